// File access to the device's two folders that the credit files live in. On the box these are
// the shared Download folder and the application's Documents folder; the browser build keeps both
// in the origin-private file system, offers each exported file as a download as well, and takes a
// file the viewer picks into the Download folder (the browser's stand-in for copying a file onto
// the box).

export type FolderName = 'Download' | 'Documents';

export type PickedFile = { name: string; size: number; text(): Promise<string> };

export interface FileAccess {
  /** The folder's path, or null when the platform does not name that folder. */
  folderPath(folder: FolderName): string | null;
  /** The names of the files in a folder, in the platform's listing order. */
  list(folderPath: string): Promise<string[]>;
  /** A file's last-modified time in ms since the epoch. */
  modifiedTime(path: string): Promise<number>;
  /** A file's size in bytes. */
  size(path: string): Promise<number>;
  /** Reads a file as UTF-8 text; refuses one larger than `maxBytes` without reading it. */
  readText(path: string, opts?: { maxBytes?: number }): Promise<string>;
  /** Writes a file as UTF-8 text, creating or replacing it. */
  writeText(path: string, text: string): Promise<void>;
  /** Hands a text to the viewer as a file to keep (a browser download); never fails. */
  offerDownload(name: string, text: string): void;
  /** Puts a file the viewer picked into the Download folder under its own name; gives its path. */
  putIntoDownload(file: PickedFile, opts?: { maxBytes?: number }): Promise<string>;
}
