// Paper draws an icon given by name (a Material Design Icons name such as
// "menu") through the renderer in its settings. Its own renderer needs the
// community icon font, which the app does not ship (metro.config.js leaves
// it out); this one draws the app's Material Icons glyph of that name, or a
// blank of the icon's size for a name the app's fonts do not hold. The app's
// own icons are drawn with GlyphIcon and never reach it.
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import { findMaterialIcon, GlyphIcon } from './Glyph';

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = Parameters<NonNullable<PaperSettings['icon']>>[0];

/** Paper's names are kebab-case; the published Material Icons names snake_case. */
export function PaperIcon({ name, size, color }: PaperIconProps) {
  return <GlyphIcon glyph={findMaterialIcon(String(name).replace(/-/g, '_'))} size={size} color={color} />;
}

export const paperSettings: PaperSettings = { icon: PaperIcon };
