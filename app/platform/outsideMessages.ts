import type { Unsubscribe } from './types';

/** Messages that a device service asks the app's message bar to show: none on the phone. */
export function subscribeOutsideMessages(_show: (text: string) => void): Unsubscribe {
  return () => {};
}
