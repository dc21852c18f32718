// What a new user sees first, in Chromium at phone sizes: the web build's
// page before its scripts arrive on a slow link, the portal's title at
// every width, the drawer with its texts at twice their size, and Enter in
// the Password field.
const { openBrowser } = require('./support/browser');
const { webAppSession } = require('./support/webApp');
const {
  DEMO_PASSWORD,
  DEMO_USERNAME,
  NO_MARKER,
  PORTAL_TITLE,
  UI_TIMEOUT,
  expectPortalOnDashboard,
  openPortalAsDemoUser,
} = require('./support/road');

const APP_NAME = 'TessaroData';
const PHONE = { viewport: { width: 360, height: 780 }, hasTouch: true, isMobile: true };
// The web build draws its text in CSS pixels and takes no font size
// setting (react-native-web reports a font scale of 1); the browser's own
// large text is its zoom. A 360-wide phone at 200 % zoom lays the app out
// 180 CSS pixels wide with every text at twice its size against the window.
const PHONE_AT_TWICE_THE_TEXT = { viewport: { width: 180, height: 390 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true };

const session = webAppSession();

/** The first colour behind `selector` that is not transparent, up to the page itself. */
function backgroundBehind(page, selector) {
  return page.evaluate((wanted) => {
    for (let node = document.querySelector(wanted); node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return getComputedStyle(document.documentElement).backgroundColor;
  }, selector);
}

/** How the portal's title lies on its app bar: whole or cut, and how far off the bar's centre. */
function titlePlacement(page, title) {
  return page.evaluate((wanted) => {
    const element = [...document.querySelectorAll('[role="heading"]')].find((node) => node.textContent === wanted);
    if (!element) return null;
    const range = document.createRange();
    range.selectNodeContents(element);
    const text = range.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    const bar = document.querySelector('[data-testid="appbar-header"]').getBoundingClientRect();
    return {
      isCut: element.scrollWidth > element.clientWidth + 0.5 || text.width > box.width + 0.5,
      lines: new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size,
      offCentre: Math.abs(text.left + text.width / 2 - (bar.left + bar.width / 2)),
      fontSize: parseFloat(getComputedStyle(element).fontSize),
    };
  }, title);
}

/** Every word under `selector` that the browser drew over two lines ("Tessar/oData"), with its text. */
function wordsBrokenInside(page, selector) {
  return page.evaluate((wanted) => {
    const broken = [];
    const walker = document.createTreeWalker(document.querySelector(wanted), NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent;
      for (const match of text.matchAll(/[^\s\u200B]+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)));
        if (lines.size > 1) broken.push(match[0]);
      }
    }
    return broken;
  }, selector);
}

describe('the web build before its scripts arrive', () => {
  test('a slow link shows the app\'s name on the app\'s background from the first paint until the gate draws', async () => {
    // The owner does not touch the sensor: the gate stays on view, asking.
    session.browser = await openBrowser({ device: PHONE, automaticPresence: false });
    const { page, context } = session.browser;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // 400 kbit/s down, as a weak mobile link.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: 400_000 / 8,
      uploadThroughput: 400_000 / 8,
    });
    await page.goto(session.app.appUrl, { waitUntil: 'commit' });
    const splash = page.locator('#splash');
    await splash.waitFor({ timeout: UI_TIMEOUT });
    await session.browser.screenshot('first-paint-slow-link');
    // The page's own paint: no script of the app has drawn yet.
    expect(await page.getByTestId('biometric-gate').count()).toBe(0);
    expect(await splash.textContent()).toBe(APP_NAME);
    expect(await page.title()).toBe(APP_NAME);
    const splashBackground = await backgroundBehind(page, '#splash');
    const overscroll = await page.evaluate(() =>
      [document.documentElement, document.body].map((node) => getComputedStyle(node).overscrollBehaviorX),
    );
    expect(overscroll).toEqual(['none', 'none']);

    await page.getByTestId('biometric-gate').waitFor({ state: 'attached', timeout: 90_000 });
    await session.browser.screenshot('first-frame-slow-link');
    // React drew in the root's place: the name is gone, on the same background.
    expect(await splash.count()).toBe(0);
    expect(await backgroundBehind(page, '[data-testid="biometric-gate"]')).toBe(splashBackground);
  }, 150_000);
});

describe('the portal\'s title', () => {
  test('is whole, in one line and centred on the app bar at 320, 360 and 412 wide and in landscape', async () => {
    session.browser = await openPortalAsDemoUser(session.app, { device: PHONE });
    const { page } = session.browser;
    const placements = {};
    for (const [name, viewport] of [
      ['360', { width: 360, height: 780 }],
      ['320', { width: 320, height: 640 }],
      ['412', { width: 412, height: 915 }],
      ['landscape', { width: 780, height: 360 }],
    ]) {
      await page.setViewportSize(viewport);
      // The title settles at its size once the bar is laid out at the new width.
      await page.waitForTimeout(300);
      placements[name] = await titlePlacement(page, PORTAL_TITLE);
      if (name === '360' || name === '320') await session.browser.screenshot(`portal-title-${name}`);
    }
    for (const placement of Object.values(placements)) {
      expect(placement).toMatchObject({ isCut: false, lines: 1 });
      expect(placement.offCentre).toBeLessThan(1.5);
    }
    // Smaller only where the width asks for it.
    expect(placements['320'].fontSize).toBeLessThan(placements['360'].fontSize);
    expect(placements['360'].fontSize).toBeLessThan(22);
    expect(placements['412'].fontSize).toBe(22);
    expect(placements['landscape'].fontSize).toBe(22);
  });
});

describe('the drawer at twice the text size', () => {
  test.each([
    ['a 360 phone', PHONE, 'drawer-360'],
    ['a 360 phone at 200 % zoom', PHONE_AT_TWICE_THE_TEXT, 'drawer-large-text'],
  ])('on %s no word of its header or rows is broken inside', async (_case, device, shot) => {
    session.browser = await openPortalAsDemoUser(session.app, { device });
    const { page } = session.browser;
    // The gate's message from the road has gone: nothing lies over the drawer.
    await page.getByText(NO_MARKER).waitFor({ state: 'detached', timeout: UI_TIMEOUT });
    await page.getByTestId('menu-button').click();
    await page.getByTestId('menu-row-Share').waitFor({ timeout: UI_TIMEOUT });
    await page.waitForTimeout(500);
    await session.browser.screenshot(shot);
    await page.getByTestId('menu-row-Share').scrollIntoViewIfNeeded();
    await session.browser.screenshot(`${shot}-rows`);
    expect(await wordsBrokenInside(page, '[data-testid="sidebar"]')).toEqual([]);
    // The panel keeps its width: 0.7 of the window's.
    const panelWidth = await page.getByTestId('sidebar').evaluate((node) => node.getBoundingClientRect().width);
    expect(panelWidth).toBeCloseTo(device.viewport.width * 0.7, 0);
    // Addresses are read out as they are, without their break marks.
    await page.getByLabel('Email: support@tessarohub.example').waitFor();
  });
});

describe('the Password field', () => {
  test('Enter signs in as the Login button does', async () => {
    session.browser = await openBrowser({ device: PHONE });
    const { page } = session.browser;
    await page.goto(session.app.appUrl);
    await page.getByText(NO_MARKER).waitFor({ timeout: UI_TIMEOUT });
    await page.getByTestId('username-field').fill(DEMO_USERNAME);
    await page.getByTestId('password-field').fill(DEMO_PASSWORD);
    await page.getByTestId('password-field').press('Enter');
    await expectPortalOnDashboard(page);
  });
});
