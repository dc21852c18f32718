// The portal's side drawer: the panel that shows the menu catalogue, with
// Paper's list rows. The panel opens nothing itself: a tap hands the row's
// own record to the portal and closes the drawer.
import { createContext, useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, List } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GlyphIcon } from '../ui/Glyph';
import { useMessageBarReach } from '../ui/MessageBar';
import type { MenuItem } from './menuCatalogue';
import { SidebarPanel, type SidebarRowProps } from './sidebarPanel';

export { groupMenuItems, isMainSection, isMoreSection, type MenuItem, menuCatalogue, SIDEBAR_WIDTH_FACTOR, sidebarWidth } from './menuCatalogue';
export { headerLayout } from './sidebarPanel';

/** Closes the drawer the panel sits in; given by the screen that hosts it. */
export const DrawerCloseContext = createContext<() => void>(() => {});

export interface SidebarProps {
  menuItems: readonly MenuItem[];
  onItemSelected(item: MenuItem): void;
}

export function Sidebar({ menuItems, onItemSelected }: SidebarProps) {
  const closeDrawer = useContext(DrawerCloseContext);
  return (
    <SidebarPanel
      menuItems={menuItems}
      onRowPress={(record) => {
        onItemSelected(record);
        closeDrawer();
      }}
      Row={SidebarRow}
      divider={<Divider testID="sidebar-divider" />}
      insets={useSafeAreaInsets()}
      messageReach={useMessageBarReach()}
    />
  );
}

function SidebarRow({ record, titleStyle, paddingStart, focusRef, onPress, testID }: SidebarRowProps) {
  return (
    <List.Item
      // Paper's rows type their views as React Native's older classes did.
      ref={focusRef as never}
      title={record.title}
      // Titles wrap at their spaces at large font sizes rather than being
      // cut short; a word longer than the row makes the rows' text smaller,
      // down to the smallest size, and breaks below it.
      titleNumberOfLines={0}
      titleStyle={titleStyle}
      accessibilityRole="button"
      accessibilityLabel={record.title}
      style={{ paddingStart }}
      left={() => (
        <View style={styles.rowGlyph}>
          <GlyphIcon glyph={record.icon} />
        </View>
      )}
      onPress={onPress}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  rowGlyph: { justifyContent: 'center', paddingLeft: 16 },
});
