/**
 * The main-thread cost of one orientation event on the qibla page (event → compass model → dial turned,
 * frame by frame) against a bare page that turns one SVG image straight from the same events. Both get one
 * event per animation frame, as a sensor streams them, from the same in-page driver; the cost is the main
 * thread's task time (Chromium's own counter) over the stream, per event. Prints; asserts nothing about
 * speed.
 */
import { existsSync, readFileSync } from 'node:fs';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { startServer } from '../tools/server';
import { adsOffCookie, chromiumExecutable } from '../tests/support/browser';
import { median, phoneContext, withSpread } from './support';

const home = '/dashboard_1662003027_a7c2ae3ff8';
const qibla = '/qibla_1661960997_cd20d85bbb';
const eventsPerRound = 120;
/** Rounds of the two pages in turn; a round's figure swings by a fifth on a busy machine. */
const rounds = 11;

/** The bare page: the rose drawing, as wide as the screen like the dial, turned by each event, nothing else. */
const barePage = `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;display:grid;place-items:center;height:100vh}img{width:100vw;height:100vw;will-change:transform}</style>
<img id="dial" src="qibla_svg/compass_bgr.svg" alt="">
<script>
const dial = document.getElementById('dial');
addEventListener('deviceorientationabsolute', (event) => {
  dial.style.transform = 'rotate(' + event.alpha + 'deg)';
});
</script>`;

/** Sends one orientation event per frame, the heading sweeping round, and answers when all are sent. */
function driveEvents(page: Page, count: number): Promise<void> {
  return page.evaluate(
    (total) =>
      new Promise<void>((resolve) => {
        let sent = 0;
        const next = () => {
          if (sent === total) {
            // One more frame draws the last event's move; the rest of that move is the next event's share
            // in a steady stream, so the run stops here for both pages alike.
            requestAnimationFrame(() => setTimeout(resolve, 0));
            return;
          }
          const alpha = (sent * 7) % 360;
          window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha, absolute: true }));
          sent++;
          requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      }),
    count,
  );
}

/** Main-thread task time, in milliseconds, per event, over one round of events. */
async function costPerEvent(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  const taskTime = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return Object.fromEntries(metrics.map((metric) => [metric.name, metric.value * 1000]));
  };
  const b = await taskTime();
  await driveEvents(page, eventsPerRound);
  const a = await taskTime();
  if (process.env['DEBUG_BENCH']) console.log(['TaskDuration','ScriptDuration','RecalcStyleDuration','LayoutDuration','LayoutCount','RecalcStyleCount'].map((k) => `${k} ${((a[k]! - b[k]!) / eventsPerRound).toFixed(3)}`).join(', '));
  const before = b['TaskDuration']!;
  const after = a['TaskDuration']!;
  await cdp.detach();
  return (after - before) / eventsPerRound;
}

describe('qibla dial', () => {
  it('measures the main-thread cost of an orientation event against a bare turning SVG', async () => {
    if (!existsSync('dist/index.html')) throw new Error('Run `npm run build` first (npm run bench does).');
    const server = await startServer({ root: 'dist', log: false });
    const browser = await chromium.launch({ executablePath: chromiumExecutable(), headless: true, args: ['--disable-gpu'] });
    try {
      const context = await phoneContext(browser);
      // The dial is measured on the page alone: no interstitial stands between the card and the page.
      await context.addCookies([adsOffCookie(server.url)]);
      await context.grantPermissions(['geolocation', 'accelerometer', 'gyroscope', 'magnetometer', 'screen-wake-lock']);
      await context.setGeolocation({ latitude: -6.2088, longitude: 106.8456 });
      await context.addInitScript(() => localStorage.setItem('CapacitorStorage.initialCalibrationCompleted', 'true'));

      const app = await context.newPage();
      const sensors = await context.newCDPSession(app);
      // An emulated sensor that reports nothing by itself: every event is the driver's.
      await sensors.send('Emulation.setSensorOverrideEnabled', { enabled: true, type: 'absolute-orientation' });
      await app.goto(server.url);
      await app.locator(`.q-route[data-route="${home}"] .q-page`).getByRole('button', { name: 'Qiblat', exact: true }).click();
      await app.waitForFunction(
        (route) => {
          const point = document.querySelector(`.q-route[data-route="${route}"] .q-qibla__point`);
          return point !== null && getComputedStyle(point).backgroundColor === 'rgb(244, 67, 54)';
        },
        qibla,
        { timeout: 10_000 },
      );

      const bare = await context.newPage();
      // The same emulated sensor on both pages: the browser's work for it is no part of the difference.
      await (await context.newCDPSession(bare)).send('Emulation.setSensorOverrideEnabled', { enabled: true, type: 'absolute-orientation' });
      const bareUrl = new URL('__bench__/bare-dial.html', server.url).href;
      await bare.route(bareUrl, (route) => route.fulfill({ contentType: 'text/html', body: barePage }));
      await bare.route(new URL('__bench__/qibla_svg/compass_bgr.svg', server.url).href, (route) =>
        route.fulfill({ contentType: 'image/svg+xml', body: readFileSync('dist/qibla_svg/compass_bgr.svg') }),
      );
      await bare.goto(bareUrl);

      const appCosts: number[] = [];
      const bareCosts: number[] = [];
      // Alternate the two, so that whatever the machine does meanwhile falls on both alike.
      for (let round = 0; round < rounds; round++) {
        await app.bringToFront();
        appCosts.push(await costPerEvent(context, app));
        await bare.bringToFront();
        bareCosts.push(await costPerEvent(context, bare));
      }
      const appMedian = median(appCosts);
      const bareMedian = median(bareCosts);
      const roundRatios = appCosts.map((cost, round) => cost / bareCosts[round]!);
      console.log(
        `qibla dial, main-thread time per orientation event: page ${appMedian.toFixed(3)} ms, bare SVG ${bareMedian.toFixed(3)} ms, ` +
          `ratio ${(appMedian / bareMedian).toFixed(2)}x (rounds ${withSpread(roundRatios, (ratio) => `${ratio.toFixed(2)}x`)}; ` +
          `${rounds} rounds of ${eventsPerRound} events; goal ≤ 1.3x)`,
      );
    } finally {
      await browser.close();
      await server.close();
    }
  });
});
