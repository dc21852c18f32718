// The login screen and the portal, as the stack shows them, in a device
// build's one bundle. Expo's bundler settings keep every require where the
// import stands, at the top of a module, so a module runs all that it imports
// before itself: imported here, these screens and everything only they use
// (Paper's text fields, app bar, lists and progress line, the drawer, the
// web view adapter) would run before the gate could draw. Each screen's module
// is required on the screen's first render instead, synchronously, so a move
// to it draws it in that same frame. The web build loads them in scripts of
// their own (screens.web.tsx).
import type { ComponentType } from 'react';

type LoginModule = typeof import('./login/login');
type PortalModule = typeof import('./portal/portal');

/** A screen whose module runs on its first render, or on `load()` before it. */
function requiredOnFirstUse<P extends object>(requireScreen: () => ComponentType<P>) {
  let screen: ComponentType<P> | undefined;
  const load = () => (screen ??= requireScreen());
  function Screen(props: P) {
    const Loaded = load();
    return <Loaded {...props} />;
  }
  return { Screen, load };
}

/* eslint-disable @typescript-eslint/no-require-imports -- a require in a function runs when the function does; an import would run at start */
const login = requiredOnFirstUse(() => (require('./login/login') as LoginModule).LoginPage);
const portal = requiredOnFirstUse(() => (require('./portal/portal') as PortalModule).WebViewDemo);
/* eslint-enable @typescript-eslint/no-require-imports */

export const LoginPage = login.Screen;
export const WebViewDemo = portal.Screen;

/**
 * Runs the portal's modules once the gate has drawn, while its prompt is
 * open and the JS thread has nothing else to do: the returning owner's next
 * screen then draws without that work. The login screen, for a first start
 * or a lost marker only, waits for its first render.
 */
export function preloadScreens(): void {
  requestAnimationFrame(() => setTimeout(portal.load, 0));
}
