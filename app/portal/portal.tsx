// The portal: the service's website in the web view under an app bar, with
// the side drawer, the back key's walk through the web view's history and
// the portal's two-minute limit. Each idea of its state is a hook of its
// own: the time limit (useSessionDeadline), the back key (usePortalBack),
// what replaces a dead web view (useRendererLadder), a page's links and
// new windows (usePageLinks), the files pages build and the downloads that
// wait for a tap (usePageFiles), and a page's print button (usePagePrint).
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useContext, useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, ProgressBar } from 'react-native-paper';

import { DrawerCloseContext, type MenuItem, menuCatalogue, Sidebar, sidebarWidth } from '../drawer/sidebar';
import { usePlatform } from '../platform/PlatformContext';
import type { PageLoad, PortalWebViewHandle } from '../platform/types';
import { serviceOrigin } from '../settings';
import { AlertDialog } from '../ui/AlertDialog';
import { useCentredTitleFit } from '../ui/appBarTitle';
import { useClearOfBarsAndKeyboard } from '../ui/keyboard';
import { runDetached } from '../ui/log';
import { MenuButton } from '../ui/MenuButton';
import { type FocusTarget, hiddenFromAccessibility, useFocusReturn } from '../ui/modalFocus';
import { PageNotShown } from '../ui/PageNotShown';
import { type RootStackParamList, useScreenMoves } from '../ui/screenMoves';
import { EDGE_SWIPE_WIDTH, SideDrawer } from '../ui/SideDrawer';
import { FirstFrameMenuContext } from './firstFrameMenu';
import { PORTAL_TITLE } from './portalTitle';
import { useForegroundMessages } from './useForegroundMessages';
import { usePageFiles } from './usePageFiles';
import { usePagePrint } from './usePagePrint';
import { usePageLinks } from './usePageLinks';
import { usePortalBack } from './usePortalBack';
import { useRendererLadder } from './useRendererLadder';
import { useSessionDeadline } from './useSessionDeadline';

export { NO_APP_MESSAGE } from './usePageLinks';
export { PORTAL_TITLE };

export const SHARE_TEXT_PREFIX = 'Check out this amazing app: ';

export const exitDialog = {
  title: 'Exit App',
  content: 'Do you want to exit the app?',
  no: 'No',
  yes: 'Yes',
} as const;

type PortalProps = NativeStackScreenProps<RootStackParamList, 'WebViewDemo'>;

/**
 * True in the portal's first render alone. That commit mounts the web view
 * on its address and little else, so that the page is asked for while the
 * app bar and the dialog render; they follow in a second render that runs
 * before anything is painted, so no frame shows the portal without them.
 */
function useIsWebViewPass(): boolean {
  const [isWebViewPass, setIsWebViewPass] = useState(true);
  // eslint-disable-next-line react-hooks/set-state-in-effect -- the second render, before the paint, is the point
  useLayoutEffect(() => setIsWebViewPass(false), []);
  return isWebViewPass;
}

/** The drawer's state, and the same as set (not yet drawn) for answers that come later. */
function useDrawerState(isInitiallyOpen: boolean) {
  const [isDrawerOpen, setDrawerState] = useState(isInitiallyOpen);
  const isDrawerOpenNow = useRef(isInitiallyOpen);
  const setIsDrawerOpen = useCallback((isOpen: boolean) => {
    isDrawerOpenNow.current = isOpen;
    setDrawerState(isOpen);
  }, []);
  const closeDrawer = useCallback(() => setIsDrawerOpen(false), [setIsDrawerOpen]);
  return { isDrawerOpen, isDrawerOpenNow, setIsDrawerOpen, closeDrawer };
}

