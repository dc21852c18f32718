// The device's web view warm-up over the test stand-in for the system web
// view (app/test/setup.ts), which takes the library's props as they are
// given; its navigation answers go through the library's own origin check.
import { act, render, screen } from '@testing-library/react-native';
import { AppState, Linking } from 'react-native';

import { WebViewWarmUp } from './webViewWarmUp';

/** The library's check of each navigation: its allowed origins first, then the view's own answer. */
type NavigationCheck = (
  answer: (isAllowed: boolean, url: string) => void,
  originWhitelist: readonly string[] | undefined,
  shouldStart: ((request: { url: string }) => boolean) | undefined,
) => (event: { nativeEvent: { url: string; lockIdentifier: number } }) => void;
// From the library's source module (the package itself is the stand-in), typed here: its
// sources do not type-check against this React Native's types.
const { createOnShouldStartLoadWithRequest } = jest.requireActual<{ createOnShouldStartLoadWithRequest: NavigationCheck }>('react-native-webview/src/WebViewShared');

const DASHBOARD = 'https://portal.tessarohub.example/dashboard';

/** The window loses its focus, as it does to the system prompt. */
const promptCoversTheWindow = () =>
  act(async () => {
    for (const [type, handler] of jest.mocked(AppState.addEventListener).mock.calls) {
      if (type === 'blur') (handler as () => void)();
    }
  });

// Hidden from screen readers, as it is from sight.
const warmUpView = () => screen.queryByTestId('web-view-warm-up', { includeHiddenElements: true });

beforeEach(() => {
  jest.mocked(AppState.addEventListener).mockClear();
  jest.mocked(Linking.canOpenURL).mockClear();
  jest.mocked(Linking.openURL).mockClear();
});

test('makes its web view only once the prompt covers the window: about:blank, no script, no bridge, no file access', async () => {
  await render(<WebViewWarmUp />);
  expect(warmUpView()).toBeNull();

  await promptCoversTheWindow();
  const props = warmUpView()!.props;
  expect(props.source).toEqual({ uri: 'about:blank' });
  expect(props.javaScriptEnabled).toBe(false);
  for (const name of ['onMessage', 'injectedJavaScript', 'injectedJavaScriptBeforeContentLoaded', 'injectedJavaScriptObject']) {
    expect(props).not.toHaveProperty(name);
  }
  expect(props.allowFileAccess).toBe(false);
  expect(props.allowFileAccessFromFileURLs).toBe(false);
  expect(props.allowUniversalAccessFromFileURLs).toBe(false);
  // The library's incognito clears every cookie of the app's web views: the service's session too.
  expect(props).not.toHaveProperty('incognito');
});

test('lets no page lead it anywhere: not to the service, and no address to another app', async () => {
  await render(<WebViewWarmUp />);
  await promptCoversTheWindow();
  const props = warmUpView()!.props;
  const answers: [string, boolean][] = [];
  const check = createOnShouldStartLoadWithRequest((isAllowed, url) => answers.push([url, isAllowed]), props.originWhitelist, props.onShouldStartLoadWithRequest);

  for (const url of ['about:blank', DASHBOARD, 'tel:+15555550123', 'intent://scan#Intent;scheme=zxing;end']) {
    check({ nativeEvent: { url, lockIdentifier: 1 } });
  }
  expect(answers).toEqual([
    ['about:blank', true],
    [DASHBOARD, false],
    ['tel:+15555550123', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
  ]);
  expect(Linking.canOpenURL).not.toHaveBeenCalled();
  expect(Linking.openURL).not.toHaveBeenCalled();
});
