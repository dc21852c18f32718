import { render } from '@testing-library/react-native';
import { act } from 'react';
import { DeviceEventEmitter } from 'react-native';

import type { EdgeInsets } from 'react-native-safe-area-context';

import { ZentavoApp } from '../main';
import { PlatformContext } from '../platform/PlatformContext';
import { createFakePlatform, type FakePlatform } from './fakePlatform';

/** The whole app, from its root, on fake device services; `insets` are the system bars'. */
export async function renderApp(fake: FakePlatform = createFakePlatform(), insets?: EdgeInsets) {
  const windowMetrics = insets ? { frame: { x: 0, y: 0, width: 400, height: 800 }, insets } : undefined;
  const screen = await render(
    <PlatformContext.Provider value={fake.platform}>
      <ZentavoApp windowMetrics={windowMetrics} />
    </PlatformContext.Provider>,
  );
  return { ...screen, fake };
}

/** The Android back key, as the system delivers it. */
export async function pressBack(): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** Lets pending promise callbacks run. */
export async function flush(): Promise<void> {
  await act(async () => {});
}

/** The keyboard opens with `height` above the navigation bar, or closes (0), as Android reports it. */
export async function setKeyboard(height: number): Promise<void> {
  await act(async () => {
    if (height > 0) {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { screenX: 0, screenY: 800 - height, width: 400, height } });
    } else {
      DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { screenX: 0, screenY: 800, width: 400, height: 0 } });
    }
  });
}
