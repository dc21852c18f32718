// Start-up check of the device modules the app needs, in this order: the
// authenticator, the file-system path provider, the URL launcher and the web
// view. A missing one costs its feature, not the app: one console line, and
// the start goes on.
import { requireNativeModule } from 'expo-modules-core';
import { TurboModuleRegistry } from 'react-native';

import { errorText } from '../ui/log';

export interface PluginCheck {
  name: string;
  /** Throws when the module is not there. */
  check(): void;
}

function turboModule(name: string): void {
  TurboModuleRegistry.getEnforcing(name);
}

export const devicePluginChecks: readonly PluginCheck[] = [
  { name: 'local authentication', check: () => requireNativeModule('ExpoLocalAuthentication') },
  { name: 'file system path provider', check: () => requireNativeModule('FileSystem') },
  { name: 'URL launcher', check: () => turboModule('IntentAndroid') },
  { name: 'web view', check: () => turboModule('RNCWebViewModule') },
];

export function registerPlugins(
  checks: readonly PluginCheck[] = devicePluginChecks,
  writeLine: (line: string) => void = console.error,
): void {
  for (const plugin of checks) {
    try {
      plugin.check();
    } catch (error) {
      writeLine(
        `Failed to register the ${plugin.name} plugin: ${errorText(error)}. The app may not function as expected.`,
      );
    }
  }
}
