/**
 * The barcode scanner: a screen of its own over the app that films with the camera until a code is read.
 * The screen and its decoder load at the first scan, so the home screen carries none of them.
 */
import { loadOnFirstUse } from './load-on-first-use';

/** The keys of the scanner screen's texts. */
export type ScannerTextKey = 'cancel' | 'flash_on' | 'flash_off';

export interface ScanOptions {
  /** The formats to look for (decoder names, e.g. "QRCode", "EAN-13"); empty: every format. @default [] */
  readonly restrictFormat?: readonly string[];
  /** Which camera films: an index into the device's cameras, -1 for the default (the back camera). @default -1 */
  readonly useCamera?: number;
  /** Whether the flash (torch) is on when the scanner opens. @default false */
  readonly autoEnableFlash?: boolean;
  /** Android: keep focusing while filming. @default true */
  readonly android?: { readonly useAutoFocus?: boolean };
  /** The screen's texts by key: the Cancel button and the flash toggle's two labels. */
  readonly strings: Readonly<Record<ScannerTextKey, string>>;
  /** Aborting it leaves the scanner as Cancel does (the back key of the page that opened it). */
  readonly signal?: AbortSignal;
}

export interface ScanResult {
  /** The code's content as text. */
  readonly rawContent: string;
  /** The format it was read as, in the decoder's naming ("QRCode", "EAN-13", …). */
  readonly format: string;
}

export interface BarcodeScanner {
  /**
   * Opens the scanner screen (it asks for the camera permission itself) and answers the first code read.
   * Rejects with `ScanFormatError` (barcode-scanner/errors.ts) when the user leaves without a result and `ScannerPlatformError` when
   * it cannot scan (code `permissionNotGranted` when the camera is refused). A scan asked for while the
   * screen is open joins the open one.
   */
  scan(options: ScanOptions): Promise<ScanResult>;
}

export const webBarcodeScanner: BarcodeScanner = loadOnFirstUse(async () => (await import('./barcode-scanner/web')).cameraScanner, ['scan']);
