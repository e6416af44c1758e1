/**
 * The app's temporary folder: a flat store of named files, addressed by paths under `temporaryFolderPath`
 * and by "file:///" URIs of those paths. It keeps files in the Origin Private File System where the browser
 * has one and in memory otherwise; either way the files may go when the app ends. A file can be shown by
 * an image element or the media session through `imageUrl`. The implementation loads at first use.
 */

/** The folder's path; every file lies directly in it. */
export const temporaryFolderPath = '/temporary';

export interface TemporaryFolder {
  /** The folder's path (`temporaryFolderPath`), asked for anew by each writer. */
  path(): Promise<string>;
  /**
   * Creates or replaces the file at `path` with `bytes`. Rejects with a `RangeError` for a path that does
   * not name a file directly in the folder (a separator in the name, "..").
   */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes; rejects when there is no such file. */
  readFile(path: string): Promise<Uint8Array>;
  /**
   * An address that an image element or the media session can load for the "file:///" URI (or plain path)
   * of a file in the folder: an object URL of its bytes, made anew when the file was rewritten. Undefined
   * for a URI outside the folder or a missing file.
   */
  imageUrl(fileUri: string): Promise<string | undefined>;
}

let loaded: Promise<TemporaryFolder> | undefined;

function folder(): Promise<TemporaryFolder> {
  return (loaded ??= import('./temp-files/browser-folder').then((module) => module.createBrowserTemporaryFolder()));
}

export const webTemporaryFolder: TemporaryFolder = {
  path: async () => (await folder()).path(),
  writeFile: async (path, bytes) => (await folder()).writeFile(path, bytes),
  readFile: async (path) => (await folder()).readFile(path),
  imageUrl: async (uri) => (await folder()).imageUrl(uri),
};
