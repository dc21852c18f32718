import { Linking, Share } from 'react-native';

import type { Launcher } from './types';

export const launcher: Launcher = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
};

export async function share(text: string): Promise<void> {
  await Share.share({ message: text });
}
