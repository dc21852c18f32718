// The web app's static server as the demo and the browser tests run it: its
// own Node process on a free loopback port, asked over real HTTP with the
// body read as sent (never decompressed by the client).
const crypto = require('node:crypto');
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');

const { startStaticServer } = require('./support/services');

const BUNDLE = '/_expo/static/js/web/entry-1234.js';
// Big and repetitive enough to compress well, like a bundle.
const bundleText = (marker) =>
  `${marker}\n${Array.from({ length: 4000 }, (_, index) => `var module${index} = require("./m${index}");`).join('\n')}\n`;

let folder;
let server;
const origin = () => `http://127.0.0.1:${server.port}`;
const write = (name, content) => {
  fs.mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
  fs.writeFileSync(path.join(folder, name), content);
};

/** One request on a new connection; resolves with status, headers and the raw body. */
function request(address, { method = 'GET', headers = {} } = {}) {
  return new Promise((resolve, reject) => {
    const outgoing = http.request(`${origin()}${address}`, { method, headers, agent: false }, (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode, headers: response.headers, body: Buffer.concat(chunks) }));
      response.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

const decoders = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  identity: (body) => body,
};
const decoded = (answer) => decoders[answer.headers['content-encoding'] ?? 'identity'](answer.body);

beforeAll(async () => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tessarodata-static-'));
  write('index.html', `<!doctype html><title>App</title>${'<div id="root"></div>'.repeat(100)}`);
  write(BUNDLE, bundleText('first build'));
  write('small.js', 'console.log(1);\n');
  write('assets/logo.png', crypto.randomBytes(8 * 1024));
  server = await startStaticServer(folder);
});

afterAll(async () => {
  await server?.stop();
  fs.rmSync(folder, { recursive: true, force: true });
});

describe('compression by Accept-Encoding', () => {
  test.each([
    ['a browser', 'gzip, deflate, br, zstd', 'br'],
    ['gzip only', 'gzip', 'gzip'],
    ['brotli refused', 'br;q=0, gzip', 'gzip'],
    ['gzip rated higher', 'br;q=0.4, gzip;q=0.5', 'gzip'],
    ['anything', '*', 'br'],
    ['no header', undefined, 'identity'],
    ['identity only', 'identity', 'identity'],
    ['an encoding the server lacks', 'deflate', 'identity'],
    ['everything refused', 'br;q=0, gzip;q=0', 'identity'],
  ])('%s (%s): the bundle goes as %s', async (_case, acceptEncoding, encoding) => {
    const answer = await request(BUNDLE, { headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding } });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding'] ?? 'identity').toBe(encoding);
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoded(answer).toString()).toBe(bundleText('first build'));
    if (encoding !== 'identity') expect(answer.body.length).toBeLessThan(decoded(answer).length / 5);
  });

  test.each([
    ['an image, compressed already', '/assets/logo.png'],
    ['a file too small to gain', '/small.js'],
  ])('%s goes as it is, with an ETag', async (_case, address) => {
    const answer = await request(address, { headers: { 'Accept-Encoding': 'gzip, br' } });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBeUndefined();
    expect(answer.body.equals(fs.readFileSync(path.join(folder, address)))).toBe(true);
    const again = await request(address, { headers: { 'If-None-Match': answer.headers.etag } });
    expect(again.status).toBe(304);
  });

  test('a page address gets index.html, compressed and always revalidated', async () => {
    const answer = await request('/dashboard/today', { headers: { 'Accept-Encoding': 'gzip' } });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(decoded(answer).toString()).toContain('<title>App</title>');
  });
});

describe('revalidation', () => {
  const browser = { 'Accept-Encoding': 'gzip, deflate, br' };

  test('each encoding has its own ETag, and a request naming it gets 304 with no body', async () => {
    const tags = {};
    for (const encoding of ['br', 'gzip', 'identity']) {
      tags[encoding] = (await request(BUNDLE, { headers: { 'Accept-Encoding': encoding } })).headers.etag;
    }
    expect(new Set(Object.values(tags)).size).toBe(3);
    for (const ifNoneMatch of [tags.br, `W/${tags.br}`, `"other", ${tags.br}`, '*']) {
      const answer = await request(BUNDLE, { headers: { ...browser, 'If-None-Match': ifNoneMatch } });
      expect(answer.status).toBe(304);
      expect(answer.body.length).toBe(0);
      expect(answer.headers.etag).toBe(tags.br);
      expect(answer.headers.vary).toBe('Accept-Encoding');
    }
    // The brotli answer's tag does not stand for the gzip one.
    const other = await request(BUNDLE, { headers: { 'Accept-Encoding': 'gzip', 'If-None-Match': tags.br } });
    expect(other.status).toBe(200);
    expect(other.headers.etag).toBe(tags.gzip);
  });

  test('a file rebuilt while served goes out new, under a new ETag', async () => {
    const before = await request(BUNDLE, { headers: browser });
    write(BUNDLE, bundleText('second build, a little longer'));
    const after = await request(BUNDLE, { headers: { ...browser, 'If-None-Match': before.headers.etag } });
    expect(after.status).toBe(200);
    expect(after.headers.etag).not.toBe(before.headers.etag);
    expect(decoded(after).toString()).toBe(bundleText('second build, a little longer'));
  });
});

test('HEAD answers with the headers GET would send and no body', async () => {
  for (const headers of [{ 'Accept-Encoding': 'br' }, { 'Accept-Encoding': 'gzip' }, {}]) {
    const get = await request(BUNDLE, { headers });
    const head = await request(BUNDLE, { method: 'HEAD', headers });
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    for (const name of ['content-type', 'content-length', 'content-encoding', 'etag', 'vary', 'cache-control']) {
      expect([name, head.headers[name]]).toEqual([name, get.headers[name]]);
    }
  }
});
