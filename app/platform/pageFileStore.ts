// Files that pages built, in a cache folder of the app's own, each in a
// folder of its own named by the time it was written (two files may have the
// same name). The share sheet gets the file through expo-sharing's file
// provider, which grants the receiving app read access to that one file.
import { Directory, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { PageFileStore } from './types';

const FOLDER = 'page-files';

const folder = () => new Directory(Paths.cache, FOLDER);

/** The wall-clock time in a folder name "TIME-N", or NaN when it is none. */
export function writtenAt(folderName: string): number {
  const match = /^(\d{1,16})-\d+$/.exec(folderName);
  return match ? Number(match[1]) : Number.NaN;
}

let written = 0;

export const pageFileStore: PageFileStore = {
  async write(name, pieces) {
    const place = new Directory(folder(), `${Date.now()}-${written++}`);
    place.create({ intermediates: true, idempotent: true });
    const file = place.createFile(name, null);
    try {
      // Piece by piece: each is whole base64, decoded on its own by the
      // native side, so the file is never held whole as one string.
      for (const [index, piece] of pieces.entries()) await file.write(piece, { encoding: 'base64', append: index > 0 });
    } catch (error) {
      place.delete();
      throw error;
    }
    return file.uri;
  },
  async share(uri, mimeType) {
    if (!(await isAvailableAsync())) throw new Error('sharing is not available');
    await shareAsync(uri, mimeType ? { mimeType } : {});
  },
  async clearOlderThan(wallTime) {
    const root = folder();
    if (!root.exists) return;
    for (const entry of root.list()) {
      // Anything that is not a folder of ours goes too: only this app writes here.
      if (!(writtenAt(entry.name) >= wallTime)) entry.delete();
    }
  },
};
