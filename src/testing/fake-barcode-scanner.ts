/** A barcode scanner for tests: each scan answers the next outcome the test queued. */
import type { BarcodeScanner, ScanOptions, ScanResult } from '../platform/barcode-scanner';
import { ScanFormatError } from '../platform/barcode-scanner/errors';

export class FakeBarcodeScanner implements BarcodeScanner {
  private readonly outcomes: (ScanResult | Error)[] = [];
  /** The options of every scan, in order. */
  readonly scans: ScanOptions[] = [];

  /** The next scan reads `rawContent` as a QR code. */
  willRead(rawContent: string): this {
    this.outcomes.push({ rawContent, format: 'QRCode' });
    return this;
  }

  /** The next scan fails with `error`. */
  willFail(error: Error): this {
    this.outcomes.push(error);
    return this;
  }

  async scan(options: ScanOptions): Promise<ScanResult> {
    this.scans.push(options);
    // With nothing queued the user leaves the scanner without a result.
    const outcome = this.outcomes.shift() ?? new ScanFormatError();
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }
}
