// A device build has one bundle: the app's shell is there from the start
// (its later screens still run only when first needed, screens.tsx).
import type { ComponentType } from 'react';

import type { LazyModuleState } from './ui/lazyModule';
import { AppShell, type AppShellProps } from './shell';

const shell: LazyModuleState<ComponentType<AppShellProps>> = { value: AppShell, hasFailed: false, tryAgain: () => {} };

export function useAppShell(_isPortalFirst?: boolean): LazyModuleState<ComponentType<AppShellProps>> {
  return shell;
}
