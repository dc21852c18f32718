// The demo service and the web app's static server, each in its own Node
// process on a free loopback port, both addressed as localhost: the service
// is on the app's own site, as the phone's web view is first-party.
const path = require('node:path');

const { startProcess } = require('./processes');

const repoRoot = path.resolve(__dirname, '../..');

/** Starts `node demo/server.mjs` with the given settings; resolves with its origin (http://localhost:port). */
async function startDemoService(env = {}) {
  const service = await startProcess(process.execPath, [path.join(repoRoot, 'demo/server.mjs')], {
    cwd: repoRoot,
    env: { DEMO_PORT: '0', ...env },
    readyPattern: /Demo service on (http:\/\/localhost:(\d+))/,
  });
  return Object.assign(service, { origin: service.match[1], port: Number(service.match[2]) });
}

/** Serves `root` with `node demo/static.mjs`; resolves with its port. */
async function startStaticServer(root) {
  const server = await startProcess(process.execPath, [path.join(repoRoot, 'demo/static.mjs'), root], {
    cwd: repoRoot,
    env: { APP_PORT: '0' },
    readyPattern: /on (http:\/\/localhost:(\d+))/,
  });
  return Object.assign(server, { port: Number(server.match[2]) });
}

module.exports = { repoRoot, startDemoService, startStaticServer };
