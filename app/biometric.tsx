// The biometric gate: the first screen at every start, after a login and
// after the portal's time limit. It asks the owner once and moves on to the
// portal (login marker present) or the login screen (no marker).
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { LOGIN_MARKER_KEY } from './loginMarker';
import { usePlatform } from './platform/PlatformContext';
import type { AuthenticationRequest } from './platform/types';
import { expiryDialog } from './sessionExpiry';
import { serviceOrigin } from './settings';
import { AlertDialog } from './ui/AlertDialog';
import { logLine, runDetached } from './ui/log';
import { useMessageBar } from './ui/MessageBar';
import { type RootStackParamList, useScreenMoves } from './ui/screenMoves';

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
} as const;

/** The gate's state: one attempt, started when the gate enters the stack. */
function useBiometricLoginPageState() {
  const platform = usePlatform();
  const messageBar = useMessageBar();
  const moves = useScreenMoves();
  // Busy from the first frame: the attempt starts as the gate comes in.
  const [_isAuthenticating, setIsAuthenticating] = useState(true);

  useEffect(() => {
    const _localAuth = platform.createAuthenticator();
    let isDisposed = false;
    // A gate that has left ignores answers that come after it.
    const isLive = () => !isDisposed && moves.isOnStack();

    async function _authenticateAndLogin() {
      setIsAuthenticating(true);
      try {
        const isConfirmed = await _localAuth.authenticate(authenticationRequest);
        if (!isLive()) return;
        if (!isConfirmed) {
          setIsAuthenticating(false);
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
        setIsAuthenticating(false);
      }
    }

    runDetached(_authenticateAndLogin);
    return () => {
      isDisposed = true;
      // A prompt left open would refuse the next gate's request.
      _localAuth.cancel();
    };
    // One attempt per gate: the platform and moves of its first render serve it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { _isAuthenticating, moves };
}

type Props = NativeStackScreenProps<RootStackParamList, 'BiometricLoginPage'>;

export function BiometricLoginPage({ route }: Props) {
  const { _isAuthenticating, moves } = useBiometricLoginPageState();
  const [isExpiryNoticeShown, setIsExpiryNoticeShown] = useState(route.params?.isExpiryNoticeShown === true);

  return (
    <View style={styles.screen} testID="biometric-gate">
      {_isAuthenticating ? (
        <ActivityIndicator size="large" testID="gate-busy" />
      ) : (
        <Text variant="bodyLarge">{gateTexts.idle}</Text>
      )}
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
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
