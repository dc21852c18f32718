import { render } from '@testing-library/react-native';
import { act } from 'react';
import { DeviceEventEmitter } from 'react-native';

import { ZentavoApp } from '../main';
import { PlatformContext } from '../platform/PlatformContext';
import { createFakePlatform, type FakePlatform } from './fakePlatform';

/** The whole app, from its root, on fake device services. */
export async function renderApp(fake: FakePlatform = createFakePlatform()) {
  const screen = await render(
    <PlatformContext.Provider value={fake.platform}>
      <ZentavoApp />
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
