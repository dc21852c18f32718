// One request, one answer, over a fetch function: redirects handed back, not
// followed, no cookies either way, and an abort that ends the exchange. The
// device, the web build and the tests each give their own fetch.
import type { HttpTransport } from './types';

interface BodyReader {
  read(): Promise<{ done: boolean }>;
  releaseLock(): void;
}

interface FetchAnswer {
  status: number;
  headers: { get(name: string): string | null };
  /** Null where there is no body to read (a browser's opaque redirect). */
  body: { getReader(): BodyReader } | null;
}

export type FetchFunction = (
  url: string,
  init: {
    method: string;
    headers: Record<string, string>;
    body?: string;
    redirect: 'manual';
    credentials: 'omit';
    signal?: AbortSignal;
  },
) => Promise<FetchAnswer>;

/**
 * Reads a body to its end and keeps none of it: only the status counts, and
 * a small compressed answer can inflate to gigabytes in the client.
 */
async function drain(body: FetchAnswer['body']): Promise<void> {
  if (!body) return;
  const reader = body.getReader();
  try {
    while (!(await reader.read()).done);
  } finally {
    reader.releaseLock();
  }
}

export function createFetchTransport(fetchFunction: FetchFunction): HttpTransport {
  return async (request) => {
    const response = await fetchFunction(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      redirect: 'manual',
      credentials: 'omit',
      // expo/fetch cancels the native call on abort (its socket closes with
      // it) and fails the body's read; the browser's and Node's fetch do the
      // same.
      signal: request.signal,
    });
    // The exchange is over only once its body has ended.
    await drain(response.body);
    return { status: response.status, location: response.headers.get('location') };
  };
}
