/**
 * The home screen against a static page of the same screen, both built in this run. The static page is the
 * home screen's own document, taken from the built app once it has drawn its home: the same markup and the
 * same style sheets, with every script taken out. It is served by the same local server as the app, beside
 * the app's files, so that it loads the same fonts and card images.
 *
 * Each load runs in a fresh browser context (no cache, service workers blocked) at a 360 × 800 screen of
 * density 3 and 4x CPU slowdown; the app and the static page load in interleaved pairs, the order
 * alternating. Two figures per load, from the page's own paint timing:
 *  - the time to the last card: each of the 20 home grid items is drawn with its image (Element Timing of
 *    the card images and the title texts that lie on the screen); the latest of those first paints;
 *  - the largest contentful paint.
 * Printed: the median of the pairs' ratios with its spread. Asserts nothing about speed.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync, brotliCompressSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { describe, it } from 'vitest';
import { startServer, type RunningServer } from '../tools/server';
import { chromiumExecutable } from '../tests/support/browser';
import { interleavedPairs, median, phoneContext, withSpread } from './support';

const home = '/dashboard_1662003027_a7c2ae3ff8';
const homeItems = 20;
// BENCH_PAIRS gives another count, for a quick look.
const pairs = Number(process.env['BENCH_PAIRS'] ?? 21);
const cpuSlowdown = 4;
const screen = { width: 360, height: 800, density: 3 };

interface LoadTimes {
  /** Navigation start → the last home item drawn with its image. */
  readonly lastCard: number;
  /** Navigation start → the largest contentful paint. */
  readonly lcp: number;
}

interface HomeProbe {
  readonly firstPaint: Map<string, number>;
  lcp: number;
  done?: Promise<LoadTimes>;
}

/**
 * Runs in every document before its scripts: names the home grid's images and texts for Element Timing
 * as they are inserted (by the parser or by a script, before their first paint), and keeps the first paint
 * of each name and the latest largest-contentful-paint candidate.
 */
function installHomeProbe({ route, items }: { route: string; items: number }): void {
  const probe: HomeProbe = { firstPaint: new Map(), lcp: 0 };
  (window as unknown as { homeProbe: HomeProbe }).homeProbe = probe;
  const cells = `.q-route[data-route="${route}"] .q-card-grid > .q-card-grid__cell`;
  const drawn = ':is(.q-card__tap, .q-card--native-ad, .q-title-group__title, .q-title-group__subtitle)';
  const tag = () => {
    document.querySelectorAll(cells).forEach((cell, index) => {
      cell.querySelectorAll(`${drawn}:not([elementtiming])`).forEach((element, at) => {
        element.setAttribute('elementtiming', `home-${index}-${element.className}-${at}`);
      });
    });
  };
  new MutationObserver(tag).observe(document, { childList: true, subtree: true });
  let finish: (times: LoadTimes) => void = () => {};
  probe.done = new Promise((resolved) => (finish = resolved));
  /** Done when the grid is complete and every named element on the screen has been painted. */
  const check = () => {
    if (document.querySelectorAll(cells).length < items) return;
    let last = 0;
    for (const element of document.querySelectorAll(`${cells} [elementtiming]`)) {
      const box = element.getBoundingClientRect();
      const onScreen = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      if (!onScreen) continue;
      const painted = probe.firstPaint.get(element.getAttribute('elementtiming')!);
      if (painted === undefined) return;
      last = Math.max(last, painted);
    }
    if (last > 0) finish({ lastCard: last, lcp: probe.lcp });
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceElementTiming[]) {
      if (!probe.firstPaint.has(entry.identifier)) probe.firstPaint.set(entry.identifier, entry.renderTime || entry.loadTime);
    }
    check();
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/** Element Timing's entries (not yet in TypeScript's DOM library). */
interface PerformanceElementTiming extends PerformanceEntry {
  readonly identifier: string;
  readonly renderTime: number;
  readonly loadTime: number;
}

/** One cold load of `url` in a fresh context: the time to the last home card and the LCP. */
async function measureLoad(browser: Browser, url: string): Promise<LoadTimes> {
  const context = await phoneContext(browser, screen);
  try {
    await context.addInitScript(installHomeProbe, { route: home, items: homeItems });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(url, { waitUntil: 'commit' });
    return await page.evaluate(
      () =>
        Promise.race([
          (window as unknown as { homeProbe: HomeProbe }).homeProbe.done!,
          new Promise<never>((_, failed) => setTimeout(() => failed(new Error('The home screen was not drawn within 60 s')), 60_000)),
        ]),
    );
  } finally {
    await context.close();
  }
}

/**
 * The home screen's document as the built app draws it, with no script: style sheets that scripts filled
 * (or built) are written out as style elements.
 */
async function captureStaticHome(browser: Browser, appUrl: string): Promise<string> {
  const context = await phoneContext(browser, screen);
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.waitForFunction(
      ({ route, items }) => document.querySelectorAll(`.q-route[data-route="${route}"] .q-card-grid > .q-card-grid__cell`).length >= items,
      { route: home, items: homeItems },
    );
    await page.waitForLoadState('networkidle');
    return await page.evaluate(() => {
      const rulesOf = (sheet: CSSStyleSheet) => [...sheet.cssRules].map((rule) => rule.cssText).join('\n');
      const copy = document.documentElement.cloneNode(true) as HTMLElement;
      const liveStyles = [...document.querySelectorAll('style')];
      copy.querySelectorAll('style').forEach((style, at) => {
        const sheet = liveStyles[at]?.sheet;
        if (sheet) style.textContent = rulesOf(sheet);
      });
      for (const sheet of document.adoptedStyleSheets) {
        const style = document.createElement('style');
        style.textContent = rulesOf(sheet);
        copy.querySelector('head')!.append(style);
      }
      copy.querySelectorAll('script, link[rel="modulepreload"], link[rel="preload"][as="script"]').forEach((element) => element.remove());
      return `<!doctype html>\n${copy.outerHTML}`;
    });
  } finally {
    await context.close();
  }
}

