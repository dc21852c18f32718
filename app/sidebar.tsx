// The portal's side drawer: the constant menu catalogue and the panel that
// shows it. The panel opens nothing itself: a tap hands the row's own record
// to the portal and closes the drawer.
import { createContext, useContext } from 'react';
import { I18nManager, Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Divider, List } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_NAME } from './appName';
import { outsideAddresses, contactEmail, contactPhone, serviceOrigin } from './settings';
import { GlyphIcon, type IconGlyph, materialIcon } from './ui/Glyph';

export interface MenuItem {
  readonly title: string;
  /** An absolute address, or "" for the share entry. */
  readonly url: string;
  readonly icon?: IconGlyph;
  readonly external: boolean;
  /** "main" or "more"; any other value keeps the record out of the drawer. */
  readonly section?: unknown;
}

const brand = (codePoint: number): IconGlyph => Object.freeze({ fontFamily: 'FontAwesomeBrands', codePoint });
const solid = (codePoint: number): IconGlyph => Object.freeze({ fontFamily: 'FontAwesomeSolid', codePoint });

const item = (record: MenuItem): MenuItem => Object.freeze(record);

export const menuCatalogue: readonly MenuItem[] = Object.freeze([
  item({ title: 'Home', url: serviceOrigin, icon: materialIcon('home'), external: false, section: 'main' }),
  item({ title: 'About Us', url: `${serviceOrigin}/about.php`, icon: materialIcon('info'), external: false, section: 'main' }),
  item({ title: 'Facebook', url: outsideAddresses.facebook, icon: brand(61594), external: true, section: 'main' }),
  item({ title: 'Twitter', url: outsideAddresses.twitter, icon: brand(61593), external: true, section: 'main' }),
  item({ title: 'Instagram', url: outsideAddresses.instagram, icon: brand(61805), external: true, section: 'main' }),
  item({ title: 'Youtube', url: outsideAddresses.youtube, icon: brand(61799), external: true, section: 'main' }),
  item({ title: 'Contact Us', url: outsideAddresses.chat, icon: materialIcon('contact_mail'), external: true, section: 'main' }),
  item({ title: 'AIRTIME TO CASH', url: outsideAddresses.chat, icon: materialIcon('attach_money'), external: true, section: 'main' }),
  item({ title: 'Developer', url: outsideAddresses.developer, icon: solid(61729), external: true, section: 'main' }),
  item({ title: 'Rate us', url: outsideAddresses.storeDetails, icon: materialIcon('star_rate'), external: true, section: 'more' }),
  item({ title: 'More Apps', url: outsideAddresses.storeDeveloper, icon: materialIcon('apps'), external: true, section: 'more' }),
  item({ title: 'Share', url: '', icon: materialIcon('share'), external: false, section: 'more' }),
]);

export const isMainSection = (record: MenuItem): boolean => record.section === 'main';
export const isMoreSection = (record: MenuItem): boolean => record.section === 'more';

/** The drawer's two groups, each in list order. */
export function groupMenuItems(menuItems: readonly MenuItem[]) {
  return { main: menuItems.filter(isMainSection), more: menuItems.filter(isMoreSection) };
}

export const SIDEBAR_WIDTH_FACTOR = 0.7;

export function sidebarWidth(windowWidth: number): number {
  return windowWidth * SIDEBAR_WIDTH_FACTOR;
}

/** Closes the drawer the panel sits in; given by the screen that hosts it. */
export const DrawerCloseContext = createContext<() => void>(() => {});

export interface SidebarProps {
  menuItems: readonly MenuItem[];
  onItemSelected(item: MenuItem): void;
}

export function Sidebar({ menuItems, onItemSelected }: SidebarProps) {
  const closeDrawer = useContext(DrawerCloseContext);
  const { width } = useWindowDimensions();
  // The panel lies under the status bar, the navigation bar and, in
  // landscape, a cut-out or the navigation bar at its leading edge.
  const insets = useSafeAreaInsets();
  const leadingInset = I18nManager.isRTL ? insets.right : insets.left;
  const { main, more } = groupMenuItems(menuItems);
  const row = (record: MenuItem, index: number) => (
    <List.Item
      key={index}
      title={record.title}
      // Titles wrap at large font sizes rather than being cut short.
      titleNumberOfLines={0}
      titleStyle={styles.rowTitle}
      accessibilityRole="button"
      accessibilityLabel={record.title}
      style={{ paddingStart: leadingInset }}
      left={() => (
        <View style={styles.rowGlyph}>
          <GlyphIcon glyph={record.icon} />
        </View>
      )}
      onPress={() => {
        onItemSelected(record);
        closeDrawer();
      }}
      testID={`menu-row-${record.title}`}
    />
  );
  return (
    <ScrollView
      style={[styles.panel, { width: sidebarWidth(width) }]}
      contentContainerStyle={{ paddingBottom: insets.bottom }}
      testID="sidebar">
      <View
        style={[styles.header, { paddingTop: Math.max(insets.top + HEADER_GAP, HEADER_MIN_TOP), paddingStart: leadingInset + HEADER_GAP }]}
        testID="sidebar-header">
        <View style={styles.identity}>
          <Image source={require('../assets/icon/splash.jpg')} style={styles.logo} resizeMode="contain" />
          <View style={styles.identityText}>
            <Text style={styles.appName}>{APP_NAME}</Text>
            <Text style={styles.headerText}>{new URL(serviceOrigin).host}</Text>
          </View>
        </View>
        <Text style={styles.headerText}>{`Email: ${contactEmail}`}</Text>
        <Text style={styles.headerText}>{`Call: +${contactPhone}`}</Text>
      </View>
      {main.map(row)}
      <Divider testID="sidebar-divider" />
      {more.map((record, index) => row(record, main.length + index))}
    </ScrollView>
  );
}

const HEADER_GAP = 16;
// The header's top where no status bar lies over it (the web build).
const HEADER_MIN_TOP = 40;

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { backgroundColor: '#282727', paddingEnd: HEADER_GAP, paddingBottom: HEADER_GAP, gap: 4 },
  identity: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  logo: { width: 60, height: 60 },
  identityText: { marginLeft: 12, flexShrink: 1 },
  appName: { color: '#FFFFFF', fontSize: 20, fontWeight: '700' },
  headerText: { color: '#FFFFFF', fontSize: 14 },
  rowTitle: { fontSize: 16, fontWeight: '400' },
  rowGlyph: { justifyContent: 'center', paddingLeft: 16 },
});
