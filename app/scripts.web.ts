// The web build's later scripts. The first script draws the gate's first
// frame and opens the prompt, and asks for the rest as it runs, so that it
// arrives while the person confirms: the app's shell (theme, message bar,
// screen stack, the gate's own code) and the portal at once, the login
// screen, which a returning user does not meet, after both, since the
// scripts share one slow connection. (The portal asked for only once the
// shell has come would arrive later: the shell's import settles only after
// its modules have run.)
import type { ComponentType } from 'react';

import type { AppShellProps } from './shell';
import { lazyModule, type LazyModuleState, useLazyModule } from './ui/lazyModule';

export const shellScript = lazyModule<ComponentType<AppShellProps>>(() => import('./shell').then((module) => module.AppShell));
export const portalScript = lazyModule(() => import('./portal/portal').then((module) => module.WebViewDemo));
export const loginScript = lazyModule(() => import('./login/login').then((module) => module.LoginPage));

/** Asks for the scripts not yet here; one on its way is not asked for again. */
export function loadLaterScripts(): void {
  void Promise.allSettled([shellScript.preload(), portalScript.preload()]).then(() => loginScript.preload().catch(() => {}));
}

export function useAppShell(): LazyModuleState<ComponentType<AppShellProps>> {
  return useLazyModule(shellScript);
}

loadLaterScripts();
