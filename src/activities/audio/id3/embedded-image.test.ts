import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { bytes } from '../../../testing/audio-fixtures';
import type { ByteSource } from '../../../testing/audio-fixtures';
import { embeddedImageBytes, findByte } from './embedded-image';

const SOI = [0xff, 0xd8];
const EOI = [0xff, 0xd9];

/** A marker segment: FF, the code, a 2-byte big-endian length that counts itself, the body (ITU-T T.81 §B.1.1.4). */
function segment(code: number, ...body: ByteSource[]): Uint8Array {
  const content = bytes(...body);
  const length = content.length + 2;
  return bytes(0xff, code, length >> 8, length & 0xff, content);
}

/** A baseline thumbnail: a complete JPEG of its own, with its own FF D9. */
const thumbnail = bytes(SOI, segment(0xdb, 0, new Array<number>(64).fill(1)), segment(0xda, 1, 1, 0, 0, 0x3f, 0), 0x12, 0x34, EOI);

/** APP1 as written by cameras: the EXIF identifier, a TIFF block, and the thumbnail at its end. */
const exif = segment(0xe1, 'Exif', 0, 0, 'MM', 0, 0x2a, 0, 0, 0, 8, thumbnail);

/** Entropy-coded data with a stuffed FF 00 and a restart marker FF D0 (ITU-T T.81 §F.1.2.3, §B.2.1). */
const scan = bytes(segment(0xda, 1, 1, 0, 0, 0x3f, 0), 0x55, 0xff, 0x00, 0xaa, 0xff, 0xd0, 0x66);

const cover = bytes(
  SOI,
  segment(0xe0, 'JFIF', 0, 1, 2, 0, 0, 1, 0, 1, 0, 0),
  exif,
  segment(0xfe, 'made with ', EOI, ' inside'),
  segment(0xdb, 0, new Array<number>(64).fill(2)),
  segment(0xc0, 8, 0, 1, 0, 1, 1, 1, 0x11, 0),
  segment(0xc4, 0, new Array<number>(16).fill(0), EOI),
  scan,
  EOI,
);

const cutJpeg = (input: Uint8Array) => [...embeddedImageBytes('image/jpeg', input)];

