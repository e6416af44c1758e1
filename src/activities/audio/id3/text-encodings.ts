import { decodeLatin1 } from './latin1';

/**
 * The text encodings of ID3v2 frames (id3.org, ID3v2.4.0 Main Structure §4): the encoding byte that
 * opens a frame, how its text decodes, and how wide its string terminator is.
 */

// Decoders keep a leading byte-order mark as a character: where a mark is meaningful it is read here.
const utf16le = new TextDecoder('utf-16le', { ignoreBOM: true });
const utf16be = new TextDecoder('utf-16be', { ignoreBOM: true });
const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });

/**
 * Whether UTF-16 text without a byte-order mark is plainly big-endian: more of its code units read as
 * Latin-1 characters (a zero high byte first) in that order than in the other. Taggers that leave the mark
 * out write little-endian, the byte order of the machines they run on, so every other text reads so.
 */
function unmarkedUtf16BigEndian(bytes: Uint8Array): boolean {
  let bigEndian = 0;
  let littleEndian = 0;
  for (let i = 0; i + 1 < bytes.length; i += 2) {
    const first = bytes[i]!;
    const second = bytes[i + 1]!;
    if (first === 0 && second !== 0) bigEndian++;
    else if (second === 0 && first !== 0) littleEndian++;
  }
  return bigEndian > littleEndian;
}

/** 0 ISO-8859-1, 1 UTF-16 with byte-order mark (little-endian without one, unless plainly big-endian), 2 UTF-16BE, 3 UTF-8; anything else reads as ISO-8859-1. */
export function decodeText(bytes: Uint8Array, encoding: number): string {
  switch (encoding) {
    case 0:
      return decodeLatin1(bytes);
    case 1: {
      if (bytes.length >= 2 && bytes[0] === 0xff && bytes[1] === 0xfe) return utf16le.decode(bytes.subarray(2));
      if (bytes.length >= 2 && bytes[0] === 0xfe && bytes[1] === 0xff) return utf16be.decode(bytes.subarray(2));
      return unmarkedUtf16BigEndian(bytes) ? utf16be.decode(bytes) : utf16le.decode(bytes);
    }
    case 2:
      return utf16be.decode(bytes);
    case 3:
      return utf8.decode(bytes);
    default:
      return decodeLatin1(bytes);
  }
}

/** Width of the string terminator: two zero bytes for the UTF-16 encodings, one zero byte otherwise. */
export function terminatorWidth(encoding: number): 1 | 2 {
  return encoding === 1 || encoding === 2 ? 2 : 1;
}

/**
 * Index of the first terminator at or after `start`, stepping by its width, so that a UTF-16 terminator is
 * only found on a character boundary; -1 when there is none.
 */
export function findTerminator(bytes: Uint8Array, start: number, width: 1 | 2): number {
  if (width === 1) return start < bytes.length ? bytes.indexOf(0, start) : -1;
  for (let i = start; i <= bytes.length - 2; i += 2) {
    if (bytes[i] === 0 && bytes[i + 1] === 0) return i;
  }
  return -1;
}
