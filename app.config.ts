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
      // The drawer's icon fonts, embedded so that no row waits for a font.
      [
        'expo-font',
        {
          fonts: [
            './assets/fonts/MaterialIcons.ttf',
            './assets/fonts/FontAwesomeBrands.ttf',
            './assets/fonts/FontAwesomeSolid.ttf',
          ],
        },
      ],
      // Android 11+ answers "cannot open" for kinds of address the app has not
      // declared it looks for: the drawer opens https links in other apps
      // (browser, social, chat and store apps).
      [
        'expo-build-properties',
        {
          android: {
            manifestQueries: {
              intent: [{ action: 'VIEW', category: ['BROWSABLE'], data: { scheme: 'https' } }],
            },
          },
        },
      ],
    ],
    extra: { settings, androidPackage },
  };
};
