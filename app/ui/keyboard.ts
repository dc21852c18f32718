// How much of the screen the keyboard covers. Android draws the app edge to
// edge, so the window is no longer resized for the keyboard: React Native
// reports the keyboard's height above the navigation bar in its keyboard
// events, and each screen takes that much off its own area.
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The keyboard's height above the navigation bar, 0 while it is hidden. */
export function useKeyboardHeight(): number {
  // Screens come in from screens without text fields: the keyboard is down.
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setHeight(Math.max(0, event.endCoordinates.height)));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * The padding that keeps a screen's area below its app bar clear of the
 * navigation bar, the side bars or cut-outs in landscape, and the keyboard
 * while it is open.
 */
export function useClearOfBarsAndKeyboard() {
  const insets = useSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight();
  return { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom + keyboardHeight };
}
