// The web build served next to the demo service, as the demo script runs
// them. The ports come first: the build carries the service's address, and
// the service allows the app's origin. The app is opened as localhost (not
// 127.0.0.1) because WebAuthn accepts only a domain name as the site, and the
// service too, on a port of its own: the same site, so that the portal's
// frame keeps its storage and cookies and shares the page's process, as the
// phone's web view is first-party.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { runProcess } = require('./processes');
const { repoRoot, startDemoService, startStaticServer } = require('./services');

const BUILD_TIMEOUT_MS = 280_000;

async function startWebApp() {
  const buildDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessarodata-web-'));
  const stops = [];
  const stop = async () => {
    for (const stopOne of stops.reverse()) await stopOne();
    fs.rmSync(buildDir, { recursive: true, force: true });
  };
  try {
    // Serves the folder as it is at each request, so it can start before the build.
    const staticServer = await startStaticServer(buildDir);
    stops.push(() => staticServer.stop());
    const appOrigin = `http://localhost:${staticServer.port}`;
    const service = await startDemoService({ DEMO_APP_ORIGIN: appOrigin });
    stops.push(() => service.stop());
    // --clear: the bundler's cache would keep the service address of an
    // earlier build.
    await runProcess(
      process.execPath,
      [path.join(repoRoot, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', buildDir, '--clear'],
      {
        cwd: repoRoot,
        env: { TESSARO_DEMO_BUILD: '1', TESSARO_SERVICE_ORIGIN: service.origin, CI: '1' },
        timeoutMs: BUILD_TIMEOUT_MS,
      },
    );
    return { appUrl: `${appOrigin}/`, appOrigin, serviceOrigin: service.origin, service, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/**
 * The web build for the tests of one file: built and started before them,
 * stopped after them, and each test's browser (`session.browser`) closed
 * after that test.
 */
function webAppSession() {
  const session = { app: undefined, browser: undefined };
  beforeAll(async () => {
    session.app = await startWebApp();
  }, BUILD_TIMEOUT_MS + 30_000);
  afterAll(async () => {
    await session.app?.stop();
  });
  afterEach(async () => {
    await session.browser?.close();
    session.browser = undefined;
  });
  return session;
}

module.exports = { startWebApp, webAppSession, BUILD_TIMEOUT_MS };
