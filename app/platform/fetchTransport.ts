// One request, one answer, over a fetch function: redirects handed back, not
// followed, no cookies either way, and an abort that ends the exchange. The
// device, the web build and the tests each give their own fetch.
import type { HttpTransport } from './types';

interface FetchAnswer {
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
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

export function createFetchTransport(fetchFunction: FetchFunction): HttpTransport {
  return async (request) => {
    const response = await fetchFunction(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      redirect: 'manual',
      credentials: 'omit',
      // expo/fetch cancels the native call on abort (its socket closes with
      // it); the browser's and Node's fetch do the same.
      signal: request.signal,
    });
    // Read in full so the exchange is over; the body itself is dropped.
    await response.arrayBuffer();
    return { status: response.status, location: response.headers.get('location') };
  };
}
