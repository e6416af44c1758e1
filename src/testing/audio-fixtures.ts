/**
 * Builders of tag bytes and playlist text for the audio readers' tests and benchmark. Not used by the app.
 */

export type ByteSource = string | number | readonly number[] | Uint8Array;

/** Bytes of the parts in order: a string as ISO-8859-1 (one byte per character), a number as one byte. */
export function bytes(...parts: ByteSource[]): Uint8Array {
  const arrays = parts.map((part) => {
    if (typeof part === 'string') return Uint8Array.from(part, (c) => c.charCodeAt(0) & 0xff);
    if (typeof part === 'number') return Uint8Array.of(part);
    return Uint8Array.from(part);
  });
  const out = new Uint8Array(arrays.reduce((sum, a) => sum + a.length, 0));
  let offset = 0;
  for (const a of arrays) {
    out.set(a, offset);
    offset += a.length;
  }
  return out;
}

export const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

/** UTF-16 code units, little-endian, optionally after the byte-order mark FF FE. */
export function utf16le(text: string, withMark = false): Uint8Array {
  const out: number[] = withMark ? [0xff, 0xfe] : [];
  for (let i = 0; i < text.length; i++) out.push(text.charCodeAt(i) & 0xff, text.charCodeAt(i) >> 8);
  return Uint8Array.from(out);
}

/** UTF-16 code units, big-endian, optionally after the byte-order mark FE FF. */
export function utf16be(text: string, withMark = false): Uint8Array {
  const out: number[] = withMark ? [0xfe, 0xff] : [];
  for (let i = 0; i < text.length; i++) out.push(text.charCodeAt(i) >> 8, text.charCodeAt(i) & 0xff);
  return Uint8Array.from(out);
}

/** A syncsafe 32-bit size: 7 bits per byte, most significant first. */
export const syncsafe = (n: number): number[] => [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];

export const uint32be = (n: number): number[] => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];

export interface FrameOptions {
  /** 3 writes a plain size, 4 a syncsafe one. Default 3. */
  readonly major?: 3 | 4;
  /** The four size bytes as written, in place of the content's length. */
  readonly sizeBytes?: readonly number[];
}

/** One frame: identifier, size, two zero flag bytes, then `content` (its first byte is the encoding byte). */
export function frame(id: string, content: Uint8Array, options: FrameOptions = {}): Uint8Array {
  const size = options.sizeBytes ?? (options.major === 4 ? syncsafe(content.length) : uint32be(content.length));
  return bytes(id, size, [0, 0], content);
}

/** A text frame: encoding byte, then the encoded text. */
export const textFrame = (id: string, encoding: number, text: Uint8Array, options?: FrameOptions) =>
  frame(id, bytes(encoding, text), options);

export interface TagOptions {
  readonly major?: number;
  readonly revision?: number;
  readonly flags?: number;
  /** Zero bytes after the last frame, counted in the tag size. */
  readonly padding?: number;
  /** The tag size as written, in place of the frames' length plus padding. */
  readonly size?: number;
}

/** An ID3v2 tag: the 10-byte header, the frames, the padding. */
export function id3v2Tag(frames: readonly Uint8Array[], options: TagOptions = {}): Uint8Array {
  const body = bytes(...frames, new Uint8Array(options.padding ?? 0));
  return bytes('ID3', options.major ?? 3, options.revision ?? 0, options.flags ?? 0, syncsafe(options.size ?? body.length), body);
}

export interface Id3v1Options {
  readonly title?: ByteSource;
  readonly artist?: ByteSource;
  readonly album?: ByteSource;
  readonly year?: ByteSource;
  readonly comment?: ByteSource;
  readonly byte125?: number;
  readonly track?: number;
  readonly genre?: number;
}

function padded(source: ByteSource, length: number): Uint8Array {
  const out = new Uint8Array(length);
  out.set(bytes(source).subarray(0, length));
  return out;
}

