// The portal: the service's website in the web view under an app bar, with
// the side drawer, the back key's walk through the web view's history and
// the portal's two-minute limit. What a page's links and new windows do is
// decided by the address policy (addressPolicy.ts).
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, ProgressBar } from 'react-native-paper';

import { decideAddress, type Navigation } from './addressPolicy';
import { clearOldPageFiles, NOT_SAVED_MESSAGE, type PageFileOutcome, savePageFile, TOO_LARGE_MESSAGE } from './pageFiles';
import { usePlatform } from '../platform/PlatformContext';
import type { NavigationFacts, PageLoad, PortalWebViewHandle } from '../platform/types';
import { SESSION_LIMIT_MS } from './sessionExpiry';
import { serviceOrigin } from '../settings';
import { DrawerCloseContext, type MenuItem, menuCatalogue, Sidebar, sidebarWidth } from '../drawer/sidebar';
import { AlertDialog } from '../ui/AlertDialog';
import { GlyphIcon, materialIcon } from '../ui/Glyph';
import { useClearOfBarsAndKeyboard } from '../ui/keyboard';
import { logLine, runDetached } from '../ui/log';
import { useMessageBar } from '../ui/MessageBar';
import { PageNotShown } from '../ui/PageNotShown';
import { type RootStackParamList, useScreenMoves } from '../ui/screenMoves';
import { useCentredTitleFit } from '../ui/appBarTitle';
import { SideDrawer } from '../ui/SideDrawer';

export const PORTAL_TITLE = 'TessaroHub Data Services';
export const SHARE_TEXT_PREFIX = 'Check out this amazing app: ';
export const NO_APP_MESSAGE = 'No app on this phone can open this link.';

export const exitDialog = {
  title: 'Exit App',
  content: 'Do you want to exit the app?',
  no: 'No',
  yes: 'Yes',
} as const;

const menuGlyph = materialIcon('menu');

/** A web view whose renderer is lost again this soon after it replaced one is not given the same page. */
const RENDERER_RETRY_WINDOW_MS = 30_000;

type PortalProps = NativeStackScreenProps<RootStackParamList, 'WebViewDemo'>;

