/**
 * A camera frame's luma as a binary greymap (Netpbm PGM, "P5": https://netpbm.sourceforge.net/doc/pgm.html),
 * the one image file that the decoder takes as it is, one byte a pixel. Handing it the luma this way spares
 * an RGBA image's two whole-frame passes in script: luma to grey RGBA, and the decoder's RGBA back to luma.
 */

/** The greymap header: magic "P5", width, height and the largest sample value, each ended by one whitespace. */
export function greymapHeader(width: number, height: number): Uint8Array {
  return new TextEncoder().encode(`P5\n${width} ${height}\n255\n`);
}

/**
 * One buffer that a frame's planes are copied into, laid out so that the greymap is a view of it: the header,
 * then the first plane (the luma, tightly packed), then the other planes, which fall outside the file.
 * Kept from frame to frame; a frame of another size needs a new one.
 */
export class GreymapBuffer {
  /** Where the frame's planes go, the luma first; at least as long as asked. */
  readonly planes: Uint8Array;
  /** The greymap: the header and the luma. */
  readonly file: Uint8Array;

  /**
   * @param width, height the frame's visible size, in pixels.
   * @param planesSize the bytes of all the frame's planes (`VideoFrame.allocationSize()`).
   */
  constructor(
    readonly width: number,
    readonly height: number,
    planesSize: number,
  ) {
    if (planesSize < width * height) throw new RangeError(`${planesSize} bytes cannot hold the luma of ${width} × ${height}`);
    const header = greymapHeader(width, height);
    const bytes = new Uint8Array(header.length + planesSize);
    bytes.set(header);
    this.planes = bytes.subarray(header.length);
    this.file = bytes.subarray(0, header.length + width * height);
  }

  /** Whether a frame of this size, whose planes take `planesSize` bytes, can be copied in. */
  fits(width: number, height: number, planesSize: number): boolean {
    return width === this.width && height === this.height && planesSize <= this.planes.length;
  }
}
