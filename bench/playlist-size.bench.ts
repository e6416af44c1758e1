/**
 * A playlist at the app's size limit (4 MiB, some 24 000 tracks), in the built app on the local server:
 * - the parse of its text in Node, and of a hostile text of the same size (one info line of blanks between
 *   line separators), each against the parse of half its size: a parse linear in its input takes about 2×;
 * - the page's longest main-thread task in Chromium at 4× CPU slowdown, while the "Adzan" page loads (from
 *   the tap on its card until its tracks are shown and the page is idle) and while its track list opens
 *   (from the tap on the playlist button until the list is drawn and the page is idle), against the same
 *   page with a 20-track playlist written the same way, measured in interleaved pairs (goal ≤ 2×).
 * It prints its measurements; it asserts nothing about speed.
 */
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { groupPlaylistEntries, parsePlaylist, playlistEntriesToTracks } from '../src/activities/audio/playlist-parser';
import type { AudioTrack } from '../src/activities/audio/audio-track';
import { startServer, type RunningServer } from '../tools/server';
import { adsOffCookie, chromiumExecutable, setFaults } from '../tests/support/browser';
import { appPlaylistLimitBytes, audioRows, largePlaylistText } from '../tools/stand-ins/media/playlists';
import { interleavedPairs, longestTaskMs, mainThreadTasks, median, phoneContext, withSpread } from './support';

const home = '/dashboard_1662003027_a7c2ae3ff8';
const adzan = '/audioplayeronline_1661963402_82f5243193';
const cpuSlowdown = 4;
const pairs = 9;
const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/** What the loader does with a playlist's text once it has it. */
function tracksOf(text: string): AudioTrack[] {
  const tracks: AudioTrack[] = [];
  for (const group of groupPlaylistEntries(parsePlaylist(text)).values()) {
    playlistEntriesToTracks(group, tracks, 'http://127.0.0.1/stand-ins/media/download/melvarith-playlists/a.m3u');
  }
  return tracks;
}

/** Median milliseconds of `run`, after warm-up runs. */
function medianMs(run: () => unknown, iterations = 15, warmUp = 3): number {
  for (let i = 0; i < warmUp; i++) run();
  const times: number[] = [];
  for (let i = 0; i < iterations; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** Resolves once the page has had two frames and an idle period: what the last change set off has run. */
function settled(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => requestIdleCallback(done, { timeout: 5000 }))),
      ),
  );
}

interface PageTasks {
  readonly loadMs: number;
  readonly openMs: number;
  readonly tracks: number;
}

