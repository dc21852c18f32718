/*
 * Parses the shipped icon fonts and checks them from two sides. Their character maps have to match
 * the lists in iconGlyphs.json exactly, and the glyphs found on rendered screens have to be in the
 * font that each is drawn with. Rendered glyphs are gathered as "family U+XXXX" strings, so a
 * glyph with the wrong font, or none, is named in the failed assertion. The last group renders
 * Paper components with paperSettings, to see how icon names given as plain strings turn into
 * glyphs.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { Appbar, Button, PaperProvider } from 'react-native-paper';

import { captureConsole } from '../test/console';
import { createFakePlatform } from '../test/fakePlatform';
import { openPortal } from '../test/portal';
import { pressBack, renderApp } from '../test/renderApp';
import { findMaterialIcon, type IconFontFamily, materialIcon } from './Glyph';
import iconGlyphs from './iconGlyphs.json';
import { paperSettings } from './paperIcon';

// opentype.js ships no types; this is the part the test reads.
interface OpenType {
  parse(buffer: ArrayBuffer): { tables: { cmap: { glyphIndexMap: Record<string, number> } } };
}
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an untyped package, typed above
const opentype = require('opentype.js') as OpenType;

const families = Object.keys(iconGlyphs) as IconFontFamily[];

/** The code points in the character map of the font file the app ships. */
function codePointsOf(family: IconFontFamily): number[] {
  const file = readFileSync(join(__dirname, `../../assets/fonts/${family}.ttf`));
  // A Node Buffer can be a view into a larger ArrayBuffer, so only the file's own bytes are cut
  // out for the parser.
  const font = opentype.parse(file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength));
  // The map's keys come back as decimal strings; as numbers they compare with the JSON's code
  // points.
  return Object.keys(font.tables.cmap.glyphIndexMap)
    .map(Number)
    .sort((a, b) => a - b);
}
const fontCodePoints = new Map(families.map((family) => [family, new Set(codePointsOf(family))]));

/** Every icon glyph on screen, hidden ones included: "family U+XXXX" (any text in the private use area counts). */
function glyphsOnScreen(): string[] {
  // Each character of a matching text becomes an entry of its own, so a plain letter set beside a
  // glyph is reported too.
  return screen.queryAllByText(/[\uE000-\uF8FF]/u, { includeHiddenElements: true }).flatMap((text) => {
    const { fontFamily } = StyleSheet.flatten(text.props.style as TextStyle) ?? {};
    return [...String(text.props.children)].map(
      (char) => `${fontFamily ?? '(no font)'} U+${char.codePointAt(0)!.toString(16).toUpperCase()}`,
    );
  });
}
const isInAppFont = (glyph: string) => {
  // "MaterialIcons U+E5D2" splits into the family and the hex digits "E5D2". "(no font)" is no key
  // of the map, so such a glyph counts as not in a font.
  const [family, code] = glyph.split(' U+');
  return fontCodePoints.get(family as IconFontFamily)?.has(parseInt(code!, 16)) ?? false;
};

describe('the icon fonts', () => {
  test.each(families)('%s holds exactly the glyphs listed for it', (family) => {
    // A glyph added to the list needs scripts/subset-fonts run again; a font
    // that holds more than the list is not the cut-down one.
    const listed = Object.values(iconGlyphs[family] as Record<string, number>).sort((a, b) => a - b);
    // Both lists are in ascending order, and duplicates count: a code point listed under two names
    // would fail, since the font's map has it once.
    expect(codePointsOf(family)).toEqual(listed);
  });

  test('materialIcon names a listed glyph, and an unlisted name fails at once', () => {
    expect(materialIcon('contact_mail')).toEqual({ fontFamily: 'MaterialIcons', codePoint: 0xe0d0 });
    expect(() => materialIcon('contact-mail' as never)).toThrow('No Material Icons glyph "contact-mail"');
    expect(findMaterialIcon('toString')).toBeUndefined();
  });
});

describe('every glyph the app draws is in the font it is drawn with', () => {
  test('the app bar and the drawer on the portal, and the exit dialog', async () => {
    await openPortal();
    await fireEvent.press(screen.getByTestId('menu-button'));
    const drawn = glyphsOnScreen();
    // The drawer's glyphs are read before this, because the two back presses lead away from it to
    // the exit dialog.
    await pressBack();
    await pressBack();
    expect(screen.getByText('Exit App')).toBeTruthy();
    drawn.push(...glyphsOnScreen());
    // The menu button's glyph and one per drawer row, at the least.
    expect(drawn).toContain('MaterialIcons U+E5D2');
    // Without a lower bound, the check below would also pass on an empty list.
    expect(drawn.length).toBeGreaterThanOrEqual(13);
    expect(drawn.filter((glyph) => !isInAppFont(glyph))).toEqual([]);
  });

  test('the gate and the login screen', async () => {
    const fake = createFakePlatform();
    await renderApp(fake);
    await fake.prompts[0]!.confirm();
    expect(screen.getByTestId('login-page')).toBeTruthy();
    expect(glyphsOnScreen().filter((glyph) => !isInAppFont(glyph))).toEqual([]);
  });
});

describe("Paper's icons by name", () => {
  const warnings = captureConsole(['warn', 'error']);

  // Paper's route takes hyphens, as in "star-rate", whereas materialIcon throws on "contact-mail".
  test.each([
    ['a name the fonts hold', 'menu', 'MaterialIcons U+E5D2'],
    ['a kebab-case name', 'star-rate', 'MaterialIcons U+F0EC'],
  ])('%s draws the app glyph', async (_case, name, glyph) => {
    await render(
      <PaperProvider settings={paperSettings}>
        <Appbar.Action icon={name} onPress={() => {}} testID="action" />
      </PaperProvider>,
    );
    expect(glyphsOnScreen()).toEqual([glyph]);
    expect(warnings).toEqual([]);
  });

  test('a name the fonts do not hold draws a blank, not the missing-font box', async () => {
    await render(
      <PaperProvider settings={paperSettings}>
        <Button icon="camera">Take</Button>
      </PaperProvider>,
    );
    expect(glyphsOnScreen()).toEqual([]);
    // The box is U+25A1, outside the private use area, so glyphsOnScreen would not report it and
    // it needs a check of its own.
    expect(screen.queryByText('□', { includeHiddenElements: true })).toBeNull();
    expect(warnings).toEqual([]);
  });
});
