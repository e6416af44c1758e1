/** The barcode scanner's errors (kept out of the facade, so the home bundle carries none of them). */

/** The scanner was left without a result (Cancel, Escape, the back key). */
export class ScanFormatError extends Error {
  override readonly name = 'ScanFormatError';

  constructor(message = 'The scan ended without a result') {
    super(message);
  }
}

/** The code of a `ScannerPlatformError` when the camera may not be used. */
export const permissionNotGranted = 'PERMISSION_NOT_GRANTED';

/** The scanner could not scan: no camera permission, no camera, no decoder. */
export class ScannerPlatformError extends Error {
  override readonly name = 'ScannerPlatformError';

  constructor(
    /** `permissionNotGranted`, "CAMERA_UNAVAILABLE" or "DECODER_UNAVAILABLE". */
    readonly code: string,
    message: string,
    /** What the browser said, when it said something. */
    readonly details?: string,
  ) {
    super(message);
  }

  /** The code, the message and the details, in one line. */
  override toString(): string {
    return `${this.name}(${this.code}, ${this.message}, ${this.details ?? 'null'})`;
  }
}
