import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { LOGIN_MARKER_KEY } from './loginMarker';
import { registerPlugins } from './platform/registration';
import { createFakePlatform } from './test/fakePlatform';
import { flush, renderApp } from './test/renderApp';
import { captureConsole } from './test/console';

const DASHBOARD = 'https://portal.tessarohub.example/dashboard';

const errorLines = captureConsole();

describe('the biometric gate', () => {
  test('its first frame is busy and it asks once, with the marker present too', async () => {
    const fake = createFakePlatform();
    fake.store.set(LOGIN_MARKER_KEY, 'userTokenOrIdentifier');
    await renderApp(fake);
    expect(screen.getByTestId('gate-busy')).toBeTruthy();
    expect(screen.queryByText('Authenticating...')).toBeNull();
    expect(fake.prompts).toHaveLength(1);
    expect(fake.prompts[0]?.request.reason).toBe('Please authenticate to log in');
  });

  type Outcome = {
    marker?: string;
    act(fake: ReturnType<typeof createFakePlatform>): Promise<void>;
    line: string | null;
    message: string | null;
    screen: 'gate' | 'login' | 'portal';
  };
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
    if (outcome.marker !== undefined) fake.store.set(LOGIN_MARKER_KEY, outcome.marker);
    await renderApp(fake);
    await outcome.act(fake);
    await flush();

    expect(errorLines).toEqual(outcome.line ? [outcome.line] : []);
    for (const text of ['Credentials not found. Please log in again.', 'Biometric authentication failed.']) {
      if (text === outcome.message) expect(screen.getByText(text)).toBeTruthy();
      else expect(screen.queryByText(text)).toBeNull();
    }
    if (outcome.screen === 'gate') {
      expect(screen.getByText('Authenticating...')).toBeTruthy();
      expect(fake.prompts).toHaveLength(1);
    } else if (outcome.screen === 'login') {
      expect(screen.getByTestId('login-page')).toBeTruthy();
      expect(screen.queryByTestId('biometric-gate')).toBeNull();
    } else {
      expect(screen.getByTestId('portal')).toBeTruthy();
      expect(fake.webViews[0]?.loads).toEqual([DASHBOARD]);
      expect(screen.queryByTestId('biometric-gate')).toBeNull();
    }
  });

  test('the message about missing credentials stays over the login screen for its 4 seconds', async () => {
    jest.useFakeTimers();
    try {
      const { fake } = await renderApp();
      await fake.prompts[0]!.confirm();
      expect(screen.getByTestId('login-page')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(3900);
      });
      expect(screen.getByText('Credentials not found. Please log in again.')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      await act(async () => {
        jest.runOnlyPendingTimers();
      });
      expect(screen.queryByText('Credentials not found. Please log in again.')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test('a trip to the background during the prompt starts no second attempt', async () => {
    const { fake } = await renderApp();
    await fake.background(5000);
    expect(fake.prompts).toHaveLength(1);
    await fake.prompts[0]!.confirm();
    expect(screen.getByTestId('login-page')).toBeTruthy();
  });

  test('a missing device module writes its one line and the app still starts', async () => {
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
