/**
 * Cuts an embedded JPEG or PNG picture out of the bytes that follow an APIC header: from the start signature
 * of the format to the end of its end marker, so that a tagger's trailing bytes do not reach the decoder.
 */

/** JPEG: start of image FF D8, end of image FF D9 (ITU-T T.81 Annex B). */
const JPEG = { start: [0xff, 0xd8], end: [0xff, 0xd9] } as const;

/** PNG: the 8-byte signature, and an empty IEND chunk with its length and CRC (RFC 2083 §3.1, §4.1.4). */
const PNG = {
  start: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  end: [0x00, 0x00, 0x00, 0x00, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82],
} as const;

/** Four copies of each byte value, for the word-wide search below. */
const BYTE_LANES = 0x01010101;
const HIGH_BITS = 0x80808080;

/**
 * Index of the first `value` at or after `from`, or -1. Looks at four bytes per step where the input's buffer
 * allows an aligned 32-bit view, using the classic zero-byte test ((x − 0x01010101) & ~x & 0x80808080 is non-zero
 * exactly when some byte of x is 0) on x = word ^ (value × 0x01010101); the byte order of the words does not
 * matter, since every lane holds the same value. A picture of half a megabyte is mostly
 * bytes that are not the one looked for, and a typed array's own `indexOf` walks them one at a time.
 */
export function findByte(bytes: Uint8Array, value: number, from: number): number {
  const end = bytes.length;
  let i = Math.max(0, from);
  // Bytes before the first aligned word, and all of a short input.
  const alignedStart = Math.min(end, i + ((4 - ((bytes.byteOffset + i) & 3)) & 3));
  for (; i < alignedStart; i++) if (bytes[i] === value) return i;
  const wordCount = (end - i) >> 2;
  if (wordCount > 0) {
    const words = new Int32Array(bytes.buffer, bytes.byteOffset + i, wordCount);
    const lanes = Math.imul(value, BYTE_LANES);
    // Four words a step: one branch per 16 bytes keeps the loop near the speed of memory.
    const blockEnd = wordCount & ~3;
    let w = 0;
    for (; w < blockEnd; w += 4) {
      const x0 = words[w]! ^ lanes;
      const x1 = words[w + 1]! ^ lanes;
      const x2 = words[w + 2]! ^ lanes;
      const x3 = words[w + 3]! ^ lanes;
      const hit = ((x0 - BYTE_LANES) & ~x0) | ((x1 - BYTE_LANES) & ~x1) | ((x2 - BYTE_LANES) & ~x2) | ((x3 - BYTE_LANES) & ~x3);
      if ((hit & HIGH_BITS) !== 0) break;
    }
    // The test tells that a block holds the value, not where (a borrow can mark the byte above a match too), so
    // the block that fired is read byte by byte; the words after the last whole block are read so below.
    i += w * 4;
    if (w < blockEnd) {
      const blockStop = i + 16;
      for (; i < blockStop; i++) if (bytes[i] === value) return i;
    }
  }
  for (; i < end; i++) if (bytes[i] === value) return i;
  return -1;
}

/**
 * Start index of `pattern` at or after `from`, or -1. The bytes are read once, front to back: at a byte equal
 * to the pattern's first, the next ones are compared, and on a mismatch every byte compared (the mismatching one
 * too) is passed over. So FF FF D9 holds no JPEG end marker: the second FF is spent on the comparison.
 */
function scanFor(bytes: Uint8Array, pattern: readonly number[], from: number): number {
  const first = pattern[0]!;
  let i = from;
  for (;;) {
    i = findByte(bytes, first, i);
    if (i < 0) return -1;
    let matched = 1;
    while (matched < pattern.length && i + matched < bytes.length && bytes[i + matched] === pattern[matched]) {
      matched += 1;
    }
    if (matched === pattern.length) return i;
    i += matched + 1;
  }
}

/**
 * Marker codes before the first SOS whose segment starts with a 2-byte big-endian length that counts itself
 * (ITU-T T.81 Table B.1): SOFn (C0–CF without the reserved C8, with DHT C4 and DAC CC), DQT DB, DNL DC, DRI DD,
 * DHP DE, EXP DF, APPn E0–EF and COM FE. Reserved codes are left out: their layout is not known.
 */
function hasLength(code: number): boolean {
  return (code >= 0xc0 && code <= 0xcf && code !== 0xc8) || (code >= 0xdb && code <= 0xef) || code === 0xfe;
}

/**
 * Where the search for the JPEG end marker should begin: past the length-carrying segments that precede the
 * first SOS. An APP1 (EXIF) segment often holds a thumbnail that is a complete JPEG with its own FF D9, and
 * taking that one would cut the cover short. The walk stops at SOS, at any other marker, at bytes that are not a
 * marker, or at a segment whose length is too small or runs past the input; the byte scan goes on from there.
 * Each step moves forward by at least three bytes, so the walk ends.
 */
function jpegScanStart(bytes: Uint8Array, afterSignature: number): number {
  let at = afterSignature;
  while (at < bytes.length && bytes[at] === 0xff) {
    // Any number of FF fill bytes may precede a marker (ITU-T T.81 §B.1.1.2).
    let code = at + 1;
    while (code < bytes.length && bytes[code] === 0xff) code += 1;
    if (code + 2 >= bytes.length || !hasLength(bytes[code]!)) return at;
    const length = (bytes[code + 1]! << 8) | bytes[code + 2]!;
    const next = code + 1 + length;
    if (length < 2 || next > bytes.length) return at;
    at = next;
  }
  return at;
}

function cut(
  bytes: Uint8Array,
  format: { readonly start: readonly number[]; readonly end: readonly number[] },
  scanStart: (bytes: Uint8Array, afterSignature: number) => number = (_, afterSignature) => afterSignature,
) {
  const start = scanFor(bytes, format.start, 0);
  if (start < 0) return bytes.subarray(0, 0);
  const endMarker = scanFor(bytes, format.end, scanStart(bytes, start + format.start.length));
  return bytes.subarray(start, endMarker < 0 ? bytes.length : endMarker + format.end.length);
}

/**
 * The picture's own bytes as a view of `bytes` (no copy: a cover is read far more often than it is kept): cut
 * for "image/jpg", "image/jpeg" and "image/png", whole for any other MIME type. A caller that keeps the picture
 * beyond the life of the tag's input, or posts it to another thread, should copy it (`slice()`): the view keeps
 * the whole input's buffer alive, and posting a view clones that whole buffer.
 */
export function embeddedImageBytes(mimeType: string, bytes: Uint8Array): Uint8Array {
  switch (mimeType) {
    case 'image/jpg':
    case 'image/jpeg':
      return cut(bytes, JPEG, jpegScanStart);
    case 'image/png':
      return cut(bytes, PNG);
    default:
      return bytes;
  }
}
