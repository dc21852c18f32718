/**
 * @jest-environment ./app/test/nodeFetchEnvironment.js
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LOGIN_MARKER_KEY } from './loginMarker';
import { LOGIN_PATH } from './loginRequest';
import { createFetchTransport, type FetchFunction } from './platform/fetchTransport';
import type { HttpAnswer } from './platform/types';
import { createFakePlatform } from './test/fakePlatform';
import { answer, startLoopbackServer } from './test/loopbackServer';
import { flush, pressBack, renderApp } from './test/renderApp';
import { captureConsole } from './test/console';

/**
 * Only tells the type checker that this global exists; at run time the jest environment named at
 * the top has to supply it.
 */
declare const nodeFetch: typeof fetch;

/**
 * Typed as the password, so that one distinctive text can be searched for afterwards. Its letters,
 * digits and hyphens pass through the form encoding unchanged and have no special meaning in a
 * regular expression.
 */
const CANARY = 'pw-CANARY-7f3a';
/**
 * REFUSED goes with an answer that arrived but did not count as a login; FAILED goes with a login
 * that threw, such as a refused connection, too many redirects or a marker that could not be
 * written.
 */
const REFUSED = 'Login failed. Please try again.';
const FAILED = 'An error occurred. Please try again.';

/**
 * Tests compare this list as a whole, so a stray line from anywhere in the app makes them fail
 * too.
 */
const consoleLines = captureConsole(['error', 'warn', 'log', 'info']);

/** The app on the login screen: the owner confirmed, no marker was found. */
async function openLogin(fake = createFakePlatform()) {
  await renderApp(fake);
  // The first prompt is the one the gate opened at the start. The store holds no marker yet, so
  // confirming leads to the login page and not to the portal.
  await fake.prompts[0]!.confirm();
  expect(screen.getByTestId('login-page')).toBeTruthy();
  return fake;
}

async function typeCredentials(username: string, password: string) {
  await fireEvent.changeText(screen.getByTestId('username-field'), username);
  await fireEvent.changeText(screen.getByTestId('password-field'), password);
}

/** Waits until the login in flight has ended. */
async function loginEnded() {
  await waitFor(() => expect(screen.queryByTestId('login-busy')).toBeNull());
  await flush();
}

/**
 * The password may stand in its field's value, which is a prop and no drawn text, so the text
 * query does not trip over it. The regular expression also finds the password inside a longer
 * text.
 */
function expectNoSecretShown() {
  expect(consoleLines.join('\n')).not.toContain(CANARY);
  expect(screen.queryByText(new RegExp(CANARY))).toBeNull();
}

