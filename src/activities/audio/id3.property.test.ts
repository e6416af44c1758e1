/*
 * Runs the tag reader over generated bytes of three kinds: arbitrary ones, tags built from odd
 * frames, and a complete file with bytes changed or cut off. All three go through `checkReader`,
 * which reads the input once as it is and once from the middle of a larger buffer. Both reads must
 * succeed, agree, and yield only strings, records and maps of them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AttachedPicture, CommentRecord, readTags, UrlLinkRecord } from './id3';
import { KNOWN_FRAME_IDS } from './id3/tables';
import { apicContent, bytes, frame, id3v1Block, id3v2Tag, jpegLike, pngLike, textFrame, utf16le } from '../../testing/audio-fixtures';

// Whatever the bytes, the reader answers plain values and never more picture bytes than it was given.
function expectWellFormed(value: unknown, input: Uint8Array): void {
  // The field map can hold further maps, for pictures and comments, so the check calls itself on
  // each value until it meets a record or a string.
  if (value instanceof Map) {
    for (const [key, inner] of value) {
      expect(typeof key).toBe('string');
      expectWellFormed(inner, input);
    }
  } else if (value instanceof AttachedPicture) {
    expect(typeof value.mimeType).toBe('string');
    expect(typeof value.description).toBe('string');
    expect(Number.isInteger(value.pictureType) && value.pictureType >= 0 && value.pictureType <= 255).toBe(true);
    expect(value.imageData).toBeInstanceOf(Uint8Array);
    // The bounds hold for an empty picture too: it must still be a view on the input's buffer.
    expect(value.imageData.length).toBeLessThanOrEqual(input.length);
    // A view that lies inside the input.
    expect(value.imageData.buffer).toBe(input.buffer);
    expect(value.imageData.byteOffset).toBeGreaterThanOrEqual(input.byteOffset);
    expect(value.imageData.byteOffset + value.imageData.length).toBeLessThanOrEqual(input.byteOffset + input.length);
  } else if (value instanceof CommentRecord) {
    expect([typeof value.language, typeof value.description, typeof value.text]).toEqual(['string', 'string', 'string']);
  } else if (value instanceof UrlLinkRecord) {
    expect([typeof value.description, typeof value.url]).toEqual(['string', 'string']);
  } else {
    // A number, null or undefined as a field value fails here, so a field without a usable value
    // has to be an empty string or be left out.
    expect(typeof value).toBe('string');
  }
}

/** The input as a view in the middle of a larger buffer of other bytes: a reader must not see past the view. */
function embedded(input: Uint8Array, before: Uint8Array, after: Uint8Array): Uint8Array {
  // With 3 bytes before a 10-byte input, the view covers bytes 3 to 12 of the new buffer. A reader
  // that goes through `.buffer` without adding `byteOffset` would start at the wrong byte.
  return bytes(before, input, after).subarray(before.length, before.length + input.length);
}

async function checkReader(input: Uint8Array, before: Uint8Array, after: Uint8Array): Promise<void> {
  // No kinds are passed, so both tags are read; a rejection here fails the property as well.
  const records = await readTags(input);
  for (const record of records) expectWellFormed(record.fields, input);
  // Pictures are compared by their bytes, as the two reads return views of different buffers. The
  // bytes placed after the input would also expose an ID3v1 lookup that counts back from the
  // buffer's end.
  expect(await readTags(embedded(input, before, after))).toEqual(records);
}

// Bytes that steer the frame walk and the picture cutting: zeros, markers and signature bytes.
const interestingByte = fc.oneof(
  fc.constantFrom(0x00, 0xff, 0xd8, 0xd9, 0x89, 0x50, 0x4e, 0x47, 0x49, 0x45, 0x44, 0xae, 0x42, 0x60, 0x82),
  fc.integer({ min: 0, max: 255 }),
);
const content = fc.array(interestingByte, { maxLength: 120 }).map((a) => Uint8Array.from(a));

/**
 * When `sizeBytes` is given, it replaces the real size, so a frame may claim more or less than it
 * holds; the extra zeros make small claims likely. The picture prefixes end the MIME type with a
 * zero byte, and two add a type byte. After "image/jpg" the first body byte takes that place.
 */
