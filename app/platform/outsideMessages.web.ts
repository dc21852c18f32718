import { MESSAGE_EVENT } from './launcher.web';
import type { Unsubscribe } from './types';

/** The browser services tell the message bar through a window event (share copied to the clipboard). */
export function subscribeOutsideMessages(show: (text: string) => void): Unsubscribe {
  const listener = (event: Event) => {
    const text = (event as CustomEvent<unknown>).detail;
    if (typeof text === 'string') show(text);
  };
  window.addEventListener(MESSAGE_EVENT, listener);
  return () => window.removeEventListener(MESSAGE_EVENT, listener);
}
