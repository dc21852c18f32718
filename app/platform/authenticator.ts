import * as LocalAuthentication from 'expo-local-authentication';
import { Alert, AppState, Linking } from 'react-native';

import { errorText } from '../ui/log';
import { createStickyAuthenticator } from './stickyAuthenticator';
import type { Authenticator } from './types';

function showSettingsNotice(title: string, text: string, settingsLabel: string): Promise<void> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      text,
      [
        {
          text: settingsLabel,
          onPress: () => {
            Linking.sendIntent('android.settings.SECURITY_SETTINGS').catch((error: unknown) =>
              console.error(`Could not open the security settings: ${errorText(error)}`),
            );
            resolve();
          },
        },
      ],
      { cancelable: true, onDismiss: () => resolve() },
    );
  });
}

export function createAuthenticator(): Authenticator {
  return createStickyAuthenticator({
    prompt: (options) => LocalAuthentication.authenticateAsync(options),
    cancelPrompt: () => {
      LocalAuthentication.cancelAuthenticate().catch(() => {
        // Nothing left to cancel.
      });
    },
    isAppActive: () => AppState.currentState === 'active',
    subscribeAppState: (onChange) => {
      const subscription = AppState.addEventListener('change', (state) => onChange(state === 'active'));
      return () => subscription.remove();
    },
    showSettingsNotice,
  });
}
