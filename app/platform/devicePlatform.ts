import { createAuthenticator } from './authenticator';
import { clock, closeApp, subscribeAppState, subscribeBackKey } from './device';
import { httpTransport } from './httpTransport';
import { launcher, share } from './launcher';
import { pageFileStore, PortalWebView } from './portalServices';
import { secureStore } from './secureStore';
import type { Platform } from './types';
import { WebViewWarmUp } from './webViewWarmUp';

export const devicePlatform: Platform = {
  createAuthenticator,
  secureStore,
  httpTransport,
  launcher,
  share,
  closeApp,
  subscribeBackKey,
  subscribeAppState,
  clock,
  WebView: PortalWebView,
  pageFiles: pageFileStore,
  WebViewWarmUp,
};
