/**
 * Binary layouts of ID3v2 (id3.org: "ID3 tag version 2.3.0" §3.1 and §3.3, "ID3 tag version 2.4.0 -
 * Main Structure" §3.1 and §4). Every token reads a fixed number of bytes at an offset; the caller makes
 * sure that many bytes are there.
 */

/** A fixed-length field: its length in bytes and how to read it at an offset. */
export interface Token<T> {
  readonly len: number;
  get(bytes: Uint8Array, offset: number): T;
}

function byte(bytes: Uint8Array, index: number): number {
  return bytes[index] ?? 0;
}

/** Four ASCII characters, such as "TIT2". */
export const FourCharacters: Token<string> = {
  len: 4,
  get: (b, o) => String.fromCharCode(byte(b, o), byte(b, o + 1), byte(b, o + 2), byte(b, o + 3)),
};

/**
 * A syncsafe integer: four bytes of which the low 7 bits count, most significant first. The bytes are
 * weighed as they stand (b0 x 2^21 + b1 x 2^14 + b2 x 2^7 + b3); a set top bit is not masked off.
 */
export const SyncsafeUint32: Token<number> = {
  len: 4,
  get: (b, o) => byte(b, o) * 0x200000 + byte(b, o + 1) * 0x4000 + byte(b, o + 2) * 0x80 + byte(b, o + 3),
};

/** A plain 32-bit big-endian unsigned integer (multiplied, not shifted, so it never turns negative). */
export const Uint32BE: Token<number> = {
  len: 4,
  get: (b, o) => byte(b, o) * 0x1000000 + byte(b, o + 1) * 0x10000 + byte(b, o + 2) * 0x100 + byte(b, o + 3),
};

export interface Id3v2Header {
  /** "ID3" for a tag. */
  readonly fileIdentifier: string;
  readonly majorVersion: number;
  readonly revision: number;
  /** Not interpreted: an extended header or unsynchronisation is read as if absent. */
  readonly flags: number;
  /** Size of the tag after this header, syncsafe. */
  readonly size: number;
}

/**
 * The tag header at byte 0:
 *
 * | offset | length | content                 |
 * |--------|--------|-------------------------|
 * | 0      | 3      | "ID3"                   |
 * | 3      | 1      | major version           |
 * | 4      | 1      | revision                |
 * | 5      | 1      | flags                   |
 * | 6      | 4      | tag size, syncsafe      |
 */
export const Id3v2HeaderToken: Token<Id3v2Header> = {
  len: 10,
  get: (b, o) => ({
    fileIdentifier: String.fromCharCode(byte(b, o), byte(b, o + 1), byte(b, o + 2)),
    majorVersion: byte(b, o + 3),
    revision: byte(b, o + 4),
    flags: byte(b, o + 5),
    size: SyncsafeUint32.get(b, o + 6),
  }),
};

export interface FrameHeader {
  readonly id: string;
  /** Size of the frame after its 10-byte header. */
  readonly size: number;
}

/**
 * The frame header:
 *
 * | offset | length | content                                               |
 * |--------|--------|-------------------------------------------------------|
 * | 0      | 4      | frame identifier                                      |
 * | 4      | 4      | frame size: 2.3 plain big-endian, 2.4 syncsafe        |
 * | 8      | 2      | frame flags (not interpreted)                         |
 */
export function frameHeaderToken(majorVersion: 3 | 4): Token<FrameHeader> {
  const sizeToken = majorVersion === 4 ? SyncsafeUint32 : Uint32BE;
  return {
    len: 10,
    get: (b, o) => ({ id: FourCharacters.get(b, o), size: sizeToken.get(b, o + 4) }),
  };
}
