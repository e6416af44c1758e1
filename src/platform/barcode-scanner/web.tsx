/** The barcode scanner of the browser: its own screen over the app, filming until a code is read. */
import { render } from 'preact';
import type { BarcodeScanner, ScanOptions, ScanResult } from '../barcode-scanner';
import { ScannerScreen, type ScanOutcome } from './scanner-screen';

/** Takes everything else on the page out of reach (focus, clicks, the accessibility tree) while `shown` is up. */
function isolate(shown: Element): () => void {
  const others = [...document.body.children].filter((element): element is HTMLElement => element !== shown && element instanceof HTMLElement && !element.inert);
  for (const element of others) element.inert = true;
  return () => {
    for (const element of others) element.inert = false;
  };
}

export class CameraBarcodeScanner implements BarcodeScanner {
  private open: Promise<ScanResult> | undefined;

  scan(options: ScanOptions): Promise<ScanResult> {
    this.open ??= new Promise<ScanResult>((resolve, reject) => {
      const host = document.createElement('div');
      document.body.append(host);
      const restore = isolate(host);
      const finish = (outcome: ScanOutcome) => {
        // Unmount first, so that the camera stops before the caller reacts to the outcome.
        render(null, host);
        host.remove();
        restore();
        this.open = undefined;
        if ('result' in outcome) resolve(outcome.result);
        else reject(outcome.error);
      };
      render(<ScannerScreen options={options} finish={finish} />, host);
    });
    return this.open;
  }
}

export const cameraScanner: BarcodeScanner = new CameraBarcodeScanner();
