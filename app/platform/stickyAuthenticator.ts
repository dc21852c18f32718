// The authenticator's rules on top of the system prompt. An attempt that the
// system ended because the app left the foreground (Android reports that as
// "user_cancel", like a real cancel) is resumed when the app comes back,
// inside the same attempt; only a trip to the background earns a new prompt,
// so it never loops. A cancel by the owner ends as false. A condition the
// owner can fix in settings gets its notice first and ends as an error, like
// every other failure, a second request while one is open included
// ("app_cancel").
import type { AuthenticationRequest, Authenticator } from './types';

export type PromptResult = { success: true } | { success: false; error: string; warning?: string };

export interface PromptOptions {
  promptMessage: string;
  promptSubtitle: string;
  promptDescription: string;
  cancelLabel: string;
  disableDeviceFallback: boolean;
  requireConfirmation: boolean;
}

export interface StickyAuthenticatorDeps {
  prompt(options: PromptOptions): Promise<PromptResult>;
  cancelPrompt(): void;
  isAppActive(): boolean;
  /** Calls back on every change; true when the app is in the foreground. */
  subscribeAppState(onChange: (isActive: boolean) => void): () => void;
  /** A notice with a button to the device's security settings; settles when closed. */
  showSettingsNotice(title: string, text: string, settingsLabel: string): Promise<void>;
}

export class AuthenticationError extends Error {
  override name = 'AuthenticationError';
  constructor(readonly code: string, detail?: string) {
    super(detail ? `${code}: ${detail}` : code);
  }
}

/** Ends as false: the owner said no, or was not recognised. */
const NOT_CONFIRMED = new Set(['user_cancel', 'user_fallback', 'authentication_failed']);
/** What the system reports when it ended the prompt itself. */
const INTERRUPTED = new Set(['user_cancel', 'system_cancel']);
/** No screen lock: nothing to confirm with. */
const NO_DEVICE_CREDENTIAL = new Set(['not_enrolled', 'passcode_not_set']);

export function promptOptions(request: AuthenticationRequest): PromptOptions {
  return {
    promptMessage: request.title,
    promptSubtitle: request.reason,
    promptDescription: request.hint,
    cancelLabel: request.cancelLabel,
    disableDeviceFallback: !request.isDeviceCredentialAllowed,
    requireConfirmation: request.isConfirmationRequired,
  };
}

export function createStickyAuthenticator(deps: StickyAuthenticatorDeps): Authenticator {
  let isCancelled = false;
  let isRunning = false;
  let stopWaiting: (() => void) | null = null;

  /** Resolves when the app is in the foreground; false if cancelled first. */
  function foreground(): Promise<boolean> {
    if (deps.isAppActive()) return Promise.resolve(true);
    return new Promise((resolve) => {
      const unsubscribe = deps.subscribeAppState((isActive) => {
        if (!isActive) return;
        unsubscribe();
        stopWaiting = null;
        resolve(true);
      });
      stopWaiting = () => {
        unsubscribe();
        stopWaiting = null;
        resolve(false);
      };
    });
  }

  return {
    async authenticate(request) {
      if (isRunning) throw new AuthenticationError('in_progress', 'another authentication is already running');
      isRunning = true;
      try {
        for (;;) {
          if (!(await foreground()) || isCancelled) return false;
          let leftForeground = false;
          const unsubscribe = deps.subscribeAppState((isActive) => {
            if (!isActive) leftForeground = true;
          });
          let result: PromptResult;
          try {
            result = await deps.prompt(promptOptions(request));
          } finally {
            unsubscribe();
          }
          if (result.success) return true;
          if (isCancelled) return false;
          if (INTERRUPTED.has(result.error) && (leftForeground || !deps.isAppActive())) continue;
          if (NOT_CONFIRMED.has(result.error)) return false;
          if (NO_DEVICE_CREDENTIAL.has(result.error)) {
            await deps.showSettingsNotice(
              request.deviceCredentialRequiredTitle,
              request.deviceCredentialRequiredText,
              request.goToSettingsLabel,
            );
          } else if (result.error === 'not_available') {
            await deps.showSettingsNotice(request.biometricRequiredTitle, request.biometricRequiredText, request.goToSettingsLabel);
          }
          throw new AuthenticationError(result.error, result.warning);
        }
      } finally {
        isRunning = false;
      }
    },
    cancel() {
      if (isCancelled) return;
      isCancelled = true;
      stopWaiting?.();
      if (isRunning) deps.cancelPrompt();
    },
  };
}