/** The portal's state: its web view, its drawer, its dialog and its time limit. */
function useWebViewDemoState(url: string) {
  const platform = usePlatform();
  const moves = useScreenMoves();
  // The portal's web view, set when it mounts; null while none is shown or
  // a dead one is being replaced.
  const _controller = useRef<PortalWebViewHandle | null>(null);
  const [pageLoad, setPageLoad] = useState<PageLoad | null>(null);
  // The menu of the web build's first frame, as the portal takes it on: a
  // drawer open on view there stands open from the portal's first paint; a
  // tap whose drawer had not come yet slides it open from that paint, as a
  // tap does now; a row chosen there is carried out once the portal is in.
  const firstFrameMenu = useContext(FirstFrameMenuContext);
  const [fromFirstFrame] = useState(firstFrameMenu.peek);
  const drawer = useDrawerState(fromFirstFrame.isDrawnOpen);
  const { setIsDrawerOpen, closeDrawer } = drawer;
  useLayoutEffect(() => {
    firstFrameMenu.take();
    if (fromFirstFrame.isDrawerOpen && !fromFirstFrame.isDrawnOpen) setIsDrawerOpen(true);
  }, [firstFrameMenu, fromFirstFrame, setIsDrawerOpen]);
  const isMounted = useRef(true);
  const isOnView = useCallback(() => isMounted.current && moves.isOnStack(), [moves]);
  useEffect(
    () => () => {
      isMounted.current = false;
    },
    [],
  );

  // Whether the app is in the foreground, as the time limit hears it.
  const isInForeground = useRef(true);
  const ladder = useRendererLadder(platform, url, _controller);
  const viewKey = ladder.view?.key ?? -1;
  const messages = useForegroundMessages(isOnView, isInForeground);
  const pagePrint = usePagePrint({ controller: _controller, isOnView, isInForeground, showMessage: messages.show });
  const pageFiles = usePageFiles({
    platform,
    serviceOrigin,
    viewKey,
    controller: _controller,
    isOnView,
    isInForeground,
    showMessage: messages.show,
    onPrint: pagePrint.onPrintRequest,
  });
  const links = usePageLinks({
    platform,
    serviceOrigin,
    controller: _controller,
    viewKey,
    isInForeground,
    isOnView,
    takeFromPage: pageFiles.takeFromPage,
  });

  const back = usePortalBack({
    platform,
    controller: _controller,
    isOnView,
    isDrawerOpenNow: drawer.isDrawerOpenNow,
    closeDrawer,
    onStepBack: links.noteAppStart,
  });
  const { setIsExitDialogOpen } = back;

  /** The time limit has passed. */
  function _onSessionExpired() {
    // The portal replaces itself, so whatever it had open goes with it and
    // no back press can bring the expired portal back.
    setIsExitDialogOpen(false);
    closeDrawer();
    moves.replaceWith('BiometricLoginPage', { isExpiryNoticeShown: true });
  }
  useSessionDeadline(platform, isInForeground, { onExpired: _onSessionExpired, onReturn: messages.onReturn });

  // Another app opens over the portal only: not over the gate that took its
  // place, and not from the background, where Android would hold it back
  // and bring it up later over whatever is on screen then.
  const isOnScreen = () => isInForeground.current && isOnView();

  async function _navigateTo(address: string, external: boolean) {
    if (external) {
      if (!isOnScreen()) return;
      if (!(await platform.launcher.canOpen(address))) throw new Error(`Could not launch ${address}`);
      if (!isOnScreen()) return;
      await platform.launcher.open(address);
      return;
    }
    new URL(address); // an absolute address, or a failure
    links.noteAppStart();
    ladder.showPage(address);
  }

  function _onItemSelected(selected: MenuItem) {
    const { url: address, external } = selected;
    if (selected.title === 'Share') {
      runDetached(() => platform.share(`${SHARE_TEXT_PREFIX}${serviceOrigin}`));
      return;
    }
    runDetached(() => _navigateTo(address, external));
  }
  const onFirstFrameRow = useEffectEvent(_onItemSelected);
  useEffect(() => {
    if (fromFirstFrame.chosen) onFirstFrameRow(fromFirstFrame.chosen);
  }, [fromFirstFrame]);

  return {
    _controller,
    pageLoad,
    setPageLoad,
    view: ladder.view,
    webViewEvents: {
      shouldLoad: links.shouldLoad,
      onOpenWindow: links.onOpenWindow,
      onRendererGone: (shownUrl: string) => {
        // Nothing loads any more when no view takes its place: no progress line over the notice.
        if (!ladder.onRendererGone(shownUrl)) setPageLoad(null);
      },
      onLoadChange: setPageLoad,
      pageScript: pageFiles.pageScript,
      onPageMessage: pageFiles.onPageMessage,
      onDownloadHeld: pageFiles.onDownloadHeld,
    },
    reloadView: () => {
      links.noteAppStart();
      ladder.reloadView();
    },
    isOnView,
    isDrawerOpen: drawer.isDrawerOpen,
    setIsDrawerOpen,
    closeDrawer,
    isExitDialogOpen: back.isExitDialogOpen,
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
    view,
    webViewEvents,
    reloadView,
    isOnView,
    isDrawerOpen,
    setIsDrawerOpen,
    closeDrawer,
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
  const isWebViewPass = useIsWebViewPass();
  // Focus comes back to the menu button as the drawer or the exit dialog
  // closes, unless they close because the portal is leaving.
  const menuButton = useRef<FocusTarget | null>(null);
  useFocusReturn(isDrawerOpen || isExitDialogOpen, menuButton, isOnView);
  return (
    <DrawerCloseContext.Provider value={closeDrawer}>
      {/* The exit dialog is modal: screen readers and the keyboard leave the portal beneath alone. */}
      <View style={styles.screen} {...hiddenFromAccessibility(isExitDialogOpen)}>
        <SideDrawer
          open={isDrawerOpen}
          onOpen={() => setIsDrawerOpen(true)}
          onClose={closeDrawer}
          drawerWidth={sidebarWidth(width)}
          renderDrawerContent={() => <Sidebar menuItems={menuCatalogue} onItemSelected={_onItemSelected} />}>
          <View style={styles.screen} testID="portal">
            {/* Its place is kept in the web view pass, so the web view stays where it was mounted. */}
            {isWebViewPass ? null : (
              <Appbar.Header mode="center-aligned">
                <MenuButton ref={menuButton} accessibilityLabel="Open menu" onPress={() => setIsDrawerOpen(true)} testID="menu-button" />
                <Appbar.Content title={titleFit.title} style={titleFit.style} onLayout={titleFit.onLayout} />
              </Appbar.Header>
            )}
            <View style={[styles.body, bodyInsets]} testID="portal-body">
              {view ? (
                <WebView key={view.key} initialUrl={view.url} ref={_controller} edgeSwipeWidth={EDGE_SWIPE_WIDTH} {...webViewEvents} />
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
      {!isWebViewPass && (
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
      )}
    </DrawerCloseContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  // A thin line over the top of the page, under the app bar.
  progress: { position: 'absolute', top: 0, left: 0, right: 0, height: 4 },
});
