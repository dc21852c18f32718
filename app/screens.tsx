// The login screen and the portal, as the stack shows them. A device build
// holds them in its one bundle; the web build loads them on their own
// (screens.web.tsx).
export { LoginPage } from './login/login';
export { WebViewDemo } from './portal/portal';

/** Nothing to load ahead in a device build. */
export function preloadScreens(): void {}
