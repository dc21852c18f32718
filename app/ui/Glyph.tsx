// One glyph of an icon font, drawn as text in that font. The fonts are
// embedded in the build (expo-font's config plugin) and loaded at the app's
// start on the web, so no glyph waits for its font.
import { StyleSheet, Text } from 'react-native';

import materialGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

export type IconFontFamily = 'MaterialIcons' | 'FontAwesomeBrands' | 'FontAwesomeSolid';

export interface IconGlyph {
  readonly fontFamily: IconFontFamily;
  readonly codePoint: number;
}

export const iconFonts: Record<IconFontFamily, number> = {
  MaterialIcons: require('../../assets/fonts/MaterialIcons.ttf'),
  FontAwesomeBrands: require('../../assets/fonts/FontAwesomeBrands.ttf'),
  FontAwesomeSolid: require('../../assets/fonts/FontAwesomeSolid.ttf'),
};

/** A Material Icons glyph by its name in the published font ("contact_mail"). */
export function materialIcon(name: string): IconGlyph {
  const codePoint = (materialGlyphMap as Record<string, number>)[name.replace(/_/g, '-')];
  if (codePoint === undefined) throw new Error(`No Material Icons glyph "${name}"`);
  return Object.freeze({ fontFamily: 'MaterialIcons', codePoint });
}

export function GlyphIcon({ glyph, size = 24, color }: { glyph?: IconGlyph; size?: number; color?: string }) {
  return (
    <Text
      accessibilityElementsHidden
      importantForAccessibility="no"
      style={[styles.glyph, { width: size, height: size, fontSize: size, lineHeight: size, color }, glyph && { fontFamily: glyph.fontFamily }]}>
      {glyph ? String.fromCodePoint(glyph.codePoint) : ''}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Glyphs are never mirrored in a right-to-left layout.
  glyph: { textAlign: 'center', writingDirection: 'ltr', fontWeight: 'normal', fontStyle: 'normal' },
});
