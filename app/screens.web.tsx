// The login screen and the portal (with its drawer), each in a script of its
// own: the first script then carries only the gate, which draws sooner on a
// slow phone.
import { lazyScreen } from './ui/lazyScreen';

const login = lazyScreen(() => import('./login/login').then((screen) => screen.LoginPage));
const portal = lazyScreen(() => import('./portal/portal').then((screen) => screen.WebViewDemo));

export const LoginPage = login.Screen;
export const WebViewDemo = portal.Screen;

/** Asks for both screens' scripts; one that has come or is on its way is not asked for again. */
function loadScreens(): void {
  // The portal first: every start but the first goes there.
  portal.preload().catch(() => {});
  login.preload().catch(() => {});
}

// Asked for as the app starts, when the first script runs, so that they
// arrive while the gate draws and the person confirms.
loadScreens();

/**
 * Once the gate is on view: asks again for a screen whose early load
 * failed. A load that fails here is tried again by the screen itself.
 */
export function preloadScreens(): void {
  loadScreens();
}