describe('embeddedImageBytes for a JPEG with marker segments before its scan', () => {
  it('keeps a cover whose EXIF thumbnail has its own end marker whole, up to the real end marker', () => {
    const input = bytes('tag', cover, 'trailing tagger bytes', EOI);
    const output = embeddedImageBytes('image/jpeg', input);
    expect([...output]).toEqual([...cover]);
    expect(output.buffer).toBe(input.buffer);
    expect([...embeddedImageBytes('image/jpg', input)]).toEqual([...cover]);
  });

  it('skips FF fill bytes before a marker', () => {
    const filled = bytes(SOI, 0xff, 0xff, exif, 0xff, scan, EOI);
    expect(cutJpeg(bytes(filled, 'trail'))).toEqual([...filled]);
  });

  it.each([
    // The APP1 length runs past the input: the thumbnail's end marker ends the picture.
    ['a segment running past the input', bytes(SOI, 0xff, 0xe1, 0x7f, 0xff, 'Exif', thumbnail, 'rest'), bytes(SOI, 0xff, 0xe1, 0x7f, 0xff, 'Exif', thumbnail)],
    ['a segment running past the input without any end marker', bytes(SOI, 0xff, 0xe1, 0x7f, 0xff, 'Exif', 1, 2), bytes(SOI, 0xff, 0xe1, 0x7f, 0xff, 'Exif', 1, 2)],
    ['a length too small to count itself', bytes(SOI, 0xff, 0xe1, 0, 1, 9, EOI, 'rest'), bytes(SOI, 0xff, 0xe1, 0, 1, 9, EOI)],
    ['a length cut off by the end of the input', bytes(SOI, 0xff, 0xe1, 0), bytes(SOI, 0xff, 0xe1, 0)],
    ['bytes that are no marker after a segment', bytes(SOI, segment(0xe0, 1), 7, EOI, 'rest'), bytes(SOI, segment(0xe0, 1), 7, EOI)],
    ['a marker of unknown layout', bytes(SOI, segment(0xf0, EOI), 'rest'), bytes(SOI, 0xff, 0xf0, 0, 4, EOI)],
    ['only fill bytes after the start', bytes(SOI, 0xff, 0xff), bytes(SOI, 0xff, 0xff)],
    ['tables only, ended before any scan', bytes(SOI, segment(0xdb, 3), EOI, 'rest'), bytes(SOI, segment(0xdb, 3), EOI)],
  ])('falls back to the byte scan at %s', (_, input, expected) => {
    expect(cutJpeg(input)).toEqual([...expected]);
  });

  it.each([
    // The FF before FF D9 is spent on the comparison, so the scan data's FF FF D9 is no end marker.
    ['scan data ending FF FF D9 runs to the end', bytes(SOI, exif, scan, 0xff, EOI, 7), bytes(SOI, exif, scan, 0xff, EOI, 7)],
    ['no end marker after the segments runs to the end', bytes(SOI, exif, scan), bytes(SOI, exif, scan)],
    ['no start signature gives nothing', bytes(segment(0xe1, 'Exif', 0xff), EOI), bytes()],
  ])('keeps the byte scan after the segments: %s', (_, input, expected) => {
    expect(cutJpeg(input)).toEqual([...expected]);
  });

  it('never reads a segment past the end of a view into a larger buffer', () => {
    // The APP1 length fits the buffer but not the view: the view must be cut as if it were all there is.
    const whole = bytes(SOI, segment(0xe1, 'Exif', thumbnail, 'more'), 'beyond');
    const view = whole.subarray(0, 2 + 4 + 4 + thumbnail.length);
    expect(cutJpeg(view)).toEqual([...view]);
    expect(cutJpeg(view)).toEqual(cutJpeg(view.slice()));
  });

  it('answers a slice of the input from a start signature to an end marker or the end, the same for a view and a copy', () => {
    const part = fc.oneof(
      fc.constantFrom(SOI, EOI, [0xff], [0xff, 0xda], [0xff, 0xe1], [0, 2], [0, 5], [0xff, 0x00]),
      fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 6 }),
    );
    fc.assert(
      fc.property(fc.array(part, { maxLength: 16 }), fc.uint8Array({ maxLength: 8 }), (parts, after) => {
        const input = bytes(...parts);
        const output = embeddedImageBytes('image/jpeg', input);
        if (output.length > 0) {
          expect([...output.subarray(0, 2)]).toEqual(SOI);
          // A piece of the input that ends at an end marker, or else runs to the input's end.
          const starts = [...input.keys()].filter((i) => output.every((b, j) => input[i + j] === b));
          expect(starts.length).toBeGreaterThan(0);
          const endsAtMarker = output.length >= 4 && output[output.length - 2] === 0xff && output[output.length - 1] === 0xd9;
          if (!endsAtMarker) expect(starts).toContain(input.length - output.length);
        }
        const view = bytes(input, after).subarray(0, input.length);
        expect([...embeddedImageBytes('image/jpeg', view)]).toEqual([...output]);
      }),
    );
  });
});

describe('findByte', () => {
  it('finds the first byte equal to the value at or after the start, at every alignment of the view', () => {
    fc.assert(
      fc.property(
        fc.uint8Array({ maxLength: 40 }),
        fc.integer({ min: 0, max: 3 }),
        fc.constantFrom(0x00, 0x01, 0x7f, 0x80, 0xfe, 0xff),
        fc.integer({ min: -2, max: 44 }),
        (content, shift, value, from) => {
          // The same bytes at each offset into a larger buffer, so the word-wide part meets every alignment.
          const backing = new Uint8Array(content.length + 8).fill(value);
          backing.set(content, shift);
          const view = backing.subarray(shift, shift + content.length);
          expect(findByte(view, value, from)).toBe(view.indexOf(value, Math.max(0, from)));
        },
      ),
    );
  });

  it.each([
    // The borrow of a match also marks a 01 byte above it: the match itself must be answered, not the 01.
    ['a match with a 01 byte after it', [0xfe, 0xfe, 0xfe, 0xfe, 0x07, 0xff, 0xfe, 0xfe, 0xfe, 0xfe, 0xfe, 0xfe, 0xfe, 0xfe, 0xfe, 0xfe, 0xfe, 0xfe], 0xff, 5],
    ['a match past the first blocks of sixteen bytes', [...new Array<number>(37).fill(3), 0xff, 1, 2], 0xff, 37],
    ['nothing to find', [1, 2, 3, 4, 5, 6, 7, 8, 9], 0xff, -1],
    ['the value in the last, partial word', [1, 2, 3, 4, 5, 6, 7, 8, 0], 0, 8],
  ])('answers the exact index with %s', (_, content, value, expected) => {
    expect(findByte(Uint8Array.from(content), value, 0)).toBe(expected);
  });
});
