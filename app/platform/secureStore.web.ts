// The web build's store: the origin's localStorage, under the same key and
// value as on the phone. It is private to the origin and kept across
// starts, but not encrypted: it holds only the login marker, never a
// password.
import type { SecureStoreOptions } from 'expo-secure-store';

import type { SecureStore } from './types';

/** Kept for the same shape as the device store; the browser has no options. */
export const secureStoreOptions: Readonly<SecureStoreOptions> = Object.freeze({});

export const secureStore: SecureStore = {
  // async: a storage that is switched off or full rejects instead of throwing.
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => {
    window.localStorage.setItem(key, value);
  },
};