const frameArbitrary = fc
  .record({
    id: fc.oneof(fc.constantFrom(...KNOWN_FRAME_IDS), fc.string({ minLength: 4, maxLength: 4 })),
    sizeBytes: fc.option(fc.array(fc.oneof(fc.constant(0), fc.integer({ min: 0, max: 255 })), { minLength: 4, maxLength: 4 }), {
      nil: undefined,
    }),
    encoding: fc.oneof(fc.integer({ min: 0, max: 3 }), fc.integer({ min: 0, max: 255 })),
    prefix: fc.constantFrom('', 'eng', 'image/jpeg\0\x03', 'image/png\0\x04', 'image/jpg\0'),
    body: content,
  })
  .map(({ id, sizeBytes, encoding, prefix, body }) =>
    frame(id, bytes(encoding, prefix, body), sizeBytes === undefined ? {} : { sizeBytes }),
  );

/**
 * Versions 3 and 4 are listed twice, so about two thirds of the tags get past the version check.
 * The largest size, 0x0fffffff, is what four bytes of 7 bits can hold (28 bits), far beyond the
 * input's end.
 */
const tagLike = fc
  .record({
    major: fc.constantFrom(3, 4, 3, 4, 2, 5),
    size: fc.option(fc.integer({ min: 0, max: 0x0fffffff }), { nil: undefined }),
    frames: fc.array(frameArbitrary, { maxLength: 6 }),
    tail: content,
  })
  .map(({ major, size, frames, tail }) => bytes(id3v2Tag(frames, size === undefined ? { major } : { major, size }), tail));

/**
 * The ID3v1 block has to come last, since it is looked for in the final 128 bytes. The USLT frame
 * is big-endian UTF-16: 00 00 ends an empty description, and 00 78 is the "x".
 */
const sample = bytes(
  id3v2Tag(
    [
      textFrame('TIT2', 1, utf16le('Title', true)),
      frame('TXXX', bytes(0, 'key', 0, 'value')),
      frame('WXXX', bytes(0, 'site', 0, 'http://127.0.0.1/')),
      frame('COMM', bytes(0, 'eng', 0, 'comment')),
      frame('USLT', bytes(2, 'eng', 0, 0, 0, 'x')),
      frame('APIC', apicContent('image/jpeg', 3, bytes('front'), jpegLike(40))),
      frame('APIC', apicContent('image/png', 4, utf16le('back', true), pngLike(20), 1)),
    ],
    { padding: 16 },
  ),
  'audio',
  id3v1Block({ title: 'Title', track: 3, genre: 7 }),
);

const mutated = fc
  .record({
    writes: fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { maxLength: 8 }),
    length: fc.nat({ max: sample.length }),
  })
  .map(({ writes, length }) => {
    // The sample is shared by all runs, so the writes go to a copy.
    const copy = sample.slice();
    // The remainder folds any natural number into the file, so no write is lost outside the array.
    for (const [at, value] of writes) copy[at % copy.length] = value;
    // The cut comes after the writes and leaves the removed bytes in the buffer behind the view,
    // so even the first read in `checkReader` has foreign bytes past its end.
    return copy.subarray(0, length);
  });

const around = fc.uint8Array({ maxLength: 40 });

describe('the tag reader on damaged input', () => {
  it('answers well-formed fields for arbitrary bytes, reading only its view', async () => {
    // Arbitrary bytes seldom begin with "ID3", so this mostly tries the refusal of input without a
    // tag; the next two properties get further into the frames.
    await fc.assert(fc.asyncProperty(fc.uint8Array({ maxLength: 400 }), around, around, checkReader), { numRuns: 200 });
  });

  it('answers well-formed fields for tags with arbitrary frames, sizes and contents', async () => {
    await fc.assert(fc.asyncProperty(tagLike, around, around, checkReader), { numRuns: 400 });
  });

  it('answers well-formed fields for a complete file with bytes overwritten or cut off', async () => {
    await fc.assert(fc.asyncProperty(mutated, around, around, checkReader), { numRuns: 400 });
  });
});
