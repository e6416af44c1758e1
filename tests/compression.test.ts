/**
 * The app's text files come precompressed, as from a static host: Chromium asks for brotli, gets the build's
 * `.br` copies of its code, styles and pages, and decodes them to the very files of the build.
 */
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, openApp } from './support/browser';
import { appSlot, archiveHeading, card, expectShown, quranRoute } from './support/pages';

const home = '/dashboard_1662003027_a7c2ae3ff8';
const app = appSlot();

/** The build's file behind a URL of the server. */
function builtFile(url: string): string {
  // The pathname keeps its percent escapes while the files on disk have plain names, so it is
  // decoded first: `/a%20b.js` becomes `dist/a b.js`. A path that ends in a slash stands for that
  // folder's page, so `/` becomes `dist/index.html`.
  const path = decodeURIComponent(new URL(url).pathname);
  return join('dist', path.endsWith('/') ? `${path}index.html` : path);
}

describe('precompressed files in Chromium', () => {
  it("loads the app's code, styles and an archive page as brotli, decoded to the built files", async () => {
    const responses: Response[] = [];
    app.current = await openApp({
      // The listener goes on the context before the app opens, since a response that arrived
      // earlier would be missing from the list.
      beforeOpen: async (context) => context.on('response', (response) => void responses.push(response)),
    });
    const { page } = app.current;
    await expectShown(page, home);
    await card(page, "Al Qur'an").click();
    await expectShown(page, quranRoute);
    await archiveHeading(page, "Al Qur'an").waitFor();

    const text = responses.filter((response) => {
      const url = new URL(response.url());
      const appFile = url.origin === new URL(baseUrl()).origin && !url.pathname.startsWith('/stand-ins/');
      // A path ending in a slash counts as a page. The status check keeps out answers without a
      // full body, such as a 304.
      return appFile && response.status() === 200 && /(\.(js|css|html)|\/)$/.test(url.pathname);
    });
    // A path ending in a slash has no extension to match, so it is counted as `html`.
    const kinds = new Set(text.map((response) => /\.(\w+)$/.exec(new URL(response.url()).pathname)?.[1] ?? 'html'));
    expect([...kinds].sort()).toEqual(['css', 'html', 'js']);
    // Without this, the loop below could pass with no archive file among the responses.
    expect(text.some((response) => response.url().includes('/downloaded_assets/'))).toBe(true);
    for (const response of text) {
      const url = response.url();
      // The URL stands on both sides of each comparison only so that a failure names the file it
      // concerns.
      expect([url, (await response.request().allHeaders())['accept-encoding']]).toEqual([url, expect.stringContaining('br')]);
      expect([url, response.headers()['content-encoding'], response.headers()['vary']]).toEqual([url, 'br', 'Accept-Encoding']);
      // The browser has already undone the brotli coding here, so the bytes are compared with the
      // plain file, not with its `.br` copy.
      const body = await response.body();
      expect([url, body.equals(await readFile(builtFile(url)))]).toEqual([url, true]);
    }
  });

  it("answers the app's HEAD probes with the headers of the copy it would send", async () => {
    app.current = await openApp();
    const { page } = app.current;
    await expectShown(page, home);
    const probe = await page.evaluate(async () => {
      // `no-store` keeps the HTTP cache out, so the headers come from the server.
      const response = await fetch('index.html', { method: 'HEAD', cache: 'no-store' });
      return { ok: response.ok, coding: response.headers.get('content-encoding'), length: response.headers.get('content-length') };
    });
    // Content-Length counts the bytes as sent, hence the size of the `.br` file; header values are
    // strings, hence `String(size)`.
    const { size } = await stat('dist/index.html.br');
    expect(probe).toEqual({ ok: true, coding: 'br', length: String(size) });
  });
});
