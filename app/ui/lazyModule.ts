// Code that the web build loads in a script of its own: asked for once,
// shared by all who wait for it, asked for again after a failed load.
import { useEffect, useState } from 'react';

import { logLine } from './log';

export const lazyScreenTexts = {
  loading: 'Loading',
  failed: 'This screen could not be loaded. Check your connection and try again.',
  tryAgain: 'Try again',
  errorLinePrefix: 'Screen load error: ',
} as const;

export interface LazyModule<T> {
  /** Starts loading now; one load at a time, a failed load is tried again on the next call. */
  preload: () => Promise<T>;
  /** What has loaded, or undefined. */
  loaded: () => T | undefined;
}

export function lazyModule<T>(load: () => Promise<T>): LazyModule<T> {
  let value: T | undefined;
  let pending: Promise<T> | undefined;
  const preload = () => {
    if (value !== undefined) return Promise.resolve(value);
    pending ??= load().then(
      (next) => (value = next),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  return { preload, loaded: () => value };
}

export interface LazyModuleState<T> {
  value: T | undefined;
  /** The last load failed (and its line is in the log); `tryAgain` asks again. */
  hasFailed: boolean;
  tryAgain: () => void;
}

/** What a component waits for: loaded at once when it already has, asked for on mount otherwise. */
export function useLazyModule<T>(lazy: LazyModule<T>): LazyModuleState<T> {
  // In a box: a value may itself be a function (a component).
  const [loaded, setLoaded] = useState<{ value: T } | undefined>(() => {
    const value = lazy.loaded();
    return value === undefined ? undefined : { value };
  });
  const [hasFailed, setHasFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (loaded) return;
    let isCurrent = true;
    lazy.preload().then(
      (value) => isCurrent && setLoaded({ value }),
      (error: unknown) => {
        logLine(lazyScreenTexts.errorLinePrefix, error);
        if (isCurrent) setHasFailed(true);
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [lazy, loaded, attempt]);

  return {
    value: loaded?.value,
    hasFailed,
    tryAgain: () => {
      setHasFailed(false);
      setAttempt((count) => count + 1);
    },
  };
}
