// The side drawer as the web build's first frame draws it, when the owner
// opens the menu before the portal has come: the same panel over the same
// scrim, drawn with React Native's own parts, in a small script that comes
// ahead of Paper's. It opens and closes as the portal's does, for the mouse,
// the keyboard and screen readers alike, and a row chosen in it is carried
// out by the portal as soon as it is there (firstFrameMenu.ts). The portal
// takes the open drawer on as it stands.
import { type ComponentRef, type RefObject, useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { menuCatalogue, type MenuItem, sidebarWidth } from '../drawer/menuCatalogue';
import { SidebarPanel, type SidebarRowProps } from '../drawer/sidebarPanel';
import { GlyphIcon } from '../ui/Glyph';
import { DrawerInitialFocusContext, type FocusTarget, moveFocusTo, useModalKeys } from '../ui/modalFocus';
import { palette } from '../ui/palette';
import { CLOSE_DRAWER_LABEL, MENU_LABEL, OPENING_SLIDE_MS, SCRIM_COLOR } from '../ui/sideDrawerLook';

export interface FirstFrameDrawerProps {
  /** The scrim, Escape or the back key asks to close it. */
  onClose(): void;
  /** A row was chosen: the drawer closes, and the portal carries the row out. */
  onItemSelected(item: MenuItem): void;
  /** The menu button, which has focus back as the person closes the drawer. */
  returnFocusTo: RefObject<unknown>;
  /** Hands the drawer the back key's presses while it is open. */
  takeBackKey(take: () => boolean): () => void;
}

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 } as const;

export function FirstFrameDrawer({ onClose, onItemSelected, returnFocusTo, takeBackKey }: FirstFrameDrawerProps) {
  const { width } = useWindowDimensions();
  const layer = useRef<FocusTarget | null>(null);
  const scrim = useRef<ComponentRef<typeof View>>(null);
  const panel = useRef<ComponentRef<typeof View>>(null);
  const firstRow = useRef<FocusTarget | null>(null);
  const [setFirstRow] = useState(() => (instance: unknown) => {
    firstRow.current = instance as FocusTarget | null;
  });
  // Slides in from the leading edge as the portal's drawer does, unless the
  // person has asked for less motion.
  useLayoutEffect(() => {
    const panelElement = panel.current as unknown as HTMLElement | null;
    const scrimElement = scrim.current as unknown as HTMLElement | null;
    if (!panelElement?.animate || !scrimElement?.animate || prefersReducedMotion()) return;
    const isRTL = getComputedStyle(panelElement).direction === 'rtl';
    const easing = 'cubic-bezier(0.2, 0, 0, 1)';
    panelElement.animate([{ transform: `translateX(${isRTL ? '' : '-'}100%)` }, { transform: 'translateX(0)' }], { duration: OPENING_SLIDE_MS, easing });
    scrimElement.animate([{ opacity: 0 }, { opacity: 1 }], { duration: OPENING_SLIDE_MS, easing });
  }, []);
  // Focus goes in at once, so that a Tab pressed while the panel slides in
  // is already inside, and back to the menu button as the person closes the
  // drawer; not as the portal takes it on, whose drawer takes the focus.
  const isClosing = useRef(false);
  useEffect(() => {
    moveFocusTo(firstRow.current);
    const button = returnFocusTo.current as FocusTarget | null;
    // After the commit that took the drawer away, in which the button came back to the keyboard.
    return () => {
      if (isClosing.current) moveFocusTo(button);
    };
  }, [returnFocusTo]);
  const close = () => {
    isClosing.current = true;
    onClose();
  };
  const choose = (item: MenuItem) => {
    isClosing.current = true;
    onItemSelected(item);
  };
  // Escape and the back key close it, as they close the portal's.
  useModalKeys(layer, true, close);
  const onBackKey = useEffectEvent(() => {
    close();
    return true;
  });
  useEffect(() => takeBackKey(onBackKey), [takeBackKey]);
  return (
    <View ref={layer} style={styles.layer} role="dialog" aria-label={MENU_LABEL} aria-modal testID="first-frame-drawer">
      <View ref={scrim} style={styles.scrim}>
        <Pressable style={styles.fill} accessibilityRole="button" accessibilityLabel={CLOSE_DRAWER_LABEL} onPress={close} />
      </View>
      <View ref={panel} style={[styles.panel, { width: sidebarWidth(width) }]}>
        <DrawerInitialFocusContext.Provider value={setFirstRow}>
          <SidebarPanel
            menuItems={menuCatalogue}
            onRowPress={choose}
            Row={FirstFrameRow}
            divider={<View style={styles.divider} testID="sidebar-divider" />}
            // The browser's window has no system bars to keep clear of, and
            // no message is up in the first frame.
            insets={NO_INSETS}
            messageReach={0}
          />
        </DrawerInitialFocusContext.Provider>
      </View>
    </View>
  );
}

/** A row as Paper draws a list row with a leading icon (Material 3, light). */
function FirstFrameRow({ record, titleStyle, paddingStart, focusRef, onPress, testID }: SidebarRowProps) {
  return (
    <Pressable
      ref={focusRef as never}
      role="button"
      aria-label={record.title}
      onPress={onPress}
      style={[styles.row, { paddingStart }]}
      testID={testID}>
      <View style={styles.rowLine}>
        <View style={styles.rowGlyph}>
          <GlyphIcon glyph={record.icon} />
        </View>
        <View style={styles.rowContent}>
          <Text selectable={false} style={[styles.rowTitle, ...titleStyle]}>
            {record.title}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 1 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: SCRIM_COLOR },
  fill: { flex: 1 },
  panel: { position: 'absolute', top: 0, bottom: 0, start: 0, maxWidth: '100%' },
  // Paper's divider: a hairline in its outline colour.
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(202, 196, 208, 1)' },
  // Paper's list row and its touchable.
  row: { position: 'relative', cursor: 'pointer', paddingVertical: 8, paddingRight: 24 },
  rowLine: { width: '100%', flexDirection: 'row', marginVertical: 6 },
  rowGlyph: { justifyContent: 'center', paddingLeft: 16 },
  rowContent: { paddingLeft: 16, flexShrink: 1, flexGrow: 1, justifyContent: 'center' },
  // Paper's text in the app's font.
  rowTitle: { fontFamily: 'Sans-serif', letterSpacing: 0, fontWeight: '400', fontSize: 16, color: palette.onSurface, textAlign: 'left', writingDirection: 'ltr' },
});
