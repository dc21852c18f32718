// What the gate says, and what it asks the system prompt to say. A module of
// its own: the gate's first frame, drawn before the rest of the app has
// loaded, needs them too.
import type { AuthenticationRequest } from '../platform/types';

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
