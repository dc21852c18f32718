// The portal: the service's website in the web view under an app bar, with
// the side drawer, the back key's walk through the web view's history and
// the portal's two-minute limit. What a page's links and new windows do is
// decided by the address policy (addressPolicy.ts).
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, ProgressBar } from 'react-native-paper';

import { decideAddress, type Opening } from './addressPolicy';
import { usePlatform } from './platform/PlatformContext';
import type { PageLoad, PortalWebViewHandle } from './platform/types';
import { SESSION_LIMIT_MS } from './sessionExpiry';
import { serviceOrigin } from './settings';
import { DrawerCloseContext, type MenuItem, menuCatalogue, Sidebar, sidebarWidth } from './sidebar';
import { AlertDialog } from './ui/AlertDialog';
import { GlyphIcon, materialIcon } from './ui/Glyph';
import { useClearOfBarsAndKeyboard } from './ui/keyboard';
import { runDetached } from './ui/log';
import { useMessageBar } from './ui/MessageBar';
import { type RootStackParamList, useScreenMoves } from './ui/screenMoves';
import { SideDrawer } from './ui/SideDrawer';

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

type PortalProps = NativeStackScreenProps<RootStackParamList, 'WebViewDemo'>;

/** The portal's state: its web view, its drawer, its dialog and its time limit. */
function useWebViewDemoState(url: string) {
  const platform = usePlatform();
  const moves = useScreenMoves();
  const messageBar = useMessageBar();
  // The one web view of this portal, set when it mounts, never replaced.
  const _controller = useRef<PortalWebViewHandle | null>(null);
  const [pageLoad, setPageLoad] = useState<PageLoad | null>(null);
  const [isDrawerOpen, setIsDrawerOpen] = useState(false);
  const [isExitDialogOpen, setIsExitDialogOpen] = useState(false);
  const isMounted = useRef(true);
  const isMountedAndOnStack = useCallback(() => isMounted.current && moves.isOnStack(), [moves]);

  const _onSessionExpired = useCallback(() => {
    // The portal replaces itself, so whatever it had open goes with it and
    // no back press can bring the expired portal back.
    setIsExitDialogOpen(false);
    setIsDrawerOpen(false);
    moves.replaceWith('BiometricLoginPage', { isExpiryNoticeShown: true });
  }, [moves]);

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
    const webView = _controller.current;
    if (!webView) return;
    if (await webView.canGoBack()) {
      webView.goBack();
      return;
    }
    // The portal may have left while the answer was on its way.
    if (!isMountedAndOnStack()) return;
    setIsExitDialogOpen(true);
  }
  const onBackKey = useEffectEvent((): boolean => {
    // A portal on its way out lets the key pass.
    if (!isMountedAndOnStack()) return false;
    if (isDrawerOpen) {
      setIsDrawerOpen(false);
      return true;
    }
    runDetached(() => _handleBack(false));
    return true;
  });

  useEffect(() => platform.subscribeBackKey(() => onBackKey()), [platform]);

  async function _navigateTo(address: string, external: boolean) {
    if (external) {
      if (!(await platform.launcher.canOpen(address))) throw new Error(`Could not launch ${address}`);
      await platform.launcher.open(address);
      return;
    }
    new URL(address); // an absolute address, or a failure
    _controller.current?.loadUrl(address);
  }

  /** Tries each address in another app until one opens; the page stays. */
  async function _handOut(targets: readonly string[]) {
    for (const target of targets) {
      try {
        await platform.launcher.open(target);
        return;
      } catch {
        // No app for this one: the next, if any.
      }
    }
    if (isMountedAndOnStack()) messageBar.show(NO_APP_MESSAGE);
  }

  /** A page's link or new window: true when the web view is to follow it itself. */
  function _onPageAddress(address: string, opening: Opening): boolean {
    const decision = decideAddress(address, serviceOrigin, opening);
    if (decision.action === 'handOut') runDetached(() => _handOut(decision.targets));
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
    shouldLoad: (address: string) => _onPageAddress(address, 'link'),
    onOpenWindow: (address: string) => {
      // On the service's own origin the window is the portal itself.
      if (_onPageAddress(address, 'newWindow')) _controller.current?.loadUrl(address);
    },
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
    url,
    _controller,
    pageLoad,
    setPageLoad,
    shouldLoad,
    onOpenWindow,
    isDrawerOpen,
    setIsDrawerOpen,
    isExitDialogOpen,
    setIsExitDialogOpen,
    _onItemSelected,
    closeApp,
    WebView,
  } = useWebViewDemoState(route.params.url);
  const { width } = useWindowDimensions();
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
              <Appbar.Content title={PORTAL_TITLE} />
            </Appbar.Header>
            <View style={[styles.body, bodyInsets]} testID="portal-body">
              <WebView initialUrl={url} ref={_controller} shouldLoad={shouldLoad} onOpenWindow={onOpenWindow} onLoadChange={setPageLoad} />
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
