// The browser's side of the device services. A browser has no back key for
// the page (its own Back button walks the history, the portal's frame
// included), and a tab counts as in the foreground while it is visible.
import type { Clock, Unsubscribe } from './types';

export function closeApp(): void {
  // Browsers close only tabs that a script opened; otherwise nothing happens.
  window.close();
}

export function subscribeBackKey(_handler: () => boolean): Unsubscribe {
  return () => {};
}

export function subscribeAppState(onChange: (isActive: boolean) => void): Unsubscribe {
  const listener = () => onChange(document.visibilityState === 'visible');
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

export const clock: Clock = {
  // performance.now() counts from the page's load and does not follow a
  // change of the computer's date.
  monotonicNow: () => performance.now(),
  wallNow: () => Date.now(),
};
