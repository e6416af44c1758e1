/**
 * App-shell benchmarks: building the whole configuration at its first read plus resolving every dashboard,
 * and the compressed size of the JavaScript the home dashboard needs. Prints; asserts nothing about speed.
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


function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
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
      const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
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

  it('measures the gzip size of the home dashboard JavaScript', () => {
    const manifestPath = join('dist', '.vite', 'manifest.json');
    if (!existsSync(manifestPath)) throw new Error('Run `npm run build` first (npm run bench does).');
    const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<
      string,
      { file: string; isEntry?: boolean; imports?: string[]; dynamicImports?: string[] }
    >;
    const entryKey = Object.keys(manifest).find((key) => manifest[key]!.isEntry);
    if (!entryKey) throw new Error('The build has no entry chunk.');
    // Static imports only: dynamically imported page chunks load when their page is first opened.
    const needed = new Set<string>();
    const visit = (key: string) => {
      if (needed.has(key)) return;
      needed.add(key);
      for (const child of manifest[key]!.imports ?? []) visit(child);
    };
    visit(entryKey);
    let total = 0;
    for (const key of needed) {
      const file = manifest[key]!.file;
      if (file.endsWith('.js')) total += gzipSync(readFileSync(join('dist', file)), { level: 9 }).length;
    }
    const lazy = Object.values(manifest).filter((chunk) => chunk.file.endsWith('.js')).length - needed.size;
    console.log(
      `home dashboard JavaScript: ${(total / 1024).toFixed(1)} kB gzip in ${needed.size} chunk(s); ` +
        `${lazy} lazily loaded chunk(s) (goal ≤ 70 kB)`,
    );
  });
});
