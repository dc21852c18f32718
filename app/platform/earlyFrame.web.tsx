// The dashboard's frame, opened as soon as the owner has confirmed: by the
// web build's first script while the app's shell and the portal are still
// on their way, or by the gate as it moves to the portal, so that the page
// is asked for before the portal has rendered. The portal's web view takes
// that same frame on when it mounts. A frame taken out of the document unloads, so it is only ever
// moved with `moveBefore`, which keeps its page running: where the browser
// lacks it, nothing opens early and the portal loads its page as it did.
//
// Between the first frame's portal and the portal's web view (or when the
// first frame gives way to its load error) the frame waits in a parking
// place: in the document, out of sight, still loading.
import { type ComponentRef, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { holdBackKey } from './device.web';
import type { Unsubscribe } from './types';

/** A frame for the portal's web view, and whether its first page has loaded. */
export interface PortalFrame {
  readonly element: HTMLIFrameElement;
  readonly url: string;
  isLoaded: boolean;
}

let early: PortalFrame | undefined;
let parking: HTMLElement | undefined;
// The back key, held for the portal while the frame is on view before it.
let endBackHold: Unsubscribe | undefined;

const canMoveFrames = () => typeof document !== 'undefined' && typeof document.body?.moveBefore === 'function';

/** A new frame on `url`, not yet in the document. */
export function createPortalFrame(url: string): PortalFrame {
  const element = document.createElement('iframe');
  // What the phone's web view lets the service's page do that a frame of
  // another origin may not by default: write to the clipboard on a tap (a
  // "Copy" button). The rest it refuses there too (README). Set before the
  // address, so that the first page has it.
  element.allow = 'clipboard-write';
  element.src = url;
  element.title = 'Portal';
  element.dataset.testid = 'portal-web-view';
  Object.assign(element.style, { width: '100%', height: '100%', border: 'none', display: 'block' });
  const frame: PortalFrame = { element, url, isLoaded: false };
  element.addEventListener('load', () => (frame.isLoaded = true), { once: true });
  return frame;
}

/** Puts `frame` into `container` (its last child), keeping its page if it is in the document already. */
export function placePortalFrame(container: HTMLElement, frame: PortalFrame): void {
  if (frame.element.isConnected && container.isConnected) container.moveBefore(frame.element, null);
  else container.appendChild(frame.element);
}

function park(frame: PortalFrame): void {
  if (!parking) {
    parking = document.createElement('div');
    parking.setAttribute('aria-hidden', 'true');
    // Full window size, so that the page lays out as it will be shown.
    Object.assign(parking.style, { position: 'fixed', inset: '0', visibility: 'hidden', pointerEvents: 'none', zIndex: '-1' });
    document.body.appendChild(parking);
  }
  placePortalFrame(parking, frame);
}

/**
 * Starts loading `url` in the frame that the portal's web view will take
 * on. False where the browser cannot move a frame without reloading it, or
 * when another address is open early already.
 */
export function openEarlyFrame(url: string): boolean {
  if (early) return early.url === url;
  if (!canMoveFrames()) return false;
  early = createPortalFrame(url);
  park(early);
  return true;
}

/** The frame opened early on `url`, handed over once. */
export function takeEarlyFrame(url: string): PortalFrame | undefined {
  if (early?.url !== url) return undefined;
  const taken = early;
  early = undefined;
  return taken;
}

/**
 * Loads `url` in the frame opened early, while no web view has taken it on:
 * a page chosen in the first frame's drawer, loaded at the tap as a link in
 * the page would be. False when there is no such frame.
 */
export function showInEarlyFrame(url: string): boolean {
  if (!early) return false;
  early.element.src = url;
  return true;
}

/** Closes a frame opened early that no web view took on. */
export function dropEarlyFrame(): void {
  early?.element.remove();
  early = undefined;
  endBackHold?.();
  endBackHold = undefined;
}

/**
 * Shows the frame opened early in its place; it goes back to the parking
 * place when this goes. From its first paint on the page takes taps, and a
 * link tapped goes to a page that Back is to walk back from: the back entry
 * goes under it now, held for the portal, which takes it on as it comes.
 */
export function EarlyFrameHost() {
  const host = useRef<ComponentRef<typeof View>>(null);
  useLayoutEffect(() => {
    const frame = early;
    const container = host.current as unknown as HTMLElement | null;
    if (!frame || !container) return;
    endBackHold ??= holdBackKey();
    placePortalFrame(container, frame);
    return () => {
      // Still here, and still wanted: whoever took it on is about to place it.
      if (frame.element.parentNode === container) park(frame);
    };
  }, []);
  return <View ref={host} style={styles.host} />;
}

const styles = StyleSheet.create({
  host: { flex: 1 },
});
