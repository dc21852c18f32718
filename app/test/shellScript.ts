// The web build's shell script for tests of the app's start: it arrives, or
// fails, when the test says.
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AppShell, type AppShellProps } from '../shell';
import { type LazyModule, lazyModule } from '../ui/lazyModule';
import { flush } from './renderApp';

export interface ShellScriptUnderTest {
  script: LazyModule<ComponentType<AppShellProps>>;
  /** One per load asked for, in order. */
  loads: { resolve: () => void; reject: (error: Error) => void }[];
  /** The `index`th load arrives, and what follows it runs. */
  arrives: (index?: number) => Promise<void>;
}

export function shellScriptUnderTest(): ShellScriptUnderTest {
  const loads: ShellScriptUnderTest['loads'] = [];
  const script = lazyModule(
    () => new Promise<ComponentType<AppShellProps>>((resolve, reject) => loads.push({ resolve: () => resolve(AppShell), reject })),
  );
  return {
    script,
    loads,
    arrives: async (index = 0) => {
      await act(async () => loads[index]!.resolve());
      await flush();
    },
  };
}
