// One request, one answer: expo/fetch with redirects handed back (not
// followed) and no cookie jar. React Native's own fetch would follow every
// redirect itself and share its cookies with the web view.
import { fetch } from 'expo/fetch';

import type { HttpTransport } from './types';

export const httpTransport: HttpTransport = async (request) => {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    redirect: 'manual',
    credentials: 'omit',
  });
  // Read in full so the connection is done with; the body itself is dropped.
  await response.arrayBuffer();
  return { status: response.status, location: response.headers.get('location') };
};
