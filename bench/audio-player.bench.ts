/**
 * Audio player benchmarks, each a ratio against a baseline measured in the same run, in Chromium:
 * - a tap on Play until the audio element's "playing" event, against a bare page whose button calls
 *   `play()` on a new element with the same file (goal ≤ 1.2×);
 * - the main-thread time of one position tick (state copy + re-render + layout), against re-rendering a
 *   bare seek slider with the same positions (goal ≤ 1.5×);
 * - the JS heap after 100 start/stop cycles of two playlists, against the heap before them, after a warm-up
 *   (goal: flat, within 10 %), with the growth per cycle and what kind of memory grew.
 * It prints its measurements; it asserts nothing about speed.
 */
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { appFonts } from '../tools/app-fonts-plugin.ts';
import preact from '@preact/preset-vite';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { startServer, type RunningServer } from '../tools/server';
import { adsOffCookie, chromiumExecutable } from '../tests/support/browser';
import { coverTrackAsset } from '../tools/stand-ins/media/playlists';
import { median } from './support';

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

/**
 * Cycles run before the heap's baseline reading: the JS engine's first-use work (functions compiled at
 * their first call, inline caches, object shapes). With the optimising compilers off (`--js-flags=--no-opt
 * --no-maglev --no-sparkplug`) the harness's heap stays flat from here on; what still grows afterwards is
 * optimised code, taken up function by function for a few hundred cycles, which the snapshots tell apart.
 */
const WARM_UP_CYCLES = 20;
/** Fresh pages that each run the heap measure; their spread is reported. */
const HEAP_RUNS = 3;

/** Bytes of a heap snapshot by kind. */
interface HeapSplit {
  /** Compiled code and its metadata: bytecode, machine code, feedback. */
  readonly code: number;
  /** The JS engine's own tables ("system / …" nodes: weak lists of code dependencies and the like). */
  readonly engine: number;
  /** The program's values: objects, arrays, strings, closures and their shapes. */
  readonly objects: number;
}

interface HeapRun {
  readonly afterFirst: number;
  readonly baseline: number;
  readonly afterFifty: number;
  readonly afterHundred: number;
  readonly consoleMessages: number;
  readonly alive: Record<string, { watched: number; alive: number }>;
  /** Growth from the baseline to the end, by kind; taken on the first page only. */
  readonly split: HeapSplit | undefined;
}

/** The used JS heap after forced collections. */
async function usedHeap(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * A heap snapshot's self sizes by kind. The renderer's own objects (DOM, media players: the other "native"
 * nodes) live outside the JS heap reading and are left out.
 */
async function heapSplit(cdp: CDPSession): Promise<HeapSplit> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field)) as [number, number, number];
  const split = { code: 0, engine: 0, objects: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const kind = types[snapshot.nodes[i + type]!];
    const bytes = snapshot.nodes[i + size]!;
    if (kind === 'code') split.code += bytes;
    else if (kind !== 'native') split.objects += bytes;
    else if (snapshot.strings[snapshot.nodes[i + name]!]!.startsWith('system /')) split.engine += bytes;
  }
  return split;
}

