/**
 * Bytes over the wire for a cold load of the home screen, with the server's precompressed copies and
 * without them, in the same run: the same server and build, Chromium told through DevTools to accept every
 * coding it knows, or none. The load ends when the home grid holds all of its items and the network has
 * been idle for half a second. Prints; asserts nothing.
 */
import { existsSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';
import { describe, it } from 'vitest';
import { startServer } from '../tools/server';
import { adsOffCookie, chromiumExecutable, phoneContextOptions } from '../tests/support/browser';
import { median } from './support';

const homeItems = 20;
const pairs = 3;
/** DevTools' resource types of the files that a coding makes smaller. */
const textTypes = new Set(['Document', 'Script', 'Stylesheet', 'Manifest']);

interface Transfer {
  requests: number;
  bytes: number;
  textBytes: number;
  /** Responses that came with a `Content-Encoding`, by coding. */
  codings: Record<string, number>;
}

async function homeLoad(browser: Browser, url: string, compressed: boolean): Promise<Transfer> {
  const context = await browser.newContext(phoneContextOptions(browser));
  try {
    // Without the test ads, so that both loads fetch the same files.
    await context.addCookies([adsOffCookie(url)]);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const types = new Map<string, string>();
    const transfer: Transfer = { requests: 0, bytes: 0, textBytes: 0, codings: {} };
    cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
      types.set(requestId, type);
      const coding = Object.entries(response.headers).find(([name]) => name.toLowerCase() === 'content-encoding')?.[1];
      if (coding) transfer.codings[coding] = (transfer.codings[coding] ?? 0) + 1;
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      transfer.requests++;
      transfer.bytes += encodedDataLength;
      if (textTypes.has(types.get(requestId) ?? '')) transfer.textBytes += encodedDataLength;
    });
    await cdp.send('Network.enable');
    // The browser leaves a request's own Accept-Encoding as it is (and still decodes whatever comes).
    if (!compressed) await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'identity' } });
    await page.goto(url);
    await page.waitForFunction(
      (items) => (document.querySelector('.q-route:not([aria-hidden="true"])')?.querySelectorAll('.q-card-grid > .q-card-grid__cell').length ?? 0) >= items,
      homeItems,
      { timeout: 60_000 },
    );
    await page.waitForLoadState('networkidle');
    return transfer;
  } finally {
    await context.close();
  }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

describe('compression', () => {
  it("measures the bytes of the home screen's load with and without precompressed files", async () => {
    if (!existsSync('dist/index.html.br')) throw new Error('Run `npm run build` first (npm run bench does).');
    const server = await startServer({ root: 'dist', log: false });
    const browser = await chromium.launch({ executablePath: chromiumExecutable(), headless: true, args: ['--disable-gpu'] });
    try {
      const runs = { compressed: [] as Transfer[], plain: [] as Transfer[] };
      for (let pair = 0; pair < pairs; pair++) {
        runs.compressed.push(await homeLoad(browser, server.url, true));
        runs.plain.push(await homeLoad(browser, server.url, false));
      }
      const figure = (list: Transfer[], key: 'bytes' | 'textBytes') => median(list.map((run) => run[key]));
      const [compressed, plain] = [figure(runs.compressed, 'bytes'), figure(runs.plain, 'bytes')];
      const [compressedText, plainText] = [figure(runs.compressed, 'textBytes'), figure(runs.plain, 'textBytes')];
      const codings = (run: Transfer) => Object.entries(run.codings).map(([name, count]) => `${count} ${name}`).join(', ') || 'none encoded';
      console.log(
        `home screen load over the wire (median of ${pairs} pairs, ${runs.compressed[0]!.requests} requests): ` +
          `with precompressed files ${kib(compressed)} (code, styles, pages ${kib(compressedText)}; ${codings(runs.compressed[0]!)}), ` +
          `without ${kib(plain)} (code, styles, pages ${kib(plainText)}; ${codings(runs.plain[0]!)}): ` +
          `${kib(plain - compressed)} saved, ${((compressed / plain) * 100).toFixed(1)} % of the plain load`,
      );
    } finally {
      await browser.close();
      await server.close();
    }
  });
});
