// A title centred on Paper's centre-aligned app bar, whole at every width
// and font size setting. The bar keeps the title clear of a space as wide as
// the leading button at its trailing side too, so that it sits in the
// middle; on a 360-wide phone that leaves too little for the title at its
// usual size, and Paper would cut it short. The title is given the size
// that fits instead, down to the app's smallest text size; below that it
// takes a second line, centred, and where even two lines do not fit between
// the button and its mirror, the lines take the mirror's space as well.
import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';
import { type EdgeInsets, useSafeAreaInsets } from 'react-native-safe-area-context';

import { fittedFontSize, linesNeeded, smallestFontSize } from './textFit';

// Paper's app bar: 4 of padding at each side, the leading button (40 with 6
// around it), and a space as wide at the trailing side.
const BAR_PADDING = 4;
const SIDE_WIDTH = 52;
// Material's title size and line height on the app bar.
const TITLE_SIZE = 22;
const TITLE_LINE_HEIGHT = 28;

/** The width between the leading button and the space that mirrors it, on a window `windowWidth` wide. */
export function centredTitleWidth(windowWidth: number, insets: Pick<EdgeInsets, 'left' | 'right'>): number {
  // The bar keeps clear of a side cut-out or navigation bar at both sides alike.
  const sideInset = Math.max(insets.left, insets.right);
  return windowWidth - 2 * sideInset - 2 * BAR_PADDING - 2 * SIDE_WIDTH;
}

export interface TitleLayout {
  fontSize: number;
  /** How far the title reaches into the space that mirrors the leading button. */
  trailingReach: number;
}

/** How `title` lies on a bar that leaves it `width` between the button and its mirror. */
export function titleLayout(title: string, width: number, fontScale: number): TitleLayout {
  const oneLine = fittedFontSize({ text: title, fontSize: TITLE_SIZE, width, fontScale, isOneLine: true });
  const smallest = smallestFontSize(fontScale);
  if (oneLine >= smallest) return { fontSize: oneLine, trailingReach: 0 };
  const isCentredInTwoLines = linesNeeded({ text: title, fontSize: smallest, width, fontScale }) <= 2;
  return { fontSize: smallest, trailingReach: isCentredInTwoLines ? 0 : SIDE_WIDTH };
}

/** The title and the content's style and layout handler for `Appbar.Content`. */
export function useCentredTitleFit(title: string) {
  const { width: windowWidth, fontScale } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The content's own width once it is laid out (less what it took of the
  // mirror's space); before that, and for the first frame after a turn of
  // the phone, the width the bar leaves it.
  const [laidOut, setLaidOut] = useState<{ windowWidth: number; width: number } | null>(null);
  const width = laidOut?.windowWidth === windowWidth ? laidOut.width : centredTitleWidth(windowWidth, insets);
  const { fontSize, trailingReach } = titleLayout(title, width, fontScale);
  return {
    // Paper holds a title given as text to one line, cut short where it
    // does not fit; one given as an element is drawn as it is. At its
    // fitted size it stays on one line.
    title: (
      <Text variant="titleLarge" accessibilityRole="header" style={[styles.title, { fontSize, lineHeight: (fontSize * TITLE_LINE_HEIGHT) / TITLE_SIZE }]}>
        {title}
      </Text>
    ),
    style: trailingReach > 0 ? { marginEnd: -trailingReach } : null,
    onLayout: (event: LayoutChangeEvent) => {
      const laidOutWidth = event.nativeEvent.layout.width - trailingReach;
      setLaidOut((previous) =>
        previous?.windowWidth === windowWidth && previous.width === laidOutWidth ? previous : { windowWidth, width: laidOutWidth },
      );
    },
  };
}

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
});
