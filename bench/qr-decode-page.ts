/**
 * What the decode benchmark runs in the browser: a frame of the camera read by the scanner's decoder (grab
 * and decode, or decode alone), and the same decoder module called bare on a frame already grabbed.
 */
import { readBarcodes } from 'zxing-wasm/reader';
import { FrameDecoder } from '../src/platform/barcode-scanner/decoder';

/** The scanner's own reader options, for the bare call. */
const scannerOptions = { formats: [], maxNumberOfSymbols: 1, tryHarder: true };

const decoder = new FrameDecoder();

export async function ready(): Promise<void> {
  await decoder.ready();
}

/** The scanner's path for one camera frame; answers the milliseconds and the text read. */
export async function scannerDecode(video: HTMLVideoElement): Promise<[number, string]> {
  const start = performance.now();
  const code = await decoder.decodeFrame(video);
  return [performance.now() - start, code?.text ?? ''];
}

/** The scanner's decoder on a frame already grabbed: its own cost over the bare call. */
export async function scannerDecodeImage(image: ImageData): Promise<[number, string]> {
  const start = performance.now();
  const code = await decoder.decodeImage(image);
  return [performance.now() - start, code?.text ?? ''];
}

/** The frame on show in `video`, grabbed once for the bare calls. */
export function grab(video: HTMLVideoElement): ImageData {
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.drawImage(video, 0, 0);
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

/** The decoder called bare on a grabbed frame; answers the milliseconds and the text read. */
export async function bareDecode(image: ImageData): Promise<[number, string]> {
  const start = performance.now();
  const [first] = await readBarcodes(image, scannerOptions);
  return [performance.now() - start, first?.text ?? ''];
}
