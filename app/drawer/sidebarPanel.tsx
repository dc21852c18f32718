// The side drawer's panel as both of its drawers draw it: the header with
// the app's identity and contacts over the menu's rows, in one list that
// scrolls. Its rows are given: Paper's list rows in the portal's drawer,
// and rows drawn the same way with React Native's own parts in the web
// build's first frame, which comes before Paper's script.
import { type ComponentType, type ReactNode, type Ref, useContext } from 'react';
import { I18nManager, Image, ScrollView, StyleSheet, Text, type TextStyle, useWindowDimensions, View } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { APP_NAME } from '../appName';
import { contactEmail, contactPhone, serviceOrigin } from '../settings';
import { DrawerInitialFocusContext } from '../ui/modalFocus';
import { breakableAddress, fitsAtSize, readableFontSize } from '../ui/textFit';
import { groupMenuItems, type MenuItem, sidebarWidth } from './menuCatalogue';

/** What a row of the panel is given to draw. */
export interface SidebarRowProps {
  record: MenuItem;
  /** The title's style: one size for every row. */
  titleStyle: TextStyle[];
  /** Its leading padding: the panel's inset at its leading edge. */
  paddingStart: number;
  /** Set on the first row: the view that takes focus as the drawer opens. */
  focusRef?: Ref<unknown>;
  onPress(): void;
  testID: string;
}

export interface SidebarPanelProps {
  menuItems: readonly MenuItem[];
  onRowPress(item: MenuItem): void;
  Row: ComponentType<SidebarRowProps>;
  /** The line between the two groups. */
  divider: ReactNode;
  insets: EdgeInsets;
  /** How far up from the window's bottom a message on view reaches, or 0. */
  messageReach: number;
}

export function SidebarPanel({ menuItems, onRowPress, Row, divider, insets, messageReach }: SidebarPanelProps) {
  // The first row takes focus as the drawer opens.
  const initialFocus = useContext(DrawerInitialFocusContext);
  const { width, fontScale } = useWindowDimensions();
  // The panel lies under the status bar, the navigation bar and, in
  // landscape, a cut-out or the navigation bar at its leading edge.
  const leadingInset = I18nManager.isRTL ? insets.right : insets.left;
  const { main, more } = groupMenuItems(menuItems);
  const panelWidth = sidebarWidth(width);
  const header = headerLayout(panelWidth - leadingInset, fontScale);
  // One size for every row, so that the list reads as one: the largest at
  // which each title's longest word fits its row, but never below the app's
  // smallest text size; a word too long for its row at that size breaks.
  const rowTitleWidth = panelWidth - leadingInset - ROW_FURNITURE_WIDTH;
  const rowTitleSize = Math.min(
    ROW_TITLE_SIZE,
    ...menuItems.map((record) => readableFontSize({ text: record.title, fontSize: ROW_TITLE_SIZE, width: rowTitleWidth, fontScale })),
  );
  const row = (record: MenuItem, index: number) => (
    <Row
      key={index}
      record={record}
      focusRef={index === 0 ? (initialFocus ?? undefined) : undefined}
      titleStyle={[styles.rowTitle, { fontSize: rowTitleSize }]}
      paddingStart={leadingInset}
      onPress={() => onRowPress(record)}
      testID={`menu-row-${record.title}`}
    />
  );
  return (
    <View style={styles.panelBackground}>
    <ScrollView
      // A message at the bottom would lie over the last rows: while one is up
      // the list stops above it, as the page stops above the keyboard, so that
      // no row lies under it, the drawer opening with the message up or not.
      style={[styles.panel, { width: panelWidth, marginBottom: messageReach }]}
      // The message's reach counts the navigation bar in.
      contentContainerStyle={{ paddingBottom: messageReach > 0 ? 0 : insets.bottom }}
      testID="sidebar">
      <View
        style={[styles.header, { paddingTop: Math.max(insets.top + HEADER_GAP, HEADER_MIN_TOP), paddingStart: leadingInset + HEADER_GAP }]}
        testID="sidebar-header">
        <View style={header.isStacked ? styles.identityStacked : styles.identity} testID="sidebar-identity">
          <Image source={require('../../assets/icon/splash.jpg')} style={styles.logo} resizeMode="contain" />
          <View style={header.isStacked ? styles.identityTextStacked : styles.identityText}>
            <HeaderText line={header.name} style={styles.appName} />
            <HeaderText line={header.host} style={styles.headerText} />
          </View>
        </View>
        <HeaderText line={header.email} style={styles.headerText} />
        <HeaderText line={header.phone} style={styles.headerText} />
      </View>
      {main.map(row)}
      {divider}
      {more.map((record, index) => row(record, main.length + index))}
    </ScrollView>
    </View>
  );
}