/**
 * A folder that serves `html` as its index page and every other file of the build beside it; where the
 * build has compressed copies of its index page, the static page gets the same.
 */
function staticSite(html: string, dist: string): string {
  const folder = mkdtempSync(join(tmpdir(), 'quorvane-static-home-'));
  for (const name of readdirSync(dist)) {
    if (!name.startsWith('index.html')) symlinkSync(join(dist, name), join(folder, name));
  }
  writeFileSync(join(folder, 'index.html'), html);
  if (existsSync(join(dist, 'index.html.gz'))) writeFileSync(join(folder, 'index.html.gz'), gzipSync(html, { level: 9 }));
  if (existsSync(join(dist, 'index.html.br'))) writeFileSync(join(folder, 'index.html.br'), brotliCompressSync(html));
  return folder;
}

describe('home screen against a static page', () => {
  it('measures the time to the last card and the LCP of the app against the same screen without scripts', async () => {
    if (!existsSync('dist/index.html')) throw new Error('Run `npm run build` first (npm run bench does).');
    const servers: RunningServer[] = [];
    const browser = await chromium.launch({ executablePath: chromiumExecutable(), headless: true, args: ['--disable-gpu'] });
    let folder: string | undefined;
    try {
      const app = await startServer({ root: resolve('dist'), log: false });
      servers.push(app);
      folder = staticSite(await captureStaticHome(browser, app.url), resolve('dist'));
      const still = await startServer({ root: folder, log: false });
      servers.push(still);

      const [appTimes, stillTimes] = await interleavedPairs(
        pairs,
        () => measureLoad(browser, app.url),
        () => measureLoad(browser, still.url),
      );
      const times = { app: appTimes, still: stillTimes };

      const ratios = (figure: keyof LoadTimes) => times.app.map((time, at) => time[figure] / times.still[at]![figure]);
      const ms = (value: number) => `${value.toFixed(0)} ms`;
      const times2 = (value: number) => `${value.toFixed(2)}×`;
      const line = (figure: keyof LoadTimes, name: string) =>
        `  ${name}: ratio ${withSpread(ratios(figure), times2)}; ` +
        `app median ${ms(median(times.app.map((time) => time[figure])))}, static page median ${ms(median(times.still.map((time) => time[figure])))}`;
      console.log(
        `home screen against a static page of the same screen (${screen.width}×${screen.height} at density ${screen.density}, ` +
          `${cpuSlowdown}x CPU slowdown, ${pairs} interleaved pairs; goal ≤ 1.30×):\n` +
          `${line('lastCard', 'time to the last card drawn with its image')}\n${line('lcp', 'largest contentful paint')}`,
      );
    } finally {
      await browser.close();
      for (const server of servers) await server.close();
      if (folder) rmSync(folder, { recursive: true, force: true });
    }
  });
});
