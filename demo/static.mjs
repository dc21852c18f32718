// Serves the exported web app from a folder on loopback: files with their
// content types, and index.html for every other page address, so the app
// opens whatever address the browser asks for. Text, scripts and fonts go
// compressed (brotli or gzip, as the request accepts), and every answer
// carries an ETag that a later request can send back for a 304.
//
//   node demo/static.mjs [folder]       (default dist/web; port: APP_PORT, default 8788)
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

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

// Images and woff fonts are compressed already.
const COMPRESSIBLE = /^(text\/|application\/(json|wasm)|image\/svg|font\/(ttf|otf))/;
// Below this a compressed body saves less than its headers cost.
const MIN_COMPRESSED_SIZE = 1024;

const compressors = {
  br: (bytes) =>
    promisify(brotliCompress)(bytes, {
      params: {
        [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
        [zlibConstants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => promisify(gzip)(bytes, { level: zlibConstants.Z_BEST_COMPRESSION }),
};

/**
 * The encoding to send, by the request's Accept-Encoding: brotli or gzip,
 * whichever it rates higher (brotli on a tie), or null for the file as it is.
 */
function chooseEncoding(acceptEncoding = '') {
  const ratings = new Map();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...parameters] = part.toLowerCase().split(';').map((piece) => piece.trim());
    if (!name) continue;
    const q = parameters.find((parameter) => parameter.startsWith('q='));
    const rating = q === undefined ? 1 : Number(q.slice(2));
    ratings.set(name, Number.isFinite(rating) ? rating : 0);
  }
  const rating = (name) => ratings.get(name) ?? ratings.get('*') ?? 0;
  const best = ['br', 'gzip'].filter((name) => rating(name) > 0).sort((a, b) => rating(b) - rating(a))[0];
  return best ?? null;
}

/** Whether an If-None-Match header names this ETag (compared weakly, as it must be). */
function isNotModified(ifNoneMatch, etag) {
  if (!ifNoneMatch) return false;
  const bare = (tag) => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

function plain(response, status, text, headers = {}) {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers });
  response.end(text);
}

async function fileAt(path) {
  try {
    const info = await stat(path);
    return info.isFile() ? { path, size: info.size, mtimeMs: info.mtimeMs } : null;
  } catch {
    return null;
  }
}

/**
 * A file's bytes, ETag and compressed forms, read and compressed once and
 * kept until the file changes (the folder may be rebuilt while served).
 */
function fileCache() {
  const entries = new Map();
  return function load(file, type) {
    const known = entries.get(file.path);
    if (known && known.size === file.size && known.mtimeMs === file.mtimeMs) return known.content;
    const content = readFile(file.path).then((bytes) => {
      const hash = createHash('sha256').update(bytes).digest('base64url').slice(0, 27);
      const isCompressible = COMPRESSIBLE.test(type) && bytes.length >= MIN_COMPRESSED_SIZE;
      const encoded = new Map();
      return {
        bytes,
        etag: `"${hash}"`,
        isCompressible,
        /** The body in `encoding`, or null when it would not be smaller. */
        async encoded(encoding) {
          if (!encoded.has(encoding)) {
            encoded.set(
              encoding,
              compressors[encoding](bytes).then((body) => (body.length < bytes.length ? { body, etag: `"${hash}-${encoding}"` } : null)),
            );
          }
          return encoded.get(encoding);
        },
      };
    });
    entries.set(file.path, { size: file.size, mtimeMs: file.mtimeMs, content });
    // A file that could not be read is tried again at the next request.
    content.catch(() => entries.delete(file.path));
    return content;
  };
}

/** Starts the static server; resolves with its origin and close(). */
export async function startStaticServer({ root, port = DEFAULT_APP_PORT, host = '127.0.0.1' }) {
  const base = resolve(root);
  const index = join(base, 'index.html');
  const load = fileCache();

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
    const content = await load(file, type);
    const encoding = content.isCompressible ? chooseEncoding(request.headers['accept-encoding']) : null;
    const encoded = encoding ? await content.encoded(encoding) : null;
    const etag = encoded?.etag ?? content.etag;
    const headers = {
      ETag: etag,
      // Bundles carry their hash in their name; the page itself is always fresh.
      'Cache-Control': file.path === index ? 'no-cache' : 'public, max-age=3600',
      ...(content.isCompressible && { Vary: 'Accept-Encoding' }),
    };
    if (isNotModified(request.headers['if-none-match'], etag)) {
      response.writeHead(304, headers);
      response.end();
      return;
    }
    const body = encoded?.body ?? content.bytes;
    response.writeHead(200, {
      ...headers,
      'Content-Type': type,
      'Content-Length': body.length,
      ...(encoded && { 'Content-Encoding': encoding }),
      'X-Content-Type-Options': 'nosniff',
    });
    response.end(request.method === 'HEAD' ? undefined : body);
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
      // The address to open: WebAuthn, the app's gate, takes a domain name as
      // the site and refuses an IP address.
      console.log(`Web app from ${root} on http://localhost:${server.port}`);
      const stop = () => server.close().then(() => process.exit(0));
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    })
    .catch((error) => {
      console.error(`The web app server could not start: ${error.message}`);
      process.exit(1);
    });
}
