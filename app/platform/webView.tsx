// The portal's web view: the system web view with scripts on and the
// library's safe defaults kept (no file or content access, no mixed
// content, no message bridge, no injected script).
import { type Ref, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { PortalWebViewHandle, PortalWebViewProps } from './types';

interface Source {
  uri: string;
  method?: 'GET';
}

export function PortalWebView({ initialUrl, ref }: PortalWebViewProps) {
  const webView = useRef<WebView<object>>(null);
  const [source, setSource] = useState<Source>({ uri: initialUrl });
  const navigation = useRef({ url: initialUrl, canGoBack: false });

  useImperativeHandle(
    ref as Ref<PortalWebViewHandle>,
    () => ({
      loadUrl(url) {
        // The view skips a source whose address it already shows, so that
        // case is a reload. Otherwise the source must differ from the last
        // one even for the same address: "method" (always GET) alternates.
        if (url === navigation.current.url) {
          webView.current?.reload();
          return;
        }
        setSource((previous) => (previous.method ? { uri: url } : { uri: url, method: 'GET' }));
      },
      canGoBack: async () => navigation.current.canGoBack,
      goBack() {
        webView.current?.goBack();
      },
    }),
    [],
  );

  const onNavigationStateChange = (state: WebViewNavigation) => {
    navigation.current = { url: state.url, canGoBack: state.canGoBack };
  };

  return (
    <WebView<object>
      ref={webView}
      source={source}
      javaScriptEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      onNavigationStateChange={onNavigationStateChange}
      style={styles.webView}
      testID="portal-web-view"
    />
  );
}

const styles = StyleSheet.create({ webView: { flex: 1 } });
