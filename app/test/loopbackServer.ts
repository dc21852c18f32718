// A real HTTP server on loopback that plays the login endpoint for a test.
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export type Route = (response: ServerResponse, request: SeenRequest) => void;

export async function startLoopbackServer(routes: Record<string, Route>) {
  const seen: SeenRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = { method: req.method ?? '', path: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) };
      seen.push(request);
      const route = routes[new URL(request.path, 'http://x').pathname];
      if (route) route(res, request);
      else res.writeHead(404).end('not here');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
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
 * A route that never finishes its answer: nothing at all, or the status and
 * headers and then silence. `arrived` settles when the request has come in,
 * `closed` when the client has given up the connection.
 */
export function stalled(part: 'nothing' | 'headers' = 'nothing') {
  let onArrived = () => {};
  let onClosed = () => {};
  const arrived = new Promise<void>((resolve) => (onArrived = resolve));
  const closed = new Promise<void>((resolve) => (onClosed = resolve));
  const route: Route = (response) => {
    response.on('close', onClosed);
    if (part === 'headers') response.writeHead(200, { 'content-length': '100' }).write('partial');
    onArrived();
  };
  return { route, arrived, closed };
}
