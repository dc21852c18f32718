import { AppState, BackHandler } from 'react-native';

import type { Clock, Unsubscribe } from './types';

export function closeApp(): void {
  BackHandler.exitApp();
}

export function subscribeBackKey(handler: () => boolean): Unsubscribe {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

export function subscribeAppState(onChange: (isActive: boolean) => void): Unsubscribe {
  const subscription = AppState.addEventListener('change', (state) => onChange(state === 'active'));
  return () => subscription.remove();
}

export const clock: Clock = {
  // performance.now() counts from the app's start and does not follow a
  // change of the device's date.
  monotonicNow: () => performance.now(),
  wallNow: () => Date.now(),
};
