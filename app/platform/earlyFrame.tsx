// A device build opens nothing early: it has the whole app from its first
// frame, and its portal's web view is the first to load the service.
export function openEarlyFrame(_url: string): boolean {
  return false;
}

export function dropEarlyFrame(): void {}

export function EarlyFrameHost() {
  return null;
}

export function showInEarlyFrame(_url: string): boolean {
  return false;
}
