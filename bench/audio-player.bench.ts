/**
 * Audio player benchmarks, each a ratio against a baseline measured in the same run, in Chromium:
 * - a tap on Play until the audio element's "playing" event, against a bare page whose button calls
 *   `play()` on a new element with the same file (goal ≤ 1.2×);
 * - the main-thread time of one position tick (state copy + re-render + layout), against re-rendering a
 *   bare seek slider with the same positions (goal ≤ 1.5×);
 * - the JS heap after 100 start/stop cycles of two playlists, against the heap after the first cycle
 *   (goal: flat, within 10 %).
 * It prints its measurements; it asserts nothing about speed.
 */
import { join, resolve } from 'node:path';
import { build } from 'vite';
import preact from '@preact/preset-vite';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { startServer, type RunningServer } from '../tools/server';
import { chromiumExecutable } from '../tests/support/browser';

const harnessOut = resolve('node_modules/.cache/audio-bench');
const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/** Notes the time of the tap on Play and of the first "playing" event of any audio element. */
const recorder = {
  content: `(() => {
    window.__tapAt = 0;
    window.__playingAt = 0;
    document.addEventListener('click', (event) => {
      if (!window.__tapAt && event.target.closest('[aria-label="Play"]')) window.__tapAt = performance.now();
    }, true);
    const NativeAudio = window.Audio;
    const Recorded = function (src) {
      const element = new NativeAudio(src);
      element.addEventListener('playing', () => { if (!window.__playingAt) window.__playingAt = performance.now(); });
      return element;
    };
    Recorded.prototype = NativeAudio.prototype;
    window.Audio = Recorded;
  })();`,
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function tapToPlaying(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { __playingAt: number }).__playingAt > 0, undefined, { timeout: 15_000 });
  return page.evaluate(() => {
    const times = window as unknown as { __playingAt: number; __tapAt: number };
    return times.__playingAt - times.__tapAt;
  });
}

describe('audio player', () => {
  let app: RunningServer;
  let harness: RunningServer;
  let browser: Browser;

  beforeAll(async () => {
    await build({
      configFile: false,
      root: 'bench/fixtures/audio',
      base: './',
      logLevel: 'silent',
      plugins: [preact()],
      publicDir: resolve('public'),
      build: { outDir: harnessOut, emptyOutDir: true, target: 'es2022' },
    });
    app = await startServer({ root: 'dist', log: false });
    harness = await startServer({ root: harnessOut, log: false });
    browser = await chromium.launch({ executablePath: chromiumExecutable(), args });
  });

  afterAll(async () => {
    await browser?.close();
    await app?.close();
    await harness?.close();
  });

  it('tap on Play → "playing", against a bare page that plays the same file', async () => {
    const file = new URL('assets/audio/adzan-contoh.mp3', app.url).href;
    const bare = new URL('__bare__', app.url).href;
    const ours: number[] = [];
    const peer: number[] = [];
    for (let run = 0; run < 9; run++) {
      const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
      await context.addInitScript(recorder);
      const page = await context.newPage();
      await page.goto(app.url);
      await page.getByRole('button', { name: 'Adzan', exact: true }).first().click();
      const play = page.getByRole('button', { name: 'Play', exact: true });
      await page.locator('.q-player-title__title').waitFor();
      await play.click();
      ours.push(await tapToPlaying(page));
      await context.close();

      const bareContext = await browser.newContext({ viewport: { width: 360, height: 740 } });
      await bareContext.addInitScript(recorder);
      const barePage = await bareContext.newPage();
      await barePage.route(bare, (route) =>
        route.fulfill({
          contentType: 'text/html',
          body:
            `<!doctype html><button aria-label="Play">Play</button><script>` +
            `document.querySelector('button').addEventListener('click', () => new Audio(${JSON.stringify(file)}).play());</script>`,
        }),
      );
      await barePage.goto(bare);
      await barePage.getByRole('button', { name: 'Play' }).click();
      peer.push(await tapToPlaying(barePage));
      await bareContext.close();
    }
    const ratio = median(ours) / median(peer);
    console.log(
      `tap on Play → playing: app median ${median(ours).toFixed(1)} ms, bare page ${median(peer).toFixed(1)} ms, ` +
        `ratio ${ratio.toFixed(2)}x (goal ≤ 1.2x: ${ratio <= 1.2 ? 'met' : 'not met'}; ${ours.length} runs each)`,
    );
  });

  it('one position tick, against re-rendering a bare seek slider', async () => {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
    const page = await context.newPage();
    await page.goto(harness.url);
    await page.waitForFunction(() => 'tickBench' in window);
    const result = await page.evaluate(() => (window as unknown as { tickBench(n: number): Promise<{ tickMs: number; sliderMs: number }> }).tickBench(300));
    const ratio = result.tickMs / result.sliderMs;
    console.log(
      `position tick: ${(result.tickMs * 1000).toFixed(1)} µs, bare slider re-render ${(result.sliderMs * 1000).toFixed(1)} µs, ` +
        `ratio ${ratio.toFixed(2)}x (goal ≤ 1.5x: ${ratio <= 1.5 ? 'met' : 'not met'})`,
    );
    await context.close();
  });

  it('JS heap after 100 start/stop cycles of two playlists, against after the first', async () => {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
    const page = await context.newPage();
    await page.goto(harness.url);
    await page.waitForFunction(() => 'startStopCycle' in window);
    // The harness starts playback without a tap: the page has been clicked once, as a user would have.
    await page.mouse.click(10, 10);
    const audio = (name: string) => new URL(join('stand-ins/media/download/melvarith-audio', name), harness.url).href;
    const a = [audio('nada-1.wav'), audio('nada-3.mp3')];
    const b = [audio('nada-2.wav'), audio('nada-4.mp3')];
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const cycle = () => page.evaluate(([first, second]) => (window as unknown as { startStopCycle(a: string[], b: string[]): Promise<void> }).startStopCycle(first, second), [a, b] as const);
    await cycle();
    const afterFirst = await heap();
    for (let i = 1; i < 50; i++) await cycle();
    const afterFifty = await heap();
    for (let i = 50; i < 100; i++) await cycle();
    const afterHundred = await heap();
    const growth = afterHundred / afterFirst - 1;
    console.log(
      `JS heap: ${(afterFirst / 1024).toFixed(0)} kB after 1 cycle, ${(afterFifty / 1024).toFixed(0)} kB after 50, ` +
        `${(afterHundred / 1024).toFixed(0)} kB after 100 (${((afterHundred / afterFifty - 1) * 100).toFixed(1)} % from 50 to 100), ` +
        `growth ${(growth * 100).toFixed(1)} % (goal within 10 %: ${Math.abs(growth) <= 0.1 ? 'met' : 'not met'})`,
    );
    await context.close();
  });
});
