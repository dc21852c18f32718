import type { ConfigContext, ExpoConfig } from 'expo/config';

import { buildSettingsFromEnvironment } from './app/buildSettings.ts';

export const androidPackage = 'com.tessarohub.tessarodata';

export default ({ config }: ConfigContext): ExpoConfig => {
  // A wrong setting stops the build here, with a message naming it.
  const settings = buildSettingsFromEnvironment(process.env);
  return {
    ...config,
    name: 'TessaroData',
    slug: 'tessarodata',
    version: '1.0.0',
    orientation: 'default',
    icon: './assets/icon/splash.jpg',
    userInterfaceStyle: 'light',
    android: {
      package: androidPackage,
      // The portal's back key handler must see every press.
      predictiveBackGestureEnabled: false,
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      // Keeps its default: the store is left out of Android backups, since a
      // restored entry could not be decrypted with the device's new key.
      'expo-secure-store',
    ],
    extra: { settings, androidPackage },
  };
};
