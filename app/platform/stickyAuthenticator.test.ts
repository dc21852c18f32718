/*
 * Runs the authenticator against a fake system in which the test decides how each prompt ends and
 * when the app leaves or returns to the foreground. An attempt waits for the foreground, opens a
 * prompt and then settles or asks again, so a test lets pending promise steps run before it
 * touches a prompt. The counts of prompts, notices and listeners show that an attempt neither
 * loops nor leaves a subscription behind.
 */
import { authenticationRequest } from '../gate/texts';
import { createStickyAuthenticator, type PromptResult, type StickyAuthenticatorDeps } from './stickyAuthenticator';

function fakeSystem(results: PromptResult[]) {
  let isActive = true;
  const listeners = new Set<(isActive: boolean) => void>();
  // Holds the resolver of each prompt opened so far. A prompt with a result queued settles at
  // once; with the queue empty it stays open until the test calls its resolver.
  const prompts: ((result: PromptResult) => void)[] = [];
  const notices: string[] = [];
  const cancels = { count: 0 };
  const deps: StickyAuthenticatorDeps = {
    prompt: () =>
      new Promise((resolve) => {
        prompts.push(resolve);
        const next = results.shift();
        if (next) resolve(next);
      }),
    cancelPrompt: () => {
      cancels.count += 1;
      prompts.at(-1)?.({ success: false, error: 'user_cancel' });
    },
    isAppActive: () => isActive,
    subscribeAppState: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    showSettingsNotice: async (title) => {
      notices.push(title);
    },
  };
  const setActive = (value: boolean) => {
    isActive = value;
    // Goes over a copy, because a listener may unsubscribe itself while it is being called, as the
    // wait for the foreground does.
    for (const listener of [...listeners]) listener(value);
  };
  return { deps, prompts, notices, cancels, setActive, listeners };
}

/**
 * setImmediate fires after the pending promise callbacks, so an attempt has got as far as its next
 * prompt or wait.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('the authenticator', () => {
  test.each<[string, PromptResult, boolean | RegExp, string[]]>([
    ['confirmed', { success: true }, true, []],
    ['cancelled by the owner', { success: false, error: 'user_cancel' }, false, []],
    ['a concurrent request', { success: false, error: 'app_cancel' }, /app_cancel/, []],
    ['locked out', { success: false, error: 'lockout' }, /lockout/, []],
    ['no screen lock', { success: false, error: 'not_enrolled', warning: 'not secure' }, /not_enrolled: not secure/, ['Device credentials required']],
    ['no biometric', { success: false, error: 'not_available' }, /not_available/, ['Biometric required']],
    ['anything else', { success: false, error: 'unknown' }, /unknown/, []],
  ])('%s', async (_case, result, expected, notices) => {
    const system = fakeSystem([result]);
    const attempt = createStickyAuthenticator(system.deps).authenticate(authenticationRequest);
    if (typeof expected === 'boolean') await expect(attempt).resolves.toBe(expected);
    else await expect(attempt).rejects.toThrow(expected);
    expect(system.notices).toEqual(notices);
    expect(system.prompts).toHaveLength(1);
  });

  test('a prompt ended by a trip to the background is asked again on return, once', async () => {
    const system = fakeSystem([]);
    const attempt = createStickyAuthenticator(system.deps).authenticate(authenticationRequest);
    await tick();
    system.setActive(false);
    // The same code as a real cancel; only the trip to the background just before it makes the
    // attempt go on.
    system.prompts[0]?.({ success: false, error: 'user_cancel' });
    await tick();
    expect(system.prompts).toHaveLength(1);
    system.setActive(true);
    await tick();
    expect(system.prompts).toHaveLength(2);
    system.prompts[1]?.({ success: true });
    await expect(attempt).resolves.toBe(true);
  });

  test('a cancel in the foreground ends the attempt without a new prompt', async () => {
    const system = fakeSystem([{ success: false, error: 'user_cancel' }]);
    await expect(createStickyAuthenticator(system.deps).authenticate(authenticationRequest)).resolves.toBe(false);
    // The attempt has already settled and unsubscribed, so this round trip finds nobody to ask
    // again.
    system.setActive(false);
    system.setActive(true);
    await tick();
    expect(system.prompts).toHaveLength(1);
  });

  test('cancel ends an open prompt as false, and a wait for the foreground too', async () => {
    const open = fakeSystem([]);
    const authenticator = createStickyAuthenticator(open.deps);
    const attempt = authenticator.authenticate(authenticationRequest);
    await tick();
    authenticator.cancel();
    await expect(attempt).resolves.toBe(false);
    expect(open.cancels.count).toBe(1);

    const waiting = fakeSystem([]);
    waiting.setActive(false);
    const other = createStickyAuthenticator(waiting.deps);
    const pending = other.authenticate(authenticationRequest);
    // No tick is needed here: authenticate subscribes before its first await, so cancel already
    // finds a wait to stop.
    other.cancel();
    await expect(pending).resolves.toBe(false);
    expect(waiting.prompts).toHaveLength(0);
    expect(waiting.listeners.size).toBe(0);
  });

  test('the prompt carries the gate texts and allows the device credential', async () => {
    const system = fakeSystem([{ success: true }]);
    const prompt = jest.spyOn(system.deps, 'prompt');
    await createStickyAuthenticator(system.deps).authenticate(authenticationRequest);
    // disableDeviceFallback is the request's isDeviceCredentialAllowed turned round, so allowed
    // gives false.
    expect(prompt).toHaveBeenCalledWith({
      promptMessage: 'Authentication required',
      promptSubtitle: 'Please authenticate to log in',
      promptDescription: 'Verify identity',
      cancelLabel: 'Cancel',
      disableDeviceFallback: false,
      requireConfirmation: true,
    });
  });
});
