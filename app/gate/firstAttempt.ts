// The app start's first attempt. Where the gate's own code comes in a later
// script (the web build), the gate's first frame opens the prompt at once and
// the gate, once it is there, carries that same attempt on: the prompt is
// never opened twice, and the person confirms while the rest of the app
// loads.
import { createContext } from 'react';

import type { Authenticator } from '../platform/types';
import { authenticationRequest } from './texts';

export interface StartedAttempt {
  authenticator: Authenticator;
  /** As `authenticate` answers. */
  answer: Promise<boolean>;
}

export interface FirstAttempt {
  /** Opens the prompt, unless this start's attempt has been opened already. */
  start(createAuthenticator: () => Authenticator): void;
  /** The attempt opened by `start`, handed over once: to the first gate. */
  take(): StartedAttempt | undefined;
  /** The attempt opened by `start`, while no gate has taken it. */
  peek(): StartedAttempt | undefined;
  /** Closes a prompt that no gate took. */
  dispose(): void;
}

export function createFirstAttempt(): FirstAttempt {
  let attempt: StartedAttempt | undefined;
  let isOver = false;
  return {
    start(createAuthenticator) {
      if (attempt || isOver) return;
      const authenticator = createAuthenticator();
      const answer = authenticator.authenticate(authenticationRequest);
      // Its taker handles a failure; until then it is no unhandled rejection.
      answer.catch(() => {});
      attempt = { authenticator, answer };
    },
    take() {
      const taken = attempt;
      attempt = undefined;
      isOver = true;
      return taken;
    },
    peek: () => attempt,
    dispose() {
      attempt?.authenticator.cancel();
      attempt = undefined;
      isOver = true;
    },
  };
}

/** The app start's first attempt; none outside the app's root (a screen tested alone). */
export const FirstAttemptContext = createContext<FirstAttempt | null>(null);
