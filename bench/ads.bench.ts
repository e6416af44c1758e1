/**
 * Ads benchmarks on the built app (run `npm run build` first; `npm run bench` does):
 * - a navigation with the ads on, when no interstitial is due, against the same navigation with the test ad
 *   network switched off, in one Chromium at 4x CPU slowdown, the two taking turns tap by tap (which of the
 *   two goes first alternating), each after the same navigations;
 * - which of the home screen's JavaScript holds ads or analytics code (it should be none: they load lazily).
 * Prints; asserts nothing about speed.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { startServer } from '../tools/server';
import { closeBrowser, openApp } from '../tests/support/browser';
import { interleavedPairs, median, withSpread } from './support';

const home = '/dashboard_1662003027_a7c2ae3ff8';
const quran = '/htmlarchive_1662005247_3956705bc9';
// At 30 taps the ratio of one run swung by ±15% from run to run on a shared machine, more than the goal's margin.
const taps = 60;

/** The app on a phone, with the test ad network on or off; with it on, once its first interstitial has loaded. */
async function phone(server: string, ads: 'on' | 'off'): Promise<Page> {
  const opened = await openApp({ ads, server });
  await homeCard(opened.page).waitFor();
  if (ads === 'on') {
    await expect.poll(() => opened.consoleLines.some((line) => line.includes('Interstitial ad loaded')), { timeout: 10_000 }).toBe(true);
  }
  return opened.page;
}

function homeCard(page: Page) {
  return page.locator(`.q-route[data-route="${home}"] .q-page`).getByRole('button', { name: "Al Qur'an", exact: true });
}

/** Taps the archive card; answers the time in the page from the tap to the archive's route being shown. */
async function timedTap(page: Page): Promise<number> {
  await page.evaluate((route) => {
    const scope = window as unknown as { pushedAfter?: number };
    delete scope.pushedAfter;
    document.addEventListener(
      'pointerdown',
      () => {
        const start = performance.now();
        const check = () => {
          if (document.querySelector(`.q-route[data-route="${route}"]:not([aria-hidden="true"])`)) {
            scope.pushedAfter = performance.now() - start;
            return;
          }
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      },
      { capture: true, once: true },
    );
  }, quran);
  await homeCard(page).tap();
  await page.waitForFunction(() => (window as unknown as { pushedAfter?: number }).pushedAfter !== undefined, undefined, { timeout: 10_000 });
  const time = await page.evaluate(() => (window as unknown as { pushedAfter: number }).pushedAfter);
  await page.goBack();
  await page.locator(`.q-route[data-route="${quran}"]`).waitFor({ state: 'detached' });
  return time;
}

/**
 * Opens the archive once, untimed. With the ads on this shows and closes the first interstitial, and the
 * builder service's interval keeps the next one away; with them off it is the same navigation without the ad,
 * so that both pages have run the archive's code equally often before the timed taps.
 */
async function firstVisit(page: Page, ads: 'on' | 'off'): Promise<void> {
  await homeCard(page).tap();
  if (ads === 'on') {
    const ad = page.getByRole('dialog', { name: 'Test ad' });
    // A tap, as on the phone: a mouse click would leave a pointer hovering over this page alone.
    await ad.getByRole('button', { name: 'Close' }).tap();
  }
  await page.locator(`.q-route[data-route="${quran}"]:not([aria-hidden="true"])`).waitFor();
  await page.goBack();
  await page.locator(`.q-route[data-route="${quran}"]`).waitFor({ state: 'detached' });
}

describe('ads', () => {
  it('measures a navigation with the ads on when no ad is due, against the ads off', async () => {
    if (!existsSync('dist/index.html')) throw new Error('Run `npm run build` first (npm run bench does).');
    const server = await startServer({ root: 'dist', log: false });
    try {
      // An hour between interstitials, so that none is due during the run however long it takes.
      await fetch(new URL('stand-ins/builder/script', server.url), {
        method: 'POST',
        body: JSON.stringify({ ping: [{ isEnabled: true, interstitialDelay: 3_600_000 }] }),
      });
      const on = await phone(server.url, 'on');
      const off = await phone(server.url, 'off');
      await firstVisit(on, 'on');
      await firstVisit(off, 'off');
      for (const page of [off, on]) {
        await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
      }
      // The helper's untimed first tap of each lets both pages meet the slowdown before the timed ones.
      const [onTimes, offTimes] = await interleavedPairs(taps, () => timedTap(on), () => timedTap(off));
      const ms = (value: number) => `${value.toFixed(1)} ms`;
      console.log(
        `card tap → archive route shown (Chromium, 4x CPU slowdown, ${taps} taps each): ads on, no ad due ` +
          `${withSpread(onTimes, ms)}; ads off ${withSpread(offTimes, ms)}; ` +
          `ratio ${(median(onTimes) / median(offTimes)).toFixed(3)}× (goal ≤ 1.05×)`,
      );
    } finally {
      await closeBrowser();
      await server.close();
    }
  });

  it('lists the ads and analytics code in the home screen JavaScript', () => {
    const manifestPath = join('dist', '.vite', 'manifest.json');
    if (!existsSync(manifestPath)) throw new Error('Run `npm run build` first (npm run bench does).');
    const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, { file: string; isEntry?: boolean; imports?: string[] }>;
    const entry = Object.keys(manifest).find((key) => manifest[key]!.isEntry)!;
    const home = new Set<string>();
    const visit = (key: string) => {
      if (home.has(key)) return;
      home.add(key);
      for (const child of manifest[key]!.imports ?? []) visit(child);
    };
    visit(entry);
    const lazyCode = /\/(?:services\/ads|services\/firebase|services\/builder-service|platform\/ads\/test-network)|node_modules\/(?:firebase|@firebase|@capacitor-firebase)\//;
    const found = [...home].flatMap((key) => {
      const map = JSON.parse(readFileSync(join('dist', `${manifest[key]!.file}.map`), 'utf8')) as { sources: string[] };
      return map.sources.filter((source) => lazyCode.test(source));
    });
    const homeFiles = new Set([...home].map((key) => manifest[key]!.file));
    const lazyChunks = Object.values(manifest).filter((chunk) => chunk.file.endsWith('.js') && !homeFiles.has(chunk.file)).map((chunk) => chunk.file);
    console.log(
      `ads, builder-service and Firebase modules in the home screen's ${home.size} chunk(s): ` +
        `${found.length === 0 ? 'none' : found.join(', ')}; ` +
        `lazy chunks: ${lazyChunks.filter((file) => /ads|test-network|firebase/.test(file)).join(', ') || 'none'}`,
    );
  });
});