interface HeaderLine {
  /** The text as drawn, with the breaks it allows. */
  shown: string;
  /** The text as assistive technology reads it. */
  text: string;
  fontSize: number;
}

function HeaderText({ line, style }: { line: HeaderLine; style: object }) {
  return (
    <Text style={[style, { fontSize: line.fontSize }]} accessibilityLabel={line.text}>
      {line.shown}
    </Text>
  );
}

/**
 * The header's texts and their sizes on a panel `width` wide (its leading
 * inset left out). The logo stands beside the name and the host while both
 * fit there at their sizes, and above them when they do not. An address
 * breaks only after its dots, "@" and colon, and a word longer than its
 * line is drawn smaller, down to the app's smallest text size; only a word
 * that does not fit even at that size is broken inside.
 */
export function headerLayout(width: number, fontScale: number) {
  const inner = width - 2 * HEADER_GAP;
  const beside = inner - LOGO_SIZE - LOGO_GAP;
  const host = new URL(serviceOrigin).host;
  const lines = {
    name: { text: APP_NAME, shown: APP_NAME, fontSize: APP_NAME_SIZE, isBold: true },
    host: { text: host, shown: breakableAddress(host), fontSize: HEADER_TEXT_SIZE },
    email: { text: `Email: ${contactEmail}`, shown: `Email: ${breakableAddress(contactEmail)}`, fontSize: HEADER_TEXT_SIZE },
    phone: { text: `Call: +${contactPhone}`, shown: `Call: +${contactPhone}`, fontSize: HEADER_TEXT_SIZE },
  };
  const fits = (line: (typeof lines)[keyof typeof lines], lineWidth: number) =>
    fitsAtSize({ text: line.shown, fontSize: line.fontSize, width: lineWidth, fontScale, isBold: 'isBold' in line });
  const isStacked = !(fits(lines.name, beside) && fits(lines.host, beside));
  const fitted = (line: (typeof lines)[keyof typeof lines], lineWidth: number): HeaderLine => ({
    text: line.text,
    shown: line.shown,
    fontSize: readableFontSize({ text: line.shown, fontSize: line.fontSize, width: lineWidth, fontScale, isBold: 'isBold' in line }),
  });
  const identityWidth = isStacked ? inner : beside;
  return {
    isStacked,
    name: fitted(lines.name, identityWidth),
    host: fitted(lines.host, identityWidth),
    email: fitted(lines.email, inner),
    phone: fitted(lines.phone, inner),
  };
}

const HEADER_GAP = 16;
const LOGO_SIZE = 60;
const LOGO_GAP = 12;
const APP_NAME_SIZE = 20;
const HEADER_TEXT_SIZE = 14;
const ROW_TITLE_SIZE = 16;
// What a row gives its title's width to: the glyph's 16 and 24, the
// title's 16 from the glyph and the row's 24 at its trailing end (Paper's
// list row).
const ROW_FURNITURE_WIDTH = 16 + 24 + 16 + 24;
// The header's top where no status bar lies over it (the web build).
const HEADER_MIN_TOP = 40;

const styles = StyleSheet.create({
  // The panel's white reaches down under the message too.
  panelBackground: { flex: 1, backgroundColor: '#FFFFFF' },
  panel: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { backgroundColor: '#282727', paddingEnd: HEADER_GAP, paddingBottom: HEADER_GAP, gap: 4 },
  identity: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  identityStacked: { flexDirection: 'column', alignItems: 'flex-start', marginBottom: 8 },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
  identityText: { marginLeft: LOGO_GAP, flexShrink: 1 },
  identityTextStacked: { marginTop: 8, alignSelf: 'stretch' },
  appName: { color: '#FFFFFF', fontSize: APP_NAME_SIZE, fontWeight: '700' },
  headerText: { color: '#FFFFFF', fontSize: HEADER_TEXT_SIZE },
  rowTitle: { fontSize: ROW_TITLE_SIZE, fontWeight: '400' },
});
