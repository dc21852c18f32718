/**
 * @jest-environment ./app/test/nodeFetchEnvironment.js
 */
import type { ServerResponse } from 'node:http';

import { LOGIN_PATH, sendLogin } from './loginRequest';
import { createFetchTransport, type FetchFunction } from './platform/fetchTransport';
import { answer, type Route, stalled, startLoopbackServer } from './test/loopbackServer';

declare const nodeFetch: typeof fetch;

// The app's own request code, with Node's fetch as the transport.
const transport = createFetchTransport(nodeFetch as unknown as FetchFunction);

describe('the login request against a loopback server', () => {
  let server: Awaited<ReturnType<typeof startLoopbackServer>>;
  beforeEach(async () => {
    server = await startLoopbackServer({ [LOGIN_PATH]: answer(200) });
  });
  afterEach(() => server.close());

  test('one POST with the form body, its type and length, and nothing else', async () => {
    await expect(sendLogin(transport, server.origin, 'a b&c=d', 'p*~é')).resolves.toBe(200);
    expect(server.seen).toHaveLength(1);
    const [request] = server.seen;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe(LOGIN_PATH);
    expect(request?.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(request?.body.toString('latin1')).toBe('username=a+b%26c%3Dd&password=p%2A~%C3%A9');
    expect(request?.headers['content-length']).toBe(String(request?.body.length));
    expect(request?.headers.cookie).toBeUndefined();
  });

  test('empty fields still send both fields', async () => {
    await sendLogin(transport, server.origin, '', '');
    expect(server.seen[0]?.body.toString()).toBe('username=&password=');
  });

  test('a cookie set by one login is not sent with the next', async () => {
    server.routes[LOGIN_PATH] = answer(200, { 'set-cookie': 'session=abc; Path=/' });
    await sendLogin(transport, server.origin, 'u', 'p');
    await sendLogin(transport, server.origin, 'u', 'p');
    expect(server.seen.map((request) => request.headers.cookie)).toEqual([undefined, undefined]);
  });

  test.each([
    [200, 200],
    [201, 201],
    [204, 204],
    [401, 401],
    [500, 500],
  ])('status %i is the final answer', async (status, expected) => {
    server.routes[LOGIN_PATH] = answer(status, {}, status === 204 ? '' : 'anything');
    await expect(sendLogin(transport, server.origin, 'u', 'p')).resolves.toBe(expected);
  });

  test.each([301, 302, 307, 308])('a %i to the POST is not followed', async (status) => {
    server.routes[LOGIN_PATH] = answer(status, { location: '/welcome' });
    server.routes['/welcome'] = answer(200);
    await expect(sendLogin(transport, server.origin, 'u', 'p')).resolves.toBe(status);
    expect(server.seen.map((request) => request.path)).toEqual([LOGIN_PATH]);
  });

  test('a 303 is followed by a GET to a relative address', async () => {
    server.routes[LOGIN_PATH] = answer(303, { location: 'welcome?x=1' });
    server.routes['/account/welcome'] = answer(200);
    await expect(sendLogin(transport, server.origin, 'u', 'p')).resolves.toBe(200);
    expect(server.seen.map((request) => [request.method, request.path])).toEqual([
      ['POST', LOGIN_PATH],
      ['GET', '/account/welcome?x=1'],
    ]);
    expect(server.seen[1]?.body.length).toBe(0);
  });

  /** A 303 to the POST, then GET redirects: `redirects` in all, then `final`. */
  function chain(redirects: number, final: number) {
    server.routes[LOGIN_PATH] = answer(303, { location: '/r1' });
    const statuses = [301, 302, 303, 307, 308];
    for (let hop = 1; hop < redirects; hop++) {
      server.routes[`/r${hop}`] = answer(statuses[hop % statuses.length] as number, { location: `/r${hop + 1}` });
    }
    server.routes[`/r${redirects}`] = answer(final);
  }

  test('five redirects are followed', async () => {
    chain(5, 200);
    await expect(sendLogin(transport, server.origin, 'u', 'p')).resolves.toBe(200);
    expect(server.seen).toHaveLength(6);
  });

  test('a sixth redirect is a failure', async () => {
    chain(6, 200);
    await expect(sendLogin(transport, server.origin, 'u', 'p')).rejects.toThrow(/Too many redirects/);
    expect(server.seen).toHaveLength(6);
  });

  test('a redirect that names no address is a failure', async () => {
    server.routes[LOGIN_PATH] = answer(303);
    await expect(sendLogin(transport, server.origin, 'u', 'p')).rejects.toThrow(/without a Location/);
  });

  test('a refused connection is a failure', async () => {
    const origin = server.origin;
    await server.close();
    await expect(sendLogin(transport, origin, 'u', 'p')).rejects.toThrow();
    server = await startLoopbackServer({});
  });

  describe('the time limit', () => {
    const LIMIT_MS = 400;
    /** An answer that comes `ms` after its request. */
    const slow =
      (ms: number, route: Route): Route =>
      (response: ServerResponse, request) => {
        setTimeout(() => route(response, request), ms);
      };
    /** Settles with "closed", or with "still open" after a while. */
    const closedWithin = (closed: Promise<void>, ms = 2_000) =>
      Promise.race([closed.then(() => 'closed'), new Promise((resolve) => setTimeout(() => resolve('still open'), ms))]);

    test.each<[string, 'nothing' | 'headers', (stall: Route) => Record<string, Route>]>([
      ['a login that gets no answer', 'nothing', (stall) => ({ [LOGIN_PATH]: stall })],
      ['a login whose answer stops after its headers', 'headers', (stall) => ({ [LOGIN_PATH]: stall })],
      ['a redirect whose page gets no answer', 'nothing', (stall) => ({ [LOGIN_PATH]: answer(303, { location: '/next' }), '/next': stall })],
    ])('%s fails after the limit and closes the connection', async (_case, part, routes) => {
      const stall = stalled(part);
      Object.assign(server.routes, routes(stall.route));
      const started = performance.now();
      await expect(sendLogin(transport, server.origin, 'u', 'p', LIMIT_MS)).rejects.toThrow(/^Login timed out after 0\.4 s$/);
      expect(performance.now() - started).toBeGreaterThanOrEqual(LIMIT_MS - 5);
      await expect(closedWithin(stall.closed)).resolves.toBe('closed');
    });

    test('holds for the whole login, not for each of its requests', async () => {
      // Each answer within the limit, the three together past it; the last
      // request leaves well before the limit, even on a busy machine.
      server.routes[LOGIN_PATH] = slow(100, answer(303, { location: '/r1' }));
      server.routes['/r1'] = slow(100, answer(302, { location: '/r2' }));
      server.routes['/r2'] = slow(300, answer(200));
      await expect(sendLogin(transport, server.origin, 'u', 'p', LIMIT_MS)).rejects.toThrow('Login timed out after 0.4 s');
      await new Promise((resolve) => setTimeout(resolve, 300));
      // No request is sent after the limit.
      expect(server.seen.map((request) => request.path)).toEqual([LOGIN_PATH, '/r1', '/r2']);
    });

    test('a login within the limit leaves nothing running behind it', async () => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        await expect(sendLogin(transport, server.origin, 'u', 'p')).resolves.toBe(200);
        expect(jest.getTimerCount()).toBe(0);
      } finally {
        jest.useRealTimers();
      }
    });
  });
});

