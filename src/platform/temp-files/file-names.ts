/** The file names and picture types of the temporary folder: for its implementation and the pictures read from it. */
import { temporaryFolderPath } from '../temp-files';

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
