// The portal's web view: the system web view with scripts on and the
// library's safe defaults kept (no file access, no mixed content, no
// message bridge, no injected script).
//
// Every address a page navigates to is put to the portal (`shouldLoad`),
// new windows are handed to it (`onOpenWindow`), a failed load shows the
// web view's own error page, and a web view whose renderer Android killed
// or that crashed is replaced by a new one on the page it showed.
import { type Ref, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { logLine } from '../ui/log';
import type { PortalWebViewHandle, PortalWebViewProps } from './types';

interface Source {
  uri: string;
  method?: 'GET';
}

// The library's own filter would send every address that is not http(s)
// to Linking.canOpenURL and drop it; the portal decides for all of them.
const EVERY_ORIGIN = ['*'];

export function PortalWebView({ initialUrl, ref, shouldLoad, onOpenWindow, onLoadChange }: PortalWebViewProps) {
  const webView = useRef<WebView<object>>(null);
  const [source, setSource] = useState<Source>({ uri: initialUrl });
  // A new view (after its renderer was gone) needs a new key.
  const [generation, setGeneration] = useState(0);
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
      key={generation}
      ref={webView}
      source={source}
      javaScriptEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      // Kept on: with one window only, the web view would load a page's
      // window.open() in place of the page that opened it.
      setSupportMultipleWindows
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={(request) => shouldLoad(request.url)}
      onOpenWindow={(event) => onOpenWindow(event.nativeEvent.targetUrl)}
      onNavigationStateChange={onNavigationStateChange}
      onLoadStart={(event) => {
        // A page that changes its own address (history.pushState) starts
        // no load.
        if (event.nativeEvent.loading) onLoadChange({ progress: 0 });
      }}
      onLoadProgress={(event) => {
        const { progress } = event.nativeEvent;
        onLoadChange(progress < 1 ? { progress } : null);
      }}
      onLoadEnd={() => onLoadChange(null)}
      onError={(event) => {
        // The web view shows its own error page; the library's overlay
        // would hide it behind "Error loading page".
        event.preventDefault();
      }}
      onRenderProcessGone={(event) => {
        logLine('Web view renderer gone: ', event.nativeEvent.didCrash ? 'it crashed' : 'the system ended it');
        onLoadChange(null);
        // The dead view cannot draw or load again: a new one takes its
        // place on the page it showed. Its history is gone with it.
        const { url } = navigation.current;
        navigation.current = { url, canGoBack: false };
        setSource({ uri: url });
        setGeneration((previous) => previous + 1);
      }}
      style={styles.webView}
      testID="portal-web-view"
    />
  );
}

const styles = StyleSheet.create({ webView: { flex: 1 } });
