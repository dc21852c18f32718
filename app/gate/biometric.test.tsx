/*
 * Drives the app from its start through the biometric gate, with a fake platform that holds each
 * prompt open until the test answers it. The fake's prompts are numbered in the order they were
 * asked, so their count tells how often the gate has asked. A confirmed prompt leads to a read of
 * the stored login marker and on to the portal or the login screen; a refusal or an error leaves
 * the gate idle with "Try again". Stored values, failures and replaced platform parts are set
 * before the step that uses them, mostly before the app is rendered.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LOGIN_MARKER_KEY } from '../loginMarker';
import { registerPlugins } from '../platform/registration';
import { createStickyAuthenticator, type PromptResult } from '../platform/stickyAuthenticator';
import { createFakePlatform, type FakePlatform } from '../test/fakePlatform';
import { setFontScale, textsCutShort } from '../test/largeText';
import { advance, openPortal, screensOnView } from '../test/portal';
import { flush, pressBack, renderApp } from '../test/renderApp';
import { captureConsole } from '../test/console';

const DASHBOARD = 'https://portal.tessarohub.example/dashboard';

/**
 * Tests compare this list as a whole, so they rely on it starting empty for each one.
 */
const errorLines = captureConsole();

describe('the biometric gate', () => {
  test('its first frame is busy and it asks once, with the marker present too', async () => {
    const fake = createFakePlatform();
    fake.store.set(LOGIN_MARKER_KEY, 'userTokenOrIdentifier');
    await renderApp(fake);
    expect(screen.getByTestId('gate-busy')).toBeTruthy();
    // Despite its wording, this text belongs to the idle gate, after an attempt has ended. While
    // the prompt is open only the busy indicator shows.
    expect(screen.queryByText('Authenticating...')).toBeNull();
    expect(fake.prompts).toHaveLength(1);
    expect(fake.prompts[0]?.request.reason).toBe('Please authenticate to log in');
  });

  // One way for the first attempt to end, and what must follow. A missing marker means that
  // nothing is stored, which differs from an empty one. A null line expects a silent console, and
  // a null message expects neither of the two known messages.
  type Outcome = {
    marker?: string;
    act(fake: ReturnType<typeof createFakePlatform>): Promise<void>;
    line: string | null;
    message: string | null;
    screen: 'gate' | 'login' | 'portal';
  };
  // The first three rows differ only in the marker: its presence decides between portal and login,
  // not its text. In the remaining rows the gate stays, and each error, whether from the prompt,
  // the store or the navigation, ends in the same message with its own console line.
  const outcomes: [string, Outcome][] = [
    ['confirmed with the marker', { marker: 'userTokenOrIdentifier', act: (f) => f.prompts[0]!.confirm(), line: null, message: null, screen: 'portal' }],
    ['confirmed with an empty marker', { marker: '', act: (f) => f.prompts[0]!.confirm(), line: null, message: null, screen: 'portal' }],
    ['confirmed without a marker', { act: (f) => f.prompts[0]!.confirm(), line: null, message: 'Credentials not found. Please log in again.', screen: 'login' }],
    ['not confirmed', { act: (f) => f.prompts[0]!.refuse(), line: null, message: null, screen: 'gate' }],
    ['locked out', { act: (f) => f.prompts[0]!.fail(new Error('lockout')), line: 'Biometric authentication error: lockout', message: 'Biometric authentication failed.', screen: 'gate' }],
    ['another request running', { act: (f) => f.prompts[0]!.fail(new Error('app_cancel')), line: 'Biometric authentication error: app_cancel', message: 'Biometric authentication failed.', screen: 'gate' }],
    [
      'a failing store read',
      {
        marker: 'userTokenOrIdentifier',
        act: (f) => {
          // The marker is read only after the confirmation, so the failure can be set while the
          // prompt is already open.
          f.storeFailures.read = new Error('keystore unavailable');
          return f.prompts[0]!.confirm();
        },
        line: 'Biometric authentication error: keystore unavailable',
        message: 'Biometric authentication failed.',
        screen: 'gate',
      },
    ],
    [
      'a failing move',
      {
        marker: 'userTokenOrIdentifier',
        act: (f) => {
          // Throws for one call only; later calls reach the real function again, so the tests that
          // follow can still navigate.
          jest.spyOn(StackActions, 'replace').mockImplementationOnce(() => {
            throw new Error('no screen to replace');
          });
          return f.prompts[0]!.confirm();
        },
        line: 'Biometric authentication error: no screen to replace',
        message: 'Biometric authentication failed.',
        screen: 'gate',
      },
    ],
  ];

  test.each(outcomes)('%s', async (_case, outcome) => {
    const fake = createFakePlatform();
    // Compared with undefined because a plain truth test would skip the empty marker and turn that
    // case into the one without a marker.
    if (outcome.marker !== undefined) fake.store.set(LOGIN_MARKER_KEY, outcome.marker);
    await renderApp(fake);
    await outcome.act(fake);
    await flush();

    expect(errorLines).toEqual(outcome.line ? [outcome.line] : []);
    // Both texts are checked in every case, so showing the wrong message fails just as a missing
    // one does.
    for (const text of ['Credentials not found. Please log in again.', 'Biometric authentication failed.']) {
      if (text === outcome.message) expect(screen.getByText(text)).toBeTruthy();
      else expect(screen.queryByText(text)).toBeNull();
    }
    if (outcome.screen === 'gate') {
      expect(screen.getByText('Authenticating...')).toBeTruthy();
      // Still one prompt: an ended attempt must not ask again by itself.
      expect(fake.prompts).toHaveLength(1);
    } else if (outcome.screen === 'login') {
      expect(screen.getByTestId('login-page')).toBeTruthy();
      // The gate is replaced, not covered, so it must be gone from the tree as well.
      expect(screen.queryByTestId('biometric-gate')).toBeNull();
    } else {
      expect(screen.getByTestId('portal')).toBeTruthy();
      expect(fake.webViews[0]?.loads).toEqual([DASHBOARD]);
      expect(screen.queryByTestId('biometric-gate')).toBeNull();
    }
  });

  test('the message about missing credentials stays over the login screen for its 4 seconds', async () => {
    // Switched on before the app renders, so that the message's timer is started on the fake clock
    // and can be advanced.
    jest.useFakeTimers();
    try {
      const { fake } = await renderApp();
      await fake.prompts[0]!.confirm();
      expect(screen.getByTestId('login-page')).toBeTruthy();
      await act(async () => {
        // At 3.9 seconds the message must still be there; the further second brings the clock to
        // 4.9, past its 4 seconds.
        jest.advanceTimersByTime(3900);
      });
      expect(screen.getByText('Credentials not found. Please log in again.')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      await act(async () => {
        // Runs what the hiding itself has scheduled, once. Timers that these set in turn are left
        // alone, so a repeating one cannot loop without end.
        jest.runOnlyPendingTimers();
      });
      expect(screen.queryByText('Credentials not found. Please log in again.')).toBeNull();
    } finally {
      // Restored even when an assertion fails; otherwise the following tests would wait on a clock
      // that nobody advances.
      jest.useRealTimers();
    }
  });

  test('a trip to the background during the prompt starts no second attempt', async () => {
    const { fake } = await renderApp();
    await fake.background(5000);
    // The first prompt outlives the trip and can still be answered, so a second one would leave
    // two attempts competing.
    expect(fake.prompts).toHaveLength(1);
    await fake.prompts[0]!.confirm();
    expect(screen.getByTestId('login-page')).toBeTruthy();
  });

  test('a missing device module writes its one line and the app still starts', async () => {
    // The check's error is caught and turned into a console line: if it escaped, this call would
    // throw and the app would not be rendered below.
    registerPlugins([
      {
        name: 'web view',
        check: () => {
          throw new Error('not linked');
        },
      },
    ]);
    expect(errorLines).toEqual(['Failed to register the web view plugin: not linked. The app may not function as expected.']);
    await renderApp();
    expect(screen.getByTestId('gate-busy')).toBeTruthy();
  });
});

const TRY_AGAIN = { name: 'Try again' } as const;
/**
 * Returns null when there is no such button, so the same helper can assert both its presence and
 * its absence.
 */
const tryAgainButton = () => screen.queryByRole('button', TRY_AGAIN);

describe('the gate after a refusal or a failure', () => {
  // Three ways for the first attempt to end without leading on. In the last the prompt itself
  // succeeds and the marker's read fails afterwards.
  const endings: [string, (fake: FakePlatform) => Promise<void>][] = [
    ['a refusal', (f) => f.prompts[0]!.refuse()],
    ['an error of the authenticator', (f) => f.prompts[0]!.fail(new Error('lockout'))],
    [
      'a failing store read',
      (f) => {
        f.storeFailures.read = new Error('keystore unavailable');
        return f.prompts[0]!.confirm();
      },
    ],
  ];

  test.each(endings)('after %s, "Try again" asks once more, and that attempt can lead in', async (_case, end) => {
    const { fake } = await renderApp();
    expect(tryAgainButton()).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Checking your identity' })).toBeTruthy();
    await end(fake);
    await flush();
    expect(screen.getByText('Authenticating...')).toBeTruthy();
    expect(fake.prompts).toHaveLength(1);

    await fireEvent.press(screen.getByRole('button', TRY_AGAIN));
    expect(fake.prompts).toHaveLength(2);
    // While it runs there is nothing to press.
    expect(tryAgainButton()).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Checking your identity' })).toBeTruthy();

    // The failure stays until it is cleared. Without this the second attempt of the store case
    // would fail as the first did; in the other two cases it changes nothing.
    fake.storeFailures.read = null;
    await fake.prompts[1]!.confirm();
    expect(screen.getByTestId('login-page')).toBeTruthy();
    expect(fake.prompts).toHaveLength(2);
  });

  test('a refusal in the foreground asks nothing by itself; a trip to the background and back asks once', async () => {
    const { fake } = await renderApp();
    await fake.prompts[0]!.refuse();
    await flush();
    expect(fake.prompts).toHaveLength(1);

    // Coming back counts as a new wish to enter, but only from an idle gate: this trip raises the
    // count from one to two, and the next one, with the second prompt open, leaves it there.
    await fake.background(5_000);
    expect(fake.prompts).toHaveLength(2);
    expect(tryAgainButton()).toBeNull();
    // A trip during that attempt is the authenticator's to handle.
    await fake.background(5_000);
    expect(fake.prompts).toHaveLength(2);

    await fake.prompts[1]!.refuse();
    await flush();
    expect(fake.prompts).toHaveLength(2);
    expect(tryAgainButton()).toBeTruthy();
  });

  test('a press of "Try again" and a return to the foreground together ask once', async () => {
    const { fake } = await renderApp();
    await fake.prompts[0]!.refuse();
    const button = screen.getByRole('button', TRY_AGAIN);
    // Both events happen within one act, so the gate may not have been redrawn as busy between
    // them. The limit of one prompt therefore cannot depend on the button having disappeared.
    await act(async () => {
      await fireEvent.press(button);
      await fake.background(1_000);
    });
    expect(fake.prompts).toHaveLength(2);
  });

  /**
   * The gate with the phone's own authenticator on a fake system prompt:
   * the authenticator resumes a prompt that a trip to the background ended.
   */
  function withSystemPrompt(fake: FakePlatform) {
    // Holds the function that ends each system prompt, in the order they were asked; its length is
    // the number of prompts shown.
    const prompts: ((result: PromptResult) => void)[] = [];
    // Replaced before the app renders, so that the gate gets this authenticator and not the fake's
    // directly answerable one.
    fake.platform.createAuthenticator = () =>
      createStickyAuthenticator({
        prompt: () => new Promise((resolve) => prompts.push(resolve)),
        // Cancelling answers the newest prompt as the system would. If that prompt was answered
        // earlier, the call has no effect, since a promise settles only once.
        cancelPrompt: () => prompts.at(-1)?.({ success: false, error: 'user_cancel' }),
        isAppActive: fake.isAppActive,
        subscribeAppState: fake.platform.subscribeAppState,
        showSettingsNotice: async () => {},
      });
    // Answers the newest prompt, so at least one must have been asked before.
    const answer = (result: PromptResult) =>
      act(async () => {
        prompts.at(-1)!(result);
      });
    return { prompts, answer };
  }

  test.each<[string, PromptResult, string[]]>([
    // The system ends the prompt as the app leaves: the authenticator asks again on return.
    ['a prompt ended by the trip itself', { success: false, error: 'user_cancel' }, []],
    // The attempt is over while the app is away: the gate asks on return.
    ['an attempt that failed while the app was away', { success: false, error: 'lockout' }, ['Biometric authentication error: lockout']],
  ])('%s gives one prompt on return', async (_case, result, lines) => {
    const fake = createFakePlatform();
    const system = withSystemPrompt(fake);
    await renderApp(fake);
    await flush();
    expect(system.prompts).toHaveLength(1);
    // Leaving and returning are separate steps here so that the answer arrives while the app is
    // away.
    await fake.setAppActive(false);
    await system.answer(result);
    await flush();
    // Nothing may be asked in the background, whichever way the prompt ended.
    expect(system.prompts).toHaveLength(1);
    await fake.setAppActive(true);
    await flush();
    // Exactly two: either the authenticator resumes its attempt or the gate starts a new one. If
    // both acted on the return there would be three.
    expect(system.prompts).toHaveLength(2);
    expect(errorLines).toEqual(lines);
    await system.answer({ success: true });
    await flush();
    expect(screen.getByTestId('login-page')).toBeTruthy();
    // The later success must add nothing to the console: the failed attempt is reported once, the
    // prompt ended by the trip not at all.
    expect(errorLines).toEqual(lines);
  });

  describe('under the expiry notice', () => {
    beforeEach(() => {
      // Set before the portal opens, so that its two minutes run on the fake clock.
      jest.useFakeTimers();
    });
    afterEach(() => {
      jest.useRealTimers();
    });

    test('a refused gate offers "Try again" only once the notice is gone, and it asks once', async () => {
      const { fake } = await openPortal();
      await advance(120_000);
      // Prompt 0 was used up on the way into the portal; index 1 belongs to the gate that appeared
      // with the notice.
      await fake.prompts[1]!.refuse();
      await flush();
      // The notice is modal: the gate beneath takes no input.
      expect(screen.getByRole('header', { name: 'Please login again' })).toBeTruthy();
      // Role queries skip elements hidden from assistive technology, so null means that the button
      // cannot be reached, not that the gate has not drawn it.
      expect(tryAgainButton()).toBeNull();
      await pressBack();
      // Gives the notice's closing time to finish before the gate beneath is used.
      await advance(1_000);
      expect(screen.queryByText('Please login again')).toBeNull();
      await fireEvent.press(screen.getByRole('button', TRY_AGAIN));
      expect(fake.prompts).toHaveLength(3);
      await fake.prompts[2]!.confirm();
      // Counting every kind of screen also catches an earlier portal or a leftover gate, which a
      // search for the new portal alone would miss.
      expect(screensOnView()).toEqual({ gates: 0, portals: 1, logins: 0 });
    });

    test('a gate that confirms just as its notice button is pressed gives the portal alone', async () => {
      const { fake } = await openPortal();
      await advance(120_000);
      // Looked up before the confirmation, because the press has to reach the notice of a gate
      // that is already leaving.
      const noticeButton = screen.getByRole('button', { name: 'Go back to biometric page' });
      await act(async () => {
        // The gate moves on to the portal; before the portal is drawn, the
        // press on the leaving gate's notice arrives.
        await fake.prompts[1]!.confirm();
        await fireEvent.press(noticeButton);
      });
      await advance(1_000);
      expect(screensOnView()).toEqual({ gates: 0, portals: 1, logins: 0 });
      // Still the two prompts from before: the late press started neither another gate nor another
      // attempt.
      expect(fake.prompts).toHaveLength(2);
    });
  });
});

describe("the gate's web view warm-up", () => {
  const warmUp = () => screen.queryByTestId('web-view-warm-up');

  /** The app with the marker present, and every request the platform would send. */
  async function renderReturningOwner() {
    const fake = createFakePlatform();
    fake.store.set(LOGIN_MARKER_KEY, 'userTokenOrIdentifier');
    const requests: string[] = [];
    // Records each request and answers 200 with no redirect, so an unwanted request would show up
    // in the list and not as a network failure.
    fake.setHttpTransport(async (request) => {
      requests.push(request.url);
      return { status: 200, location: null };
    });
    await renderApp(fake);
    return { fake, requests };
  }

  test("is held while the prompt is open and goes with the gate; the portal's own view is the first to load the service", async () => {
    const { fake, requests } = await renderReturningOwner();
    expect(warmUp()).toBeTruthy();
    // The warm-up is on screen, yet the platform lists no web view: it does not count as one, and
    // nothing has been loaded.
    expect(fake.webViews).toEqual([]);

    await fake.prompts[0]!.confirm();
    await flush();
    expect(screen.getByTestId('portal')).toBeTruthy();
    expect(warmUp()).toBeNull();
    // Comparing the loads of all views proves two things at once: there is a single view, and the
    // dashboard was loaded in it once.
    expect(fake.webViews.map((view) => view.loads)).toEqual([[DASHBOARD]]);
    expect(requests).toEqual([]);
  });

  const noEntries: [string, (fake: FakePlatform) => Promise<void>][] = [
    ['a refusal', (f) => f.prompts[0]!.refuse()],
    ['an error of the authenticator', (f) => f.prompts[0]!.fail(new Error('lockout'))],
    [
      'a confirmation whose marker cannot be read',
      (f) => {
        f.storeFailures.read = new Error('keystore unavailable');
        return f.prompts[0]!.confirm();
      },
    ],
  ];

  // The warm-up belongs to an open prompt, not to the gate as such: it disappears while the gate
  // is idle and comes back with the next attempt, still without loading anything.
  test.each(noEntries)('goes with the prompt after %s, with nothing of the service loaded; the next prompt has it again', async (_case, end) => {
    const { fake, requests } = await renderReturningOwner();
    await end(fake);
    await flush();
    expect(screen.getByText('Authenticating...')).toBeTruthy();
    expect(warmUp()).toBeNull();
    expect(fake.webViews).toEqual([]);
    expect(requests).toEqual([]);

    await fireEvent.press(screen.getByRole('button', TRY_AGAIN));
    expect(warmUp()).toBeTruthy();
    expect(fake.webViews).toEqual([]);
  });
});

describe('the gate at the largest font size', () => {
  // Puts the usual text size back, so that tests run after this one are not measured at double
  // size.
  afterEach(() => setFontScale(1));

  test('its idle text and its button keep their texts whole', async () => {
    await setFontScale(2);
    const { fake } = await renderApp();
    await fake.prompts[0]!.refuse();
    await flush();
    expect(screen.getByText('Authenticating...')).toBeTruthy();
    // Paper holds a button's label to one line; two short words fit at twice the size.
    expect(textsCutShort(screen.getByTestId('biometric-gate'))).toEqual(['Try again: held to 1 line(s)']);
  });
});
