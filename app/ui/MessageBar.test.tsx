/*
 * Runs the whole app on a fake platform and checks how long a message stays on view. A message
 * about a failure has to last until the portal comes in and then go at once, while the gate's
 * message stays over the login screen. Fake timers let the tests step through the 4 seconds, and
 * each biometric prompt waits in fake.prompts until a test confirms or fails it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LOGIN_MARKER_KEY } from '../loginMarker';
import { createFakePlatform, type FakePlatform } from '../test/fakePlatform';
import { advance } from '../test/portal';
import { flush, renderApp } from '../test/renderApp';
import { captureConsole } from '../test/console';

const NO_MARKER = 'Credentials not found. Please log in again.';
const REFUSED = 'Login failed. Please try again.';
const GATE_FAILED = 'Biometric authentication failed.';

captureConsole();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Whether `text` is on view in the message bar; a hidden bar is gone from the tree once it has faded. */
function isShowing(text: string): boolean {
  return screen.queryByText(text) !== null;
}

async function logIn(fake: FakePlatform, status: number) {
  // The answer has to be in place before the button is pressed; in these tests 200 logs in and 401
  // is refused.
  fake.setHttpTransport(async () => ({ status, location: null }));
  await fireEvent.changeText(screen.getByLabelText('Username'), 'someone');
  await fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
  await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  await flush();
}

/** Lets a message bar that was told to go fade out (Paper takes 100 ms). */
const fade = () => advance(300);

describe('a message about a failure on the way to the portal', () => {
  // Each road ends with its message on view and a prompt still unanswered, which the shared body
  // then confirms to reach the portal.
  test.each<[string, string, (fake: FakePlatform) => Promise<void>]>([
    [
      'no login marker, and a first login at once',
      NO_MARKER,
      async (fake) => {
        await fake.prompts[0]!.confirm();
        expect(screen.getByTestId('login-page')).toBeTruthy();
        await logIn(fake, 200);
      },
    ],
    [
      'a wrong password, put right within the message\'s 4 s',
      REFUSED,
      async (fake) => {
        await fake.prompts[0]!.confirm();
        // Just past the 4,000 ms, so the gate's message about the missing marker has run out
        // before the refusal appears.
        await advance(4_100);
        await logIn(fake, 401);
        expect(isShowing(REFUSED)).toBe(true);
        // The refusal has used only 1,500 of its 4,000 ms when the second login goes out.
        await advance(1_500);
        await logIn(fake, 200);
      },
    ],
    [
      'a failed attempt at the gate, then one that passes',
      GATE_FAILED,
      async (fake) => {
        // With the marker stored, the retried prompt leads to the portal and not to the login
        // page.
        fake.store.set(LOGIN_MARKER_KEY, 'userTokenOrIdentifier');
        await fake.prompts[0]!.fail(new Error('lockout'));
        await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      },
    ],
  ])('goes as the portal comes in: %s', async (_case, message, road) => {
    const fake = createFakePlatform();
    await renderApp(fake);
    await road(fake);
    // On view until the very move to the portal, within its 4 s.
    expect(isShowing(message)).toBe(true);
    await fake.prompts.at(-1)!.confirm();
    expect(screen.getByTestId('portal')).toBeTruthy();
    await fade();
    // The wait was only 300 ms. In the wrong-password case the steps add up to 1,800 ms since the
    // refusal, so the message was taken away and did not time out.
    expect(isShowing(message)).toBe(false);
  });

  test('the gate\'s message stays over the login screen it opens, and a message after the portal shows', async () => {
    const fake = createFakePlatform();
    await renderApp(fake);
    await fake.prompts[0]!.confirm();
    // Long enough for a dismissed bar to fade, so finding the message afterwards shows that it was
    // left alone.
    await fade();
    expect(screen.getByTestId('login-page')).toBeTruthy();
    expect(isShowing(NO_MARKER)).toBe(true);
    await logIn(fake, 200);
    await fake.prompts[1]!.confirm();
    await fade();
    // The portal's time runs out; the gate it hands over to fails its first attempt.
    await advance(120_000);
    expect(screen.getByTestId('biometric-gate')).toBeTruthy();
    await act(async () => {
      await fake.prompts.at(-1)!.fail(new Error('lockout'));
    });
    expect(isShowing(GATE_FAILED)).toBe(true);
  });
});
