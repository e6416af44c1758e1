/**
 * Time from a tap on a dashboard card to the archive page's content being shown, in the built app (run
 * `npm run build` first; `npm run bench` does) on the local server, in Chromium at 4x CPU slowdown, against
 * a bare page of the same origin that inserts an iframe of the same file when its button is tapped (the
 * limit of what the browser can do). Both are timed the same way, inside the page: from the tap's
 * pointerdown to the first animation frame after the frame's load event, its document holding the archive
 * page with its heading. The two pages are tapped in interleaved pairs (the order alternating), and the
 * figure is the median of the pairs' ratios, with its spread. Prints; asserts nothing about speed.
 */
import { existsSync } from 'node:fs';
import { chromium, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { startServer } from '../tools/server';
import { adsOffCookie, androidUserAgent, chromiumExecutable } from '../tests/support/browser';
import { median, withSpread } from './support';

const home = '/dashboard_1662003027_a7c2ae3ff8';
const quran = '/htmlarchive_1662005247_3956705bc9';
const archiveFile = `downloaded_assets${quran}/index.html`;
const pairs = 31;
const cpuSlowdown = 4;

/** The baseline: a button of the card's size that, on a tap, inserts a full-screen iframe of the archive page. */
const barePage = `<!doctype html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Bare iframe</title>
<style>
  body { margin: 0; }
  button { display: block; inline-size: 160px; block-size: 160px; margin: 100px auto; }
  iframe { position: fixed; inset: 0; inline-size: 100%; block-size: 100%; border: 0; background: #fff; }
</style>
</head>
<body>
<button type="button" id="open">Al Qur'an</button>
<script>
  document.getElementById('open').addEventListener('click', () => {
    const frame = document.createElement('iframe');
    frame.src = ${JSON.stringify(`/${archiveFile}`)};
    document.body.append(frame);
  });
</script>
</body>
</html>
`;

const ms = (value: number) => `${value.toFixed(1)} ms`;

interface Measured {
  /** Tap → archive content shown. */
  readonly shownAfter: number;
  /** Tap → the frame's own navigation started. */
  readonly frameStart: number;
}

/**
 * Arms the in-page clock: the next pointerdown starts it; the first animation frame after the frame that
 * `frameSelector` names has fired its load event with the archive page and its heading stops it. Nothing
 * polls and nothing reads the frame before its load, so the clock itself adds no work to either page.
 */
function armClock(page: Page, frameSelector: string): Promise<void> {
  return page.evaluate((selector) => {
    const scope = window as unknown as { measured?: Promise<Measured> };
    scope.measured = new Promise<Measured>((measured) => {
      let start: number | undefined;
      document.addEventListener('pointerdown', () => (start = performance.now()), { capture: true, once: true });
      const onLoad = (event: Event) => {
        const frame = event.target;
        if (start === undefined || !(frame instanceof HTMLIFrameElement) || !frame.matches(selector)) return;
        const doc = frame.contentDocument;
        if (!doc || doc.readyState !== 'complete' || !doc.URL.endsWith('/index.html') || !doc.querySelector('h1')) return;
        document.removeEventListener('load', onLoad, true);
        const frameStart = frame.contentWindow!.performance.timeOrigin - performance.timeOrigin - start;
        requestAnimationFrame(() => measured({ shownAfter: performance.now() - start!, frameStart }));
      };
      // A frame's load event does not bubble, but it passes the document on its way in.
      document.addEventListener('load', onLoad, true);
    });
  }, frameSelector);
}

async function tapAndMeasure(page: Page, target: Locator, frameSelector: string): Promise<Measured> {
  await page.bringToFront();
  await armClock(page, frameSelector);
  await target.tap();
  return page.evaluate(() => (window as unknown as { measured: Promise<Measured> }).measured);
}

async function throttledPage(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return page;
}

describe('HTML archive page', () => {
  it('measures card tap → archive content against a bare page that inserts an iframe of the same file', async () => {
    if (!existsSync('dist/index.html')) throw new Error('Run `npm run build` first (npm run bench does).');
    const server = await startServer({ root: 'dist', log: false });
    const browser = await chromium.launch({ executablePath: chromiumExecutable(), headless: true, args: ['--disable-gpu'] });
    try {
      const context = await browser.newContext({
        viewport: { width: 360, height: 740 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'id-ID',
        userAgent: androidUserAgent(browser.version()),
      });
      await context.addCookies([adsOffCookie(server.url)]);

      // The bare page is served from the app's origin (its frame must be readable, as the app's is), by
      // routing its one address only while it loads: an active route would hold up every later request.
      const bareUrl = new URL('__bench__/bare-iframe.html', server.url).href;
      await context.route(bareUrl, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: barePage }));
      const bare = await throttledPage(context, bareUrl);
      await context.unroute(bareUrl);
      const bareButton = bare.locator('#open');

      const app = await throttledPage(context, server.url);
      const card = app.locator(`.q-route[data-route="${home}"] .q-page`).getByRole('button', { name: "Al Qur'an", exact: true });
      await card.waitFor();
      const appFrame = `.q-route[data-route="${quran}"]:not([aria-hidden="true"]) iframe`;

      const measureApp = async () => {
        const measured = await tapAndMeasure(app, card, appFrame);
        await app.goBack();
        await app.locator(`.q-route[data-route="${quran}"]`).waitFor({ state: 'detached' });
        return measured;
      };
      const measureBare = async () => {
        const measured = await tapAndMeasure(bare, bareButton, 'iframe');
        await bare.evaluate(() => document.querySelector('iframe')!.remove());
        return measured;
      };

      // The first tap of each loads code and files for the first time; it is reported apart.
      const coldApp = await measureApp();
      const coldBare = await measureBare();
      const appTimes: Measured[] = [];
      const bareTimes: Measured[] = [];
      for (let pair = 0; pair < pairs; pair++) {
        if (pair % 2 === 0) {
          appTimes.push(await measureApp());
          bareTimes.push(await measureBare());
        } else {
          bareTimes.push(await measureBare());
          appTimes.push(await measureApp());
        }
      }

      const ratios = appTimes.map((time, i) => time.shownAfter / bareTimes[i]!.shownAfter);
      const appShown = appTimes.map((time) => time.shownAfter);
      const bareShown = bareTimes.map((time) => time.shownAfter);
      const fmt = (value: number) => `${value.toFixed(2)}×`;
      console.log(
        `card tap → archive content shown, against a bare page inserting an iframe of the same file ` +
          `(Chromium, ${cpuSlowdown}x CPU slowdown, ${pairs} interleaved pairs): median ratio ${withSpread(ratios, fmt)}; ` +
          `goal ≤ 1.20×.\n` +
          `  app: median ${ms(median(appShown))} (${ms(Math.min(...appShown))}–${ms(Math.max(...appShown))}), ` +
          `of which ${ms(median(appTimes.map((time) => time.frameStart)))} until its frame starts loading; ` +
          `first tap, loading the page's code: ${ms(coldApp.shownAfter)}.\n` +
          `  bare iframe: median ${ms(median(bareShown))} (${ms(Math.min(...bareShown))}–${ms(Math.max(...bareShown))}), ` +
          `of which ${ms(median(bareTimes.map((time) => time.frameStart)))} until its frame starts loading; ` +
          `first tap: ${ms(coldBare.shownAfter)}.`,
      );
    } finally {
      await browser.close();
      await server.close();
    }
  });
});
