import { ID3V1_GENRES } from './tables';

/**
 * ID3v1 and ID3v1.1: the 128-byte block at the end of the file (id3.org, "ID3v1").
 *
 * | offset | length | field                                             |
 * |--------|--------|---------------------------------------------------|
 * | 0      | 3      | "TAG"                                             |
 * | 3      | 30     | title                                             |
 * | 33     | 30     | artist                                            |
 * | 63     | 30     | album                                             |
 * | 93     | 4      | year                                              |
 * | 97     | 28     | comment                                           |
 * | 125    | 1      | zero when byte 126 holds the track number (v1.1)  |
 * | 126    | 1      | track                                             |
 * | 127    | 1      | genre index                                       |
 */
export const ID3V1_BLOCK_LENGTH = 128;

/** A text field: zero bytes are dropped wherever they stand (padding or not), the rest is ISO-8859-1. */
function textField(block: Uint8Array, offset: number, length: number): string {
  let text = '';
  for (let i = offset; i < offset + length; i++) if (block[i] !== 0) text += String.fromCharCode(block[i]!);
  return text;
}

/** The fields of the ID3v1 block, or an empty map when the input has none. */
export function readId3v1Fields(bytes: Uint8Array): Map<string, string> {
  const fields = new Map<string, string>();
  if (bytes.length < ID3V1_BLOCK_LENGTH) return fields;
  const block = bytes.subarray(bytes.length - ID3V1_BLOCK_LENGTH);
  if (block[0] !== 0x54 || block[1] !== 0x41 || block[2] !== 0x47) return fields; // "TAG"
  fields.set('title', textField(block, 3, 30));
  fields.set('artist', textField(block, 33, 30));
  fields.set('album', textField(block, 63, 30));
  fields.set('year', textField(block, 93, 4));
  // A non-zero byte 125 is ID3v1.0 text running into the track slot; neither comment nor track is trusted then.
  if (block[125] === 0) {
    fields.set('comment', textField(block, 97, 28));
    fields.set('track', String(block[126]));
  }
  fields.set('genre', ID3V1_GENRES[block[127]!] ?? '');
  return fields;
}
