/** Helpers of the benchmarks that drive Chromium. */
import type { Browser, BrowserContext } from 'playwright-core';
import { androidUserAgent } from '../tests/support/browser';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** A context that looks like the app's phone: 360 × 740 at density 2, touch, Indonesian, Chrome on Android. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'id-ID',
    userAgent: androidUserAgent(browser.version()),
  });
}
