// Android's font size setting in screen tests. Jest draws nothing, so what a
// test can hold a screen to is its make-up at the largest size: texts that
// may wrap and grow (no line limit, no cap on scaling, no fixed-height box
// around them), inside a scrolling area where the screen can be taller
// than the window.
import { act, isHiddenFromAccessibility, type screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

type HostElement = ReturnType<typeof screen.getByTestId>;

/** Android's largest font size: text drawn at twice its size. */
export const LARGEST_FONT_SCALE = 2;

/** The font scale as React Native reports it (PixelRatio.getFontScale, useWindowDimensions). */
export async function setFontScale(fontScale: number, width = 400, height = 800) {
  const metrics = { width, height, scale: 2.625, fontScale };
  await act(() => {
    Dimensions.set({ window: metrics, screen: metrics });
  });
}

function textOf(element: HostElement): string {
  return element.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

/**
 * What would cut a text of `area` short at the largest font size, one line
 * per fault ("Login: held to 1 line"). Glyphs, hidden from assistive
 * technology, are icons in boxes of their own size and are left out.
 */
export function textsCutShort(area: HostElement): string[] {
  const faults: string[] = [];
  const texts = area.queryAll((node) => node.type === 'Text' && node.parent?.type !== 'Text');
  for (const text of texts) {
    if (isHiddenFromAccessibility(text)) continue;
    const name = textOf(text);
    const { numberOfLines, allowFontScaling, maxFontSizeMultiplier, adjustsFontSizeToFit } = text.props;
    if (typeof numberOfLines === 'number' && numberOfLines > 0) faults.push(`${name}: held to ${numberOfLines} line(s)`);
    if (allowFontScaling === false) faults.push(`${name}: does not scale`);
    if (typeof maxFontSizeMultiplier === 'number' && maxFontSizeMultiplier >= 1 && maxFontSizeMultiplier < LARGEST_FONT_SCALE) {
      faults.push(`${name}: scales at most ${maxFontSizeMultiplier} times`);
    }
    if (adjustsFontSizeToFit) faults.push(`${name}: shrinks to fit`);
    for (let node: HostElement | null = text; node && node !== area.parent; node = node.parent) {
      const style = StyleSheet.flatten(node.props.style) ?? {};
      for (const key of ['height', 'maxHeight'] as const) {
        if (typeof style[key] === 'number') faults.push(`${name}: in a ${node.type} of ${key} ${style[key]}`);
      }
    }
  }
  return faults;
}

/**
 * The texts of `area` drawn smaller than `smallest` at the font size
 * setting `fontScale`, one line each ("Home: drawn at 8.7"), those under a
 * modal drawer or dialog included. Glyphs (texts hidden themselves) are
 * left out; a text with no size of its own is drawn at React Native's 14.
 */
export function textsDrawnBelow(area: HostElement, smallest: number, fontScale: number): string[] {
  const faults: string[] = [];
  const texts = area.queryAll((node) => node.type === 'Text' && node.parent?.type !== 'Text');
  for (const text of texts) {
    if (text.props['aria-hidden'] === true || text.props.accessibilityElementsHidden === true) continue;
    const { fontSize = 14 } = StyleSheet.flatten(text.props.style) ?? {};
    const { allowFontScaling, maxFontSizeMultiplier } = text.props;
    const multiple =
      allowFontScaling === false
        ? 1
        : typeof maxFontSizeMultiplier === 'number' && maxFontSizeMultiplier >= 1
          ? Math.min(fontScale, maxFontSizeMultiplier)
          : fontScale;
    const drawn = (fontSize as number) * multiple;
    // A tenth below is the fit's rounding, not a smaller text.
    if (drawn < smallest - 0.01) faults.push(`${textOf(text)}: drawn at ${Math.round(drawn * 10) / 10}`);
  }
  return faults;
}