describe('the login screen against a loopback service', () => {
  let server: Awaited<ReturnType<typeof startLoopbackServer>>;
  let fake: ReturnType<typeof createFakePlatform>;
  // A new server and a new platform for each test keep routes, seen requests, prompts and stored
  // markers from reaching the next one.
  beforeEach(async () => {
    server = await startLoopbackServer({});
    fake = createFakePlatform();
    const transport = createFetchTransport(nodeFetch as unknown as FetchFunction);
    // The app's origin stands for the loopback server's.
    fake.setHttpTransport((request) => transport({ ...request, url: request.url.replace('https://portal.tessarohub.example', server.origin) }));
  });
  // Closes whatever server the variable holds by then, so a test that closes its own has to put an
  // open one in its place.
  afterEach(() => server.close());

  // The last column is the message expected, or null for a login that succeeds. A 302 or 307 is
  // refused although its target would answer 200; a 303 is followed. In the last row the login
  // path redirects once and /r1 to /r5 once each: six redirects, one over the limit of five, so
  // the 200 at /r6 does not help.
  test.each([
    ['200 with any body', { [LOGIN_PATH]: answer(200, {}, 'not what you expected') }, null],
    ['201', { [LOGIN_PATH]: answer(201) }, REFUSED],
    ['204', { [LOGIN_PATH]: answer(204, {}, '') }, REFUSED],
    ['401', { [LOGIN_PATH]: answer(401) }, REFUSED],
    ['500', { [LOGIN_PATH]: answer(500) }, REFUSED],
    ['302 to the POST', { [LOGIN_PATH]: answer(302, { location: '/ok' }), '/ok': answer(200) }, REFUSED],
    ['307 to the POST', { [LOGIN_PATH]: answer(307, { location: '/ok' }), '/ok': answer(200) }, REFUSED],
    ['303 to a page that answers 200', { [LOGIN_PATH]: answer(303, { location: '/ok' }), '/ok': answer(200) }, null],
    [
      'a sixth redirect',
      Object.fromEntries([[LOGIN_PATH, answer(303, { location: '/r1' })], ...[1, 2, 3, 4, 5].map((n) => [`/r${n}`, answer(302, { location: `/r${n + 1}` })]), ['/r6', answer(200)]]),
      FAILED,
    ],
  ])('%s', async (_case, routes, message) => {
    // Changes the routes of the server already running; this has to come before the button is
    // pressed.
    Object.assign(server.routes, routes);
    await openLogin(fake);
    await typeCredentials('someone', CANARY);
    await fireEvent.press(screen.getByTestId('login-button'));
    await loginEnded();
    if (message === null) {
      expect(fake.store.get(LOGIN_MARKER_KEY)).toBe('userTokenOrIdentifier');
      expect(screen.getByTestId('biometric-gate')).toBeTruthy();
      // One prompt from the start and one from the new gate that a successful login opens.
      expect(fake.prompts).toHaveLength(2);
    } else {
      expect(screen.getByText(message)).toBeTruthy();
      expect(fake.store.has(LOGIN_MARKER_KEY)).toBe(false);
      // After a failure both texts stay, so the user can try again without typing them anew.
      expect(screen.getByTestId('username-field').props.value).toBe('someone');
      expect(screen.getByTestId('password-field').props.value).toBe(CANARY);
      expect(screen.getByTestId('login-button')).toBeTruthy();
    }
    // Only the redirect case ends in FAILED here. Comparing the whole list also proves that the
    // error is logged once.
    if (message === FAILED) expect(consoleLines).toEqual(['Login error: Too many redirects (more than 5)']);
    expectNoSecretShown();
  });

  test('a refused connection: the error line, the message, the button back, both texts kept', async () => {
    const origin = server.origin;
    // With the server closed, nothing listens at the origin saved above, so the connection is
    // refused.
    await server.close();
    const transport = createFetchTransport(nodeFetch as unknown as FetchFunction);
    fake.setHttpTransport((request) => transport({ ...request, url: request.url.replace('https://portal.tessarohub.example', origin) }));
    await openLogin(fake);
    await typeCredentials('someone', CANARY);
    await fireEvent.press(screen.getByTestId('login-button'));
    await loginEnded();
    expect(consoleLines).toHaveLength(1);
    // The rest of the line comes from the network layer and may differ between systems, so only
    // the prefix is fixed.
    expect(consoleLines[0]).toMatch(/^Login error: /);
    expect(screen.getByText(FAILED)).toBeTruthy();
    expect(screen.getByTestId('login-button')).toBeTruthy();
    expect(screen.getByTestId('password-field').props.value).toBe(CANARY);
    expectNoSecretShown();
    // Gives afterEach an open server to close, as this test has closed the first one.
    server = await startLoopbackServer({});
  });

  test('the road of first use: gate, login, 200, a new gate, the portal', async () => {
    server.routes[LOGIN_PATH] = answer(200);
    await openLogin(fake);
    // The login page repeats why the gate sent the user here: no marker was found.
    expect(screen.getByText('Credentials not found. Please log in again.')).toBeTruthy();
    await typeCredentials('someone', CANARY);
    await fireEvent.press(screen.getByTestId('login-button'));
    await loginEnded();
    expect(server.seen[0]?.body.toString()).toBe(`username=someone&password=${CANARY}`);
    // This confirms the second gate. The login has written the marker by now, so the same step
    // that led to the login page before leads to the portal.
    await fake.prompts[1]!.confirm();
    expect(screen.getByTestId('portal')).toBeTruthy();
    expect(screen.getByText('TessaroHub Data Services')).toBeTruthy();
    expect(fake.webViews[0]?.currentUrl).toBe('https://portal.tessarohub.example/dashboard');
  });
});