/** The portal's state: its web view, its drawer, its dialog and its time limit. */
function useWebViewDemoState(url: string) {
  const platform = usePlatform();
  const moves = useScreenMoves();
  const messageBar = useMessageBar();
  // The portal's web view, set when it mounts. A new one replaces it only
  // when its renderer is gone; null while none is shown.
  const _controller = useRef<PortalWebViewHandle | null>(null);
  // The web view on view (its key and first address), or none after its
  // renderer kept dying.
  const [view, setView] = useState<{ key: number; url: string } | null>({ key: 0, url });
  const viewKey = useRef(0);
  const rendererLosses = useRef({ count: 0, at: 0 });
  // Whether another app may open: the app is on screen, and when a tap last
  // started a navigation of the page's own window (on the monotonic clock).
  const isInForeground = useRef(true);
  const lastGestureAt = useRef<number | null>(null);
  const [pageLoad, setPageLoad] = useState<PageLoad | null>(null);
  const [isDrawerOpen, setDrawerState] = useState(false);
  // Read once the history has answered a back press: the drawer may have
  // opened meanwhile, before the screen has drawn it.
  const isDrawerOpenNow = useRef(false);
  const setIsDrawerOpen = useCallback((isOpen: boolean) => {
    isDrawerOpenNow.current = isOpen;
    setDrawerState(isOpen);
  }, []);
  const [isExitDialogOpen, setIsExitDialogOpen] = useState(false);
  const isMounted = useRef(true);
  const isMountedAndOnStack = useCallback(() => isMounted.current && moves.isOnStack(), [moves]);

  const _onSessionExpired = useCallback(() => {
    // The portal replaces itself, so whatever it had open goes with it and
    // no back press can bring the expired portal back.
    setIsExitDialogOpen(false);
    setIsDrawerOpen(false);
    moves.replaceWith('BiometricLoginPage', { isExpiryNoticeShown: true });
  }, [moves, setIsDrawerOpen]);

  // The time limit is a deadline, not only a timer: timers do not run while
  // the app is in the background, so coming back past it expires at once.
  // Both clocks count and the earlier deadline wins, so neither a change of
  // the date nor a device that slept extends the limit.
  const onDeadline = useEffectEvent(_onSessionExpired);
  useEffect(() => {
    const { clock } = platform;
    const monotonicDeadline = clock.monotonicNow() + SESSION_LIMIT_MS;
    const wallDeadline = clock.wallNow() + SESSION_LIMIT_MS;
    const remaining = () => Math.min(monotonicDeadline - clock.monotonicNow(), wallDeadline - clock.wallNow());
    let isSpent = false;
    let _sessionTimer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      if (isSpent) return;
      clearTimeout(_sessionTimer);
      const left = remaining();
      if (left <= 0) {
        isSpent = true;
        onDeadline();
      } else {
        _sessionTimer = setTimeout(check, left);
      }
    };
    _sessionTimer = setTimeout(check, SESSION_LIMIT_MS);
    const unsubscribe = platform.subscribeAppState((isActive) => {
      isInForeground.current = isActive;
      if (isActive) check();
    });
    return () => {
      isSpent = true;
      clearTimeout(_sessionTimer);
      unsubscribe();
    };
    // Started once, as the portal comes in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () => () => {
      isMounted.current = false;
    },
    [],
  );

  async function _handleBack(wasRemoved: boolean) {
    if (wasRemoved) return;
    // Without a web view (its renderer kept dying) there is no page to go back to.
    const webView = _controller.current;
    if (webView && (await webView.canGoBack())) {
      webView.goBack();
      return;
    }
    // The portal may have left while the answer was on its way, and the
    // exit dialog never opens over the drawer.
    if (!isMountedAndOnStack() || isDrawerOpenNow.current) return;
    setIsExitDialogOpen(true);
  }
  const onBackKey = useEffectEvent((): boolean => {
    // A portal on its way out lets the key pass.
    if (!isMountedAndOnStack()) return false;
    if (isDrawerOpen) {
      setIsDrawerOpen(false);
      return true;
    }
    // On the phone the dialog takes the key itself; the browser's Back comes here.
    if (isExitDialogOpen) {
      setIsExitDialogOpen(false);
      return true;
    }
    runDetached(() => _handleBack(false));
    return true;
  });

  useEffect(() => platform.subscribeBackKey(() => onBackKey()), [platform]);

  // Files that pages built were handed to other apps long ago; a day is
  // time enough for the app the user chose to have read them.
  useEffect(() => {
    runDetached(() => clearOldPageFiles(platform.pageFiles, platform.clock.wallNow()));
  }, [platform]);

  function _onPageFile(outcome: NonNullable<PageFileOutcome>) {
    const showMessage = (text: string) => {
      if (isMountedAndOnStack()) messageBar.show(text);
    };
    if (outcome.kind === 'tooLarge') {
      showMessage(TOO_LARGE_MESSAGE);
    } else if (outcome.kind === 'unreadable') {
      logLine('Page file not offered: ', 'the page could not read it');
      showMessage(NOT_SAVED_MESSAGE);
    } else {
      runDetached(() => savePageFile(outcome.file, { store: platform.pageFiles, showMessage, isOnView: isMountedAndOnStack }));
    }
  }

  async function _navigateTo(address: string, external: boolean) {
    if (external) {
      if (!(await platform.launcher.canOpen(address))) throw new Error(`Could not launch ${address}`);
      await platform.launcher.open(address);
      return;
    }
    new URL(address); // an absolute address, or a failure
    if (_controller.current) _controller.current.loadUrl(address);
    else _mountView(address);
  }

  /** A new web view on `address`, with a clean count of lost renderers. */
  function _mountView(address: string) {
    rendererLosses.current = { count: 0, at: 0 };
    viewKey.current += 1;
    setView({ key: viewKey.current, url: address });
  }

  function _onRendererGone(shownUrl: string) {
    // A view lost again soon after it replaced one gets the first page, then
    // nothing: a page that crashes the renderer as it loads would loop.
    const now = platform.clock.monotonicNow();
    const losses = rendererLosses.current;
    const count = losses.count > 0 && now - losses.at <= RENDERER_RETRY_WINDOW_MS ? losses.count + 1 : 1;
    rendererLosses.current = { count, at: now };
    if (count >= 3) {
      // Nothing loads any more: no progress line over the notice.
      setPageLoad(null);
      setView(null);
      return;
    }
    viewKey.current += 1;
    setView({ key: viewKey.current, url: count === 1 ? shownUrl : url });
  }

  /**
   * Tries each address in another app until one opens; the page stays.
   * When none opens, `orLoad` loads in the portal, if given.
   */
  async function _handOut(targets: readonly string[], orLoad?: string) {
    for (const target of targets) {
      try {
        await platform.launcher.open(target);
        return;
      } catch {
        // No app for this one: the next, if any.
      }
    }
    if (!isMountedAndOnStack()) return;
    if (orLoad !== undefined) _controller.current?.loadUrl(orLoad);
    else messageBar.show(NO_APP_MESSAGE);
  }

  /** A page's link or new window: true when the web view is to follow it itself. */
  function _onPageAddress(address: string, navigation: Navigation): boolean {
    const now = platform.clock.monotonicNow();
    if (navigation.hasGesture && navigation.isForMainFrame) lastGestureAt.current = now;
    const since = lastGestureAt.current === null ? null : now - lastGestureAt.current;
    const decision = decideAddress(address, navigation, { serviceOrigin, isInForeground: isInForeground.current, sinceGesture: since });
    switch (decision.action) {
      case 'handOut':
        runDetached(() => _handOut(decision.targets, decision.orLoad));
        break;
      case 'loadInstead':
        _controller.current?.loadUrl(decision.url);
        break;
      case 'block':
        // The scheme only: the rest of an address may carry tokens.
        logLine('Link to another app dropped, not asked for: ', decision.scheme);
        break;
    }
    return decision.action === 'load';
  }

  function _onItemSelected(selected: MenuItem) {
    const { url: address, external } = selected;
    if (selected.title === 'Share') {
      runDetached(() => platform.share(`${SHARE_TEXT_PREFIX}${serviceOrigin}`));
      return;
    }
    runDetached(() => _navigateTo(address, external));
  }

  return {
    url,
    _controller,
    pageLoad,
    setPageLoad,
    view,
    shouldLoad: (address: string, facts: NavigationFacts) => _onPageAddress(address, { opening: 'link', ...facts }),
    onOpenWindow: (address: string, hasGesture: boolean) => {
      // On the service's own origin the window is the portal itself.
      const navigation: Navigation = { opening: 'newWindow', hasGesture, isRedirect: false, isForMainFrame: true };
      if (_onPageAddress(address, navigation)) _controller.current?.loadUrl(address);
    },
    onRendererGone: _onRendererGone,
    onPageFile: _onPageFile,
    reloadView: () => _mountView(url),
    isDrawerOpen,
    setIsDrawerOpen,
    isExitDialogOpen,
    setIsExitDialogOpen,
    _onItemSelected,
    closeApp: platform.closeApp,
    WebView: platform.WebView,
  };
}

