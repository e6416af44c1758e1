/*
 * Drives the QR reader model with a scripted scanner and a recording launcher, and checks the text
 * it keeps, the addresses it opens and the messages it shows. A scan's promise resolves before the
 * opening that follows it is done, so tests that look at the launcher's outcome let that work
 * settle first. The two helper functions, for failure texts and for recognising a URI, are checked
 * on their own with tables.
 */
import { describe, expect, it } from 'vitest';
import { ScanFormatError, ScannerPlatformError } from '../../platform/barcode-scanner/errors';
import { FakeBarcodeScanner } from '../../testing/fake-barcode-scanner';
import type { LaunchOptions, UrlLauncher } from '../../platform/url-launcher';
import { absoluteUri, qrScanOptions, QrCodeReaderModel, scanFailureMessage } from './qr-code-reader-model';

/** A launcher that opens every URL the test allows and records what it opened. */
class RecordingLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  /**
   * The two parameters stand for the two ways an opening can fail: `canLaunch` answering false,
   * and `launch` throwing.
   */
  constructor(
    private readonly openable: (url: string) => boolean = () => true,
    private readonly launchFails = false,
  ) {}

  async canLaunch(url: string): Promise<boolean> {
    return this.openable(url);
  }

  async launch(url: string, _options: LaunchOptions): Promise<boolean> {
    // Thrown before the URL is recorded, so `opened` holds successful launches only.
    if (this.launchFails) throw new Error('No activity found to handle Intent');
    this.opened.push(url);
    return true;
  }
}

/**
 * Messages are collected in an array in place of the snack bar; the same array is returned, so it
 * fills up as the model runs.
 */
function readerWith(scanner: FakeBarcodeScanner, launcher = new RecordingLauncher()) {
  const messages: string[] = [];
  const model = new QrCodeReaderModel({ scanner: () => scanner, launcher: () => launcher, showMessage: (text) => messages.push(text) });
  return { model, messages, launcher };
}

/** Lets the unawaited open after a scan finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('QrCodeReaderModel', () => {
  it('shows and opens a scanned address; a second scan replaces the text', async () => {
    const scanner = new FakeBarcodeScanner().willRead('https://penerbit.example/a').willRead('https://penerbit.example/b');
    const { model, messages, launcher } = readerWith(scanner);
    await model.scanCode();
    expect(model.scanResultText).toBe('https://penerbit.example/a');
    await model.scanCode();
    await settle();
    expect(model.scanResultText).toBe('https://penerbit.example/b');
    // Both addresses are opened although the first opening was not awaited: `openScanResult` takes
    // its text before its first `await`, so the second scan can't change what the first one opens.
    expect(launcher.opened).toEqual(['https://penerbit.example/a', 'https://penerbit.example/b']);
    expect(messages).toEqual([]);
    expect(scanner.scans[0]).toEqual(qrScanOptions);
  });

  // The first two texts have no scheme and never reach the launcher. The third is a valid URI, so
  // it passes `absoluteUri` and is stopped by `canLaunch`. All three end in the same message and
  // leave the text in place.
  it.each([
    ['plain words', 'Sholawat bab tujuh'],
    ['an address without its scheme', 'www.penerbit.example/a'],
    ['a scheme the launcher refuses', 'javascript:alert(1)'],
  ])('keeps %s on the page and says it cannot open them', async (_case, text) => {
    const launcher = new RecordingLauncher((url) => !url.startsWith('javascript:'));
    const { model, messages } = readerWith(new FakeBarcodeScanner().willRead(text), launcher);
    await model.scanCode();
    await settle();
    expect(model.scanResultText).toBe(text);
    expect(messages).toEqual(['Could not open scanned data in browser']);
    expect(launcher.opened).toEqual([]);
  });

  // The address passes both checks and fails only in `launch`; the model catches the error, so it
  // becomes a message and not an unhandled rejection.
  it('says it cannot open a code whose launch fails', async () => {
    const { model, messages } = readerWith(new FakeBarcodeScanner().willRead('intent://scan/#Intent;end'), new RecordingLauncher(() => true, true));
    await model.scanCode();
    await settle();
    expect(messages).toEqual(['Could not open scanned data in browser']);
  });

  // A failed scan returns before it emits, so the state still holds the first address and no
  // second opening is tried.
  it('keeps the previous text when a later scan fails', async () => {
    const scanner = new FakeBarcodeScanner().willRead('https://penerbit.example/a').willFail(new ScanFormatError());
    const { model, messages } = readerWith(scanner);
    await model.scanCode();
    await model.scanCode();
    expect(model.scanResultText).toBe('https://penerbit.example/a');
    expect(messages).toEqual(['Scan aborted']);
  });
});

describe('scanFailureMessage', () => {
  // Only the missing permission gets a wording of its own among the platform errors; another code
  // is shown with its full details. Other errors give their message, and a thrown value that is no
  // `Error` is turned into a string.
  it.each([
    [new ScanFormatError(), 'Scan aborted'],
    [new ScannerPlatformError('PERMISSION_NOT_GRANTED', 'The camera may not be used', 'NotAllowedError: Permission denied'), 'No camera permission'],
    [
      new ScannerPlatformError('CAMERA_UNAVAILABLE', 'The camera could not be started', 'NotReadableError: Device in use'),
      'ScannerPlatformError(CAMERA_UNAVAILABLE, The camera could not be started, NotReadableError: Device in use)',
    ],
    [new TypeError('Failed to fetch dynamically imported module'), 'Failed to fetch dynamically imported module'],
    ['a thrown text', 'a thrown text'],
  ])('tells %o as %j', (error, message) => {
    expect(scanFailureMessage(error)).toBe(message);
  });
});

describe('absoluteUri', () => {
  // The test is for a scheme, not for a web address: the Wi-Fi text counts because `WIFI:` matches
  // regardless of case and the rest parses as a URL. The empty text fails because a scheme needs
  // at least one letter before its colon.
  it.each([
    ['https://penerbit.example/a?b=1', true],
    ['mailto:redaksi@penerbit.example', true],
    ['WIFI:S:Masjid;T:WPA;P:rahasia;;', true],
    ['Sholawat bab tujuh', false],
    ['www.penerbit.example', false],
    ['', false],
  ])('%j has a scheme: %s', (text, expected) => {
    expect(absoluteUri(text) !== undefined).toBe(expected);
  });
});
