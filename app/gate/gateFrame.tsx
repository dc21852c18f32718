// How the gate looks while it asks, drawn by the gate itself and, in the web
// build, by its first frame: the app's root draws that frame with the first
// script, opens the prompt, and hands over to the gate once the rest of the
// app (theme, message bar, screen stack) has loaded. Only React Native's own
// parts here, so that the first script carries none of Paper.
import { type ReactNode, useContext, useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { usePlatform } from '../platform/PlatformContext';
import { lazyScreenTexts } from '../ui/lazyModule';
import { palette } from '../ui/palette';
import { FirstAttemptContext } from './firstAttempt';
import { gateTexts } from './texts';

interface GateFrameProps {
  children: ReactNode;
  /** Beside the centred content, not part of its layout: a notice, what the gate holds while it asks. */
  overlay?: ReactNode;
  /** While a modal notice is on view: screen readers leave the gate beneath alone. */
  isBelowModal?: boolean;
  /** Outside the screen stack, which otherwise paints the background. */
  isOwnBackground?: boolean;
}

/** The gate's screen, its content centred. */
export function GateFrame({ children, overlay, isBelowModal = false, isOwnBackground = false }: GateFrameProps) {
  return (
    <View style={[styles.screen, isOwnBackground && styles.ownBackground]} testID="biometric-gate">
      <View style={styles.body} aria-hidden={isBelowModal}>
        {children}
      </View>
      {overlay}
    </View>
  );
}

/** While an attempt runs: the platform's own spinner in the app's colour. */
export function GateBusyIndicator() {
  return <ActivityIndicator size="large" color={palette.primary} accessible role="progressbar" accessibilityLabel={gateTexts.busy} testID="gate-busy" />;
}

/**
 * The gate before its code is there: busy, with the start's attempt opened.
 * Should the rest of the app fail to load, it says so and offers to load it
 * again; the attempt goes on meanwhile.
 */
export function GateFirstFrame({ hasFailed, onTryAgain }: { hasFailed: boolean; onTryAgain: () => void }) {
  const platform = usePlatform();
  const firstAttempt = useContext(FirstAttemptContext);
  useEffect(() => {
    firstAttempt?.start(platform.createAuthenticator);
  }, [firstAttempt, platform]);

  return (
    <GateFrame isOwnBackground>
      {hasFailed ? (
        <>
          <Text style={styles.text}>{lazyScreenTexts.failed}</Text>
          <Pressable
            role="button"
            onPress={onTryAgain}
            style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
            testID="gate-load-again">
            <Text style={styles.buttonLabel}>{lazyScreenTexts.tryAgain}</Text>
          </Pressable>
        </>
      ) : (
        <GateBusyIndicator />
      )}
    </GateFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  ownBackground: { backgroundColor: palette.screen },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  // As Paper draws body text and a contained button (Material 3).
  text: { textAlign: 'center', fontSize: 16, lineHeight: 24, letterSpacing: 0.15, color: palette.onSurface },
  button: { minHeight: 40, minWidth: 64, borderRadius: 20, paddingHorizontal: 24, justifyContent: 'center', backgroundColor: palette.primary },
  buttonPressed: { opacity: 0.88 },
  buttonLabel: { fontSize: 14, lineHeight: 20, letterSpacing: 0.1, fontWeight: '500', color: palette.onPrimary },
});
