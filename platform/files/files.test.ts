/*
 * Runs the file layer against a fake directory tree held in maps, so that paths, size limits and
 * listing can be tried without browser storage. The fake root goes in where the browser's root
 * would, and a spy takes the place of the browser download. A test writes through the layer and
 * reads back through it, so the two directions check each other. A fresh root for each access
 * object keeps files of one test out of the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFileAccess, FOLDER_PATHS } from './index';

/** An in-memory stand-in for the origin-private file system's directory handles. */
function fakeRoot() {
  // Folder name to file name to content. The clock is a counter, so two writes in the same
  // millisecond still get different times and the later one is larger.
  const dirs = new Map<string, Map<string, { text: string; lastModified: number }>>();
  let clock = 1000;
  const dirHandle = (name: string) => ({
    async getFileHandle(file: string, opts?: { create?: boolean }) {
      const dir = dirs.get(name)!;
      if (!dir.has(file) && !opts?.create) throw new Error('NotFoundError');
      return {
        async getFile() {
          const f = dir.get(file)!;
          // The size counts UTF-8 bytes, not characters, as a real file does: "ação" has 4
          // characters but 6 bytes.
          return { lastModified: f.lastModified, size: new TextEncoder().encode(f.text).length, text: async () => f.text };
        },
        async createWritable() {
          // The buffer starts empty for each writable and reaches the map at close, so a write
          // replaces the old text, and one left unclosed changes nothing.
          let buf = '';
          return {
            write: async (d: string) => void (buf += d),
            close: async () => void dir.set(file, { text: buf, lastModified: ++clock }),
          };
        },
      };
    },
    async getDirectoryHandle() {
      throw new Error('no nesting');
    },
    async *entries() {
      for (const k of dirs.get(name)!.keys()) yield [k, { kind: 'file' }] as [string, { kind: string }];
    },
  });
  const root = {
    async getDirectoryHandle(name: string, opts?: { create?: boolean }) {
      if (!dirs.has(name)) {
        if (!opts?.create) throw new Error('NotFoundError');
        dirs.set(name, new Map());
      }
      return dirHandle(name);
    },
    async getFileHandle(): Promise<never> {
      throw new Error('no files at the root');
    },
  };
  return { root: async () => root as never, dirs };
}

describe('the file layer', () => {
  it('writes, lists, dates and reads UTF-8 text in each folder', async () => {
    const { root } = fakeRoot();
    const files = createFileAccess(root, vi.fn());
    const path = FOLDER_PATHS.Download + '/zavori-credits-1.json';
    await files.writeText(path, '{"1": "ação"}');
    expect(await files.list(FOLDER_PATHS.Download)).toEqual(['zavori-credits-1.json']);
    // Nothing was written to this folder, yet listing gives an empty array: list creates the
    // folder when it is absent.
    expect(await files.list(FOLDER_PATHS.Documents)).toEqual([]);
    expect(await files.readText(path)).toBe('{"1": "ação"}');
    const first = await files.modifiedTime(path);
    await files.writeText(path, '{}');
    expect(await files.modifiedTime(path)).toBeGreaterThan(first);
    expect(await files.readText(path)).toBe('{}');
  });

  // The first, second and third cases fail on the folder part, such as ".../Download/..", which is
  // no known folder. The last two have a known folder but the names ".." and "".
  it.each([
    '/etc/passwd',
    FOLDER_PATHS.Download + '/../x.json',
    FOLDER_PATHS.Download + '/a/b.json',
    FOLDER_PATHS.Download + '/..',
    FOLDER_PATHS.Download + '/',
  ])('refuses the path %s', async (path) => {
    const files = createFileAccess(fakeRoot().root, vi.fn());
    await expect(files.writeText(path, 'x')).rejects.toThrow(/invalid path/);
    await expect(files.readText(path)).rejects.toThrow(/invalid path/);
  });

  it('refuses to read a file past the limit', async () => {
    const files = createFileAccess(fakeRoot().root, vi.fn());
    const path = FOLDER_PATHS.Documents + '/big.json';
    // Eleven bytes against a limit of 10 is refused and against 11 is read, so the limit itself is
    // still allowed.
    await files.writeText(path, 'x'.repeat(11));
    await expect(files.readText(path, { maxBytes: 10 })).rejects.toThrow(/grande demais/);
    expect(await files.readText(path, { maxBytes: 11 })).toBe('x'.repeat(11));
  });

  it('puts a picked file into the Download folder under its own plain name', async () => {
    const files = createFileAccess(fakeRoot().root, vi.fn());
    const picked = { name: 'zavori-credits-2.json', size: 9, text: async () => '{"7": 70}' };
    expect(await files.putIntoDownload(picked)).toBe(FOLDER_PATHS.Download + '/zavori-credits-2.json');
    expect(await files.readText(FOLDER_PATHS.Download + '/zavori-credits-2.json')).toBe('{"7": 70}');
    await expect(files.putIntoDownload({ ...picked, name: '../x.json' })).rejects.toThrow();
    // The text is still 9 characters long; the refusal comes from the stated size alone.
    await expect(files.putIntoDownload({ ...picked, size: 2_000_000 }, { maxBytes: 1_000_000 })).rejects.toThrow(/grande demais/);
  });

  it('offers a download through the browser hook', () => {
    const download = vi.fn();
    createFileAccess(fakeRoot().root, download).offerDownload('a.json', '{}');
    expect(download).toHaveBeenCalledWith('a.json', '{}');
  });

  it('fails cleanly without a file system', async () => {
    // The root is asked for when a method runs, so creating the access object succeeds and the
    // failure arrives as the rejection of list.
    const files = createFileAccess(() => Promise.reject(new Error('file system unavailable')), vi.fn());
    await expect(files.list(FOLDER_PATHS.Download)).rejects.toThrow('file system unavailable');
  });
});
