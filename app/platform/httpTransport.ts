// expo/fetch hands a redirect back in manual mode and keeps no cookies when
// credentials are omitted. React Native's own fetch would follow every
// redirect itself and share its cookie store with the web view.
import { fetch } from 'expo/fetch';

import { createFetchTransport, type FetchFunction } from './fetchTransport';

export const httpTransport = createFetchTransport(fetch as unknown as FetchFunction);
