// In a browser the page's own downloads are the browser's: nothing comes
// to the app to be saved, so there is nothing to write or clear.
import type { PageFileStore } from './types';

export const pageFileStore: PageFileStore = {
  write: async () => {
    throw new Error('the browser saves page files itself');
  },
  share: async () => {
    throw new Error('the browser saves page files itself');
  },
  clearOlderThan: async () => {},
};
