/**
 * The QR-code reader's state and its two operations: a scan, and opening what was read. The state is the
 * last scanned text of the page, empty until a scan delivers one.
 */
import type { BarcodeScanner, ScanOptions } from '../../platform/barcode-scanner';
import { permissionNotGranted, ScanFormatError, ScannerPlatformError } from '../../platform/barcode-scanner/errors';
import type { UrlLauncher } from '../../platform/url-launcher';
import { StateHolder } from '../../toolkit/state-holder';

/** The options of every scan: any format, the default camera, the flash off, auto-focus on. */
export const qrScanOptions = Object.freeze({
  restrictFormat: [],
  useCamera: -1,
  autoEnableFlash: false,
  android: Object.freeze({ useAutoFocus: true }),
  strings: Object.freeze({ cancel: 'Cancel', flash_on: 'Flash on', flash_off: 'Flash off' }),
}) satisfies ScanOptions;

export const couldNotOpenMessage = 'Could not open scanned data in browser';

/** The snack bar text for a scan that ended without a result. */
export function scanFailureMessage(error: unknown): string {
  if (error instanceof ScanFormatError) return 'Scan aborted';
  if (error instanceof ScannerPlatformError) return error.code === permissionNotGranted ? 'No camera permission' : error.toString();
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/**
 * `text` as an absolute URI (one with a scheme), or undefined. Plain words, or an address without its
 * scheme, open nowhere: resolving them against the app's own address would send the user into the app.
 */
export function absoluteUri(text: string): string | undefined {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(text)) return undefined;
  try {
    new URL(text);
    return text;
  } catch {
    return undefined;
  }
}

export interface QrCodeReaderServices {
  scanner(): BarcodeScanner;
  launcher(): UrlLauncher;
  /** Shows `text` in a snack bar for 4 seconds. */
  showMessage(text: string): void;
}

export class QrCodeReaderModel extends StateHolder<string> {
  constructor(private readonly services: QrCodeReaderServices) {
    super('');
  }

  get scanResultText(): string {
    return this.state;
  }

  /** Runs the scanner; a code read replaces the text and is opened, a failure is told in a snack bar. */
  async scanCode(signal?: AbortSignal): Promise<void> {
    let rawContent: string;
    try {
      ({ rawContent } = await this.services.scanner().scan(signal ? { ...qrScanOptions, signal } : qrScanOptions));
    } catch (error) {
      this.services.showMessage(scanFailureMessage(error));
      return;
    }
    this.emit(rawContent);
    void this.openScanResult();
  }

  /** Opens the scanned text where the platform can (a web address in the browser), else says it cannot. */
  async openScanResult(): Promise<void> {
    const text = this.scanResultText;
    if (text === '') return;
    const uri = absoluteUri(text);
    const launcher = this.services.launcher();
    try {
      if (uri !== undefined && (await launcher.canLaunch(uri)) && (await launcher.launch(uri, { external: true }))) return;
    } catch {
      // A launch that fails is no launch; the message below tells the user so.
    }
    this.services.showMessage(couldNotOpenMessage);
  }
}
