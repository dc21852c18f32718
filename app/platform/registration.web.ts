// The web build's services are the browser's own: there is nothing to check.
export interface PluginCheck {
  name: string;
  check(): void;
}

export const devicePluginChecks: readonly PluginCheck[] = [];

export function registerPlugins(): void {}
