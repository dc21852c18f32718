import { act, screen } from '@testing-library/react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { LOGIN_MARKER_KEY } from '../loginMarker';
import { createFakePlatform } from './fakePlatform';
import { renderApp } from './renderApp';

/** The app on the portal: marker stored, the owner confirmed. */
export async function openPortal(fake = createFakePlatform(), insets?: EdgeInsets) {
  fake.store.set(LOGIN_MARKER_KEY, 'userTokenOrIdentifier');
  const rendered = await renderApp(fake, insets);
  await fake.prompts[0]!.confirm();
  expect(screen.getByTestId('portal')).toBeTruthy();
  return rendered;
}

export async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// Screens drawn, whether or not a modal dialog over them hides them from screen readers.
const drawn = { includeHiddenElements: true };
export const screensOnView = () => ({
  gates: screen.queryAllByTestId('biometric-gate', drawn).length,
  portals: screen.queryAllByTestId('portal', drawn).length,
  logins: screen.queryAllByTestId('login-page', drawn).length,
});