describe('a playlist at the size limit', () => {
  let server: RunningServer;
  let browser: Browser;

  beforeAll(async () => {
    if (!existsSync('dist/index.html')) throw new Error('Run `npm run build` first (npm run bench does).');
    server = await startServer({ root: 'dist', log: false });
    browser = await chromium.launch({ executablePath: chromiumExecutable(), args });
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('parses a playlist at the limit, and a hostile text of the same size, in time linear in their size', () => {
    const row = audioRows().find((candidate) => candidate.title === 'Adzan')!;
    const audioBase = 'http://127.0.0.1:5180/stand-ins/media/download/melvarith-audio/';
    const limit = largePlaylistText(row, audioBase, { bytes: appPlaylistLimitBytes });
    const half = largePlaylistText(row, audioBase, { bytes: appPlaylistLimitBytes / 2 });
    const hostile = (bytes: number) => '#EXTM3U\n' + ' \u2028'.repeat((bytes - 11) / 4) + '\nx\n';
    expect(tracksOf(limit).length).toBeGreaterThan(20_000);
    expect(new TextEncoder().encode(hostile(appPlaylistLimitBytes)).length).toBeLessThanOrEqual(appPlaylistLimitBytes);

    const line = (name: string, full: string, halfText: string) => {
      const fullMs = medianMs(() => tracksOf(full));
      const halfMs = medianMs(() => tracksOf(halfText));
      return `  ${name}: ${fullMs.toFixed(1)} ms, half the size ${halfMs.toFixed(1)} ms, ratio ${(fullMs / halfMs).toFixed(2)}x (linear: about 2x)`;
    };
    console.log(
      [
        `playlist parse, grouping and tracks in Node, at the size limit of ${appPlaylistLimitBytes} bytes:`,
        line(`${tracksOf(limit).length} tracks`, limit, half),
        line('one info line of blanks between line separators', hostile(appPlaylistLimitBytes), hostile(appPlaylistLimitBytes / 2)),
      ].join('\n'),
    );
  });

  it("the page's longest main-thread task at 4× CPU, loading and opening its track list, against 20 tracks", async () => {
    const measure = async (kind: 'twentyTracks' | 'atLimit'): Promise<PageTasks> => {
      await setFaults({ mediaPlaylist: kind }, server.url);
      const context: BrowserContext = await phoneContext(browser);
      await context.addCookies([adsOffCookie(server.url)]);
      try {
        const page = await context.newPage();
        await page.goto(server.url);
        const card = page.locator(`.q-route[data-route="${home}"] .q-page`).getByRole('button', { name: 'Adzan', exact: true }).first();
        await card.waitFor();
        await page.waitForLoadState('networkidle');
        await settled(page);
        const cdp: CDPSession = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
        const shown = page.locator(`.q-route[data-route="${adzan}"]:not([aria-hidden="true"])`);

        const load = await mainThreadTasks(cdp, async () => {
          await card.click();
          await shown.locator('.q-player-title__title').waitFor({ timeout: 60_000 });
          await settled(page);
        });
        const open = await mainThreadTasks(cdp, async () => {
          await shown.getByRole('button', { name: 'Playlist', exact: true }).click();
          await shown.locator('.q-track-panel--open').getByRole('option').first().waitFor({ timeout: 60_000 });
          await settled(page);
        });
        const tracks = await shown.getByRole('listbox', { name: 'Playlist' }).evaluate((list) => {
          const first = list.querySelector('[role="option"]');
          return Number(first?.getAttribute('aria-setsize') ?? list.querySelectorAll('[role="option"]').length);
        });
        return { loadMs: longestTaskMs(load), openMs: longestTaskMs(open), tracks };
      } finally {
        await context.close();
      }
    };
    try {
      const [small, large] = await interleavedPairs(pairs, () => measure('twentyTracks'), () => measure('atLimit'));
      const ms = (value: number) => `${value.toFixed(0)} ms`;
      const ratio = (of: (tasks: PageTasks) => number) => median(large.map(of)) / median(small.map(of));
      const both = (tasks: PageTasks) => Math.max(tasks.loadMs, tasks.openMs);
      const overall = ratio(both);
      console.log(
        [
          `longest main-thread task of the "Adzan" page at ${cpuSlowdown}× CPU slowdown (${pairs} pairs):`,
          `  ${large[0]!.tracks} tracks (${appPlaylistLimitBytes} bytes), loading: ${withSpread(large.map((t) => t.loadMs), ms)}`,
          `  ${small[0]!.tracks} tracks, loading: ${withSpread(small.map((t) => t.loadMs), ms)}; ratio ${ratio((t) => t.loadMs).toFixed(2)}x`,
          `  ${large[0]!.tracks} tracks, opening the track list: ${withSpread(large.map((t) => t.openMs), ms)}`,
          `  ${small[0]!.tracks} tracks, opening the track list: ${withSpread(small.map((t) => t.openMs), ms)}; ratio ${ratio((t) => t.openMs).toFixed(2)}x`,
          `  longest of both: ${ms(median(large.map(both)))} against ${ms(median(small.map(both)))}, ratio ${overall.toFixed(2)}x ` +
            `(goal ≤ 2x: ${overall <= 2 ? 'met' : 'not met'})`,
        ].join('\n'),
      );
    } finally {
      await setFaults({ mediaPlaylist: 'sample' }, server.url);
    }
  });
});
