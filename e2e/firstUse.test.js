// The web build in Chromium against the demo service: the first use from the
// gate through the login to the portal, a refused confirmation, a second
// start, and a login screen whose script does not come at first. Chromium's
// virtual authenticator plays the fingerprint reader; without one, the demo's
// stand-in prompt asks.
const fs = require('node:fs');
const path = require('node:path');

const { enlargeText, seriousViolations, textsCutOrOutOfReach } = require('./support/accessibility');
const { artifactsDir, openBrowser } = require('./support/browser');
const { webAppSession } = require('./support/webApp');
const {
  DEMO_PASSWORD,
  DEMO_USERNAME,
  NO_MARKER,
  PORTAL_TITLE,
  UI_TIMEOUT,
  expectPortalOnDashboard,
  logIn,
  openPortalAsDemoUser: openPortalOnTheRoad,
  portalFrame,
  pressBrowserBack,
} = require('./support/road');

const REFUSED = 'Login failed. Please try again.';
const GATE_IDLE = 'Authenticating...';
const GATE_FAILED = 'Biometric authentication failed.';
const LOGIN_NOT_LOADED = 'This screen could not be loaded. Check your connection and try again.';
const STAND_IN_QUESTION = 'This computer has no fingerprint reader or screen lock. Confirm as the phone would?';
const SHELL_SCRIPT = /\/_expo\/static\/js\/web\/shell-[^/]*\.js$/;
const FIRST_FRAME_DRAWER_SCRIPT = /\/_expo\/static\/js\/web\/firstFrameDrawer-[^/]*\.js$/;
const EXIT_TITLE = 'Exit App';

const artifact = (name) => {
  fs.mkdirSync(artifactsDir, { recursive: true });
  return path.join(artifactsDir, `${name}.png`);
};
const closeDrawerButton = (page) => page.getByRole('button', { name: 'Close drawer' });

const session = webAppSession();

/** The marker entry and every stored value of the app's origin. */
function storedValues(page) {
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
}

/** A fresh browser through the first use to the portal on the dashboard. */
async function openPortalAsDemoUser(options) {
  session.browser = await openPortalOnTheRoad(session.app, options);
  return session.browser;
}

/** Gives the app time to do what it would do next (show a message, move on). */
const settle = (page) => page.waitForTimeout(1_500);

/**
 * Starts the app again with its shell's script held back, so that the
 * portal's first frame stays on view over the running dashboard; resolves
 * with the call that lets the script come.
 */
async function restartUnderFirstFrame(page, { isDrawerHeld = false } = {}) {
  const shellScript = /\/_expo\/static\/js\/web\/shell-[^/]*\.js$/;
  let releaseShell;
  const isShellReleased = new Promise((resolve) => (releaseShell = resolve));
  await page.route(shellScript, async (route) => {
    await isShellReleased;
    await route.continue();
  });
  // The first frame's drawer's script, held until the portal has come.
  if (isDrawerHeld) await page.route(FIRST_FRAME_DRAWER_SCRIPT, () => {});
  // The page's load waits for the held script.
  await page.reload({ waitUntil: 'commit' });
  await page.getByTestId('portal-first-frame').waitFor({ timeout: UI_TIMEOUT });
  await portalFrame(page).getByText('Scripts are running').waitFor({ timeout: UI_TIMEOUT });
  return releaseShell;
}

