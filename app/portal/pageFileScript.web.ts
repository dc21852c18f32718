// The web build's frame runs no script of the app's: its pages are on the
// service's origin, another one than the app's, and the files they build are
// the browser's own downloads (the web view adapter, webView.web.tsx, takes
// no page script). The script that a device's web view runs is left out of
// this build.
import type { PageFileScriptSettings } from './pageFileScript';

export function takePageFileCall(_address: string): string {
  return '';
}

export function pageFileScript(_settings: PageFileScriptSettings): string {
  return '';
}
