// The login screen and the portal, each in a script of its own: the first
// script then carries only the gate, which draws sooner on a slow phone.
import { lazyScreen } from './ui/lazyScreen';

const login = lazyScreen(() => import('./login/login').then((screen) => screen.LoginPage));
const portal = lazyScreen(() => import('./portal/portal').then((screen) => screen.WebViewDemo));

export const LoginPage = login.Screen;
export const WebViewDemo = portal.Screen;

/**
 * Loads both screens once the gate is on view, so that the move on finds
 * them ready. A load that fails here is tried again by the screen itself.
 */
export function preloadScreens(): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      login.preload().catch(() => {});
      portal.preload().catch(() => {});
    }, 0),
  );
}
