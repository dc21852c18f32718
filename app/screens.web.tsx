// The login screen and the portal (with its drawer), each in a script of its
// own: the first script then carries only the gate, which draws sooner on a
// slow phone. The portal's is asked for as the app starts (scripts.web.ts),
// the login screen's when it first shows.
import { loadLaterScripts, portalScript } from './scripts.web';
import { lazyModule } from './ui/lazyModule';
import { lazyScreen } from './ui/lazyScreen';

export const LoginPage = lazyScreen(lazyModule(() => import('./login/login').then((module) => module.LoginPage)));
export const WebViewDemo = lazyScreen(portalScript);

/**
 * Once the gate is on view: asks again for the shell's or the portal's
 * script if its early load failed. A load that fails here is tried again
 * by the screen itself.
 */
export function preloadScreens(): void {
  loadLaterScripts();
}
