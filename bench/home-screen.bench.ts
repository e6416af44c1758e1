/**
 * The home screen's time to its last card, in this build against a baseline build made in the same run
 * from an earlier commit (by default the commit before the drawer, search, rating prompt, promotional and
 * e-commerce pieces; BENCH_BASELINE_REF picks another). Both are served by the local server and loaded in
 * turns, at 4x CPU slowdown, in fresh browser contexts; the time is taken inside the page, from navigation
 * start to the first animation frame in which the home grid holds all of its 20 items. Prints; asserts
 * nothing about speed.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { describe, it } from 'vitest';
import { startServer, type RunningServer } from '../tools/server';
import { chromiumExecutable, phoneContextOptions } from '../tests/support/browser';
import { interleavedPairs, median } from './support';

/** The main commit that the pieces above were built on. */
const defaultBaseline = '5c73b35';
const pairs = 40;
const homeItems = 20;

/** The mean of the middle half: steadier than the median when other work on the machine comes and goes. */
function interquartileMean(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.slice(Math.floor(sorted.length / 4), Math.ceil((sorted.length * 3) / 4));
  return middle.reduce((sum, value) => sum + value, 0) / middle.length;
}

/** Builds `ref` in a temporary folder with this checkout's node_modules; answers the folder. */
async function buildBaseline(ref: string): Promise<string> {
  const folder = mkdtempSync(join(tmpdir(), 'quorvane-baseline-'));
  execFileSync('sh', ['-c', `git archive ${JSON.stringify(ref)} | tar -x -C ${JSON.stringify(folder)}`]);
  symlinkSync(resolve('node_modules'), join(folder, 'node_modules'), 'dir');
  await build({ root: folder, configFile: join(folder, 'vite.config.ts'), logLevel: 'silent', build: { outDir: join(folder, 'dist') } });
  return folder;
}

/** One cold load of the app at `url`: milliseconds from navigation start to the frame with every home item. */
async function timeToLastCard(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext(phoneContextOptions(browser));
  try {
    await context.addInitScript((items: number) => {
      const scope = window as unknown as { lastCardAt?: number };
      const check = () => {
        const route = document.querySelector('.q-route:not([aria-hidden="true"])');
        if (route && route.querySelectorAll('.q-card-grid > .q-card-grid__cell').length >= items) scope.lastCardAt = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, homeItems);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { lastCardAt?: number }).lastCardAt !== undefined, undefined, { timeout: 60_000 });
    // Awaited here: the context closes in `finally`, which would otherwise run before the answer arrives.
    return await page.evaluate(() => (window as unknown as { lastCardAt: number }).lastCardAt);
  } finally {
    await context.close();
  }
}

describe('home screen', () => {
  it('measures the time to the last home card against the baseline build', async () => {
    if (!existsSync('dist/index.html')) throw new Error('Run `npm run build` first (npm run bench does).');
    const ref = process.env['BENCH_BASELINE_REF'] ?? defaultBaseline;
    const baselineFolder = await buildBaseline(ref);
    const servers: RunningServer[] = [];
    const browser = await chromium.launch({ executablePath: chromiumExecutable(), headless: true, args: ['--disable-gpu'] });
    try {
      const current = await startServer({ root: resolve('dist'), log: false });
      servers.push(current);
      const baseline = await startServer({ root: join(baselineFolder, 'dist'), log: false });
      servers.push(baseline);
      const [currentTimes, baselineTimes] = await interleavedPairs(
        pairs,
        () => timeToLastCard(browser, current.url),
        () => timeToLastCard(browser, baseline.url),
      );
      const times = { current: currentTimes, baseline: baselineTimes };
      const ratio = interquartileMean(times.current) / interquartileMean(times.baseline);
      console.log(
        `home screen, time to the last card at 4x CPU slowdown (${pairs} interleaved pairs): ` +
          `this build ${interquartileMean(times.current).toFixed(1)} ms (median ${median(times.current).toFixed(1)}), ` +
          `baseline ${ref} ${interquartileMean(times.baseline).toFixed(1)} ms (median ${median(times.baseline).toFixed(1)}), ` +
          `ratio of the interquartile means ${ratio.toFixed(3)} (goal ≤ 1.05)`,
      );
    } finally {
      await browser.close();
      for (const server of servers) await server.close();
      rmSync(baselineFolder, { recursive: true, force: true });
    }
  });
});
