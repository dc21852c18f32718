// The login screen and the portal (with its drawer), each in a script of its
// own (scripts.web.ts): the first script then carries only the gate, which
// draws sooner on a slow phone.
import { loadLaterScripts, loginScript, portalScript } from './scripts.web';
import { lazyScreen } from './ui/lazyScreen';

export const LoginPage = lazyScreen(loginScript).Screen;
export const WebViewDemo = lazyScreen(portalScript).Screen;

/**
 * Once the gate is on view: asks again for a script whose early load
 * failed. A load that fails here is tried again by the screen itself.
 */
export function preloadScreens(): void {
  loadLaterScripts();
}
