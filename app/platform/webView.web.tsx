// The portal's web view in a browser: an iframe filling its place. The
// frame's pages come from the service's origin, so the app can neither read
// their address nor their history; it keeps count of the frame's
// navigations itself. They join the window's session history, so a step
// back is the window's history.back().
//
// Links in the frame behave as the browser has them: a new window is a new
// tab, and a tel: or mailto: link goes to whatever the browser hands it to.
// The browser does not tell the app when a page in the frame starts to
// load, only when it has loaded: the progress line shows for the loads
// that the app starts (the first page, the drawer's pages, a step back).
import { createElement, type Ref, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PortalWebViewHandle, PortalWebViewProps } from './types';

const frameStyle = { width: '100%', height: '100%', border: 'none', display: 'block' } as const;

export function PortalWebView({ initialUrl, ref, onLoadChange }: PortalWebViewProps) {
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
  // What the frame's history looks like from here: entries behind and ahead
  // of its page, the window's history length at the last load, and whether
  // the next load is the step back that goBack asked for.
  const history = useRef({ loads: 0, entriesBehind: 0, entriesAhead: 0, length: 0, isGoingBack: false });

  useImperativeHandle(
    ref as Ref<PortalWebViewHandle>,
    () => ({
      loadUrl(url) {
        // Setting src, even to the address it has now, starts a new navigation.
        if (!frame.current) return;
        frame.current.src = url;
        loadStarted();
      },
      canGoBack: async () => history.current.entriesBehind > 0,
      goBack() {
        const seen = history.current;
        if (seen.entriesBehind === 0) return;
        seen.entriesBehind -= 1;
        seen.entriesAhead += 1;
        seen.isGoingBack = true;
        window.history.back();
        loadStarted();
      },
    }),
    [],
  );

  const onLoad = () => {
    reportLoad.current(null);
    const seen = history.current;
    const length = window.history.length;
    seen.loads += 1;
    if (seen.loads > 1 && seen.isGoingBack) {
      seen.isGoingBack = false;
    } else if (seen.loads > 1 && (length !== seen.length || seen.entriesAhead > 0)) {
      // A new entry: it adds to the history, or drops the entries ahead. A
      // reload or a page that replaced itself leaves the length as it was.
      seen.entriesBehind += 1;
      seen.entriesAhead = 0;
    }
    seen.length = length;
  };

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
    </View>
  );
}

const styles = StyleSheet.create({ container: { flex: 1 } });
