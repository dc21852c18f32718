// A title centred on Paper's centre-aligned app bar, whole at every width
// and font size setting. The bar keeps the title clear of a space as wide as
// the leading button at its trailing side too, so that it sits in the
// middle; on a 360-wide phone that leaves too little for the title at its
// usual size, and Paper would cut it short. The title is given the size
// that fits instead.
import { useState } from 'react';
import { type LayoutChangeEvent, useWindowDimensions } from 'react-native';
import { type EdgeInsets, useSafeAreaInsets } from 'react-native-safe-area-context';

import { fittedFontSize } from './textFit';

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

/** The title's style and the content's layout handler for `Appbar.Content`. */
export function useCentredTitleFit(title: string) {
  const { width: windowWidth, fontScale } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The content's own width once it is laid out; before that, and for the
  // first frame after a turn of the phone, the width the bar leaves it.
  const [laidOut, setLaidOut] = useState<{ windowWidth: number; width: number } | null>(null);
  const width = laidOut?.windowWidth === windowWidth ? laidOut.width : centredTitleWidth(windowWidth, insets);
  const fontSize = fittedFontSize({ text: title, fontSize: TITLE_SIZE, width, fontScale, isOneLine: true });
  return {
    titleStyle: { fontSize, lineHeight: (fontSize * TITLE_LINE_HEIGHT) / TITLE_SIZE },
    onLayout: (event: LayoutChangeEvent) => {
      const laidOutWidth = event.nativeEvent.layout.width;
      setLaidOut((previous) =>
        previous?.windowWidth === windowWidth && previous.width === laidOutWidth ? previous : { windowWidth, width: laidOutWidth },
      );
    },
  };
}
