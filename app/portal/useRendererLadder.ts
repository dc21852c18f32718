// What takes the place of a web view whose renderer is gone: a new view on
// the page it showed; one lost again soon after gets the portal's first
// page; then none, and a notice with Reload. A page asked for while the
// view is being replaced is the page the new view opens.
import { type RefObject, useRef, useState } from 'react';

import type { Platform, PortalWebViewHandle } from '../platform/types';

/** A web view whose renderer is lost again this soon after it replaced one is not given the same page. */
const RENDERER_RETRY_WINDOW_MS = 30_000;

/** The web view on view: its key and first address. */
export interface ShownView {
  key: number;
  url: string;
}

export function useRendererLadder(platform: Platform, firstUrl: string, controllerRef: RefObject<PortalWebViewHandle | null>) {
  // None after its renderer kept dying.
  const [view, setView] = useState<ShownView | null>({ key: 0, url: firstUrl });
  const viewKey = useRef(0);
  // Whether a view is shown or on its way, as set (not yet drawn, maybe).
  const hasView = useRef(true);
  const rendererLosses = useRef({ count: 0, at: 0 });

  /** A new web view on `address`, with a clean count of lost renderers. */
  function mountView(address: string) {
    rendererLosses.current = { count: 0, at: 0 };
    viewKey.current += 1;
    hasView.current = true;
    setView({ key: viewKey.current, url: address });
  }

  /** Shows `address`: in the live view, or in the one that is to replace a dead view. */
  function showPage(address: string) {
    if (controllerRef.current) controllerRef.current.loadUrl(address);
    else if (hasView.current) setView({ key: viewKey.current, url: address });
    else mountView(address);
  }

  /** Returns false when no view takes its place. */
  function onRendererGone(shownUrl: string): boolean {
    // The dead view can neither draw nor load: nothing is sent to it while
    // its successor comes.
    controllerRef.current = null;
    const now = platform.clock.monotonicNow();
    const losses = rendererLosses.current;
    const count = losses.count > 0 && now - losses.at <= RENDERER_RETRY_WINDOW_MS ? losses.count + 1 : 1;
    rendererLosses.current = { count, at: now };
    if (count >= 3) {
      hasView.current = false;
      setView(null);
      return false;
    }
    viewKey.current += 1;
    setView({ key: viewKey.current, url: count === 1 ? shownUrl : firstUrl });
    return true;
  }

  return { view, showPage, onRendererGone, reloadView: () => mountView(firstUrl) };
}
