// What the portal shows in place of a web view whose renderer kept dying:
// a page that crashes it on every load would otherwise be loaded forever.
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

export const pageNotShownTexts = {
  title: 'This page could not be shown.',
  reload: 'Reload',
} as const;

export function PageNotShown({ onReload }: { onReload: () => void }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="page-not-shown">
      <Text variant="titleMedium" accessibilityRole="header" style={styles.text}>
        {pageNotShownTexts.title}
      </Text>
      <Button mode="contained" onPress={onReload}>
        {pageNotShownTexts.reload}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { textAlign: 'center' },
});
