/**
 * @jest-environment ./app/test/nodeFetchEnvironment.js
 */
import type { ServerResponse } from 'node:http';

import { LOGIN_PATH, sendLogin } from './loginRequest';
import { createFetchTransport, type FetchFunction } from '../platform/fetchTransport';
import { answer, gzipBomb, type Route, stalled, startLoopbackServer, trustLoopbackCertificate } from '../test/loopbackServer';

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

    test.each<[string, Parameters<typeof stalled>[0], (stall: Route) => Record<string, Route>]>([
      ['a login that gets no answer', 'nothing', (stall) => ({ [LOGIN_PATH]: stall })],
      ['a login whose answer stops after its headers', 'headers', (stall) => ({ [LOGIN_PATH]: stall })],
      ['a login whose body never ends', 'endless body', (stall) => ({ [LOGIN_PATH]: stall })],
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

describe('where a redirect may lead', () => {
  type Server = Awaited<ReturnType<typeof startLoopbackServer>>;
  let untrust: () => void;
  let secure: Server;
  let otherSecure: Server;
  let plain: Server;
  let otherPlain: Server;
  beforeAll(() => {
    untrust = trustLoopbackCertificate();
  });
  afterAll(() => untrust());
  beforeEach(async () => {
    [secure, otherSecure, plain, otherPlain] = await Promise.all([
      startLoopbackServer({}, { isTls: true }),
      startLoopbackServer({}, { isTls: true }),
      startLoopbackServer({}),
      startLoopbackServer({}),
    ]);
    for (const server of [secure, otherSecure, plain, otherPlain]) server.routes['/welcome'] = answer(200);
  });
  afterEach(() => Promise.all([secure, otherSecure, plain, otherPlain].map((server) => server.close())));

  const paths = (server: Server) => server.seen.map((request) => request.path);

  describe('from an https origin', () => {
    test.each<[string, () => string]>([
      ['https on another server', () => `${otherSecure.origin}/welcome`],
      ['https on the same server', () => '/welcome'],
    ])('a 303 to %s is followed', async (_case, location) => {
      secure.routes[LOGIN_PATH] = answer(303, { location: location() });
      await expect(sendLogin(transport, secure.origin, 'u', 'p')).resolves.toBe(200);
      expect([...paths(secure), ...paths(otherSecure)]).toEqual([LOGIN_PATH, '/welcome']);
    });

    test.each<[string, () => string, string]>([
      ['http on another server', () => `${plain.origin}/welcome`, 'http'],
      ['http on the same host and port', () => `http://127.0.0.1:${secure.port}/welcome`, 'http'],
      ['HTTP in capitals', () => `HTTP://127.0.0.1:${plain.port}/welcome`, 'http'],
      ['ftp', () => 'ftp://127.0.0.1/welcome', 'ftp'],
      ['javascript', () => 'javascript:alert(1)', 'javascript'],
    ])('a 303 to %s fails, naming the scheme only', async (_case, location, scheme) => {
      secure.routes[LOGIN_PATH] = answer(303, { location: location() });
      const failure = sendLogin(transport, secure.origin, 'u', 'p');
      await expect(failure).rejects.toThrow(new Error(`Redirect 303 to a non-https address (${scheme})`));
      expect(paths(plain)).toEqual([]);
      expect(paths(secure)).toEqual([LOGIN_PATH]);
    });

    test('an http address later in the chain fails, and the 200 there is never asked for', async () => {
      secure.routes[LOGIN_PATH] = answer(303, { location: `${otherSecure.origin}/hop` });
      otherSecure.routes['/hop'] = answer(302, { location: `${plain.origin}/welcome` });
      await expect(sendLogin(transport, secure.origin, 'u', 'p')).rejects.toThrow('Redirect 302 to a non-https address (http)');
      expect(paths(otherSecure)).toEqual(['/hop']);
      expect(paths(plain)).toEqual([]);
    });
  });

  describe('from an http loopback origin (demo and test builds)', () => {
    test.each<[string, () => string, () => Server]>([
      ['the same origin, written in full', () => `${plain.origin}/welcome`, () => plain],
      ['https elsewhere', () => `${secure.origin}/welcome`, () => secure],
    ])('a 303 to %s is followed', async (_case, location, target) => {
      plain.routes[LOGIN_PATH] = answer(303, { location: location() });
      await expect(sendLogin(transport, plain.origin, 'u', 'p')).resolves.toBe(200);
      expect(paths(target()).at(-1)).toBe('/welcome');
    });

    test.each<[string, () => string]>([
      ['another http server', () => `${otherPlain.origin}/welcome`],
      ['the same port under another host name', () => `http://localhost:${plain.port}/welcome`],
    ])('a 303 to %s fails: http is kept for the origin alone', async (_case, location) => {
      plain.routes[LOGIN_PATH] = answer(303, { location: location() });
      await expect(sendLogin(transport, plain.origin, 'u', 'p')).rejects.toThrow(new Error('Redirect 303 to a non-https address (http)'));
      expect(paths(plain)).toEqual([LOGIN_PATH]);
      expect(paths(otherPlain)).toEqual([]);
    });
  });

  describe('an address with a user name or password in it', () => {
    test.each<[string, () => Server, () => string]>([
      ['user and password', () => secure, () => `https://someone:pw-7f3a@127.0.0.1:${secure.port}/welcome`],
      ['a user name alone', () => secure, () => `https://someone@127.0.0.1:${secure.port}/welcome`],
      ['a password alone', () => secure, () => `https://:pw-7f3a@127.0.0.1:${secure.port}/welcome`],
      ['scheme-relative', () => secure, () => `//someone:pw-7f3a@127.0.0.1:${otherSecure.port}/welcome`],
      ['on the http origin itself', () => plain, () => `http://someone:pw-7f3a@127.0.0.1:${plain.port}/welcome`],
    ])('%s: the login fails and no text holds either', async (_case, server, location) => {
      server().routes[LOGIN_PATH] = answer(303, { location: location() });
      const failure: unknown = await sendLogin(transport, server().origin, 'u', 'p').catch((error: unknown) => error);
      expect(failure).toEqual(new Error('Redirect 303 to an address with a user name or password'));
      expect(String((failure as Error).stack)).not.toMatch(/someone|pw-7f3a/);
      expect([...paths(secure), ...paths(otherSecure), ...paths(plain)]).toEqual([LOGIN_PATH]);
    });

    test('later in the chain too', async () => {
      secure.routes[LOGIN_PATH] = answer(303, { location: '/hop' });
      secure.routes['/hop'] = answer(307, { location: `https://someone:pw-7f3a@127.0.0.1:${otherSecure.port}/welcome` });
      await expect(sendLogin(transport, secure.origin, 'u', 'p')).rejects.toThrow(new Error('Redirect 307 to an address with a user name or password'));
      expect(paths(otherSecure)).toEqual([]);
    });
  });
});

describe('an answer whose body inflates far beyond its size', () => {
  const INFLATED_BYTES = 256 * 1024 * 1024;
  let bomb: Awaited<ReturnType<typeof gzipBomb>>;
  let server: Awaited<ReturnType<typeof startLoopbackServer>>;
  beforeAll(async () => {
    bomb = await gzipBomb(INFLATED_BYTES);
  });
  beforeEach(async () => {
    server = await startLoopbackServer({});
  });
  afterEach(() => server.close());

  /**
   * The memory held in array buffers (where every chunk of a body lives) at
   * its highest while `work` runs. Not a rise over a starting point: the
   * chunks of a case before may still wait to be collected at the start.
   */
  async function peakBufferMemory<T>(work: () => Promise<T>): Promise<{ value: T; peakBytes: number }> {
    let peakBytes = 0;
    const sample = () => (peakBytes = Math.max(peakBytes, process.memoryUsage().arrayBuffers));
    const sampler = setInterval(sample, 5);
    try {
      const value = await work();
      sample();
      return { value, peakBytes };
    } finally {
      clearInterval(sampler);
    }
  }

  test.each<[string, () => Record<string, Route>]>([
    ['the login answers 200 with it', () => ({ [LOGIN_PATH]: bomb.route(200) })],
    ['a 303 carries it, then the page answers 200', () => ({ [LOGIN_PATH]: bomb.route(303, { location: '/welcome' }), '/welcome': answer(200) })],
  ])(
    '%s: read to its end, kept nowhere',
    async (_case, routes) => {
      expect(bomb.wireBytes).toBeLessThan(INFLATED_BYTES / 100);
      Object.assign(server.routes, routes());
      const { value, peakBytes } = await peakBufferMemory(() => sendLogin(transport, server.origin, 'u', 'p'));
      expect(value).toBe(200);
      // Holding one inflated body would take INFLATED_BYTES at the least.
      expect(peakBytes).toBeLessThan(INFLATED_BYTES / 2);
    },
    20_000,
  );
});
