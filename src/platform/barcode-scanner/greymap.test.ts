// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { qrFramePlanes } from '../../../tests/support/qr-video';
import { GreymapBuffer, greymapHeader } from './greymap';

const text = 'https://penerbit.example/melvarith/bab-7?dari=qr';

beforeAll(async () => {
  // The decoder the app ships, read from the package rather than fetched.
  const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
  // A Node `Buffer` can be a view into a larger shared `ArrayBuffer`, so only the file's own byte
  // range is sliced out. Awaiting with `fireImmediately` has the module instantiated before the
  // first case reads a code.
  await prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) }, fireImmediately: true });
});

describe('GreymapBuffer', () => {
  it('writes the binary greymap header', () => {
    expect(new TextDecoder().decode(greymapHeader(640, 480))).toBe('P5\n640 480\n255\n');
  });

  it.each([
    [640, 480],
    [1280, 720],
  ])('makes the luma of a %i × %i frame copied into it a file that the decoder reads', async (width, height) => {
    // For 640 × 480 the luma takes 307,200 bytes and I420's two quarter-size chroma planes 76,800
    // each, 460,800 in all.
    const planes = qrFramePlanes(text, width, height);
    const buffer = new GreymapBuffer(width, height, planes.length);
    // As WebCodecs copies a frame without a layout asked for: I420, tightly packed, the luma first.
    buffer.planes.set(planes);
    // `file` ends with the last luma byte, so the chroma copied behind it never reaches the
    // decoder.
    const [first] = await readBarcodes(buffer.file, { formats: ['QRCode'], maxNumberOfSymbols: 1 });
    expect(first).toMatchObject({ isValid: true, text, format: 'QRCode' });
  });

  it('takes frames of its own size only, and planes that fit', () => {
    const buffer = new GreymapBuffer(640, 480, 460_800);
    expect(buffer.fits(640, 480, 460_800)).toBe(true);
    expect(buffer.fits(640, 480, 307_200 * 2)).toBe(false);
    // Swapped sides need just as many bytes, but the header already written says 640 480.
    expect(buffer.fits(480, 640, 460_800)).toBe(false);
    // 1000 bytes are fewer than the 307,200 of the luma alone.
    expect(() => new GreymapBuffer(640, 480, 1000)).toThrow(RangeError);
  });
});
