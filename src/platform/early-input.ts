/**
 * What happens on the page before the app runs. The page shows the home screen from its markup alone, so a
 * person can tap a card before the app's code runs; that tap is held, and the app replays it once it has
 * taken the markup over (app/prerendered-home.ts), so the page opens then. Errors raised before the
 * crash-report client runs are kept for it too (it reports them as it starts).
 *
 * `installEarlyInput` runs as an inline script in the index page, before the markup: it is written out as
 * its own source text, so it must not refer to anything outside its body, and it reads the page (its
 * address, its events) itself. That is why it sits with the platform; the app hands in what it decides
 * (the mount point, its right-to-left languages) when the build writes the script out.
 */
import type { EarlyError } from './crash-reports';

/** The class of the document while the address names a page that the app will show over home. */
export const restoringClass = 'q-restoring';

/** A tap held before the app took over: the control tapped, and its name at the time. */
export interface HeldTap {
  readonly target: HTMLElement;
  readonly name: string;
}

export interface EarlyInput {
  /** Stops holding taps and answers the one held (the first), if any. */
  release(): HeldTap[];
}

declare global {
  interface Window {
    quorvaneEarlyInput?: EarlyInput;
  }
}

/**
 * Holds the first tap on a control inside `#appId` until `release`, keeps the page's errors until the
 * crash-report client takes them, and marks the document with `restoring` when the address names a page
 * ("#/about"): the home screen is then not shown before it. On a device whose first language is one of
 * `rightToLeft`, the document is laid out right to left from the start, as the app will lay it out.
 */
export function installEarlyInput(appId: string, restoring: string, rightToLeft: readonly string[]): void {
  const language = (navigator.languages?.[0] ?? navigator.language ?? '').split(/[-_]/)[0]!.toLowerCase();
  if (rightToLeft.includes(language)) document.documentElement.dir = 'rtl';

  const errors: EarlyError[] = [];
  const keepError = (event: ErrorEvent) => errors.push({ kind: 'error', value: event.error ?? event.message });
  const keepRejection = (event: PromiseRejectionEvent) => errors.push({ kind: 'rejection', value: event.reason });
  window.addEventListener('error', keepError);
  window.addEventListener('unhandledrejection', keepRejection);
  window.quorvaneEarlyErrors = {
    take() {
      window.removeEventListener('error', keepError);
      window.removeEventListener('unhandledrejection', keepRejection);
      return errors.splice(0);
    },
  };

  if (location.hash.startsWith('#/')) document.documentElement.classList.add(restoring);
  let held: { target: HTMLElement; name: string } | undefined;
  const hold = (event: Event) => {
    const target = event.target instanceof Element ? event.target.closest('button, a[href]') : null;
    if (!(target instanceof HTMLElement) || !target.closest(`#${appId}`)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    held ??= { target, name: target.getAttribute('aria-label') ?? target.textContent ?? '' };
  };
  document.addEventListener('click', hold, true);
  window.quorvaneEarlyInput = {
    release() {
      document.removeEventListener('click', hold, true);
      const taps = held ? [held] : [];
      held = undefined;
      return taps;
    },
  };
}

/**
 * The inline script that runs `installEarlyInput` for the mount point `appId`, laying the document out right
 * to left for the languages `rightToLeft` (subtags, "ar").
 */
export function earlyInputScript(appId: string, rightToLeft: readonly string[]): string {
  const args = [appId, restoringClass, rightToLeft].map((value) => JSON.stringify(value)).join(',');
  return `(${installEarlyInput.toString()})(${args});`;
}
