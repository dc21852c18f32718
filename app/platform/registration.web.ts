// The web build's services are the browser's own: there is nothing to check.
export function registerPlugins(): void {}
