// A real HTTP server on loopback that plays the login endpoint for a test,
// over plain http or over TLS with a certificate made for the test run.
import { generateKeyPairSync, randomBytes, sign } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { getCACertificates, setDefaultCACertificates } from 'node:tls';
import { createGzip } from 'node:zlib';

export interface SeenRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export type Route = (response: ServerResponse, request: SeenRequest) => void;

export async function startLoopbackServer(routes: Record<string, Route>, { isTls = false } = {}) {
  const seen: SeenRequest[] = [];
  const handle = (req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = { method: req.method ?? '', path: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) };
      seen.push(request);
      const route = routes[new URL(request.path, 'http://x').pathname];
      if (route) route(res, request);
      else res.writeHead(404).end('not here');
    });
  };
  const server = isTls ? createTlsServer(loopbackCertificate(), handle) : createServer(handle);
  // Node's fetch fails a body that it is still inflating when the server
  // hangs up an idle keep-alive connection (after 5 s by default), even
  // though every byte has arrived: on a busy machine a large answer takes
  // that long.
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `${isTls ? 'https' : 'http'}://127.0.0.1:${port}`,
    port,
    seen,
    routes,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // A stalled exchange that the client left open would hold the close.
        server.closeAllConnections();
      }),
  };
}

export const answer =
  (status: number, headers: Record<string, string> = {}, body = 'ok'): Route =>
  (response) => {
    response.writeHead(status, headers).end(body);
  };

/**
 * A route that never finishes its answer: nothing at all; the status and
 * headers and then silence; or a body that keeps coming. `arrived` settles
 * when the request has come in, `closed` when the client has given up the
 * connection.
 */
export function stalled(part: 'nothing' | 'headers' | 'endless body' = 'nothing') {
  let onArrived = () => {};
  let onClosed = () => {};
  const arrived = new Promise<void>((resolve) => (onArrived = resolve));
  const closed = new Promise<void>((resolve) => (onClosed = resolve));
  const route: Route = (response) => {
    response.on('close', onClosed);
    if (part === 'headers') response.writeHead(200, { 'content-length': '100' }).write('partial');
    if (part === 'endless body') {
      response.writeHead(200);
      const chunk = Buffer.alloc(16 * 1024, 'x');
      const writer = setInterval(() => response.write(chunk), 5);
      response.on('close', () => clearInterval(writer));
    }
    onArrived();
  };
  return { route, arrived, closed };
}

/**
 * A gzip body of `inflatedBytes` zeros, about a megabyte on the wire for
 * hundreds of megabytes once a client inflates it; `route` answers with it.
 */
export async function gzipBomb(inflatedBytes: number) {
  const gzip = createGzip({ level: 1 });
  const parts: Buffer[] = [];
  gzip.on('data', (part: Buffer) => parts.push(part));
  const ended = new Promise((resolve) => gzip.on('end', resolve));
  const zeros = Buffer.alloc(1024 * 1024);
  for (let left = inflatedBytes; left > 0; left -= zeros.length) {
    gzip.write(left >= zeros.length ? zeros : zeros.subarray(0, left));
  }
  gzip.end();
  await ended;
  const compressed = Buffer.concat(parts);
  return {
    wireBytes: compressed.length,
    route:
      (status: number, headers: Record<string, string> = {}): Route =>
      (response) => {
        response.writeHead(status, { ...headers, 'content-encoding': 'gzip', 'content-length': String(compressed.length) }).end(compressed);
      },
  };
}

// The test certificate: self-signed, for 127.0.0.1 and localhost, made once
// per test file with a fresh key. Written in DER by hand because node:crypto
// signs but does not issue certificates.

function derLength(length: number): Buffer {
  if (length < 0x80) return Buffer.from([length]);
  const bytes: number[] = [];
  for (let rest = length; rest > 0; rest >>= 8) bytes.unshift(rest & 0xff);
  return Buffer.from([0x80 | bytes.length, ...bytes]);
}

function der(tag: number, ...contents: Buffer[]): Buffer {
  const body = Buffer.concat(contents);
  return Buffer.concat([Buffer.from([tag]), derLength(body.length), body]);
}

const sequence = (...contents: Buffer[]) => der(0x30, ...contents);

function objectId(dotted: string): Buffer {
  const [first = 0, second = 0, ...rest] = dotted.split('.').map(Number);
  const bytes = [first * 40 + second];
  for (const arc of rest) {
    const groups = [arc & 0x7f];
    for (let high = arc >> 7; high > 0; high >>= 7) groups.unshift((high & 0x7f) | 0x80);
    bytes.push(...groups);
  }
  return der(0x06, Buffer.from(bytes));
}

function utcTime(date: Date): Buffer {
  const text = date.toISOString().replace(/[-:T]/g, '').slice(2, 14);
  return der(0x17, Buffer.from(`${text}Z`, 'ascii'));
}

function commonName(name: string): Buffer {
  return sequence(der(0x31, sequence(objectId('2.5.4.3'), der(0x0c, Buffer.from(name, 'utf8')))));
}

let certificate: { key: string; cert: string } | undefined;

function loopbackCertificate(): { key: string; cert: string } {
  if (certificate) return certificate;
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  const ecdsaWithSha256 = sequence(objectId('1.2.840.10045.4.3.2'));
  const name = commonName('127.0.0.1');
  const now = Date.now();
  const serial = randomBytes(8);
  serial[0] = (serial[0] ?? 0) & 0x7f;
  const alternativeNames = sequence(der(0x87, Buffer.from([127, 0, 0, 1])), der(0x82, Buffer.from('localhost', 'ascii')));
  const extensions = der(
    0xa3,
    sequence(
      sequence(objectId('2.5.29.17'), der(0x04, alternativeNames)),
      sequence(objectId('2.5.29.19'), der(0x01, Buffer.from([0xff])), der(0x04, sequence(der(0x01, Buffer.from([0xff]))))),
    ),
  );
  const toBeSigned = sequence(
    der(0xa0, der(0x02, Buffer.from([2]))),
    der(0x02, serial),
    ecdsaWithSha256,
    name,
    sequence(utcTime(new Date(now - 3_600_000)), utcTime(new Date(now + 86_400_000))),
    name,
    publicKey.export({ type: 'spki', format: 'der' }),
    extensions,
  );
  const signature = sign('sha256', toBeSigned, privateKey);
  const body = sequence(toBeSigned, ecdsaWithSha256, der(0x03, Buffer.from([0]), signature));
  const lines = body.toString('base64').match(/.{1,64}/g) ?? [];
  certificate = {
    key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    cert: `-----BEGIN CERTIFICATE-----\n${lines.join('\n')}\n-----END CERTIFICATE-----\n`,
  };
  return certificate;
}

/**
 * Makes this process's TLS clients (Node's fetch among them) trust the test
 * certificate besides the usual roots; returns the undo.
 */
export function trustLoopbackCertificate(): () => void {
  const roots = getCACertificates('default');
  setDefaultCACertificates([...roots, loopbackCertificate().cert]);
  return () => setDefaultCACertificates(roots);
}
