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

/** The path of a "file:///" URI ("file:///temporary/a.jpg" → "/temporary/a.jpg"), or the text unchanged. */
export function filePathOf(uri: string): string {
  return uri.startsWith('file:///') ? decodeURI(uri.slice('file://'.length)) : uri;
}

/** The file name of `path` when it lies directly in the folder; throws a `RangeError` otherwise. */
export function fileNameIn(path: string): string {
  const prefix = `${temporaryFolderPath}/`;
  const name = path.startsWith(prefix) ? path.slice(prefix.length) : '';
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new RangeError(`"${path}" names no file directly in the temporary folder`);
  }
  return name;
}

/** The image type of a picture's bytes by its signature, else by the file name's extension. */
export function imageTypeOf(bytes: Uint8Array, name: string): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return 'image/gif';
  if (/\.png$/i.test(name)) return 'image/png';
  return 'image/jpeg';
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
