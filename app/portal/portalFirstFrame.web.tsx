// The portal as the web build's first script draws it, when the owner
// confirms before the app's shell has come: the app bar as Paper draws it
// over the dashboard's frame, opened at the confirmation. The page is live
// from the start, and so is the bar's button: it opens the first frame's
// drawer, whose small script comes ahead of the portal's. The portal takes
// the frame on, page and all, and the drawer as it stands, and draws the
// same bar in the same place. A tap on the button before the drawer's
// script is in stays pressed on view, and the drawer opens as it comes.
// Only React Native's own parts here, as in the gate's first frame.
import { type ComponentRef, type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { takeBackWhileHeld } from '../platform/device.web';
import { EarlyFrameHost, showInEarlyFrame } from '../platform/earlyFrame';
import { BAR_PADDING, centredTitleWidth, SIDE_WIDTH, TITLE_LINE_HEIGHT, TITLE_SIZE, titleLayout } from '../ui/appBarTitleLayout';
import { GlyphIcon, materialIcon } from '../ui/Glyph';
import { useIsIconFontSettled } from '../ui/iconFonts';
import { useLazyModule } from '../ui/lazyModule';
import { palette } from '../ui/palette';
import type { FirstFrameDrawerProps } from './firstFrameDrawer';
import { firstFrameDrawerScript } from './firstFrameDrawerScript';
import type { PortalFirstFrameProps } from './portalFirstFrame';
import type { MenuItem } from '../drawer/menuCatalogue';
import { PORTAL_TITLE } from './portalTitle';

const menuGlyph = materialIcon('menu');

export function PortalFirstFrame({ isDrawerOpen, onMenuPress, onDrawerShown, onDrawerClose, onItemSelected }: PortalFirstFrameProps) {
  const { width, fontScale } = useWindowDimensions();
  // The browser has no side insets to keep clear of.
  const { fontSize, trailingReach } = titleLayout(PORTAL_TITLE, centredTitleWidth(width, { left: 0, right: 0 }), fontScale);
  // The menu icon and the title come on view together: the title waits for the icon's font.
  const isIconFontSettled = useIsIconFontSettled(menuGlyph.fontFamily);
  const Drawer = useLazyModule(firstFrameDrawerScript).value;
  const isDrawerShown = isDrawerOpen && Drawer !== undefined;
  // Focus comes back to the menu button as the drawer closes (the drawer gives it back).
  const menuButton = useRef<ComponentRef<typeof Pressable>>(null);
  // The back key closes the open drawer, as the portal's does (the drawer
  // takes the press itself), and calls off a tap whose drawer is yet to
  // come; its press is not kept for the portal.
  const isDrawerComing = isDrawerOpen && !isDrawerShown;
  // A page of the service's opens in the frame at the tap, as a link in the
  // page does, and Back walks back from it; an outside link and Share are
  // the portal's to carry out as it comes.
  const choose = (item: MenuItem) => {
    if (!item.external && item.url !== '' && showInEarlyFrame(item.url)) onDrawerClose();
    else onItemSelected(item);
  };
  useEffect(() => {
    if (!isDrawerComing) return undefined;
    return takeBackWhileHeld(() => {
      onDrawerClose();
      return true;
    });
  }, [isDrawerComing, onDrawerClose]);
  return (
    <View style={styles.screen} testID="portal-first-frame">
      {/* Under the open drawer, taken away from screen readers and the keyboard. */}
      <View style={styles.screen} aria-hidden={isDrawerShown} {...{ inert: isDrawerShown }}>
      <View style={styles.bar}>
        <Pressable
          ref={menuButton}
          role="button"
          aria-label={MENU_BUTTON_LABEL}
          onPress={onMenuPress}
          style={({ pressed }) => [styles.button, (pressed || isDrawerOpen) && styles.buttonPressed, !isIconFontSettled && styles.waitingForIcon]}
          testID="first-frame-menu-button">
          <GlyphIcon glyph={menuGlyph} size={24} color={palette.onSurfaceVariant} />
        </Pressable>
        <View style={[styles.content, trailingReach > 0 && { marginEnd: -trailingReach }, !isIconFontSettled && styles.waitingForIcon]}>
          <Text accessibilityRole="header" style={[styles.title, { fontSize, lineHeight: (fontSize * TITLE_LINE_HEIGHT) / TITLE_SIZE }]}>
            {PORTAL_TITLE}
          </Text>
        </View>
        <View style={styles.trailing} />
      </View>
      <EarlyFrameHost />
      </View>
      {isDrawerShown ? (
        <ShownDrawer Drawer={Drawer} onShown={onDrawerShown} onClose={onDrawerClose} onItemSelected={choose} returnFocusTo={menuButton} takeBackKey={takeBackWhileHeld} />
      ) : null}
    </View>
  );
}

/** The first frame's drawer, which tells when it is on view. */
function ShownDrawer({ Drawer, onShown, ...props }: FirstFrameDrawerProps & { Drawer: (props: FirstFrameDrawerProps) => ReactNode; onShown(): void }) {
  useLayoutEffect(onShown, [onShown]);
  return <Drawer {...props} />;
}

const BUTTON_SIZE = 40;
// As the portal's own menu button says it.
const MENU_BUTTON_LABEL = 'Open menu';

// As Paper draws a centre-aligned app bar (Material 3, light), its leading
// action and its title.
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screen },
  bar: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: BAR_PADDING, backgroundColor: palette.surface },
  // Laid out, not yet shown.
  waitingForIcon: { opacity: 0 },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    margin: (SIDE_WIDTH - BUTTON_SIZE) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Paper's pressed icon button: its icon's colour at 12 %.
  buttonPressed: { backgroundColor: 'rgba(73, 69, 79, 0.12)' },
  content: { flex: 1, alignItems: 'center' },
  title: { fontFamily: 'Sans-serif', fontWeight: '400', letterSpacing: 0, textAlign: 'center', color: palette.onSurface },
  trailing: { width: SIDE_WIDTH },
});
