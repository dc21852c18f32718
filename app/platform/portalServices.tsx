// The portal's web view and page-file store as the platform hands them out,
// their modules run on first use. The platform is built at start (the
// screens' context needs it before the gate draws), and imported there
// directly they would run react-native-webview, expo-file-system and
// expo-sharing at start too, for a portal that comes only after the prompt.
import type { PageFileStore, PortalWebViewProps } from './types';

type WebViewModule = typeof import('./webView');
type PageFileStoreModule = typeof import('./pageFileStore');

/* eslint-disable @typescript-eslint/no-require-imports -- a require in a function runs when the function does; an import would run at start */
let webView: WebViewModule | undefined;
const loadWebView = () => (webView ??= require('./webView') as WebViewModule);
let store: PageFileStore | undefined;
const loadStore = () => (store ??= (require('./pageFileStore') as PageFileStoreModule).pageFileStore);
/* eslint-enable @typescript-eslint/no-require-imports */

/** The portal's web view (webView.tsx), required as it first renders. */
export function PortalWebView(props: PortalWebViewProps) {
  const { PortalWebView: View } = loadWebView();
  return <View {...props} />;
}

export const pageFileStore: PageFileStore = {
  write: (...args) => loadStore().write(...args),
  share: (...args) => loadStore().share(...args),
  clearOlderThan: (...args) => loadStore().clearOlderThan(...args),
};
