/**
 * The app taking over the home screen that the build drew into the index page (home-prerender.tsx). Where
 * the markup was drawn for the case at hand (the device kind, the locale, home alone on the stack, the
 * shipped configuration) the app root adopts it as it stands: no node is made again, nothing moves on the
 * screen. Otherwise the root is drawn over it, mending what differs in the same frame. Then the taps held
 * since the page was drawn are replayed.
 */
import { hydrate, render, type ComponentChild } from 'preact';
import type { DeviceInfo } from '../platform/device';
import { afterNextFrame } from '../toolkit/after-frame';
import { routeInUrl, windowSessionHistory } from '../toolkit/browser-history';
import { restoringClass, type HeldTap } from '../platform/early-input';
import { testConfigurationPreset } from './test-configuration/switch';

/** What the pre-rendered markup depends on beside the configuration: the device kind and the locale. */
export function prerenderVariant(device: DeviceInfo, locale: string): string {
  return `${device.platform} ${locale}`;
}

/** Settles when the document has loaded: its images, style sheets and fonts are in (or failed). */
function documentLoaded(): Promise<void> {
  return new Promise((loaded) => {
    if (document.readyState === 'complete') loaded();
    else window.addEventListener('load', () => loaded(), { once: true });
  });
}

/**
 * Settles once the pre-rendered home screen is on the screen in full: the document has loaded (the card
 * images and fonts are in) and the frame after that has been painted. The start-up waits for it, so that
 * none of its work stands between an image that has arrived and its paint; but at most `limitMs`, so that
 * a slow or stalled image does not keep the app from starting. Settles at once where there is no
 * pre-rendered home to show (the address names another page, or the page has none).
 */
export function prerenderedHomeDrawn(container: Element | null, loaded: Promise<void> = documentLoaded(), limitMs = 1000): Promise<void> {
  const shown = container?.firstElementChild?.hasAttribute('data-prerendered') && !document.documentElement.classList.contains(restoringClass);
  if (!shown) return Promise.resolve();
  return new Promise((drawn) => {
    const limit = setTimeout(drawn, limitMs);
    void loaded.then(() =>
      afterNextFrame(() => {
        clearTimeout(limit);
        drawn();
      }),
    );
  });
}

/** The control of a held tap, when it is still on the screen and still the same control. */
function replayTarget(tap: HeldTap): HTMLElement | undefined {
  const { target, name } = tap;
  if (!target.isConnected) return undefined;
  return (target.getAttribute('aria-label') ?? target.textContent ?? '') === name ? target : undefined;
}

/** Mounts `root` into `container`, taking over the markup drawn there for `variant`, if any. */
export function mountAppRoot(root: ComponentChild, container: Element, variant: string): void {
  const markup = container.firstElementChild;
  const adoptable =
    markup?.getAttribute('data-prerendered') === variant && routeInUrl(windowSessionHistory.url) === undefined && testConfigurationPreset() === undefined;
  if (adoptable) {
    hydrate(root, container);
    // Adopting keeps the markup's attributes; this one named the markup only.
    markup.removeAttribute('data-prerendered');
  } else {
    render(root, container);
  }
  document.documentElement.classList.remove(restoringClass);
  const held = window.quorvaneEarlyInput?.release() ?? [];
  // Once the app's first frame is drawn: everything it sets up after drawing is in place by then.
  if (held.length > 0) afterNextFrame(() => held.forEach((tap) => replayTarget(tap)?.click()));
}