export function WebViewDemo({ route }: PortalProps) {
  const {
    _controller,
    pageLoad,
    setPageLoad,
    view,
    shouldLoad,
    onOpenWindow,
    onRendererGone,
    onPageFile,
    reloadView,
    isDrawerOpen,
    setIsDrawerOpen,
    isExitDialogOpen,
    setIsExitDialogOpen,
    _onItemSelected,
    closeApp,
    WebView,
  } = useWebViewDemoState(route.params.url);
  const { width } = useWindowDimensions();
  const titleFit = useCentredTitleFit(PORTAL_TITLE);
  // Drawn edge to edge: the page stops above the navigation bar, clear of
  // the side bars in landscape, and above the keyboard so that the page can
  // scroll its focused field into view.
  const bodyInsets = useClearOfBarsAndKeyboard();
  const closeDrawer = useCallback(() => setIsDrawerOpen(false), [setIsDrawerOpen]);
  return (
    <DrawerCloseContext.Provider value={closeDrawer}>
      {/* The exit dialog is modal: screen readers leave the portal beneath alone. */}
      <View style={styles.screen} aria-hidden={isExitDialogOpen}>
        <SideDrawer
          open={isDrawerOpen}
          onOpen={() => setIsDrawerOpen(true)}
          onClose={closeDrawer}
          drawerWidth={sidebarWidth(width)}
          renderDrawerContent={() => <Sidebar menuItems={menuCatalogue} onItemSelected={_onItemSelected} />}>
          <View style={styles.screen} testID="portal">
            <Appbar.Header mode="center-aligned">
              <Appbar.Action
                icon={({ size, color }) => <GlyphIcon glyph={menuGlyph} size={size} color={color} />}
                accessibilityLabel="Open menu"
                onPress={() => setIsDrawerOpen(true)}
                testID="menu-button"
              />
              <Appbar.Content title={PORTAL_TITLE} titleStyle={titleFit.titleStyle} onLayout={titleFit.onLayout} />
            </Appbar.Header>
            <View style={[styles.body, bodyInsets]} testID="portal-body">
              {view ? (
                <WebView
                  key={view.key}
                  initialUrl={view.url}
                  ref={_controller}
                  shouldLoad={shouldLoad}
                  onOpenWindow={onOpenWindow}
                  onRendererGone={onRendererGone}
                  onLoadChange={setPageLoad}
                  onPageFile={onPageFile}
                />
              ) : (
                <PageNotShown onReload={reloadView} />
              )}
              {pageLoad && (
                <View style={styles.progress} pointerEvents="none" testID="page-progress">
                  <ProgressBar
                    progress={pageLoad.progress ?? undefined}
                    indeterminate={pageLoad.progress === null}
                    accessibilityLabel="Loading page"
                  />
                </View>
              )}
            </View>
          </View>
        </SideDrawer>
      </View>
      {/* Light icons over the drawer's dark header. */}
      {isDrawerOpen && <StatusBar style="light" />}
      <AlertDialog
        isVisible={isExitDialogOpen}
        title={exitDialog.title}
        content={exitDialog.content}
        actions={[
          { label: exitDialog.no, onPress: () => setIsExitDialogOpen(false) },
          // The app closes with the dialog still up; nothing is closed first.
          { label: exitDialog.yes, onPress: closeApp },
        ]}
        onDismiss={() => setIsExitDialogOpen(false)}
        testID="exit-dialog"
      />
    </DrawerCloseContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  // A thin line over the top of the page, under the app bar.
  progress: { position: 'absolute', top: 0, left: 0, right: 0, height: 4 },
});