describe('first use of the web build', () => {
  test('gate, no marker, login refused then accepted, new gate, portal on the dashboard', async () => {
    session.browser = await openBrowser();
    const { page } = session.browser;
    await page.goto(session.app.appUrl);

    // The owner is confirmed but no login marker is found.
    await page.getByText(NO_MARKER).waitFor({ timeout: UI_TIMEOUT });
    await page.getByText('Login', { exact: true }).first().waitFor();
    await page.getByTestId('username-field').waitFor();
    expect(await session.browser.credentials()).toHaveLength(1);
    await session.browser.screenshot('1-login-with-no-marker-message');

    await logIn(page, DEMO_USERNAME, 'not-the-password');
    await page.getByText(REFUSED).waitFor({ timeout: UI_TIMEOUT });
    expect(await page.getByTestId('username-field').inputValue()).toBe(DEMO_USERNAME);
    expect(await page.getByTestId('password-field').inputValue()).toBe('not-the-password');
    expect(await page.getByTestId('password-field').getAttribute('type')).toBe('password');
    expect(await storedValues(page)).not.toHaveProperty('credentials');
    await session.browser.screenshot('2-login-refused');

    await page.getByTestId('password-field').fill(DEMO_PASSWORD);
    await page.getByTestId('login-button').click();
    // A new gate asks again (a second assertion by the same credential), then the portal.
    await expectPortalOnDashboard(page);
    const [credential] = await session.browser.credentials();
    expect(credential.signCount).toBeGreaterThanOrEqual(1);
    expect(await page.getByTestId('login-page').count()).toBe(0);

    const stored = await storedValues(page);
    expect(stored.credentials).toBe('userTokenOrIdentifier');
    for (const value of Object.values(stored)) expect(value).not.toContain(DEMO_PASSWORD);
    for (const line of session.browser.consoleLines) expect(line).not.toContain(DEMO_PASSWORD);
    await session.browser.screenshot('3-portal-dashboard');
  });

  test('the drawer loads a page in the portal and the browser back returns to the dashboard', async () => {
    const { page } = await openPortalAsDemoUser();

    await page.getByTestId('menu-button').click();
    const aboutEntry = page.getByText('About Us', { exact: true }).first();
    await aboutEntry.waitFor();
    await page.waitForTimeout(800); // the drawer's slide, for the picture
    await session.browser.screenshot('4-portal-drawer');
    await aboutEntry.click();
    const frame = portalFrame(page);
    await frame.getByRole('heading', { name: 'About Us' }).waitFor({ timeout: UI_TIMEOUT });
    await page.waitForTimeout(800);
    await session.browser.screenshot('5-portal-about');

    // The frame's pages are entries of the window's history.
    await page.evaluate(() => window.history.back());
    await frame.getByText('Scripts are running').waitFor({ timeout: UI_TIMEOUT });
    await page.getByText(PORTAL_TITLE).waitFor();
  });

  test('outside links open in a new tab, and Share copies the share text where there is no share sheet', async () => {
    const { page, context } = await openPortalAsDemoUser({
      beforeStart: ({ context: started }) => started.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: session.app.appOrigin }),
    });
    await page.evaluate(() => {
      window.appMessages = [];
      window.addEventListener('tessaro-message', (event) => window.appMessages.push(event.detail));
    });

    await page.getByTestId('menu-button').click();
    const facebook = 'https://www.facebook.com/tessarohub.example';
    // The tab's request is refused on its way out (loopback only), but it was asked for.
    const [tab, tabRequest] = await Promise.all([
      context.waitForEvent('page'),
      context.waitForEvent('request', (sent) => sent.url() === facebook),
      page.getByText('Facebook', { exact: true }).click(),
    ]);
    expect(tabRequest.frame().page()).toBe(tab);
    expect(tab).not.toBe(page);
    // The new tab has no way back to the app, and the portal stayed.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await tab.close();
    await portalFrame(page).getByText('Scripts are running').waitFor();

    await page.bringToFront();
    await page.waitForTimeout(800); // the drawer slides shut after a choice
    await page.getByTestId('menu-button').click();
    await page.waitForTimeout(800);
    await page.getByText('Share', { exact: true }).click();
    await page.waitForFunction(() => window.appMessages.length > 0, null, { timeout: UI_TIMEOUT });
    expect(await page.evaluate(() => window.appMessages)).toEqual(['Link copied to the clipboard']);
    await page.getByText('Link copied to the clipboard').waitFor({ timeout: UI_TIMEOUT });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `Check out this amazing app: ${session.app.serviceOrigin}`,
    );
  });

  test('a refused confirmation leaves the gate idle, with no message and no login', async () => {
    session.browser = await openBrowser();
    const { page } = session.browser;
    await session.browser.setUserVerified(false);
    await page.goto(session.app.appUrl);

    await page.getByText(GATE_IDLE).waitFor({ timeout: UI_TIMEOUT });
    await settle(page);
    await expect(page.getByText(GATE_IDLE).isVisible()).resolves.toBe(true);
    for (const text of [NO_MARKER, GATE_FAILED, 'Login']) {
      expect(await page.getByText(text, { exact: true }).count()).toBe(0);
    }
    // The refused first confirmation registered nothing.
    expect(await session.browser.credentials()).toHaveLength(0);
    await session.browser.screenshot('6-gate-refused');
  });

  test('a second start with the marker stored goes straight to the portal, after its own confirmation', async () => {
    const { page } = await openPortalAsDemoUser();
    const signCountBefore = (await session.browser.credentials())[0].signCount;

    // A refusal at the next start holds the portal back, even with the marker.
    await session.browser.setUserVerified(false);
    await page.reload();
    await page.getByText(GATE_IDLE).waitFor({ timeout: UI_TIMEOUT });
    await settle(page);
    expect(await page.getByText(PORTAL_TITLE).count()).toBe(0);
    expect(await page.getByText(GATE_FAILED).count()).toBe(0);

    await session.browser.setUserVerified(true);
    await page.reload();
    await expectPortalOnDashboard(page);
    expect(await page.getByText(NO_MARKER).count()).toBe(0);
    expect(await page.getByTestId('login-page').count()).toBe(0);
    // The same credential confirmed the owner again: one more assertion.
    const credentials = await session.browser.credentials();
    expect(credentials).toHaveLength(1);
    expect(credentials[0].signCount).toBeGreaterThan(signCountBefore);
    await session.browser.screenshot('7-second-start-portal');
  });

  test('an owner who confirms before the shell has come sees the dashboard under the first frame\'s app bar, and the portal takes that page on', async () => {
    // 360 wide: the title takes a smaller size to fit, in both bars alike.
    const { page } = await openPortalAsDemoUser({ device: { viewport: { width: 360, height: 780 } } });
    const dashboardLoads = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/dashboard') dashboardLoads.push(request.frame() === page.mainFrame() ? 'page' : 'frame');
    });
    // The next start's shell is held back until the dashboard runs in the first frame.
    const releaseShell = await restartUnderFirstFrame(page);
    const bar = { x: 0, y: 0, width: page.viewportSize().width, height: 64 };
    const firstFramesBar = await page.screenshot({ clip: bar });
    await session.browser.screenshot('7b-portal-first-frame');
    // Something of this page's own, to find it again after the portal has come.
    const dashboard = page.frames().find((frame) => new URL(frame.url()).pathname === '/dashboard');
    await dashboard.evaluate(() => (window.isSeenInTheFirstFrame = true));
    // Each frame painted from here until the portal's own button is there:
    // whether it showed a portal with the page in it.
    await page.evaluate(() => {
      window.paintedWithoutPortal = 0;
      const look = () => {
        const portal = document.querySelector('[data-testid="portal-first-frame"], [data-testid="portal"]');
        const frame = document.querySelector('[data-testid="portal-web-view"]');
        const box = portal && portal.getBoundingClientRect();
        if (!box || box.height === 0 || !frame || !portal.contains(frame)) window.paintedWithoutPortal += 1;
        if (!document.querySelector('[data-testid="menu-button"]')) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });

    releaseShell();
    await page.getByTestId('menu-button').waitFor({ timeout: UI_TIMEOUT });
    expect(await page.getByTestId('portal-first-frame').count()).toBe(0);
    expect(await page.getByTestId('biometric-gate').count()).toBe(0);
    expect(await page.evaluate(() => window.paintedWithoutPortal)).toBe(0);
    // The same page, never loaded again.
    expect(await dashboard.evaluate(() => window.isSeenInTheFirstFrame)).toBe(true);
    expect(dashboardLoads).toEqual(['frame']);
    await page.getByTestId('page-progress').waitFor({ state: 'detached', timeout: UI_TIMEOUT });
    // The bar the portal draws is the one the first frame drew.
    expect((await page.screenshot({ clip: bar })).equals(firstFramesBar)).toBe(true);
    await session.browser.screenshot('7c-portal-after-first-frame');
    // The portal's own: its drawer opens.
    await page.getByTestId('menu-button').click();
    await page.getByTestId('menu-row-Share').waitFor({ timeout: UI_TIMEOUT });
  });

  test("a tap on the first frame's menu button before the drawer's script stays pressed on view, and the drawer opens as the portal comes", async () => {
    const { page } = await openPortalAsDemoUser({ device: { viewport: { width: 360, height: 780 } } });
    const releaseShell = await restartUnderFirstFrame(page, { isDrawerHeld: true });
    const button = page.getByTestId('first-frame-menu-button');
    const background = () => button.evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(await background()).toBe('rgba(0, 0, 0, 0)');
    await button.click();
    // Pressed, and still so after the finger has gone: the tap was taken.
    await page.waitForTimeout(300);
    expect(await background()).toBe('rgba(73, 69, 79, 0.12)');
    await page.screenshot({ path: artifact('7d-first-frame-menu-pressed'), clip: { x: 0, y: 0, width: 360, height: 64 } });
    expect(await page.getByTestId('menu-row-Share').count()).toBe(0);

    releaseShell();
    // No second tap.
    await page.getByTestId('menu-row-Share').waitFor({ timeout: UI_TIMEOUT });
    await closeDrawerButton(page).waitFor();
    await page.waitForTimeout(800); // the drawer's slide, for the picture
    await session.browser.screenshot('7e-drawer-opened-by-first-frame-tap');
    await page.getByTestId('menu-row-About Us').click();
    await portalFrame(page).getByRole('heading', { name: 'About Us' }).waitFor({ timeout: UI_TIMEOUT });
  });

  /** The focused element's test id, or its label. */
  const focused = (page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.getAttribute('aria-label'));

  test("the first frame's menu opens the first frame's drawer; the portal takes it on open, the same drawer in the same place", async () => {
    const { page } = await openPortalAsDemoUser({ device: { viewport: { width: 360, height: 780 } } });
    const releaseShell = await restartUnderFirstFrame(page);
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('first-frame-menu-button');
    await page.keyboard.press('Enter');
    await page.getByTestId('first-frame-drawer').waitFor({ timeout: UI_TIMEOUT });
    expect(await page.getByRole('dialog', { name: 'Menu' }).count()).toBe(1);
    // Focus went in.
    expect(await focused(page)).toBe('menu-row-Home');
    await page.waitForTimeout(600); // the slide, for the picture
    const firstFramesDrawer = await page.screenshot();
    await session.browser.screenshot('7f-first-frame-drawer');

    releaseShell();
    await page.getByTestId('first-frame-drawer').waitFor({ state: 'detached', timeout: UI_TIMEOUT });
    expect(await closeDrawerButton(page).count()).toBe(1);
    expect(await focused(page)).toBe('menu-row-Home');
    await page.waitForTimeout(600);
    await session.browser.screenshot('7g-portal-took-the-drawer-on');
    // The portal's drawer stands where the first frame's stood, pixel for pixel.
    expect((await page.screenshot()).equals(firstFramesDrawer)).toBe(true);
    await page.keyboard.press('Escape');
    await closeDrawerButton(page).waitFor({ state: 'detached', timeout: UI_TIMEOUT });
    expect(await focused(page)).toBe('menu-button');
  });

  test("Tab stays in the first frame's drawer; Escape and Back close it, and focus comes back to the menu button", async () => {
    const { page, context } = await openPortalAsDemoUser({ device: { viewport: { width: 360, height: 780 } } });
    const cdp = await context.newCDPSession(page);
    const releaseShell = await restartUnderFirstFrame(page);
    const drawer = page.getByTestId('first-frame-drawer');
    const menu = page.getByTestId('first-frame-menu-button');
    await menu.click();
    await drawer.waitFor({ timeout: UI_TIMEOUT });
    // Focus went in, and Tab goes round the drawer's controls alone.
    expect(await focused(page)).toBe('menu-row-Home');
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('Close drawer');
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('menu-row-Share');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('Close drawer');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('menu-row-Home');
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'detached' });
    expect(await focused(page)).toBe('first-frame-menu-button');
    await menu.click();
    await drawer.waitFor();
    await pressBrowserBack(cdp);
    await drawer.waitFor({ state: 'detached', timeout: UI_TIMEOUT });

    // The presses that closed it were not kept for the portal: it neither opens a drawer nor asks.
    releaseShell();
    await page.getByTestId('menu-button').waitFor({ timeout: UI_TIMEOUT });
    await page.waitForTimeout(500);
    expect(await closeDrawerButton(page).count()).toBe(0);
    expect(await page.getByText(EXIT_TITLE).count()).toBe(0);
  });

  test("a page chosen in the first frame's drawer opens at once, and Back walks back from it once the portal has come", async () => {
    const { page, context } = await openPortalAsDemoUser({ device: { viewport: { width: 360, height: 780 } } });
    const cdp = await context.newCDPSession(page);
    const releaseShell = await restartUnderFirstFrame(page);
    await page.getByTestId('first-frame-menu-button').click();
    await page.getByTestId('menu-row-About Us').click();
    await page.getByTestId('first-frame-drawer').waitFor({ state: 'detached' });
    // A page of the service's: in the frame at once, as a link in the page would be.
    await portalFrame(page).getByRole('heading', { name: 'About Us' }).waitFor({ timeout: UI_TIMEOUT });

    releaseShell();
    await page.getByTestId('menu-button').waitFor({ timeout: UI_TIMEOUT });
    expect(await closeDrawerButton(page).count()).toBe(0);
    // Back walks back to the dashboard.
    await pressBrowserBack(cdp);
    await portalFrame(page).getByText('Scripts are running').waitFor({ timeout: UI_TIMEOUT });
    expect(await page.getByText(EXIT_TITLE).count()).toBe(0);
  });

  test("the first frame's menu icon and bar title come on view together, when the icon font is slow", async () => {
    const { page } = await openPortalAsDemoUser({ device: { viewport: { width: 360, height: 780 } } });
    let releaseFont;
    const isFontReleased = new Promise((resolve) => (releaseFont = resolve));
    await page.route(/\/MaterialIcons\.[^/]*\.ttf$/, async (route) => {
      await isFontReleased;
      await route.continue();
    });
    const releaseShell = await restartUnderFirstFrame(page);
    const title = page.getByRole('heading', { name: PORTAL_TITLE });
    const shownOpacity = (locator) =>
      locator.evaluate((element) => {
        let opacity = 1;
        for (let node = element; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
        return opacity;
      });
    expect(await page.evaluate(() => document.fonts.check('24px MaterialIcons'))).toBe(false);
    expect(await shownOpacity(title)).toBe(0);
    expect(await shownOpacity(page.getByTestId('first-frame-menu-button'))).toBe(0);

    releaseFont();
    await page.waitForFunction(() => document.fonts.check('24px MaterialIcons'), null, { timeout: UI_TIMEOUT });
    await page.waitForFunction(
      () => {
        let opacity = 1;
        for (let node = document.querySelector('[data-testid="portal-first-frame"] [role="heading"]'); node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        return opacity === 1;
      },
      null,
      { timeout: UI_TIMEOUT },
    );
    expect(await shownOpacity(title)).toBe(1);
    expect(await shownOpacity(page.getByTestId('first-frame-menu-button'))).toBe(1);
    releaseShell();
    await page.getByTestId('menu-button').waitFor({ timeout: UI_TIMEOUT });
  });

  test('Back walks back the pages visited under the first frame, before the portal came and after, then asks', async () => {
    const { page, context } = await openPortalAsDemoUser({ device: { viewport: { width: 360, height: 780 } } });
    const cdp = await context.newCDPSession(page);
    const releaseShell = await restartUnderFirstFrame(page);
    const frame = portalFrame(page);

    // Back under the first frame walks back a step taken there; then a step is taken again.
    await frame.getByRole('link', { name: 'About Us' }).last().click();
    await frame.getByRole('heading', { name: 'About Us' }).waitFor({ timeout: UI_TIMEOUT });
    await pressBrowserBack(cdp);
    await frame.getByText('Scripts are running').waitFor({ timeout: UI_TIMEOUT });
    await frame.getByRole('link', { name: 'About Us' }).last().click();
    await frame.getByRole('heading', { name: 'About Us' }).waitFor({ timeout: UI_TIMEOUT });

    releaseShell();
    await page.getByTestId('menu-button').waitFor({ timeout: UI_TIMEOUT });
    await pressBrowserBack(cdp);
    await frame.getByText('Scripts are running').waitFor({ timeout: UI_TIMEOUT });
    await page.waitForTimeout(500);
    expect(await page.getByText(EXIT_TITLE).count()).toBe(0);

    await pressBrowserBack(cdp);
    await page.getByText(EXIT_TITLE).waitFor({ timeout: UI_TIMEOUT });
    await page.getByText('No', { exact: true }).click();
    await page.getByText(EXIT_TITLE).waitFor({ state: 'detached', timeout: UI_TIMEOUT });
    await frame.getByRole('heading', { name: 'Your dashboard' }).waitFor();
    expect(page.url()).toBe(session.app.appUrl);
  });

  test('Back pressed on the first frame asks as soon as the portal has come', async () => {
    const { page, context } = await openPortalAsDemoUser({ device: { viewport: { width: 360, height: 780 } } });
    const cdp = await context.newCDPSession(page);
    const releaseShell = await restartUnderFirstFrame(page);
    await pressBrowserBack(cdp);
    await page.waitForTimeout(500);
    // Still the app, on the dashboard.
    expect(page.url()).toBe(session.app.appUrl);
    await page.getByTestId('portal-first-frame').waitFor();

    releaseShell();
    await page.getByText(EXIT_TITLE).waitFor({ timeout: UI_TIMEOUT });
    await page.getByText('No', { exact: true }).click();
    await page.getByText(EXIT_TITLE).waitFor({ state: 'detached', timeout: UI_TIMEOUT });
    // The portal's own Back from here on.
    await pressBrowserBack(cdp);
    await page.getByText(EXIT_TITLE).waitFor({ timeout: UI_TIMEOUT });
  });

  test("the demo on a browser with no authenticator: the demo's stand-in prompt carries the road, from the first frame on", async () => {
    // No virtual authenticator: Chromium on Linux then has none of its own.
    session.browser = await openBrowser({ withAuthenticator: false });
    const { page } = session.browser;
    const prompt = page.getByTestId('stand-in-prompt');
    // The shell's script waits while it is held; holdShell() gives the release.
    let isShellHeld = Promise.resolve();
    await page.route(SHELL_SCRIPT, async (route) => {
      await isShellHeld;
      await route.continue();
    });
    const holdShell = () => {
      let release;
      isShellHeld = new Promise((resolve) => (release = resolve));
      return release;
    };

    // The first frame asks, before the shell has come.
    let releaseShell = holdShell();
    await page.goto(session.app.appUrl, { waitUntil: 'commit' });
    await prompt.waitFor({ timeout: UI_TIMEOUT });
    expect(await page.evaluate(() => PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable())).toBe(false);
    await page.getByTestId('gate-busy').waitFor();
    for (const text of ['Demo', 'Authentication required', 'Please authenticate to log in', STAND_IN_QUESTION]) {
      await expect(prompt.getByText(text, { exact: true }).isVisible()).resolves.toBe(true);
    }
    // The keyboard is in the prompt, on its first action.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Cancel');
    expect(await seriousViolations(page)).toEqual([]);
    await session.browser.screenshot('8-stand-in-prompt-first-frame');

    // "Cancel" is a refusal, as the phone's: the gate idles, with no message.
    await prompt.getByRole('button', { name: 'Cancel' }).click();
    releaseShell();
    await page.getByText(GATE_IDLE).waitFor({ timeout: UI_TIMEOUT });
    await settle(page);
    expect(await prompt.count()).toBe(0);
    for (const text of [GATE_FAILED, NO_MARKER]) expect(await page.getByText(text).count()).toBe(0);

    // "Try again" asks again; "Confirm" confirms: no marker yet, so the login.
    await page.getByRole('button', { name: 'Try again' }).click();
    await prompt.waitFor({ timeout: UI_TIMEOUT });
    await prompt.getByRole('button', { name: 'Confirm' }).click();
    await page.getByText(NO_MARKER).waitFor({ timeout: UI_TIMEOUT });
    await page.getByTestId('username-field').fill(DEMO_USERNAME);
    const password = page.getByTestId('password-field');
    await password.fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Show password' }).click();
    expect(await password.evaluate((field) => field.type)).toBe('text');
    // The pointer off the eye, and the field's label moved up (Paper's animation).
    await page.mouse.move(200, 600);
    await page.waitForTimeout(300);
    await session.browser.screenshot('8a-login-password-shown');
    await page.getByRole('button', { name: 'Hide password' }).click();
    expect(await password.evaluate((field) => field.type)).toBe('password');
    await page.mouse.move(200, 600);
    await page.waitForTimeout(300);
    await session.browser.screenshot('8b-login-password-hidden');
    expect(await password.inputValue()).toBe(DEMO_PASSWORD);
    await page.getByTestId('login-button').click();

    // The new gate asks the stand-in; the keyboard alone confirms.
    await prompt.waitFor({ timeout: UI_TIMEOUT });
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expectPortalOnDashboard(page);

    // A second start, confirmed before the shell has come: the dashboard under the first frame.
    releaseShell = holdShell();
    await page.reload({ waitUntil: 'commit' });
    await prompt.waitFor({ timeout: UI_TIMEOUT });
    await prompt.getByRole('button', { name: 'Confirm' }).click();
    await page.getByTestId('portal-first-frame').waitFor({ timeout: UI_TIMEOUT });
    releaseShell();
    await page.getByTestId('menu-button').waitFor({ timeout: UI_TIMEOUT });
    await expectPortalOnDashboard(page);

    // At twice the text size the prompt is whole; Escape, as in the
    // browser's own prompt, is a refusal.
    await page.reload();
    await prompt.waitFor({ timeout: UI_TIMEOUT });
    await enlargeText(page);
    expect(await textsCutOrOutOfReach(page, '[data-testid="stand-in-prompt"]')).toEqual([]);
    await session.browser.screenshot('8c-stand-in-prompt-large-text');
    await page.keyboard.press('Escape');
    await page.getByText(GATE_IDLE).waitFor({ timeout: UI_TIMEOUT });
    expect(await page.getByText(PORTAL_TITLE).count()).toBe(0);

    // Nothing was registered, and nothing failed.
    expect(Object.keys(await storedValues(page))).toEqual(['credentials']);
    expect(session.browser.consoleLines.filter((line) => line.startsWith('Biometric authentication error: '))).toEqual([]);
  });

  test('when the login screen\'s script cannot be fetched, the screen says so and "Try again" brings it', async () => {
    session.browser = await openBrowser();
    const { page } = session.browser;
    // The gate's first script arrives; the login screen's own does not.
    const loginScript = /\/_expo\/static\/js\/web\/login-[^/]*\.js$/;
    await page.route(loginScript, (route) => route.abort('internetdisconnected'));
    await page.goto(session.app.appUrl);

    await page.getByText(LOGIN_NOT_LOADED).waitFor({ timeout: UI_TIMEOUT });
    await page.getByText(NO_MARKER).waitFor();
    expect(session.browser.consoleLines.filter((line) => line.startsWith('Screen load error: '))).toHaveLength(1);
    await session.browser.screenshot('8a-login-script-not-fetched');

    await page.unroute(loginScript);
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('username-field').waitFor({ timeout: UI_TIMEOUT });
    expect(await page.getByText(LOGIN_NOT_LOADED).count()).toBe(0);
    await logIn(page, DEMO_USERNAME, DEMO_PASSWORD);
    await expectPortalOnDashboard(page);
  });

  test('two minutes after the portal opens, the gate returns with its notice, and its button leads back in', async () => {
    // The page's own clock, so that the two minutes pass at once.
    const { page } = await openPortalAsDemoUser({ beforeStart: ({ page: started }) => started.clock.install() });

    await page.clock.fastForward('01:50');
    await settle(page);
    expect(await page.getByText('Please login again').count()).toBe(0);
    // The new gate asks at once, under the notice; a confirmation there would
    // take the notice away with it, so this one is refused.
    await session.browser.setUserVerified(false);
    await page.clock.fastForward('00:11');
    await page.getByText('Please login again').waitFor({ timeout: UI_TIMEOUT });
    await page.getByText('You have been inactive for 2 minutes').waitFor();
    expect(await page.getByText(PORTAL_TITLE).count()).toBe(0);
    await page.getByText(GATE_IDLE).waitFor({ timeout: UI_TIMEOUT });
    await session.browser.screenshot('9-expiry-notice');

    await session.browser.setUserVerified(true);
    await page.getByText('Go back to biometric page').click();
    await expectPortalOnDashboard(page);
    expect(await page.getByText('Please login again').count()).toBe(0);
  });
});
