// Serves the exported web app from a folder on loopback: files with their
// content types, and index.html for every other page address, so the app
// opens whatever address the browser asks for.
//
//   node demo/static.mjs [folder]       (default dist/web; port: APP_PORT, default 8788)
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';

export const DEFAULT_APP_PORT = 8788;

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

function plain(response, status, text, headers = {}) {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers });
  response.end(text);
}

async function fileAt(path) {
  try {
    const info = await stat(path);
    return info.isFile() ? { path, size: info.size } : null;
  } catch {
    return null;
  }
}

/** Starts the static server; resolves with its origin and close(). */
export async function startStaticServer({ root, port = DEFAULT_APP_PORT, host = '127.0.0.1' }) {
  const base = resolve(root);
  const index = join(base, 'index.html');

  async function handle(request, response) {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      plain(response, 405, 'Use GET\n', { Allow: 'GET, HEAD' });
      return;
    }
    let path;
    try {
      path = decodeURIComponent(new URL(request.url ?? '', 'http://app.invalid').pathname);
    } catch {
      plain(response, 400, 'Malformed address\n');
      return;
    }
    const wanted = resolve(base, `.${path}`);
    if (path.includes('\0') || (wanted !== base && !wanted.startsWith(base + sep))) {
      plain(response, 404, 'Not found\n');
      return;
    }
    let file = await fileAt(wanted);
    if (!file && extname(path) === '') file = await fileAt(index);
    if (!file) {
      plain(response, 404, 'Not found\n');
      return;
    }
    const type = contentTypes[extname(file.path).toLowerCase()] ?? 'application/octet-stream';
    response.writeHead(200, {
      'Content-Type': type,
      'Content-Length': file.size,
      'X-Content-Type-Options': 'nosniff',
      // Bundles carry their hash in their name; the page itself is always fresh.
      'Cache-Control': file.path === index ? 'no-cache' : 'public, max-age=3600',
    });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    createReadStream(file.path)
      .on('error', () => response.destroy())
      .pipe(response);
  }

  const server = createServer((request, response) => {
    handle(request, response).catch(() => {
      if (!response.headersSent) plain(response, 500, 'Internal error\n');
      else response.destroy();
    });
  });
  await new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolveListen();
    });
  });
  const address = server.address();
  return {
    origin: `http://${address.address}:${address.port}`,
    port: address.port,
    close: () =>
      new Promise((resolveClose) => {
        server.close(() => resolveClose());
        server.closeAllConnections();
      }),
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const root = process.argv[2] ?? 'dist/web';
  const port = process.env.APP_PORT ? Number(process.env.APP_PORT) : DEFAULT_APP_PORT;
  startStaticServer({ root, port })
    .then((server) => {
      console.log(`Web app from ${root} on ${server.origin}`);
      const stop = () => server.close().then(() => process.exit(0));
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    })
    .catch((error) => {
      console.error(`The web app server could not start: ${error.message}`);
      process.exit(1);
    });
}
