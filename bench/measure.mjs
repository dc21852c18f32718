// The work of ./scripts/bench: builds the blank template and the app with the
// same packages and the same .env, measures what each ships and how soon
// each draws its first screen on a slow phone's connection, and compares.
import { spawn } from 'node:child_process';
import { copyFileSync, cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { startStaticServer } from '../demo/static.mjs';
import { findChromium } from '../e2e/findChromium.mjs';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const KB = 1000;

// A low-end phone on a slow mobile connection.
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const CPU_SLOWDOWN = 4;
const FIRST_FRAME_TIMEOUT_MS = 180_000;

const goals = {
  androidBundle: 1.6,
  androidAssetsBytes: 120 * KB,
  webJs: 3.0,
  webJsServed: 2.5,
  firstFrame: 2.0,
};

function run(command, args, { cwd, env }) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolve(output);
      else reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? code}):\n${output.slice(-4000)}`));
    });
  });
}

function filesUnder(folder) {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

const totalSize = (files) => files.reduce((sum, file) => sum + statSync(file).size, 0);

/** The body's size on the wire (compressed or not) and its encoding. */
function served(origin, path, acceptEncoding) {
  return new Promise((resolve, reject) => {
    const outgoing = request(`${origin}${path}`, { headers: { 'Accept-Encoding': acceptEncoding }, agent: false }, (response) => {
      let bytes = 0;
      response.on('data', (chunk) => (bytes += chunk.length));
      response.on('end', () => resolve({ bytes, encoding: response.headers['content-encoding'] ?? 'identity' }));
      response.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

async function servedTotal(origin, root, files, acceptEncoding) {
  let bytes = 0;
  const encodings = new Set();
  for (const file of files) {
    const answer = await served(origin, `/${relative(root, file).split('\\').join('/')}`, acceptEncoding);
    bytes += answer.bytes;
    encodings.add(answer.encoding);
  }
  return { bytes, encoding: [...encodings].join('+') };
}

/**
 * Runs in the page before its scripts: notes the time since the navigation
 * started at the first animation frame in which the first screen is there
 * to be painted.
 */
function firstFrameProbe({ selector, text }) {
  if (window !== window.top) return;
  const isDrawn = () => {
    if (selector) {
      const element = document.querySelector(selector);
      if (!element) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    }
    return Boolean(document.body && document.body.textContent.includes(text));
  };
  const onFrame = () => {
    if (isDrawn()) window.__firstFrameMs = performance.now();
    else requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
}

async function firstFrame(browser, url, probe) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    // Only the two loopback servers; the gate's other calls go nowhere.
    await context.route(
      (address) => address.hostname !== '127.0.0.1',
      (route) => route.abort('blockedbyclient'),
    );
    await context.addInitScript(firstFrameProbe, probe);
    const page = await context.newPage();
    const encodings = new Set();
    page.on('response', (response) => {
      if (response.url().endsWith('.js')) encodings.add(response.headers()['content-encoding'] ?? 'identity');
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit', timeout: FIRST_FRAME_TIMEOUT_MS });
    await page.waitForFunction(() => window.__firstFrameMs !== undefined, null, {
      timeout: FIRST_FRAME_TIMEOUT_MS,
      polling: 250,
    });
    return { ms: await page.evaluate(() => window.__firstFrameMs), encoding: [...encodings].join('+') };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const bytes = (value) => `${value.toLocaleString('en-US')} B`;
const millis = (value) => `${Math.round(value).toLocaleString('en-US')} ms`;

let missed = 0;
/** One figure's line: the app's value, the blank's, their ratio and the goal (a ratio, a limit, or none). */
function report(figure, app, blank, format, goal = {}) {
  const ratio = blank > 0 ? app / blank : Infinity;
  let verdict = '';
  if (goal.ratio !== undefined || goal.limit !== undefined) {
    const isMet = goal.ratio !== undefined ? ratio <= goal.ratio : app <= goal.limit;
    if (!isMet) missed += 1;
    const goalText = goal.ratio !== undefined ? `goal <= ${goal.ratio.toFixed(1)}x` : `goal <= ${format(goal.limit)}`;
    verdict = `   ${goalText}   ${isMet ? 'met' : 'MISSED'}`;
  }
  const ratioText = Number.isFinite(ratio) ? `${ratio.toFixed(2)}x` : '-';
  console.log(`${figure.padEnd(36)} ${format(app).padStart(12)}   blank ${format(blank).padStart(12)}   ${ratioText.padStart(6)}${verdict}`);
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'tessaro-bench-'));
  try {
    // The blank template as a project of its own, with this project's
    // packages and build flags.
    const blankRoot = join(work, 'blank');
    cpSync(join(repoRoot, 'bench/blank'), blankRoot, { recursive: true });
    symlinkSync(join(repoRoot, 'node_modules'), join(blankRoot, 'node_modules'), 'dir');
    if (existsSync(join(repoRoot, '.env'))) copyFileSync(join(repoRoot, '.env'), join(blankRoot, '.env'));

    // A bundler cache of its own, so that no other build on this machine
    // mixes in or clears it half-way.
    const cache = join(work, 'tmp');
    mkdirSync(cache);
    const baseEnv = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('TESSARO_')));
    const export_ = async (name, projectRoot, platform, env = {}) => {
      const out = join(work, `${name}-${platform}`);
      process.stdout.write(`building ${name} for ${platform} ...\n`);
      await run(
        process.execPath,
        [join(projectRoot, 'node_modules/expo/bin/cli'), 'export', '--platform', platform, '--clear', '--output-dir', out],
        { cwd: projectRoot, env: { ...baseEnv, CI: '1', TMPDIR: cache, ...env } },
      );
      return out;
    };
    const blankAndroid = await export_('blank', blankRoot, 'android');
    const blankWeb = await export_('blank', blankRoot, 'web');
    const appAndroid = await export_('app', repoRoot, 'android');
    // The web build's settings as the demo's; the first screen calls no service.
    const appWeb = await export_('app', repoRoot, 'web', {
      TESSARO_DEMO_BUILD: '1',
      TESSARO_SERVICE_ORIGIN: 'http://127.0.0.1:9',
    });

    const hermes = (out) => filesUnder(join(out, '_expo/static/js/android')).filter((file) => file.endsWith('.hbc'));
    const assets = (out) => filesUnder(join(out, 'assets'));
    const webJs = (out) => filesUnder(join(out, '_expo/static/js/web')).filter((file) => file.endsWith('.js'));

    const appServer = await startStaticServer({ root: appWeb, port: 0 });
    const blankServer = await startStaticServer({ root: blankWeb, port: 0 });
    try {
      // Asked before the browser comes, so that its runs find the
      // compressed bundles ready, as a server that compresses ahead would.
      const appServed = {
        br: await servedTotal(appServer.origin, appWeb, webJs(appWeb), 'br'),
        gzip: await servedTotal(appServer.origin, appWeb, webJs(appWeb), 'gzip'),
      };
      // The blank's bundle gzipped at the highest level, as a server would.
      const blankGzipBytes = webJs(blankWeb).reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);

      const chromiumPath = findChromium();
      if (!chromiumPath) throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
      const browser = await chromium.launch({
        executablePath: chromiumPath,
        args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-quic'],
      });
      const appFrames = [];
      const blankFrames = [];
      let browserEncoding = 'identity';
      try {
        for (let index = 0; index < RUNS; index += 1) {
          const appRun = await firstFrame(browser, `${appServer.origin}/`, { selector: '[data-testid="biometric-gate"]' });
          const blankRun = await firstFrame(browser, `${blankServer.origin}/`, {
            text: 'Open up App.tsx to start working on your app!',
          });
          appFrames.push(appRun.ms);
          blankFrames.push(blankRun.ms);
          browserEncoding = appRun.encoding;
          process.stdout.write(`first frame, run ${index + 1}: app ${millis(appRun.ms)}, blank ${millis(blankRun.ms)}\n`);
        }
      } finally {
        await browser.close();
      }

      const appWebBytes = totalSize(webJs(appWeb));
      console.log('');
      report('Android Hermes bundle', totalSize(hermes(appAndroid)), totalSize(hermes(blankAndroid)), bytes, { ratio: goals.androidBundle });
      report('Android export assets', totalSize(assets(appAndroid)), totalSize(assets(blankAndroid)), bytes, {
        limit: goals.androidAssetsBytes,
      });
      report('Web JS', appWebBytes, totalSize(webJs(blankWeb)), bytes, { ratio: goals.webJs });
      // Against the blank's gzip size: as the browser gets it, and as gzip.
      report(
        `Web JS as the browser gets it (${browserEncoding})`,
        appServed[browserEncoding]?.bytes ?? appWebBytes,
        blankGzipBytes,
        bytes,
        { ratio: goals.webJsServed },
      );
      if (browserEncoding !== 'gzip') report('Web JS served as gzip', appServed.gzip.bytes, blankGzipBytes, bytes);
      report(`Gate first frame (median of ${RUNS})`, median(appFrames), median(blankFrames), millis, { ratio: goals.firstFrame });
    } finally {
      await appServer.close();
      await blankServer.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  if (missed > 0) {
    console.log(`\n${missed} goal(s) missed.`);
    process.exitCode = 1;
  }
}

main().catch((error) => {
  console.error(error.message);
  process.exitCode = 2;
});
