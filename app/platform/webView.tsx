// The portal's web view: the system web view with scripts on and the
// library's safe defaults kept (no file access, no mixed content).
//
// One script runs as each page starts: the hand-over of files that a page
// builds itself (pageFileScript.ts), in the top page on the service's
// origin. Setting onMessage opens the library's bridge to every page and
// frame, so each view's script gets a secret token of its own and the view
// takes only pieces that carry it, from the service's origin.
//
// Every address a page navigates to is put to the portal (`shouldLoad`),
// with whether a tap started it, new windows are handed to it
// (`onOpenWindow`), a failed load shows the web view's own error page, and
// a web view whose renderer Android killed or that crashed is reported to
// the portal (`onRendererGone`), which decides what takes its place.
import { type Ref, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';

import { createPageFileAssembler, isOnServiceOrigin, readPageFileMessage } from '../portal/pageFiles';
import { pageFileScript, takePageFileCall } from '../portal/pageFileScript';
import { serviceOrigin } from '../settings';
import { logLine } from '../ui/log';
import { randomToken } from './randomToken';
import type { NavigationFacts, PortalWebViewHandle, PortalWebViewProps } from './types';

interface Source {
  uri: string;
  method?: 'GET';
}

// The library's own filter would send every address that is not http(s)
// to Linking.canOpenURL and drop it; the portal decides for all of them.
const EVERY_ORIGIN = ['*'];

const PAGE_FILE_ADDRESS = /^(blob|data):/i;


/** One view's page-file hand-over: its token, its script and the files on their way. */
function createPageFileHandover() {
  const token = randomToken();
  return { token, script: pageFileScript({ serviceOrigin, token }), assembler: createPageFileAssembler() };
}

// Only the app's patched Android library sends these; without them a
// navigation counts as untapped, in a frame, not a redirect.
type PatchedRequest = WebViewNavigation & Partial<NavigationFacts>;
interface PatchedOpenWindow {
  targetUrl: string;
  hasGesture?: boolean;
}

const navigationFacts = (request: PatchedRequest): NavigationFacts => ({
  hasGesture: request.hasGesture === true,
  isRedirect: request.isRedirect === true,
  isForMainFrame: request.isForMainFrame === true,
});

export function PortalWebView({ initialUrl, ref, shouldLoad, onOpenWindow, onRendererGone, onLoadChange, onPageFile }: PortalWebViewProps) {
  const webView = useRef<WebView<object>>(null);
  const [source, setSource] = useState<Source>({ uri: initialUrl });
  const navigation = useRef({ url: initialUrl, canGoBack: false });
  // Made once per view: a view that replaces a dead one gets a new token.
  const [pageFiles] = useState(createPageFileHandover);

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

  const onMessage = (event: WebViewMessageEvent) => {
    const { data, url } = event.nativeEvent;
    const chunk = readPageFileMessage(data, url, { token: pageFiles.token, serviceOrigin });
    if (!chunk) return;
    const outcome = pageFiles.assembler.add(chunk);
    if (outcome) onPageFile?.(outcome);
  };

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
      // Kept on: with one window only, the web view would load a page's
      // window.open() in place of the page that opened it.
      setSupportMultipleWindows
      originWhitelist={EVERY_ORIGIN}
      // Android runs it in the top frame only, whatever this says.
      injectedJavaScriptBeforeContentLoaded={pageFiles.script}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onMessage={onMessage}
      onShouldStartLoadWithRequest={(request: PatchedRequest) => {
        const facts = navigationFacts(request);
        // A top page that sends itself to a file it built: the view cannot
        // show it and the download manager cannot fetch it, so the page's
        // script, which still holds the file, hands it over instead.
        if (facts.isForMainFrame && PAGE_FILE_ADDRESS.test(request.url) && isOnServiceOrigin(navigation.current.url, serviceOrigin)) {
          webView.current?.injectJavaScript(takePageFileCall(request.url));
          return false;
        }
        return shouldLoad(request.url, facts);
      }}
      onOpenWindow={(event) => {
        const { targetUrl, hasGesture } = event.nativeEvent as PatchedOpenWindow;
        onOpenWindow(targetUrl, hasGesture === true);
      }}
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
        // The dead view cannot draw or load again; the portal decides what
        // takes its place.
        onRendererGone(navigation.current.url);
      }}
      style={styles.webView}
      testID="portal-web-view"
    />
  );
}

const styles = StyleSheet.create({ webView: { flex: 1 } });
