// The web build's later scripts. The first script draws the gate's first
// frame and opens the prompt, and asks for the rest as it runs, so that it
// arrives while the person confirms: the app's shell (theme, message bar,
// screen stack, the gate's own code) and the portal, together. The login
// screen's script, which only a first start (or a lost login marker) needs,
// is asked for when that screen first shows: fetched and run during the
// prompt, it took the connection and the thread from the dashboard of a
// person who confirmed just then.
import { type ComponentType, useEffect, useState } from 'react';

import { firstFrameDrawerScript } from './portal/firstFrameDrawerScript';
import type { AppShellProps } from './shell';
import { lazyModule, type LazyModuleState, useLazyModule } from './ui/lazyModule';

export const shellScript = lazyModule<ComponentType<AppShellProps>>(() => import('./shell').then((module) => module.AppShell));
export const portalScript = lazyModule(() => import('./portal/portal').then((module) => module.WebViewDemo));

/**
 * Asks for the first frame's drawer, the shell's and the portal's scripts
 * unless they are here; one on its way is not asked for again. The drawer's
 * first: it is small, and opens the menu of the portal's first frame.
 */
export function loadLaterScripts(): void {
  firstFrameDrawerScript.preload().catch(() => {});
  shellScript.preload().catch(() => {});
  portalScript.preload().catch(() => {});
}

/**
 * The shell once its script is in; with `isPortalFirst` (the shell is to
 * start on the portal) once the portal's is in as well, or has failed, which
 * the portal's screen then tells of and loads again itself.
 */
export function useAppShell(isPortalFirst = false): LazyModuleState<ComponentType<AppShellProps>> {
  const shell = useLazyModule(shellScript);
  const [isPortalSettled, setIsPortalSettled] = useState(() => portalScript.loaded() !== undefined);
  useEffect(() => {
    if (!isPortalFirst || isPortalSettled) return;
    let isCurrent = true;
    const settle = () => isCurrent && setIsPortalSettled(true);
    portalScript.preload().then(settle, settle);
    return () => {
      isCurrent = false;
    };
  }, [isPortalFirst, isPortalSettled]);
  return isPortalFirst && !isPortalSettled ? { ...shell, value: undefined } : shell;
}

loadLaterScripts();
