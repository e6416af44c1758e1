/** Helpers of the benchmarks that drive Chromium. */
import type { Browser, BrowserContext } from 'playwright-core';
import { androidUserAgent } from '../tests/support/browser';

/** The `q` quantile of `values` (0.5: the median), interpolated between the two nearest values. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low]! + (sorted[high]! - sorted[low]!) * (at - low);
}

export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

/** "median (middle half low–high, range min–max)" of `values`, each written by `format`. */
export function withSpread(values: readonly number[], format: (value: number) => string): string {
  return (
    `${format(median(values))} (middle half ${format(quantile(values, 0.25))}–${format(quantile(values, 0.75))}, ` +
    `range ${format(Math.min(...values))}–${format(Math.max(...values))})`
  );
}

/**
 * `pairs` measurements of each of two subjects, taken in turns with the order alternating, so that a drift
 * of the machine weighs on both alike; one untimed measurement of each comes first, so that neither pays
 * for the browser's own warm-up.
 */
export async function interleavedPairs<T>(pairs: number, first: () => Promise<T>, second: () => Promise<T>): Promise<[T[], T[]]> {
  await first();
  await second();
  const firsts: T[] = [];
  const seconds: T[] = [];
  for (let pair = 0; pair < pairs; pair++) {
    if (pair % 2) {
      seconds.push(await second());
      firsts.push(await first());
    } else {
      firsts.push(await first());
      seconds.push(await second());
    }
  }
  return [firsts, seconds];
}

/**
 * A context that looks like the app's phone: 360 × 740 at density 2 unless given, touch, Indonesian, Chrome
 * on Android. Service workers are blocked: a worker's precache would load the whole app beside the page.
 */
export function phoneContext(
  browser: Browser,
  screen: { width: number; height: number; density: number } = { width: 360, height: 740, density: 2 },
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: screen.width, height: screen.height },
    deviceScaleFactor: screen.density,
    isMobile: true,
    hasTouch: true,
    locale: 'id-ID',
    userAgent: androidUserAgent(browser.version()),
    serviceWorkers: 'block',
  });
}
