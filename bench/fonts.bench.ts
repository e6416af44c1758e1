/**
 * Font and stylesheet bytes of the home screen, from the resource timing of a real load of the build in
 * Chromium: the font files fetched until the home screen is idle, and the stylesheets that block its first
 * paint. The icon subsets are set against the package fonts they were cut from. Bytes, not times: the
 * figures are the same on every run. Prints; asserts nothing.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { describe, it } from 'vitest';
import { startServer } from '../tools/server';
import { iconFontFolder, iconFontSources } from '../tools/subset-icon-fonts';
import { launchBrowser } from '../tests/support/browser';
import type { IconFont } from '../src/toolkit/icon-glyphs';
import { phoneContext } from './support';

const require = createRequire(import.meta.url);

interface Fetched {
  readonly file: string;
  /** Body bytes as sent (before any content coding is undone). */
  readonly bytes: number;
  readonly renderBlocking: boolean;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

describe('fonts', () => {
  it('measures the font bytes of the home screen and its render-blocking CSS', async () => {
    const server = await startServer({ root: 'dist', log: false });
    const browser = await launchBrowser([]);
    try {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      await page.goto(server.url);
      await page.locator('.q-card-grid__cell').last().waitFor();
      const fetched = await page.evaluate(async (): Promise<Fetched[]> => {
        await document.fonts.ready;
        await new Promise((resolve) => requestIdleCallback(resolve, { timeout: 3000 }));
        await document.fonts.ready;
        // Chromium's render-blocking status is newer than TypeScript's DOM types.
        type Timing = PerformanceResourceTiming & { readonly renderBlockingStatus?: 'blocking' | 'non-blocking' };
        return (performance.getEntriesByType('resource') as Timing[]).map((entry) => ({
          file: new URL(entry.name).pathname.split('/').pop()!,
          bytes: entry.encodedBodySize,
          renderBlocking: entry.renderBlockingStatus === 'blocking',
        }));
      });
      const preloaded = await page.locator('link[rel="preload"][as="font"]').count();
      await context.close();

      const fonts = fetched.filter((entry) => /\.woff2?$/.test(entry.file));
      const fontBytes = fonts.reduce((sum, entry) => sum + entry.bytes, 0);
      console.log(
        `home screen fonts: ${kib(fontBytes)} in ${fonts.length} file(s), ${preloaded} preloaded ` +
          `(${fonts.map((entry) => `${entry.file.replace(/-[\w-]{8}\.woff2$/, '')} ${kib(entry.bytes)}`).join(', ')})`,
      );

      const blocking = fetched.filter((entry) => entry.renderBlocking && entry.file.endsWith('.css'));
      const css = blocking.map((entry) => readFileSync(join('dist', 'assets', entry.file)));
      const raw = css.reduce((sum, file) => sum + file.length, 0);
      const gzip = css.reduce((sum, file) => sum + gzipSync(file, { level: 9 }).length, 0);
      const brotli = css.reduce((sum, file) => sum + brotliCompressSync(file).length, 0);
      const inlined = css.reduce((sum, file) => sum + (file.toString('utf8').match(/url\(["']?data:/g)?.length ?? 0), 0);
      console.log(
        `render-blocking CSS: ${kib(raw)} in ${blocking.length} file(s) (${kib(gzip)} gzip, ${kib(brotli)} brotli), ` +
          `${inlined} data: URL(s) inside`,
      );

      for (const font of Object.keys(iconFontSources) as IconFont[]) {
        const subset = readFileSync(`${iconFontFolder}${font}.woff2`).length;
        const whole = readFileSync(require.resolve(iconFontSources[font])).length;
        console.log(`icon font ${font}: subset ${kib(subset)} against the package's ${kib(whole)} (${((subset / whole) * 100).toFixed(1)} %)`);
      }
    } finally {
      await browser.close();
      await server.close();
    }
  });
});
