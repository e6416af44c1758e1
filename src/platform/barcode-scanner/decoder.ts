/**
 * Reads barcodes in camera frames with ZXing-C++ compiled to WebAssembly (zxing-wasm). The `.wasm` file is
 * one of the app's own built files: the package would otherwise fetch it from a CDN.
 */
import { prepareZXingModule, purgeZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';
import readerWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { GreymapBuffer } from './greymap';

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

/** A grabbed frame, as the decoder takes it: a greymap file of the luma, or the RGBA pixels of a canvas. */
export type FrameImage = Uint8Array | ImageData;

export class FrameDecoder {
  private canvas: HTMLCanvasElement | undefined;
  private context: CanvasRenderingContext2D | undefined;
  private greymap: GreymapBuffer | undefined;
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
    const image = await this.grab(source);
    return image ? this.decode(image) : undefined;
  }

  /**
   * The frame that `source` shows now, or undefined while it has none. The image is the decoder's own and
   * is overwritten by the next grab.
   */
  async grab(source: FrameSource & CanvasImageSource): Promise<FrameImage | undefined> {
    return (await this.grabLuma(source)) ?? this.grabPixels(source);
  }

  /** The code in `image`, if there is one that reads without error. */
  async decode(image: FrameImage): Promise<DecodedCode | undefined> {
    const [first] = await readBarcodes(image, this.options);
    return first?.isValid ? { text: first.text, format: first.format } : undefined;
  }

  /**
   * The frame's luma as a greymap, copied straight from the camera's own buffer (WebCodecs) behind the
   * greymap's header: no pass over the pixels in script, and no canvas drawing and reading back. Undefined
   * where the browser or the frame's format does not allow it; the canvas serves then.
   */
  private async grabLuma(source: CanvasImageSource): Promise<Uint8Array | undefined> {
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
      const { width, height } = rect;
      const size = frame.allocationSize();
      if (!this.greymap?.fits(width, height, size)) this.greymap = new GreymapBuffer(width, height, size);
      const [luma] = await frame.copyTo(this.greymap.planes);
      // Without a layout asked for, the planes come tightly packed with the luma first; anything else is no greymap.
      if (luma?.offset !== 0 || luma.stride !== width) return undefined;
      return this.greymap.file;
    } finally {
      frame.close();
    }
  }

  private grabPixels(source: FrameSource & CanvasImageSource): ImageData | undefined {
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
