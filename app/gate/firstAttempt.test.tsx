// The app's start as the web build makes it: the root draws the gate's first
// frame and opens the prompt; the app's shell (and with it the gate's own
// code) arrives later, and the gate carries that attempt on.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LOGIN_MARKER_KEY } from '../loginMarker';
import { captureConsole } from '../test/console';
import { createFakePlatform, type FakePrompt } from '../test/fakePlatform';
import { flush, renderApp } from '../test/renderApp';
import { shellScriptUnderTest, type ShellScriptUnderTest } from '../test/shellScript';
import { lazyScreenTexts } from '../ui/lazyModule';

/** The shell's script for this test: it arrives, or fails, when the test says. */
const mockShell: { current?: ShellScriptUnderTest } = {};

// As the hook reads mockShell at each call, a test can hold the load open, let it arrive or reject
// it while the root is already drawn.
jest.mock('../scripts', () => {
  const { useLazyModule } = jest.requireActual<typeof import('../ui/lazyModule')>('../ui/lazyModule');
  return { useAppShell: () => useLazyModule(mockShell.current!.script) };
});

beforeEach(() => {
  mockShell.current = shellScriptUnderTest();
});

const errorLines = captureConsole();

const shellArrives = (index = 0) => mockShell.current!.arrives(index);

/**
 * A query rather than a get, so an absent button gives null; the button is drawn just while no
 * attempt runs.
 */
const tryAgainButton = () => screen.queryByTestId('gate-try-again');

describe("the gate's first frame, before the app's shell has come", () => {
  type Answer = [string, (prompt: FakePrompt) => Promise<void>, 'portal' | 'idle', string | null];
  const answers: Answer[] = [
    ['a confirmation', (prompt) => prompt.confirm(), 'portal', null],
    ['a refusal', (prompt) => prompt.refuse(), 'idle', null],
    ['a failure', (prompt) => prompt.fail(new Error('lockout')), 'idle', 'Biometric authentication failed.'],
  ];
  // The const assertion keeps the two texts as literal types, so the comparison with timing in the
  // test body is checked by the compiler.
  const timings = ['before the shell comes', 'after the shell has come'] as const;

  // Two timings by three answers make six cases. A row reads: timing, answer's name, give,
  // outcome, message; the title's two %s take the first two.
  test.each(timings.flatMap((timing) => answers.map((answer) => [timing, ...answer] as const)))(
    '%s: %s is carried on by the gate, from the one prompt',
    async (timing, _answer, give, outcome, message) => {
      const fake = createFakePlatform();
      // Present for the refusal and the failure too, so that their idle outcome comes from the
      // answer and not from the marker.
      fake.store.set(LOGIN_MARKER_KEY, 'userTokenOrIdentifier');
      await renderApp(fake);
      // Busy, and asking, with the shell still on its way.
      expect(screen.getByTestId('biometric-gate')).toBeTruthy();
      expect(screen.getByRole('progressbar', { name: 'Checking your identity' })).toBeTruthy();
      expect(fake.prompts).toHaveLength(1);

      if (timing === 'before the shell comes') {
        // The answer settles before the gate exists. The promise keeps it, so the gate's later
        // await still gets it, and the empty catch in start() keeps an early failure from counting
        // as an unhandled rejection.
        await give(fake.prompts[0]!);
        // Nothing moves before the gate is there to act on the answer.
        expect(screen.getByRole('progressbar', { name: 'Checking your identity' })).toBeTruthy();
        await shellArrives();
      } else {
        await shellArrives();
        expect(screen.getByRole('progressbar', { name: 'Checking your identity' })).toBeTruthy();
        // The handover must leave the prompt open: take() passes the authenticator on without
        // cancelling it.
        expect(fake.prompts[0]!.isCancelled).toBe(false);
        await give(fake.prompts[0]!);
      }
      await flush();

      // The gate awaits the answer it was handed instead of calling authenticate, which would have
      // made this 2.
      expect(fake.prompts).toHaveLength(1);
      if (outcome === 'portal') {
        expect(screen.getByTestId('portal')).toBeTruthy();
        expect(fake.webViews[0]?.loads).toEqual(['https://portal.tessarohub.example/dashboard']);
      } else {
        expect(screen.getByText('Authenticating...')).toBeTruthy();
        expect(fake.webViews).toHaveLength(0);
        // A refusal ends the attempt without a message; a failure goes through the gate's catch,
        // which shows one.
        if (message) expect(screen.getByText(message)).toBeTruthy();
        // The gate's own next attempt is a new prompt.
        await fireEvent.press(tryAgainButton()!);
        // The press calls begin() with no answer, so the gate asks the authenticator it took over
        // again, and the count goes from 1 to 2.
        expect(fake.prompts).toHaveLength(2);
      }
      // The failure is logged once, by the gate, as its prefix followed by the error's text; the
      // other two answers log nothing.
      expect(errorLines).toEqual(message ? ['Biometric authentication error: lockout'] : []);
    },
  );

  test("a shell that fails to load says so and loads again on \"Try again\"; the prompt stays open meanwhile", async () => {
    const fake = createFakePlatform();
    fake.store.set(LOGIN_MARKER_KEY, 'userTokenOrIdentifier');
    await renderApp(fake);
    await act(async () => mockShell.current!.loads[0]!.reject(new Error('Failed to fetch')));
    expect(screen.getByText(lazyScreenTexts.failed)).toBeTruthy();
    expect(errorLines).toEqual([`${lazyScreenTexts.errorLinePrefix}Failed to fetch`]);
    // The attempt is held outside the shell's script, so a failed load does not touch it.
    expect(fake.prompts[0]!.isCancelled).toBe(false);

    await fireEvent.press(screen.getByRole('button', { name: lazyScreenTexts.tryAgain }));
    expect(screen.getByRole('progressbar', { name: 'Checking your identity' })).toBeTruthy();
    await shellArrives(1);
    // This is still the prompt from before the failed load; the gate, now in, is waiting on its
    // answer.
    await fake.prompts[0]!.confirm();
    await flush();
    expect(screen.getByTestId('portal')).toBeTruthy();
    expect(fake.prompts).toHaveLength(1);
  });

  test('an app that goes before its shell has come closes the prompt it opened', async () => {
    const fake = createFakePlatform();
    const { unmount } = await renderApp(fake);
    // Checked before unmounting, so that the cancellation below is that of a prompt known to have
    // been opened.
    expect(fake.prompts).toHaveLength(1);
    await unmount();
    // No gate has taken the attempt, so closing its prompt falls to the root and not to a gate's
    // cleanup.
    expect(fake.prompts[0]!.isCancelled).toBe(true);
  });
});
