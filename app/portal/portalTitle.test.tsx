import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { PORTAL_TITLE } from './portal';
import { createFakePlatform } from '../test/fakePlatform';
import { setFontScale } from '../test/largeText';
import { openPortal } from '../test/portal';
import { centredTitleWidth } from '../ui/appBarTitle';
import { textWidth } from '../ui/textFit';

const NO_INSETS: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

afterEach(() => setFontScale(1));

function title() {
  const text = screen.getByRole('header', { name: PORTAL_TITLE });
  const { fontSize, lineHeight } = StyleSheet.flatten(text.props.style);
  return { text, fontSize: fontSize as number, lineHeight: lineHeight as number };
}

describe('the portal title', () => {
  test('the space between the menu button and its mirror is what Paper leaves it', () => {
    // 360 less the bar's 4 + 4 and the two 52 sides: the title's room on the commonest phone.
    expect(centredTitleWidth(360, NO_INSETS)).toBe(248);
    // A cut-out at one side is kept clear at both, so the title stays centred.
    expect(centredTitleWidth(800, { left: 48, right: 0 })).toBe(800 - 96 - 112);
  });

  test.each<[string, number, number, number, EdgeInsets, 'usual size' | 'smaller']>([
    ['a 412 phone', 412, 915, 1, NO_INSETS, 'usual size'],
    ['a 360 phone', 360, 780, 1, NO_INSETS, 'smaller'],
    ['a 320 phone', 320, 640, 1, NO_INSETS, 'smaller'],
    ['a 360 phone in landscape, with a cut-out at its side', 780, 360, 1, { top: 0, bottom: 0, left: 48, right: 0 }, 'usual size'],
    ['a 412 phone at a larger font size', 412, 915, 1.3, NO_INSETS, 'smaller'],
    ['a 320 phone at the largest font size', 320, 640, 2, NO_INSETS, 'smaller'],
    ['a 360 phone in landscape at the largest font size', 780, 360, 2, { top: 0, bottom: 0, left: 48, right: 0 }, 'smaller'],
  ])('on %s it is whole, in one line, and as large as fits', async (_case, width, height, fontScale, insets, expected) => {
    await setFontScale(fontScale, width, height);
    await openPortal(createFakePlatform(), insets);
    const { text, fontSize, lineHeight } = title();
    expect(text).toHaveTextContent(PORTAL_TITLE);
    const room = centredTitleWidth(width, insets);
    // Drawn at the font setting's multiple, it fits its room.
    expect(textWidth(PORTAL_TITLE) * fontSize * fontScale).toBeLessThanOrEqual(room);
    if (expected === 'usual size') {
      expect(fontSize).toBe(22);
    } else {
      expect(fontSize).toBeLessThan(22);
      // Not smaller than it needs to be.
      expect(textWidth(PORTAL_TITLE) * (fontSize + 0.2) * fontScale).toBeGreaterThan(room);
    }
    expect(lineHeight / fontSize).toBeCloseTo(28 / 22);
  });

  test('follows the width it is laid out at, and the window after a turn', async () => {
    await setFontScale(1, 412, 915);
    await openPortal();
    expect(title().fontSize).toBe(22);
    // The content laid out narrower than the bar's sums (a wider button, say).
    await fireEvent(screen.getByTestId('appbar-content'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 64 } } });
    expect(textWidth(PORTAL_TITLE) * title().fontSize).toBeLessThanOrEqual(200);
    expect(title().fontSize).toBeLessThan(19);
    // A turn to landscape: the width laid out upright no longer counts.
    await setFontScale(1, 915, 412);
    expect(title().fontSize).toBe(22);
  });
});