/** One page of the harness through the warm-up and 100 measured cycles. */
async function heapRun(browser: Browser, url: string, a: readonly string[], b: readonly string[], split: boolean): Promise<HeapRun> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => 'startStopCycle' in window);
  // The harness starts playback without a tap: the page has been clicked once, as a user would have.
  await page.mouse.click(10, 10);
  const cdp = await context.newCDPSession(page);
  const cycle = (watch = false) =>
    page.evaluate(
      ([first, second, watching]) =>
        (window as unknown as { startStopCycle(a: readonly string[], b: readonly string[], watch: boolean): Promise<void> }).startStopCycle(first, second, watching),
      [a, b, watch] as const,
    );
  await cycle();
  const afterFirst = await usedHeap(cdp);
  await cycle(true);
  for (let i = 2; i < WARM_UP_CYCLES; i++) await cycle();
  const baseline = await usedHeap(cdp);
  const before = split ? await heapSplit(cdp) : undefined;
  let consoleMessages = 0;
  page.on('console', () => consoleMessages++);
  for (let i = 0; i < 50; i++) await cycle();
  const afterFifty = await usedHeap(cdp);
  for (let i = 0; i < 50; i++) await cycle();
  const afterHundred = await usedHeap(cdp);
  const after = before ? await heapSplit(cdp) : undefined;
  const alive = await page.evaluate(() => (window as unknown as { watchedAlive(): HeapRun['alive'] }).watchedAlive());
  await context.close();
  return {
    afterFirst,
    baseline,
    afterFifty,
    afterHundred,
    consoleMessages,
    alive,
    split: before && after ? { code: after.code - before.code, engine: after.engine - before.engine, objects: after.objects - before.objects } : undefined,
  };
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
      plugins: [preact(), appFonts()],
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
    for (let run = 0; run < 15; run++) {
      const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
      await context.addInitScript(recorder);
      // The tap is measured on the player: no interstitial stands in the way of the page.
      await context.addCookies([adsOffCookie(app.url)]);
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

  it('JS heap over 100 start/stop cycles of two playlists, after a warm-up, against the heap before them', async () => {
    const audio = (name: string) => new URL(join('stand-ins/media/download/melvarith-audio', name), harness.url).href;
    // One playlist starts with the app's asset track that carries a cover, so every start also runs the
    // artwork steps: the tag worker, the temporary file, its image URL for the media session.
    const a = [`asset:///${coverTrackAsset}`, audio('nada-1.wav')];
    const b = [audio('nada-2.wav'), audio('nada-4.mp3')];
    const runs: HeapRun[] = [];
    for (let run = 0; run < HEAP_RUNS; run++) runs.push(await heapRun(browser, harness.url, a, b, run === 0));
    const growth = runs.map((r) => r.afterHundred / r.baseline - 1);
    const perCycle = runs.map((r) => (r.afterHundred - r.afterFifty) / 50);
    const fromFirst = runs.map((r) => r.afterHundred / r.afterFirst - 1);
    const first = runs[0]!;
    const split = first.split!;
    const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
    const percent = (ratio: number) => `${(ratio * 100).toFixed(1)} %`;
    const spread = (values: number[], show: (value: number) => string) =>
      `median ${show(median(values))}, ${show(Math.min(...values))} to ${show(Math.max(...values))}`;
    const alive = Object.entries(first.alive)
      .map(([kind, count]) => `${count.alive} of ${count.watched} ${kind}`)
      .join(', ');
    const growthMet = Math.abs(median(growth)) <= 0.1;
    console.log(
      [
        `JS heap, start/stop cycles of two playlists (${HEAP_RUNS} fresh pages; GC forced before each reading):`,
        `  warm-up: ${WARM_UP_CYCLES} cycles before the baseline, for the JS engine's first-use work (functions compiled`,
        `    at their first call, inline caches, object shapes). The harness holds none of the app's rings (no crash`,
        `    client, analytics or navigation). The browser keeps its last console messages, which would read as heap:`,
        `    ${first.consoleMessages} were written during the measured cycles.`,
        `  readings of the first page: ${kB(first.afterFirst)} after cycle 1, baseline ${kB(first.baseline)} after cycle ${WARM_UP_CYCLES},`,
        `    ${kB(first.afterFifty)} after 50 more, ${kB(first.afterHundred)} after 100 more`,
        `  growth over the 100 cycles after the warm-up: ${spread(growth, percent)} (goal within 10 %: ${growthMet ? 'met' : 'not met'})`,
        `  growth per cycle from 50 to 100: ${spread(perCycle, (bytes) => `${bytes.toFixed(0)} B`)}`,
        `  growth from cycle 1, warm-up included: ${spread(fromFirst, percent)}`,
        `  what grew on the first page after the warm-up (heap snapshots): compiled code ${kB(split.code)}, the JS engine's`,
        `    own tables ${kB(split.engine)}, the program's objects ${kB(split.objects)} (${(split.objects / 100).toFixed(0)} B per cycle)`,
        `  objects of cycle 2 still alive after the last cycle: ${alive}`,
      ].join('\n'),
    );
  });
});
