/**
 * Time from a tap on a dashboard card to the archive page's content being shown, in the built app (run
 * `npm run build` first; `npm run bench` does) on the local server, in Chromium at 4x CPU slowdown. The
 * time is taken inside the page: from the tap's pointerdown to the first animation frame at which the web
 * view's document has loaded with its heading. Prints; asserts nothing about speed.
 */
import { existsSync } from 'node:fs';
import { chromium, type Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { startServer } from '../tools/server';
import { chromiumExecutable } from '../tests/support/browser';
import { median, phoneContext } from './support';

const home = '/dashboard_1662003027_a7c2ae3ff8';
const quran = '/htmlarchive_1662005247_3956705bc9';
const taps = 40;

/** Arms the in-page clock: the next pointerdown starts it, the archive page's loaded content stops it. */
function armClock(page: Page, route: string): Promise<void> {
  return page.evaluate((archiveRoute) => {
    const scope = window as unknown as { shownAfter?: number; frameStart?: number };
    delete scope.shownAfter;
    document.addEventListener(
      'pointerdown',
      () => {
        const start = performance.now();
        const check = () => {
          const frame = document.querySelector<HTMLIFrameElement>(`.q-route[data-route="${archiveRoute}"]:not([aria-hidden="true"]) iframe`);
          const doc = frame?.contentDocument;
          if (doc && doc.readyState === 'complete' && doc.URL.endsWith('/index.html') && doc.querySelector('h1')) {
            scope.shownAfter = performance.now() - start;
            // When the frame's own navigation began, on this page's clock.
            scope.frameStart = frame!.contentWindow!.performance.timeOrigin - performance.timeOrigin - start;
            return;
          }
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      },
      { capture: true, once: true },
    );
  }, route);
}

describe('HTML archive page', () => {
  it('measures the time from a card tap to the archive content being shown', async () => {
    if (!existsSync('dist/index.html')) throw new Error('Run `npm run build` first (npm run bench does).');
    const server = await startServer({ root: 'dist', log: false });
    const browser = await chromium.launch({ executablePath: chromiumExecutable(), headless: true, args: ['--disable-gpu'] });
    try {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(server.url);
      const card = page.locator(`.q-route[data-route="${home}"] .q-page`).getByRole('button', { name: "Al Qur'an", exact: true });
      await card.waitFor();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

      const times: number[] = [];
      const frameStarts: number[] = [];
      for (let tap = 0; tap <= taps; tap++) {
        await armClock(page, quran);
        await card.tap();
        await page.waitForFunction(() => (window as unknown as { shownAfter?: number }).shownAfter !== undefined, undefined, { timeout: 10_000 });
        const measured = await page.evaluate(() => {
          const { shownAfter, frameStart } = window as unknown as { shownAfter: number; frameStart: number };
          return { shownAfter, frameStart };
        });
        times.push(measured.shownAfter);
        frameStarts.push(measured.frameStart);
        await page.goBack();
        await page.locator(`.q-route[data-route="${quran}"]`).waitFor({ state: 'detached' });
      }
      const [cold, ...warm] = times;
      const untilFrame = median(frameStarts.slice(1));
      console.log(
        `card tap → archive content shown (Chromium, 4x CPU slowdown): median ${median(warm).toFixed(1)} ms ` +
          `(min ${Math.min(...warm).toFixed(1)}, max ${Math.max(...warm).toFixed(1)} ms, ${warm.length} taps; ` +
          `first tap, loading the page's code: ${cold!.toFixed(1)} ms; goal < 100 ms median). ` +
          `Of the median: ${untilFrame.toFixed(1)} ms until the web view's frame starts loading, ` +
          `${(median(warm) - untilFrame).toFixed(1)} ms for the frame to load and be drawn.`,
      );
    } finally {
      await browser.close();
      await server.close();
    }
  });
});