/** The 128-byte ID3v1 block. */
export function id3v1Block(options: Id3v1Options = {}): Uint8Array {
  return bytes(
    'TAG',
    padded(options.title ?? '', 30),
    padded(options.artist ?? '', 30),
    padded(options.album ?? '', 30),
    padded(options.year ?? '', 4),
    padded(options.comment ?? '', 28),
    options.byte125 ?? 0,
    options.track ?? 0,
    options.genre ?? 255,
  );
}

/** Filler bytes that never contain `avoid`, from a small deterministic generator. */
export function filler(length: number, avoid = 0xff, seed = 1): Uint8Array {
  const out = new Uint8Array(length);
  let state = seed;
  for (let i = 0; i < length; i++) {
    state = (state * 1103515245 + 12345) >>> 0;
    const value = state >>> 24;
    out[i] = value === avoid ? value - 1 : value;
  }
  return out;
}

/**
 * A JPEG-like picture of `length` bytes: FF D8, then bytes like entropy-coded data (every FF followed by a
 * stuffed 00, ITU-T T.81 §F.1.2.3), then FF D9.
 */
export function jpegLike(length: number): Uint8Array {
  const data = filler(length - 4, -1);
  for (let i = 0; i < data.length; i++) if (data[i] === 0xff) data[++i] = 0x00;
  if (data[data.length - 1] === 0xff) data[data.length - 1] = 0xfe;
  return bytes([0xff, 0xd8], data, [0xff, 0xd9]);
}

export const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
export const PNG_IEND = [0x00, 0x00, 0x00, 0x00, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];

/** A PNG-like picture: signature, filler without 00, the IEND chunk. */
export const pngLike = (fillerLength: number): Uint8Array =>
  bytes(PNG_SIGNATURE, filler(fillerLength, 0x00), PNG_IEND);

/** An APIC frame body: encoding, MIME type, 00, picture type, description, terminator, data. */
export function apicContent(
  mimeType: string,
  pictureType: number,
  description: Uint8Array,
  data: Uint8Array,
  encoding = 0,
): Uint8Array {
  const terminator = encoding === 1 || encoding === 2 ? [0, 0] : [0];
  return bytes(encoding, mimeType, 0, pictureType, description, terminator, data);
}

/**
 * An MP3-like file of about `totalBytes`: an ID3v2.3 tag with title, artist and a front cover JPEG of
 * `jpegBytes`, then MPEG-1 layer III frame headers with silent frames, then an ID3v1 block.
 */
export function mp3LikeFile(totalBytes: number, jpegBytes: number): Uint8Array {
  const tag = id3v2Tag(
    [
      textFrame('TIT2', 0, bytes('Sample track (generated)')),
      textFrame('TPE1', 0, bytes('Sample artist (generated)')),
      frame('APIC', apicContent('image/jpeg', 3, bytes('cover'), jpegLike(jpegBytes))),
    ],
    { padding: 1024 },
  );
  // 128 kbit/s, 44.1 kHz, no padding: 417 bytes per frame.
  const frameLength = 417;
  const audioLength = Math.max(0, totalBytes - tag.length - 128);
  const audio = new Uint8Array(audioLength);
  for (let offset = 0; offset + 4 <= audioLength; offset += frameLength) audio.set([0xff, 0xfb, 0x90, 0x64], offset);
  return bytes(tag, audio, id3v1Block({ title: 'Sample track (generated)', genre: 12 }));
}

/** An EXTINF playlist of `count` entries with attributes, in ten groups. */
export function extinfPlaylist(count: number): string {
  const lines = ['#EXTM3U x-tvg-url="http://127.0.0.1/guide.xml"'];
  for (let i = 0; i < count; i++) {
    lines.push(
      `#EXTINF:-1 tvg-id="track${i}" tvg-name="Track ${i}" tvg-logo="http://127.0.0.1/logo/${i}.png" group-title="Group ${i % 10}",Sample track ${i}`,
      `http://127.0.0.1/media/track-${i}.mp3`,
    );
  }
  return lines.join('\n') + '\n';
}
