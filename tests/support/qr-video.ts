/**
 * Test videos for Chromium's fake camera: a still QR code of a given text, written as YUV4MPEG2 (the raw
 * format that `--use-file-for-fake-video-capture` plays in a loop). Made here from the `qrcode` package's
 * module matrix, so no video tool is needed.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';

export interface QrVideoOptions {
  /** @default 640 */
  width?: number;
  /** @default 480 */
  height?: number;
  /** Frames in the file (the camera loops them). @default 2 */
  frames?: number;
}

/** Video-range luma of the paper and of the ink (ITU-R BT.601). */
const paper = 235;
const ink = 16;
const neutralChroma = 128;

/** One 4:2:0 frame's planes: the code centred on white paper, with a quiet zone of four modules. */
export function qrFramePlanes(text: string, width: number, height: number): Uint8Array {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = modules.size;
  const scale = Math.floor((Math.min(width, height) * 0.8) / (size + 8));
  if (scale < 2) throw new RangeError(`"${text}" makes a code too large for ${width} × ${height}`);
  const left = Math.floor((width - size * scale) / 2);
  const top = Math.floor((height - size * scale) / 2);
  const luma = new Uint8Array(width * height).fill(paper);
  for (let row = 0; row < size; row++) {
    for (let column = 0; column < size; column++) {
      if (!modules.get(row, column)) continue;
      for (let y = 0; y < scale; y++) luma.fill(ink, (top + row * scale + y) * width + left + column * scale, (top + row * scale + y) * width + left + (column + 1) * scale);
    }
  }
  const chroma = new Uint8Array(2 * (width / 2) * (height / 2)).fill(neutralChroma);
  const frame = new Uint8Array(luma.length + chroma.length);
  frame.set(luma);
  frame.set(chroma, luma.length);
  return frame;
}

/** A whole YUV4MPEG2 file: the stream header, then each frame after its "FRAME" marker. */
export function qrVideoY4m(text: string, { width = 640, height = 480, frames = 2 }: QrVideoOptions = {}): Uint8Array {
  if (width % 2 || height % 2) throw new RangeError('4:2:0 needs an even width and height');
  const encoder = new TextEncoder();
  const header = encoder.encode(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`);
  const marker = encoder.encode('FRAME\n');
  const planes = qrFramePlanes(text, width, height);
  const file = new Uint8Array(header.length + frames * (marker.length + planes.length));
  file.set(header);
  for (let index = 0, at = header.length; index < frames; index++) {
    file.set(marker, at);
    file.set(planes, at + marker.length);
    at += marker.length + planes.length;
  }
  return file;
}

/** Writes the video of `text` to a new temporary folder and answers its path. */
export function writeQrVideo(text: string, options?: QrVideoOptions): string {
  const path = join(mkdtempSync(join(tmpdir(), 'qr-video-')), 'code.y4m');
  writeFileSync(path, qrVideoY4m(text, options));
  return path;
}
