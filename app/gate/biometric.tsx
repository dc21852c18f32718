// The biometric gate: the first screen at every start, after a login and
// after the portal's time limit. It asks the owner as it comes in and moves
// on to the portal (login marker present) or the login screen (no marker).
// A refused or failed attempt leaves it idle with a way to ask again.
//
// At the app's start the gate carries on the attempt that its first frame
// opened (gateFrame.tsx), if it did, rather than asking anew.
//
// While an attempt runs (the prompt is open, or the answer is being acted
// on) the gate holds the platform's web view warm-up, which starts the
// system web view's engine on about:blank; it goes with the attempt's end or
// with the gate, and the portal's own view is the first to load the service.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { LOGIN_MARKER_KEY } from '../loginMarker';
import { openEarlyFrame } from '../platform/earlyFrame';
import { usePlatform } from '../platform/PlatformContext';
import { expiryDialog } from '../portal/sessionExpiry';
import { AlertDialog } from '../ui/AlertDialog';
import { logLine, runDetached } from '../ui/log';
import { useMessageBar } from '../ui/MessageBar';
import { type RootStackParamList, useScreenMoves } from '../ui/screenMoves';
import { dashboardUrl } from './earlyPortal';
import { FirstAttemptContext } from './firstAttempt';
import { GateBusyIndicator, GateFrame } from './gateFrame';
import { authenticationRequest, gateTexts } from './texts';

/** The gate's state: one attempt as it comes in, and another on demand while no attempt runs. */
function useBiometricLoginPageState() {
  const platform = usePlatform();
  const firstAttempt = useContext(FirstAttemptContext);
  const messageBar = useMessageBar();
  const moves = useScreenMoves();
  // Busy from the first frame: the attempt starts as the gate comes in.
  const [_isAuthenticating, setIsAuthenticating] = useState(true);
  // Starts a new attempt unless one runs; set once the gate is in.
  const startAttempt = useRef<() => void>(() => {});

  useEffect(() => {
    const started = firstAttempt?.take();
    const _localAuth = started?.authenticator ?? platform.createAuthenticator();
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

    /** One attempt; `answer` is that of the attempt started before the gate was there. */
    async function _authenticateAndLogin(answer?: Promise<boolean>) {
      setIsAuthenticating(true);
      try {
        const isConfirmed = await (answer ?? _localAuth.authenticate(authenticationRequest));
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
          // The page is asked for now, not once the portal has rendered:
          // the portal's web view takes this frame on (the web build).
          openEarlyFrame(dashboardUrl());
          moves.replaceWith('WebViewDemo', { url: dashboardUrl() });
        }
      } catch (error) {
        if (!isLive()) return;
        logLine(gateTexts.errorLinePrefix, error);
        messageBar.show(gateTexts.failed);
        endAttempt();
      }
    }

    const begin = (answer?: Promise<boolean>) => {
      if (isRunning || !isLive()) return;
      isRunning = true;
      runDetached(() => _authenticateAndLogin(answer));
    };
    startAttempt.current = () => begin();
    begin(started?.answer);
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
    <GateFrame
      // The notice is modal: the gate's button waits until it has gone.
      isBelowModal={isExpiryNoticeShown}
      overlay={
        <>
          {_isAuthenticating && <WebViewWarmUp />}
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
        </>
      }>
      {_isAuthenticating ? (
        <GateBusyIndicator />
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
    </GateFrame>
  );
}

const styles = StyleSheet.create({
  idleText: { textAlign: 'center' },
});
