/**
 * The sample tracks' sound: short tones synthesised here, written as WAV (RIFF, PCM 16-bit mono, the
 * Microsoft multimedia format of 1991) or MP3 (by the LAME encoder of @breezystack/lamejs), and an ID3v2.3
 * tag (id3.org, ID3v2.3.0) with title, artist, album and an attached picture to put in front of an MP3.
 */
import { Mp3Encoder } from '@breezystack/lamejs';

/** A melody of sine tones with soft edges, `notes` evenly over `seconds`. */
export function toneSamples(notes: readonly number[], seconds: number, sampleRate: number): Int16Array {
  const total = Math.round(seconds * sampleRate);
  const samples = new Int16Array(total);
  const perNote = Math.ceil(total / notes.length);
  const fade = Math.round(sampleRate * 0.02);
  for (let i = 0; i < total; i++) {
    const note = notes[Math.min(notes.length - 1, Math.floor(i / perNote))]!;
    const inNote = i % perNote;
    const edge = Math.min(1, inNote / fade, (perNote - inNote) / fade);
    samples[i] = Math.round(Math.sin((2 * Math.PI * note * i) / sampleRate) * edge * 0.35 * 32767);
  }
  return samples;
}

function ascii(text: string): number[] {
  return [...text].map((c) => c.charCodeAt(0) & 0xff);
}

function le32(n: number): number[] {
  return [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];
}

function le16(n: number): number[] {
  return [n & 0xff, (n >>> 8) & 0xff];
}

export function encodeWav(samples: Int16Array, sampleRate: number): Uint8Array {
  const data = new Uint8Array(samples.buffer, samples.byteOffset, samples.byteLength);
  const header = [
    ...ascii('RIFF'), ...le32(36 + data.length), ...ascii('WAVE'),
    ...ascii('fmt '), ...le32(16), ...le16(1), ...le16(1), ...le32(sampleRate), ...le32(sampleRate * 2), ...le16(2), ...le16(16),
    ...ascii('data'), ...le32(data.length),
  ];
  const out = new Uint8Array(header.length + data.length);
  out.set(header);
  out.set(data, header.length);
  return out;
}

export function encodeMp3(samples: Int16Array, sampleRate: number, kbps: number): Uint8Array {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const chunks: Uint8Array[] = [];
  const block = 1152;
  for (let i = 0; i < samples.length; i += block) chunks.push(encoder.encodeBuffer(samples.subarray(i, i + block)));
  chunks.push(encoder.flush());
  return concat(chunks);
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** A syncsafe 32-bit number: 7 bits per byte, most significant first. */
function syncsafe(n: number): number[] {
  return [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
}

function be32(n: number): number[] {
  return [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
}

/** One ID3v2.3 frame: identifier, plain 32-bit size, two flag bytes, content. */
function frame(id: string, content: Uint8Array): Uint8Array {
  return concat([Uint8Array.from([...ascii(id), ...be32(content.length), 0, 0]), content]);
}

/** A text frame in ISO-8859-1 (encoding byte 0); the texts here are ASCII. */
function textFrame(id: string, text: string): Uint8Array {
  return frame(id, Uint8Array.from([0, ...ascii(text)]));
}

export interface TagFields {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly cover: { readonly mimeType: string; readonly bytes: Uint8Array; readonly description: string };
}

/** An ID3v2.3 tag with the fields and a front cover (picture type 3), then 256 bytes of padding. */
export function id3v2Tag(fields: TagFields): Uint8Array {
  const picture = concat([
    Uint8Array.from([0, ...ascii(fields.cover.mimeType), 0, 3, ...ascii(fields.cover.description), 0]),
    fields.cover.bytes,
  ]);
  const body = concat([
    textFrame('TIT2', fields.title),
    textFrame('TPE1', fields.artist),
    textFrame('TALB', fields.album),
    frame('APIC', picture),
    new Uint8Array(256),
  ]);
  return concat([Uint8Array.from([...ascii('ID3'), 3, 0, 0, ...syncsafe(body.length)]), body]);
}

export { concat as concatBytes };
