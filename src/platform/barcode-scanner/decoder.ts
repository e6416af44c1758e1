/**
 * Reads barcodes in camera frames with ZXing-C++ compiled to WebAssembly (zxing-wasm). The `.wasm` file is
 * one of the app's own built files: the package would otherwise fetch it from a CDN.
 */
import { prepareZXingModule, purgeZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';
import readerWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

export interface DecodedCode {
  readonly text: string;
  /** The decoder's canonical format name ("QRCode", "EAN13", …). */
  readonly format: string;
}

/** The frame source: a playing video (the camera preview). */
export interface FrameSource {
  readonly videoWidth: number;
  readonly videoHeight: number;
}

/** Where the module finds its `.wasm`: the built file's address, whatever the page's base. */
const overrides = {
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL(readerWasmUrl, document.baseURI).href : prefix + path),
};

// Set at once, so that no read can reach for the package's default address before `loadDecoder`.
prepareZXingModule({ overrides });

/**
 * Loads the WebAssembly module, once per page (the same overrides reuse the loaded one). A load that failed
 * (offline before the file was cached) is forgotten, so that the next scan loads it afresh.
 */
export async function loadDecoder(): Promise<unknown> {
  try {
    return await prepareZXingModule({ overrides, fireImmediately: true });
  } catch (error) {
    purgeZXingModule();
    prepareZXingModule({ overrides });
    throw error;
  }
}

/** Frame formats (WebCodecs) whose first plane is the luma, one byte a pixel. */
const lumaFirstFormats: ReadonlySet<string> = new Set(['I420', 'I420A', 'I422', 'I422A', 'I444', 'I444A', 'NV12']);

/** Opaque grey RGBA pixels by luma, as little-endian 32-bit words. */
const greyPixels = Uint32Array.from({ length: 256 }, (_, luma) => (0xff000000 | (luma << 16) | (luma << 8) | luma) >>> 0);

export class FrameDecoder {
  private canvas: HTMLCanvasElement | undefined;
  private context: CanvasRenderingContext2D | undefined;
  private frameBuffer: Uint8Array | undefined;
  private image: ImageData | undefined;
  private readonly options: ReaderOptions;

  /** @param formats the formats to look for; empty: all. */
  constructor(formats: readonly string[] = []) {
    // One code is all a scan needs; the decoder stops looking once it has it.
    this.options = { formats: [...formats] as ReaderOptions['formats'], maxNumberOfSymbols: 1, tryHarder: true };
  }

  /** Loads the WebAssembly module; rejects when it cannot be fetched or compiled. */
  ready(): Promise<unknown> {
    return loadDecoder();
  }

  /** The code in the frame that `source` shows now, if there is one that reads without error. */
  async decodeFrame(source: FrameSource & CanvasImageSource): Promise<DecodedCode | undefined> {
    const image = (await this.grabLuma(source)) ?? this.grab(source);
    return image ? this.decodeImage(image) : undefined;
  }

  /** The code in `image`, if there is one that reads without error. */
  async decodeImage(image: ImageData): Promise<DecodedCode | undefined> {
    const [first] = await readBarcodes(image, this.options);
    return first?.isValid ? { text: first.text, format: first.format } : undefined;
  }

  /**
   * The frame's luma as a grey image, straight from the camera's own buffer (WebCodecs): far cheaper than
   * drawing the video into a canvas and reading it back. Undefined where the browser or the frame's format
   * does not allow it; the canvas serves then.
   */
  private async grabLuma(source: CanvasImageSource): Promise<ImageData | undefined> {
    if (typeof VideoFrame === 'undefined' || !(source instanceof HTMLVideoElement)) return undefined;
    let frame: VideoFrame;
    try {
      frame = new VideoFrame(source);
    } catch {
      // No frame yet, or one the browser will not hand out.
      return undefined;
    }
    try {
      const rect = frame.visibleRect;
      if (!frame.format || !lumaFirstFormats.has(frame.format) || !rect) return undefined;
      const size = frame.allocationSize();
      if (!this.frameBuffer || this.frameBuffer.length < size) this.frameBuffer = new Uint8Array(size);
      const [luma] = await frame.copyTo(this.frameBuffer);
      if (!luma) return undefined;
      const { width, height } = rect;
      if (this.image?.width !== width || this.image.height !== height) this.image = new ImageData(width, height);
      const pixels = new Uint32Array(this.image.data.buffer);
      const buffer = this.frameBuffer;
      for (let row = 0, at = 0; row < height; row++) {
        const start = luma.offset + row * luma.stride;
        for (let column = 0; column < width; column++) pixels[at++] = greyPixels[buffer[start + column]!]!;
      }
      return this.image;
    } finally {
      frame.close();
    }
  }

  private grab(source: FrameSource & CanvasImageSource): ImageData | undefined {
    const { videoWidth: width, videoHeight: height } = source;
    if (width === 0 || height === 0) return undefined;
    if (!this.canvas) {
      this.canvas = document.createElement('canvas');
      // Read back every frame: a canvas kept in memory skips the copy from the GPU.
      this.context = this.canvas.getContext('2d', { willReadFrequently: true }) ?? undefined;
    }
    const context = this.context;
    if (!context) return undefined;
    if (this.canvas.width !== width || this.canvas.height !== height) {
      this.canvas.width = width;
      this.canvas.height = height;
    }
    context.drawImage(source, 0, 0, width, height);
    return context.getImageData(0, 0, width, height);
  }
}
