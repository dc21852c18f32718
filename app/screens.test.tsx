// What the device build runs before the gate draws. Expo's bundler keeps
// each import's require at the top of its module, as this Jest transform
// does, so a module that runs here when the app's entry is required runs on
// the phone at start too.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories and the isolated entry load their modules when called */
import { act } from '@testing-library/react-native';

const mockRun = new Set<string>();
jest.mock('./login/login', () => {
  mockRun.add('login screen');
  return jest.requireActual('./login/login');
});
jest.mock('./portal/portal', () => {
  mockRun.add('portal');
  return jest.requireActual('./portal/portal');
});
jest.mock('./drawer/sidebar', () => {
  mockRun.add('drawer');
  return jest.requireActual('./drawer/sidebar');
});
jest.mock('./platform/webView', () => {
  mockRun.add('portal web view');
  return jest.requireActual('./platform/webView');
});
jest.mock('./platform/pageFileStore', () => {
  mockRun.add('page file store');
  return jest.requireActual('./platform/pageFileStore');
});
jest.mock('react-native-webview', () => {
  mockRun.add('react-native-webview');
  const { View } = require('react-native');
  return { WebView: View, default: View };
});

afterEach(() => {
  jest.useRealTimers();
});

test("the app's entry runs neither the login screen nor the portal, nor what only they use; the gate's first frame warms the portal", async () => {
  jest.useFakeTimers();
  await jest.isolateModulesAsync(async () => {
    mockRun.clear();
    require('./main');
    expect([...mockRun]).toEqual([]);

    // As the navigator does once the gate is on view.
    (require('./screens') as typeof import('./screens')).preloadScreens();
    expect([...mockRun]).toEqual([]);
    await act(async () => {
      jest.runAllTimers();
    });
    expect([...mockRun].sort()).toEqual(['drawer', 'portal']);
  });
});
