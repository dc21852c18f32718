// The browser's side of the device services. The browser's Back button is
// the back key, and a tab counts as in the foreground while it is visible.
import type { Clock, Unsubscribe } from './types';

// The Back button as the back key. While anyone listens, an entry of the
// app's own (the back entry) lies on top of the page it stands on; the
// portal's frame adds its pages after it, in the window's one history. The
// browser walks back through the frame's pages by itself, without a word to
// the app; only a step off the back entry reaches the window, as a popstate.
// Then the listeners decide, and a press that one of them took puts a new
// back entry on top, ready for the next. When the last listener goes, the
// app steps down off its back entry, so that the screens without one keep
// the browser's ordinary Back.
//
// A page on view before the screen that listens has come (the portal's frame
// under the portal's first frame) gets the back entry under it at once, held
// for that screen (`holdBackKey`): the pages it goes to then come after the
// entry, and Back walks them as it walks the portal's own.
const BACK_ENTRY_KEY = 'tessaroBackEntry';
const backHandlers: { handler: () => boolean }[] = [];
// The back entry held for a listener yet to come, and whether Back was pressed meanwhile.
let hold: { isPressed: boolean } | null = null;
// Asked first of a press while the entry is held (takeBackWhileHeld).
const heldPressTakers: { take: () => boolean }[] = [];
// The back entry on top: its mark in the history's state, and its key where
// the browser has the Navigation API.
let backEntry: { mark: string; key: string | null } | null = null;
let isLeaving = false;
const hasNavigationApi = typeof navigation !== 'undefined';
// Where the app came in: the way out for "close the app" where the window
// cannot be closed.
const entryOfArrival = hasNavigationApi ? (navigation.currentEntry?.key ?? null) : null;
// A page loaded by a navigation is the last entry of its tab's history: with
// one entry, the app is the tab's first page and there is none to leave for.
const isFirstPageOfTab = window.history.length === 1;

function markOf(state: unknown): unknown {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[BACK_ENTRY_KEY] : undefined;
}

function pushBackEntry(): void {
  const mark = `${Date.now()}-${Math.random()}`;
  window.history.pushState({ [BACK_ENTRY_KEY]: mark }, '');
  backEntry = { mark, key: hasNavigationApi ? (navigation.currentEntry?.key ?? null) : null };
}

/** Goes to the entry with `key`; resolves once the window stands on it, or the way there was cut off. */
function traverseTo(key: string): Promise<void> {
  const { committed, finished } = navigation.traverseTo(key);
  // A way cut off by another navigation is no failure of the app's.
  finished?.catch(() => {});
  return (committed ?? Promise.resolve()).then(
    () => {},
    () => {},
  );
}

/** Back to the entry under the back entry, past the frame's pages after it. */
function stepOffBackEntry(left: { mark: string; key: string | null }): void {
  if (left.key === null) {
    if (markOf(window.history.state) === left.mark) window.history.back();
    return;
  }
  // Only where the window still stands on it: a Back that no one took, or
  // a leave, has already stepped off.
  if (navigation.currentEntry?.key !== left.key) return;
  const entries = navigation.entries();
  const under = entries[entries.findIndex((entry) => entry.key === left.key) - 1];
  if (under) void traverseTo(under.key);
}

function onPopState(event: PopStateEvent): void {
  if (isLeaving || backEntry === null || markOf(event.state) === backEntry.mark) return;
  if (hold) {
    // Kept for the listener to come, unless taken now; the entry goes back on top for the next press.
    const isTaken = [...heldPressTakers].reverse().some((taker) => taker.take());
    if (!isTaken) hold.isPressed = true;
    pushBackEntry();
    return;
  }
  // Last subscribed asks first. A press that no one takes has already done
  // what the browser's Back does.
  const isTaken = [...backHandlers].reverse().some((subscription) => subscription.handler());
  if (isTaken) pushBackEntry();
  else backEntry = null;
}

/**
 * Puts the back entry on top now, for a listener yet to come: the first one
 * that subscribes takes the entry on, and hears of a press made meanwhile
 * (one, however many there were). Ending the hold before that leaves the
 * entry where it is, and a press then is the browser's own Back.
 */
export function holdBackKey(): Unsubscribe {
  if (hold || backHandlers.length > 0) return () => {};
  const held = { isPressed: false };
  hold = held;
  window.addEventListener('popstate', onPopState);
  if (backEntry === null) pushBackEntry();
  return () => {
    if (hold === held) hold = null;
  };
}

/**
 * While the back entry is held, a press goes first to `take` (the last
 * added first): one that it takes (returns true for) is not kept for the
 * listener to come. Once the hold has ended it hears of nothing.
 */
export function takeBackWhileHeld(take: () => boolean): Unsubscribe {
  const taker = { take };
  heldPressTakers.push(taker);
  return () => {
    const index = heldPressTakers.indexOf(taker);
    if (index >= 0) heldPressTakers.splice(index, 1);
  };
}

export function subscribeBackKey(handler: () => boolean): Unsubscribe {
  const subscription = { handler };
  // The same listener added again is not added twice.
  window.addEventListener('popstate', onPopState);
  backHandlers.push(subscription);
  if (backEntry === null) pushBackEntry();
  const isPressHeld = hold?.isPressed ?? false;
  hold = null;
  if (isPressHeld) handler();
  return () => {
    const index = backHandlers.indexOf(subscription);
    if (index < 0) return;
    backHandlers.splice(index, 1);
    if (backHandlers.length > 0) return;
    window.removeEventListener('popstate', onPopState);
    const left = backEntry;
    backEntry = null;
    if (left && !isLeaving) stepOffBackEntry(left);
  };
}

// A page brought back from the browser's cache after the app was closed
// starts anew, at the gate, as the next start of a closed app does.
window.addEventListener('pageshow', (event) => {
  if (event.persisted && isLeaving) {
    window.location.reload();
    return;
  }
  isLeaving = false;
});

export function closeApp(): void {
  // Browsers close only a window that a script opened, or one with a single
  // page in its history; otherwise the app leaves for the page before it.
  window.close();
  if (window.closed) return;
  isLeaving = true;
  const arrival = entryOfArrival === null ? undefined : navigation.entries().find((entry) => entry.key === entryOfArrival);
  if (isFirstPageOfTab) {
    // Nothing to leave for: the app starts anew in the tab, at the gate, back
    // where it came in, so that the browser's Back leaves the tab's first page.
    if (!arrival) {
      window.location.reload();
      return;
    }
    void traverseTo(arrival.key).then(() => window.location.reload());
    return;
  }
  if (!arrival) {
    // Without the Navigation API: the back entry and the page under it.
    window.history.go(-2);
    return;
  }
  // Back to where the app came in, past every page of the frame, then one more.
  void traverseTo(arrival.key).then(() => window.history.back());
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
