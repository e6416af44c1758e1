/**
 * Input on the pre-rendered home screen before the app has taken it over. The page shows the home screen
 * from its markup alone, so a person can tap a card before the app's code runs; that tap is held, and the
 * app replays it once it has taken the markup over (prerendered-home.ts), so the page opens then.
 *
 * `installEarlyInput` runs as an inline script in the index page, before the markup: it is written out as
 * its own source text, so it must not refer to anything outside its body.
 */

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
 * Holds the first tap on a control inside `#appId` until `release`, and marks the document with
 * `restoring` when the address names a page ("#/about"): the home screen is then not shown before it.
 */
export function installEarlyInput(appId: string, restoring: string): void {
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

/** The inline script that runs `installEarlyInput` for the mount point `appId`. */
export function earlyInputScript(appId: string): string {
  return `(${installEarlyInput.toString()})(${JSON.stringify(appId)},${JSON.stringify(restoringClass)});`;
}
