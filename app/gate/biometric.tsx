// The biometric gate: the first screen at every start, after a login and
// after the portal's time limit. It asks the owner as it comes in and moves
// on to the portal (login marker present) or the login screen (no marker).
// A refused or failed attempt leaves it idle with a way to ask again.
//
// While an attempt runs (the prompt is open, or the answer is being acted
// on) the gate holds the platform's web view warm-up, which starts the
// system web view's engine on about:blank; it goes with the attempt's end or
// with the gate, and the portal's own view is the first to load the service.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { LOGIN_MARKER_KEY } from '../loginMarker';
import { usePlatform } from '../platform/PlatformContext';
import type { AuthenticationRequest } from '../platform/types';
import { expiryDialog } from '../portal/sessionExpiry';
import { serviceOrigin } from '../settings';
import { AlertDialog } from '../ui/AlertDialog';
import { logLine, runDetached } from '../ui/log';
import { useMessageBar } from '../ui/MessageBar';
import { type RootStackParamList, useScreenMoves } from '../ui/screenMoves';

export const authenticationRequest: AuthenticationRequest = Object.freeze({
  reason: 'Please authenticate to log in',
  title: 'Authentication required',
  hint: 'Verify identity',
  notRecognized: 'Not recognized. Try again.',
  cancelLabel: 'Cancel',
  biometricRequiredTitle: 'Biometric required',
  biometricRequiredText:
    "Biometric authentication is not set up on your device. Go to 'Settings > Security' to add biometric authentication.",
  goToSettingsLabel: 'Go to settings',
  deviceCredentialRequiredTitle: 'Device credentials required',
  deviceCredentialRequiredText: 'Device credentials required',
  isDeviceCredentialAllowed: true,
  isConfirmationRequired: true,
});

export const gateTexts = {
  idle: 'Authenticating...',
  noMarker: 'Credentials not found. Please log in again.',
  failed: 'Biometric authentication failed.',
  errorLinePrefix: 'Biometric authentication error: ',
  tryAgain: 'Try again',
  busy: 'Checking your identity',
} as const;

/** The gate's state: one attempt as it comes in, and another on demand while no attempt runs. */
function useBiometricLoginPageState() {
  const platform = usePlatform();
  const messageBar = useMessageBar();
  const moves = useScreenMoves();
  // Busy from the first frame: the attempt starts as the gate comes in.
  const [_isAuthenticating, setIsAuthenticating] = useState(true);
  // Starts a new attempt unless one runs; set once the gate is in.
  const startAttempt = useRef<() => void>(() => {});

  useEffect(() => {
    const _localAuth = platform.createAuthenticator();
    let isDisposed = false;
    // Held from the start of an attempt until it has ended on this screen,
    // so that a press and a return to the foreground never ask twice.
    let isRunning = false;
    // A gate that has left ignores answers that come after it.
    const isLive = () => !isDisposed && moves.isOnStack();
    const endAttempt = () => {
      isRunning = false;
      setIsAuthenticating(false);
    };

    async function _authenticateAndLogin() {
      setIsAuthenticating(true);
      try {
        const isConfirmed = await _localAuth.authenticate(authenticationRequest);
        if (!isLive()) return;
        if (!isConfirmed) {
          endAttempt();
          return;
        }
        const marker = await platform.secureStore.getItem(LOGIN_MARKER_KEY);
        if (!isLive()) return;
        // Only the entry's presence counts; an empty text is present.
        if (marker === null) {
          messageBar.show(gateTexts.noMarker);
          moves.replaceWith('LoginPage');
        } else {
          moves.replaceWith('WebViewDemo', { url: `${serviceOrigin}/dashboard` });
        }
      } catch (error) {
        if (!isLive()) return;
        logLine(gateTexts.errorLinePrefix, error);
        messageBar.show(gateTexts.failed);
        endAttempt();
      }
    }

    startAttempt.current = () => {
      if (isRunning || !isLive()) return;
      isRunning = true;
      runDetached(_authenticateAndLogin);
    };
    startAttempt.current();
    return () => {
      isDisposed = true;
      startAttempt.current = () => {};
      // A prompt left open would refuse the next gate's request.
      _localAuth.cancel();
    };
    // One authenticator per gate: the platform and moves of its first render serve it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An idle gate asks again when the owner comes back to the app. While an
  // attempt runs the gate does not listen: the authenticator itself asks
  // again after a trip to the background, inside the same attempt.
  useEffect(() => {
    if (_isAuthenticating) return;
    return platform.subscribeAppState((isActive) => {
      if (isActive) startAttempt.current();
    });
  }, [_isAuthenticating, platform]);

  return { _isAuthenticating, tryAgain: () => startAttempt.current(), moves, WebViewWarmUp: platform.WebViewWarmUp };
}

type Props = NativeStackScreenProps<RootStackParamList, 'BiometricLoginPage'>;

export function BiometricLoginPage({ route }: Props) {
  const { _isAuthenticating, tryAgain, moves, WebViewWarmUp } = useBiometricLoginPageState();
  const [isExpiryNoticeShown, setIsExpiryNoticeShown] = useState(route.params?.isExpiryNoticeShown === true);

  return (
    <View style={styles.screen} testID="biometric-gate">
      {_isAuthenticating && <WebViewWarmUp />}
      {/* The notice is modal: screen readers leave the gate beneath alone,
          and its button waits until the notice has gone. */}
      <View style={styles.body} aria-hidden={isExpiryNoticeShown}>
        {_isAuthenticating ? (
          <ActivityIndicator size="large" accessibilityLabel={gateTexts.busy} testID="gate-busy" />
        ) : (
          <>
            <Text variant="bodyLarge" style={styles.idleText}>
              {gateTexts.idle}
            </Text>
            {!isExpiryNoticeShown && (
              <Button mode="contained" onPress={tryAgain} testID="gate-try-again">
                {gateTexts.tryAgain}
              </Button>
            )}
          </>
        )}
      </View>
      <AlertDialog
        isVisible={isExpiryNoticeShown}
        title={expiryDialog.title}
        content={expiryDialog.content}
        actions={[
          {
            label: expiryDialog.action,
            // A fresh gate in place of this one: the stack stays one screen deep.
            onPress: () => moves.replaceWith('BiometricLoginPage'),
          },
        ]}
        onDismiss={() => setIsExpiryNoticeShown(false)}
        testID="expiry-dialog"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  idleText: { textAlign: 'center' },
});
