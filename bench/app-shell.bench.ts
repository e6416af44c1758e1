/**
 * App-shell benchmarks: building the whole configuration at its first read plus resolving every dashboard,
 * and the compressed size of the JavaScript that a real load of the home screen fetches until it is idle.
 * Prints; asserts nothing about speed.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { Script } from 'node:vm';
import { build } from 'vite';
import { describe, it } from 'vitest';
import { chromium } from 'playwright-core';
import { startServer } from '../tools/server';
import { chromiumExecutable } from '../tests/support/browser';
import { median, phoneContext } from './support';

const homeRoute = '/dashboard_1662003027_a7c2ae3ff8';

/**
 * Runs in the page before its scripts: notes when the home screen first becomes idle, that is when the
 * browser first grants an idle callback (the app's or anyone's) once the document has loaded and the app
 * shows its home grid with its 20 items (the live app: markup drawn at build time has been taken over). The
 * time is taken before that callback runs, so what it starts counts as put off.
 */
function markHomeIdle(route: string): void {
  const scope = window as unknown as { homeIdleAt?: number };
  const ready = () =>
    document.readyState === 'complete' &&
    document.querySelector('[data-prerendered]') === null &&
    document.querySelectorAll(`.q-route[data-route="${route}"] .q-card-grid > .q-card-grid__cell`).length >= 20;
  const native = window.requestIdleCallback.bind(window);
  const note = () => {
    if (scope.homeIdleAt === undefined && ready()) scope.homeIdleAt = performance.now();
  };
  window.requestIdleCallback = (callback, options) =>
    native((deadline) => {
      note();
      callback(deadline);
    }, options);
  const watch = () =>
    native(() => {
      note();
      if (scope.homeIdleAt === undefined) watch();
    });
  watch();
}

describe('app shell', () => {
  it('builds the configuration and resolves every dashboard', async () => {
    // Timed on the production bundle of that code (one scope, build settings inlined, minified), each run in
    // a fresh instance of it: the test runner's own module wrapping would otherwise be part of the figure.
    const output = await build({
      configFile: false,
      logLevel: 'silent',
      build: {
        write: false,
        minify: true,
        lib: { entry: 'bench/config-first-read.ts', formats: ['iife'], name: 'configFirstRead' },
      },
    });
    const chunk = (Array.isArray(output) ? output[0]! : (output as { output: unknown[] })).output[0] as { code: string };
    const script = new Script(`${chunk.code}\nconfigFirstRead;`);
    const times: number[] = [];
    let cards = 0;
    for (let run = 0; run < 300; run++) {
      const instance = script.runInThisContext() as { firstRead(): number };
      const start = performance.now();
      cards = instance.firstRead();
      times.push(performance.now() - start);
    }
    console.log(
      `configuration first read + every dashboard resolved (${cards} cards): median ${median(times).toFixed(3)} ms ` +
        `(min ${Math.min(...times).toFixed(3)} ms, ${times.length} runs; goal < 2 ms)`,
    );
  });

  it('reads the configuration in Chromium at each fresh page load, at 4× CPU slowdown', async () => {
    const server = await startServer({ root: 'dist', log: false });
    const browser = await chromium.launch({
      executablePath: chromiumExecutable(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    try {
      const context = await browser.newContext({ viewport: { width: 360, height: 740 }, serviceWorkers: 'block' });
      const times: number[] = [];
      for (let run = 0; run < 25; run++) {
        const page = await context.newPage();
        // A mid-range phone runs script about four times slower than this machine; the rate holds for the
        // page's target across its navigation.
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await page.goto(server.url);
        await page.waitForFunction(() => performance.getEntriesByName('configuration-read').length > 0);
        times.push(await page.evaluate(() => performance.getEntriesByName('configuration-read')[0]!.duration));
        await page.close();
      }
      const sorted = [...times].sort((a, b) => a - b);
      const quartile = (q: number) => sorted[Math.round(q * (sorted.length - 1))]!;
      console.log(
        `configuration first read in Chromium at 4× CPU slowdown (page's own measure, no dashboard resolved): ` +
          `median ${median(times).toFixed(2)} ms (middle half ${quartile(0.25).toFixed(2)}–${quartile(0.75).toFixed(2)} ms, ` +
          `range ${sorted[0]!.toFixed(2)}–${sorted.at(-1)!.toFixed(2)} ms, ${times.length} page loads; goal ≤ 10 ms)`,
      );
    } finally {
      await browser.close();
      await server.close();
    }
  });

  it('measures the gzip size of the JavaScript that loads before the home screen is idle', async () => {
    if (!existsSync(join('dist', 'index.html'))) throw new Error('Run `npm run build` first (npm run bench does).');
    const server = await startServer({ root: 'dist', log: false });
    const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: ['--disable-gpu'] });
    try {
      const context = await phoneContext(browser, { width: 360, height: 800, density: 3 });
      await context.addInitScript(markHomeIdle, homeRoute);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(server.url);
      await page.waitForFunction(() => (window as unknown as { homeIdleAt?: number }).homeIdleAt !== undefined, undefined, { timeout: 60_000 });
      // Then until the network has been quiet and a second of idle time brought no new fetch, to list the
      // code that the app puts off until idle as well.
      const loaded = () =>
        page.evaluate(() => performance.getEntriesByType('resource').map((entry) => ({ name: entry.name, start: entry.startTime })));
      let before: unknown[] = [];
      let after = await loaded();
      while (after.length !== before.length) {
        before = after;
        await page.waitForLoadState('networkidle');
        await page.evaluate(() => new Promise((idle) => setTimeout(() => requestIdleCallback(idle), 1000)));
        after = await loaded();
      }
      const idleAt = await page.evaluate(() => (window as unknown as { homeIdleAt: number }).homeIdleAt);
      const origin = new URL(server.url).origin;
      const scripts = after.filter((entry) => {
        const url = new URL(entry.name);
        return url.origin === origin && /\.m?js$/.test(url.pathname);
      });
      const summary = (files: typeof scripts) => {
        const sizes = [...new Set(files.map((entry) => new URL(entry.name).pathname.slice(1)))].map((file) => ({
          file: file.replace(/^assets\//, ''),
          size: gzipSync(readFileSync(join('dist', file)), { level: 9 }).length,
        }));
        const total = sizes.reduce((sum, { size }) => sum + size, 0);
        // kB of 1000 bytes, as the build's own report and the goal count them.
        return `${(total / 1000).toFixed(1)} kB gzip in ${sizes.length} file(s) (${sizes.map(({ file, size }) => `${file} ${(size / 1000).toFixed(1)}`).join(', ')})`;
      };
      console.log(
        `JavaScript of the home screen (a real load in Chromium at 4x CPU slowdown):\n` +
          `  fetched before the home screen is idle: ${summary(scripts.filter((entry) => entry.start < idleAt))} (goal ≤ 60 kB)\n` +
          `  fetched by work put off until then: ${summary(scripts.filter((entry) => entry.start >= idleAt))}`,
      );
    } finally {
      await browser.close();
      await server.close();
    }
  });
});
