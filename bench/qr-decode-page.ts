/**
 * What the decode benchmark runs in the browser, on the camera's video element: the scanner's decoder on one
 * camera frame, and a bare page's plainest way to decode the same frame with the same decoder module (a canvas
 * kept from frame to frame, the video drawn into it and its pixels read back for `readBarcodes`). Each also
 * decodes a frame grabbed beforehand, in the form its own grab gives.
 */
import { readBarcodes } from 'zxing-wasm/reader';
import { FrameDecoder, type FrameImage } from '../src/platform/barcode-scanner/decoder';

/** The scanner's own reader options, for the bare calls. */
const scannerOptions = { formats: [], maxNumberOfSymbols: 1, tryHarder: true };

const decoder = new FrameDecoder();

export async function ready(): Promise<void> {
  await decoder.ready();
}

/** Milliseconds taken and the text read. */
export type Timed = [number, string];

/** Resolves once the video shows a camera frame that no one has read yet. */
export function nextFrame(video: HTMLVideoElement): Promise<void> {
  return new Promise((resolve) => video.requestVideoFrameCallback(() => resolve()));
}

/** The scanner's path for one camera frame: its grab and its decode. */
export async function scannerFrame(video: HTMLVideoElement): Promise<Timed> {
  const start = performance.now();
  const code = await decoder.decodeFrame(video);
  return [performance.now() - start, code?.text ?? ''];
}

let canvas: HTMLCanvasElement | undefined;
let context: CanvasRenderingContext2D | undefined;

function barePixels(video: HTMLVideoElement): ImageData {
  const { videoWidth: width, videoHeight: height } = video;
  if (!canvas || !context) {
    canvas = document.createElement('canvas');
    context = canvas.getContext('2d', { willReadFrequently: true })!;
  }
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  }
  context.drawImage(video, 0, 0);
  return context.getImageData(0, 0, width, height);
}

/** A bare page's path for one camera frame. */
export async function bareFrame(video: HTMLVideoElement): Promise<Timed> {
  const start = performance.now();
  const [first] = await readBarcodes(barePixels(video), scannerOptions);
  return [performance.now() - start, first?.text ?? ''];
}

let scannerGrabbed: FrameImage | undefined;
let bareGrabbed: ImageData | undefined;

/** Grabs the frame on show once for each path's decode alone; answers the two forms' names and sizes. */
export async function grabOnce(video: HTMLVideoElement): Promise<[string, string]> {
  const image = await decoder.grab(video);
  if (!image) throw new Error('The scanner grabbed no frame');
  // A copy: the scanner's grab is overwritten by its next one.
  scannerGrabbed = image instanceof Uint8Array ? image.slice() : image;
  bareGrabbed = barePixels(video);
  const describe = (grabbed: FrameImage) => (grabbed instanceof Uint8Array ? `greymap of ${grabbed.length} bytes` : `RGBA ${grabbed.width} × ${grabbed.height}`);
  return [describe(scannerGrabbed), describe(bareGrabbed)];
}

/** The scanner's decode of its frame grabbed beforehand. */
export async function scannerDecode(): Promise<Timed> {
  const start = performance.now();
  const code = await decoder.decode(scannerGrabbed!);
  return [performance.now() - start, code?.text ?? ''];
}

/** The bare call of the decoder on the bare page's frame grabbed beforehand. */
export async function bareDecode(): Promise<Timed> {
  const start = performance.now();
  const [first] = await readBarcodes(bareGrabbed!, scannerOptions);
  return [performance.now() - start, first?.text ?? ''];
}
