// The device's store of page files over an in-memory stand-in for the
// file system module (Jest has no native one): where a file lands, what the
// day-old clean removes, and what the share sheet is given.
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { pageFileStore, writtenAt } from './pageFileStore';

jest.mock('expo-file-system', () => {
  const entries = new Map<string, { isFolder: boolean; content?: string }>();
  const nameOf = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);
  class Entry {
    uri: string;
    constructor(parent: { uri: string }, name: string) {
      this.uri = `${parent.uri}/${name}`;
    }
    get name() {
      return nameOf(this.uri);
    }
    get exists() {
      return entries.has(this.uri);
    }
    delete() {
      for (const uri of [...entries.keys()]) if (uri === this.uri || uri.startsWith(`${this.uri}/`)) entries.delete(uri);
    }
  }
  class File extends Entry {
    async write(content: string, options: { encoding: string; append?: boolean }) {
      const before = options.append ? (entries.get(this.uri)?.content ?? '') : '';
      entries.set(this.uri, { isFolder: false, content: `${before}${options.encoding}:${content}` });
    }
  }
  class Directory extends Entry {
    create() {
      entries.set(this.uri, { isFolder: true });
    }
    createFile(name: string) {
      if (name.includes('/')) throw new Error('not one path segment');
      const file = new File(this, name);
      entries.set(file.uri, { isFolder: false, content: '' });
      return file;
    }
    list() {
      return [...entries.keys()]
        .filter((uri) => uri.startsWith(`${this.uri}/`) && !uri.slice(this.uri.length + 1).includes('/'))
        .map((uri) => (entries.get(uri)!.isFolder ? new Directory(this, nameOf(uri)) : new File(this, nameOf(uri))));
    }
  }
  return { Directory, File, Paths: { cache: { uri: 'file:///cache' } }, entries };
});
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => {}) }));

const { entries } = jest.requireMock<{ entries: Map<string, { isFolder: boolean; content?: string }> }>('expo-file-system');
const DAY = 24 * 60 * 60 * 1000;

beforeEach(() => {
  entries.clear();
  jest.mocked(isAvailableAsync).mockResolvedValue(true);
  jest.mocked(shareAsync).mockClear();
});

describe('the page files on the phone', () => {
  test('each file lands in a folder of its own in the cache, so two of one name both stay', async () => {
    const first = await pageFileStore.write('receipt.pdf', ['JVBERg==']);
    const second = await pageFileStore.write('receipt.pdf', ['JVBERi0=']);
    expect(first).not.toBe(second);
    for (const uri of [first, second]) {
      expect(uri).toMatch(/^file:\/\/\/cache\/page-files\/\d+-\d+\/receipt\.pdf$/);
      expect(writtenAt(uri.split('/').at(-2)!)).toBeLessThanOrEqual(Date.now());
    }
    expect(entries.get(first)?.content).toBe('base64:JVBERg==');
  });

  test('a file in pieces is written one piece after the other into one file', async () => {
    const uri = await pageFileStore.write('usage.csv', ['YWJj', 'ZGVm', 'Zw==']);
    expect(entries.get(uri)?.content).toBe('base64:YWJjbase64:ZGVmbase64:Zw==');
  });

  test('the clean removes the folders from before the time given and anything not named as ours, and keeps the rest', async () => {
    const now = Date.now();
    entries.set('file:///cache/page-files', { isFolder: true });
    for (const name of [`${now - 2 * DAY}-0`, `${now - DAY + 1}-1`, `${now}-2`, 'left-over', '12-x']) {
      entries.set(`file:///cache/page-files/${name}`, { isFolder: true });
      entries.set(`file:///cache/page-files/${name}/a.pdf`, { isFolder: false });
    }
    await pageFileStore.clearOlderThan(now - DAY);
    expect([...entries.keys()].sort()).toEqual(
      ['', `/${now - DAY + 1}-1`, `/${now - DAY + 1}-1/a.pdf`, `/${now}-2`, `/${now}-2/a.pdf`].map((rest) => `file:///cache/page-files${rest}`).sort(),
    );
  });

  test('a clean with no folder yet does nothing', async () => {
    await expect(pageFileStore.clearOlderThan(Date.now())).resolves.toBeUndefined();
  });

  test('the share sheet gets the file and its type; where sharing is not available, the store says so', async () => {
    await pageFileStore.share('file:///cache/page-files/1-0/usage.csv', 'text/csv');
    await pageFileStore.share('file:///cache/page-files/1-1/notes', null);
    expect(jest.mocked(shareAsync).mock.calls).toEqual([
      ['file:///cache/page-files/1-0/usage.csv', { mimeType: 'text/csv' }],
      ['file:///cache/page-files/1-1/notes', {}],
    ]);
    jest.mocked(isAvailableAsync).mockResolvedValue(false);
    await expect(pageFileStore.share('file:///cache/page-files/1-2/a.pdf', 'application/pdf')).rejects.toThrow('sharing is not available');
    expect(shareAsync).toHaveBeenCalledTimes(2);
  });
});
