// The portal's web view in a browser: an iframe filling its place. The
// frame's pages come from the service's origin, so the app can read neither
// their address nor their history. They join the window's session history,
// and the browser's Back walks back through them by itself before the app
// hears of it (device.web.ts): when the app's back handling asks, the frame
// has no page behind it that the app could step back to.
//
// Links in the frame behave as the browser has them: a new window is a new
// tab, and a tel: or mailto: link goes to whatever the browser hands it to.
// The browser does not tell the app when a page in the frame starts to
// load, only when it has loaded: the progress line shows for the loads
// that the app starts (the first page, the drawer's pages).
//
// A frame's touches never reach the app, so a strip at the leading edge,
// as wide as the drawer's swipe zone (`edgeSwipeWidth`), lies over the frame and takes them:
// a swipe from the edge opens the drawer over the page as it does over the
// app bar. The rest of the page keeps its own taps and scrolls.
import { createElement, type Ref, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PortalWebViewHandle, PortalWebViewProps } from './types';

const frameStyle = { width: '100%', height: '100%', border: 'none', display: 'block' } as const;

export function PortalWebView({ initialUrl, ref, onLoadChange, edgeSwipeWidth = 0 }: PortalWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const reportLoad = useRef(onLoadChange);
  useEffect(() => {
    reportLoad.current = onLoadChange;
  }, [onLoadChange]);
  const loadStarted = () => reportLoad.current({ progress: null });
  // The first page is on its way from the start.
  useEffect(() => {
    reportLoad.current({ progress: null });
  }, []);
  useImperativeHandle(
    ref as Ref<PortalWebViewHandle>,
    () => ({
      loadUrl(url) {
        // Setting src, even to the address it has now, starts a new navigation.
        if (!frame.current) return;
        frame.current.src = url;
        loadStarted();
      },
      canGoBack: async () => false,
      goBack() {
        window.history.back();
      },
      // The frame's own address is the service's to know, not the app's.
      shownUrl: () => initialUrl,
      // A frame of another origin runs no script of the app's.
      injectJavaScript() {},
    }),
    [initialUrl],
  );

  const onLoad = () => reportLoad.current(null);

  return (
    <View style={styles.container}>
      {createElement('iframe', {
        ref: frame,
        src: initialUrl,
        title: 'Portal',
        'data-testid': 'portal-web-view',
        onLoad,
        style: frameStyle,
      })}
      <View style={[styles.edgeStrip, { width: edgeSwipeWidth }]} testID="portal-edge-strip" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  // Nothing drawn: it only takes the touches that start at the edge.
  edgeStrip: { position: 'absolute', top: 0, bottom: 0, start: 0 },
});
