// The browser's side of the web view warm-up: the portal's view is a frame
// of the page's own browser, which has nothing to start ahead.
export function WebViewWarmUp() {
  return null;
}
