import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

/**
 * The one store configuration that the gate (reader) and the login screen
 * (writer) share: the library's defaults, so an entry written by one build
 * is read by the next.
 */
export const secureStoreOptions: Readonly<ExpoSecureStore.SecureStoreOptions> = Object.freeze({});

export const secureStore: SecureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key, secureStoreOptions),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value, secureStoreOptions),
};
