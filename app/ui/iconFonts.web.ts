// The browser has no embedded fonts: the icon fonts load at the app's start,
// through the browser's own FontFace API (expo-font, which needs expo-asset,
// would add some 23 KB to the bundle for the same).
import { useEffect } from 'react';

import type { IconFontFamily } from './Glyph';
import { logLine } from './log';

// On the web a font file's require() is its address.
const iconFontSources: Readonly<Partial<Record<IconFontFamily, string>>> = {
  MaterialIcons: require('../../assets/fonts/MaterialIcons.ttf'),
  FontAwesomeBrands: require('../../assets/fonts/FontAwesomeBrands.ttf'),
  FontAwesomeSolid: require('../../assets/fonts/FontAwesomeSolid.ttf'),
};

export function useIconFonts(): void {
  useEffect(() => {
    const faces = Object.entries(iconFontSources).map(
      ([family, address]) => new FontFace(family, `url(${JSON.stringify(address)})`),
    );
    for (const face of faces) document.fonts.add(face);
    // Glyphs then show as blanks; the app goes on.
    Promise.all(faces.map((face) => face.load())).catch((error: unknown) => logLine('Icon fonts failed to load: ', error));
  }, []);
}
