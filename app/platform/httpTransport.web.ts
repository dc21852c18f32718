// The browser's fetch. In manual mode a browser hands a redirect back as an
// opaque answer (status 0, no address): it counts as a final answer that is
// not 200.
import { createFetchTransport, type FetchFunction } from './fetchTransport';

export const httpTransport = createFetchTransport((url, init) => globalThis.fetch(url, init) as ReturnType<FetchFunction>);
