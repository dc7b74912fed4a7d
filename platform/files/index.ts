/*
 * Reads, writes and lists text files in two fixed folders, and turns device-style paths into
 * directory handles. A path is first split into a folder and a name, then the root is opened, then
 * the folder, then the file, and a failure at one of these steps rejects the call. The root and
 * the download function are parameters, so the same logic runs over other storage. No handle is
 * kept between calls. Imports of picked files go through the same write as other files.
 */
import type { FileAccess, FolderName, PickedFile } from './types';

export type { FileAccess, FolderName, PickedFile } from './types';

// The two folders over the browser's origin-private file system: each is a directory of the
// origin's root, addressed by the paths below. A path is the folder's path, "/" and a plain name;
// a name with a separator, or one of the dot names, is refused rather than reaching elsewhere.

export const FOLDER_PATHS: Record<FolderName, string> = {
  Download: '/storage/emulated/0/Download',
  Documents: '/data/zavori/files',
};

/**
 * The reverse of FOLDER_PATHS, looked up by the exact string: a folder path with a trailing slash
 * is not found.
 */
const DIRECTORY_OF: Record<string, FolderName> = {
  [FOLDER_PATHS.Download]: 'Download',
  [FOLDER_PATHS.Documents]: 'Documents',
};

/**
 * Just the parts of the browser's handle used here. The two iterators are optional because list
 * takes whichever one is there.
 */
type DirHandle = {
  getDirectoryHandle(name: string, opts?: { create?: boolean }): Promise<DirHandle>;
  getFileHandle(name: string, opts?: { create?: boolean }): Promise<FileHandle>;
  entries?: () => AsyncIterableIterator<[string, { kind: string }]>;
  values?: () => AsyncIterableIterator<{ kind: string; name: string }>;
};

type FileHandle = {
  getFile(): Promise<{ lastModified: number; size: number; text(): Promise<string> }>;
  createWritable(): Promise<{ write(data: string): Promise<void>; close(): Promise<void> }>;
};

/**
 * A function rather than a handle, so storage is first touched when an operation needs it.
 */
export type StorageRoot = () => Promise<DirHandle>;

/**
 * Reaching navigator through globalThis with optional chaining lets this run where there is no
 * navigator; the caller then gets a rejection instead of a ReferenceError.
 */
function browserRoot(): Promise<DirHandle> {
  const storage = (globalThis as { navigator?: { storage?: { getDirectory?: () => Promise<unknown> } } }).navigator?.storage;
  if (!storage || typeof storage.getDirectory !== 'function') return Promise.reject(new Error('file system unavailable'));
  return storage.getDirectory() as Promise<DirHandle>;
}

/**
 * Backslash and NUL are refused along with "/". Dots inside a name are fine: "a..b.json" passes,
 * ".." does not.
 */
export function isPlainName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

/**
 * Cuts at the last "/", so "/data/zavori/files/a.json" gives Documents and "a.json". With a deeper
 * path the extra directory stays in the folder part, and the lookup finds nothing.
 */
function split(path: string): { folder: FolderName; name: string } {
  const at = path.lastIndexOf('/');
  const folder = DIRECTORY_OF[path.slice(0, at)];
  const name = path.slice(at + 1);
  if (!folder || !isPlainName(name)) throw new Error('invalid path: ' + path);
  return { folder, name };
}

/**
 * No limit when maxBytes is undefined. A limit of 0 is a real limit that lets just an empty file
 * through.
 */
function tooLarge(size: number, maxBytes: number | undefined): boolean {
  return maxBytes !== undefined && size > maxBytes;
}

function downloadInBrowser(name: string, text: string): void {
  try {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return;
    const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    // The address is released in a later task, after the click has been handled; released at once,
    // it could be gone before the download starts.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  } catch {}
}

/** The file access over a root directory (the origin's by default; a fake one in tests). */
export function createFileAccess(root: StorageRoot = browserRoot, download = downloadInBrowser): FileAccess {
  // The create flag goes to both the folder and the file: a write makes whatever is absent, while
  // a read of an absent file rejects and leaves nothing behind.
  const folder = async (name: FolderName, create: boolean): Promise<DirHandle> =>
    (await root()).getDirectoryHandle(name, { create });
  const file = async (path: string, create = false): Promise<FileHandle> => {
    const { folder: f, name } = split(path);
    return (await folder(f, create)).getFileHandle(name, { create });
  };
  const access: FileAccess = {
    folderPath: (name) => FOLDER_PATHS[name] ?? null,
    async list(folderPath) {
      const name = DIRECTORY_OF[folderPath];
      if (!name) throw new Error('unknown folder: ' + folderPath);
      // Created if absent, so a folder not used yet lists as empty instead of failing.
      const dir = await folder(name, true);
      const names: string[] = [];
      if (dir.entries) {
        for await (const [entry, handle] of dir.entries()) if (handle.kind === 'file') names.push(entry);
      } else if (dir.values) {
        for await (const handle of dir.values()) if (handle.kind === 'file') names.push(handle.name);
      }
      return names;
    },
    async modifiedTime(path) {
      return (await (await file(path)).getFile()).lastModified;
    },
    async size(path) {
      return (await (await file(path)).getFile()).size;
    },
    async readText(path, opts = {}) {
      // The file object gives its size before its content is loaded, so the limit is checked ahead
      // of text().
      const f = await (await file(path)).getFile();
      if (tooLarge(f.size, opts.maxBytes)) throw new Error(`arquivo grande demais (${f.size} bytes)`);
      return f.text();
    },
    async writeText(path, text) {
      const writable = await (await file(path, true)).createWritable();
      await writable.write(text);
      // The browser puts the new content in place at close, so this must be awaited before the
      // file is read back.
      await writable.close();
    },
    offerDownload(name, text) {
      download(name, text);
    },
    async putIntoDownload(picked: PickedFile, opts = {}) {
      // Name and size are checked before the picked file's text is read. A file of the same name
      // already in the folder is replaced.
      if (!isPlainName(picked.name)) throw new Error('invalid name: ' + picked.name);
      if (tooLarge(picked.size, opts.maxBytes)) throw new Error(`arquivo grande demais (${picked.size} bytes)`);
      const path = FOLDER_PATHS.Download + '/' + picked.name;
      await access.writeText(path, await picked.text());
      return path;
    },
  };
  return access;
}

/**
 * The shared instance over the browser's storage. Making it opens nothing, so importing this
 * module works without a file system.
 */
export const Files: FileAccess = createFileAccess();

export default Files;