describe('the login screen with fakes', () => {
  // Each request waits until the test calls its resolver: answers[0] settles the first request,
  // and the length of the list is the number of requests sent.
  function heldTransport() {
    const answers: ((answer: HttpAnswer) => void)[] = [];
    const fake = createFakePlatform();
    fake.setHttpTransport(() => new Promise((resolve) => answers.push(resolve)));
    return { fake, answers };
  }

  test('the busy indicator stands in for the button while the answer is awaited; the fields stay editable', async () => {
    const { fake, answers } = heldTransport();
    await openLogin(fake);
    await typeCredentials('someone', CANARY);
    await fireEvent.press(screen.getByTestId('login-button'));
    expect(screen.getByTestId('login-busy')).toBeTruthy();
    expect(screen.queryByTestId('login-button')).toBeNull();
    // Accepts a missing prop as well, since a TextInput is editable unless told otherwise.
    expect(screen.getByTestId('username-field').props.editable).not.toBe(false);
    answers[0]!({ status: 401, location: null });
    await flush();
    expect(screen.getByTestId('login-button')).toBeTruthy();
    expect(screen.getByText(REFUSED)).toBeTruthy();
  });

  test('the marker is written before the move, and a failing write gives the error path and no move', async () => {
    const { fake, answers } = heldTransport();
    await openLogin(fake);
    // Set once the login page is open, so that the failure hits the write that follows the 200 and
    // nothing before it.
    fake.storeFailures.write = new Error('keystore refused');
    await fireEvent.press(screen.getByTestId('login-button'));
    answers[0]!({ status: 200, location: null });
    await flush();
    expect(consoleLines).toEqual(['Login error: keystore refused']);
    expect(screen.getByText(FAILED)).toBeTruthy();
    expect(screen.getByTestId('login-page')).toBeTruthy();
    // Still just the starting prompt: no second gate was opened.
    expect(fake.prompts).toHaveLength(1);
  });

  test('the keyboard action key sends nothing; the password is obscured and learns nothing', async () => {
    const { fake, answers } = heldTransport();
    await openLogin(fake);
    await typeCredentials('someone', CANARY);
    await fireEvent(screen.getByTestId('username-field'), 'submitEditing');
    await fireEvent(screen.getByTestId('password-field'), 'submitEditing');
    expect(answers).toHaveLength(0);
    const password = screen.getByTestId('password-field').props;
    expect(password.secureTextEntry).toBe(true);
    expect(password.autoCorrect).toBe(false);
    expect(password.spellCheck).toBe(false);
    expect(password.autoCapitalize).toBe('none');
    const username = screen.getByTestId('username-field').props;
    expect(username.secureTextEntry).toBeFalsy();
    expect(username.autoCapitalize).toBe('none');
    expect(username.autoFocus).toBeFalsy();
  });

  test('a login whose screen has gone (back closed the app) moves nowhere, but a success still writes the marker', async () => {
    const { fake, answers } = heldTransport();
    await renderApp(fake);
    await fake.prompts[0]!.confirm();
    await fireEvent.press(screen.getByTestId('login-button'));
    await pressBack(); // the login screen is the only one: back leaves the app
    await screen.unmount();
    // The answer arrives only after the screen is unmounted, so what follows runs without a screen
    // to update or to leave.
    answers[0]!({ status: 200, location: null });
    await flush();
    expect(fake.store.get(LOGIN_MARKER_KEY)).toBe('userTokenOrIdentifier');
    // A second prompt would mean that the finished login had still opened a new gate.
    expect(fake.prompts).toHaveLength(1);
    expect(consoleLines).toEqual([]);
  });
});
