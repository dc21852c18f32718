// The device web view adapter in the portal, over a stand-in for the system
// web view that takes the same props: the events the library delivers are
// called as it calls them.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { captureConsole } from '../test/console';
import { createFakePlatform } from '../test/fakePlatform';
import { advance, openPortal, screensOnView } from '../test/portal';
import { pressBack } from '../test/renderApp';
import { PortalWebView } from './webView';

const ORIGIN = 'https://portal.tessarohub.example';
const DASHBOARD = `${ORIGIN}/dashboard`;

const errorLines = captureConsole();

async function openPortalOnTheAdapter() {
  const fake = createFakePlatform();
  fake.platform.WebView = PortalWebView;
  await openPortal(fake);
  return fake;
}

const nativeView = () => screen.getByTestId('portal-web-view');

/** Calls a prop of the system web view as the library would. */
async function deliver(name: string, event: unknown): Promise<unknown> {
  let answer: unknown;
  await act(async () => {
    answer = (nativeView().props as Record<string, (event: unknown) => unknown>)[name]!(event);
  });
  return answer;
}

const showsPage = (url: string, canGoBack: boolean) => deliver('onNavigationStateChange', { url, canGoBack, loading: false, title: '' });

afterEach(() => {
  jest.useRealTimers();
});

describe('the web view in the portal', () => {
  test("answers the view's question about each address at once, and hands other kinds to other apps", async () => {
    const fake = await openPortalOnTheAdapter();
    expect(nativeView().props.originWhitelist).toEqual(['*']);
    expect(nativeView().props.setSupportMultipleWindows).toBe(true);
    expect(await deliver('onShouldStartLoadWithRequest', { url: 'https://pay.example/' })).toBe(true);
    expect(await deliver('onShouldStartLoadWithRequest', { url: 'tel:+15555550123' })).toBe(false);
    expect(await deliver('onShouldStartLoadWithRequest', { url: 'javascript:alert(1)' })).toBe(false);
    await deliver('onOpenWindow', { nativeEvent: { targetUrl: `${ORIGIN}/about.php` } });
    expect(nativeView().props.source).toMatchObject({ uri: `${ORIGIN}/about.php` });
    expect(fake.launched).toEqual(['tel:+15555550123']);
  });

  test('shows the progress line from the first load event to the last, not for a page that only changes its address', async () => {
    await openPortalOnTheAdapter();
    await deliver('onLoadStart', { nativeEvent: { url: DASHBOARD, loading: false } });
    expect(screen.queryByTestId('page-progress')).toBeNull();
    await deliver('onLoadStart', { nativeEvent: { url: DASHBOARD, loading: true } });
    expect(screen.getByTestId('page-progress')).toBeTruthy();
    await deliver('onLoadProgress', { nativeEvent: { progress: 0.5 } });
    expect(screen.getByTestId('page-progress')).toBeTruthy();
    await deliver('onLoadProgress', { nativeEvent: { progress: 1 } });
    expect(screen.queryByTestId('page-progress')).toBeNull();
    await deliver('onLoadStart', { nativeEvent: { url: DASHBOARD, loading: true } });
    await deliver('onLoadEnd', { nativeEvent: { url: DASHBOARD } });
    expect(screen.queryByTestId('page-progress')).toBeNull();
  });

  test("a failed load keeps the web view's own error page, and back, the drawer and the next load still work", async () => {
    const fake = await openPortalOnTheAdapter();
    await showsPage(`${ORIGIN}/about.php`, true);
    await deliver('onLoadStart', { nativeEvent: { url: `${ORIGIN}/offline`, loading: true } });
    const preventDefault = jest.fn();
    await deliver('onError', { nativeEvent: { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' }, preventDefault });
    await deliver('onLoadEnd', { nativeEvent: { url: `${ORIGIN}/offline` } });
    // The library shows its overlay unless the event's default is prevented.
    expect(preventDefault).toHaveBeenCalled();
    expect(screen.queryByTestId('page-progress')).toBeNull();
    const { commands } = jest.requireMock<{ commands: string[] }>('react-native-webview');
    commands.length = 0;
    await pressBack();
    expect(commands).toEqual(['goBack']);
    await fireEvent.press(screen.getByTestId('menu-button'));
    await fireEvent.press(screen.getByTestId('menu-row-Home'));
    expect(nativeView().props.source).toMatchObject({ uri: ORIGIN });
    expect(fake.launched).toEqual([]);
  });

  test('a renderer that is gone gives a new view on the last page; the history is gone, the drawer and the time limit go on', async () => {
    jest.useFakeTimers();
    await openPortalOnTheAdapter();
    await advance(30_000);
    await showsPage(`${ORIGIN}/about.php`, true);
    const deadView = nativeView();
    await deliver('onRenderProcessGone', { nativeEvent: { didCrash: false } });
    expect(errorLines).toEqual(['Web view renderer gone: the system ended it']);
    expect(deadView).not.toBeOnTheScreen();
    expect(screen.getAllByTestId('portal-web-view')).toHaveLength(1);
    expect(nativeView().props.source).toMatchObject({ uri: `${ORIGIN}/about.php` });

    // The new view has no page behind this one.
    await pressBack();
    expect(screen.getByText('Exit App')).toBeTruthy();
    await fireEvent.press(screen.getByText('No'));

    await fireEvent.press(screen.getByTestId('menu-button'));
    await fireEvent.press(screen.getByTestId('menu-row-Home'));
    expect(nativeView().props.source).toMatchObject({ uri: ORIGIN });

    // The limit still counts from the portal's start.
    await advance(89_999);
    expect(screensOnView().portals).toBe(1);
    await advance(1);
    expect(screen.getByText('Please login again')).toBeTruthy();
  });
});
