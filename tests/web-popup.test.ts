/**
 * The web pop-up in Chromium. Nothing in this configuration opens it yet (the promotional views show no
 * banner), so the test mounts it on a bare page (tests/fixtures/web-popup/) served by Vite's dev server,
 * and shows it pages of another origin ("http://promo.test/", answered by the test itself).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import preact from '@preact/preset-vite';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { browser } from './support/browser';
import { animationsEnded } from './support/pages';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const promo = 'http://promo.test';

const closeButtonPage = `<!doctype html><meta charset="utf-8"><title>Promo</title>
<h1>Promo</h1>
<button id="close" onclick="parent.postMessage({ quorvane: 'callHandler', handlerName: 'closeWebView', args: [] }, '*')">Tutup</button>`;

/** A page of the pop-up's own origin that tries to close a pop-up it does not belong to. */
const forgerPage = `<!doctype html><meta charset="utf-8"><title>Forger</title>
<script>parent.postMessage({ quorvane: 'callHandler', handlerName: 'closeWebView', args: [] }, '*');</script>`;

let vite: ViteDevServer;
let cacheDir: string;
let harnessUrl: string;

beforeAll(async () => {
  cacheDir = mkdtempSync(join(tmpdir(), 'web-popup-vite-'));
  vite = await createServer({
    configFile: false,
    root: repoRoot,
    cacheDir,
    logLevel: 'silent',
    plugins: [preact()],
    optimizeDeps: { noDiscovery: true, include: [] },
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
  });
  await vite.listen();
  harnessUrl = new URL('tests/fixtures/web-popup/index.html', vite.resolvedUrls!.local[0]).href;
});

afterAll(async () => {
  await vite?.close();
  rmSync(cacheDir, { recursive: true, force: true });
});

/** Answers the promo host: `delays` holds back a page's answer (by path) until released. */
async function servePromo(context: BrowserContext, gates: Map<string, Promise<void>> = new Map()): Promise<void> {
  await context.route(`${promo}/**`, async (route: Route) => {
    const path = new URL(route.request().url()).pathname;
    await gates.get(path);
    if (path === '/offline.html') return route.abort('internetdisconnected');
    const body = path === '/forger.html' ? forgerPage : closeButtonPage;
    return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body });
  });
}

describe('the web pop-up', () => {
  let context: BrowserContext | undefined;
  const errors: Error[] = [];
  afterEach(async () => {
    expect(errors.map(String)).toEqual([]);
    errors.length = 0;
    await context?.close();
    context = undefined;
  });

  async function openHarness(gates?: Map<string, Promise<void>>): Promise<Page> {
    context = await (await browser()).newContext({
      viewport: { width: 360, height: 740 },
      isMobile: true,
      hasTouch: true,
      // Without the dialog's opening animation, its box is measured at its final size.
      reducedMotion: 'reduce',
    });
    await servePromo(context, gates);
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error));
    await page.goto(harnessUrl);
    await page.getByText('Test page').waitFor();
    return page;
  }

  const dialog = (page: Page) => page.locator('.q-dialog');
  const indicator = (page: Page) => dialog(page).locator('.q-web-popup__progress');
  const frame = (page: Page) => dialog(page).frameLocator('iframe');

  it('shows its progress indicator until the page has loaded, inset 25 and 65 with corners of 14', async () => {
    let release!: () => void;
    const page = await openHarness(new Map([['/page.html', new Promise<void>((done) => (release = done))]]));
    page.evaluate((url) => window.openWebPopup(url), `${promo}/page.html`).catch(() => {}); // settles only when the pop-up closes
    await indicator(page).waitFor();
    await expect(indicator(page).isVisible()).resolves.toBe(true);
    release();
    await frame(page).locator('h1', { hasText: 'Promo' }).waitFor();
    await indicator(page).waitFor({ state: 'detached' });
    await animationsEnded(page);
    const box = (await dialog(page).boundingBox())!;
    expect([box.x, box.y, box.width, box.height]).toEqual([25, 65, 310, 610]);
    await expect(dialog(page).evaluate((element) => getComputedStyle(element).borderRadius)).resolves.toBe('14px');
  });

  it('closes when the page inside calls "closeWebView"', async () => {
    const page = await openHarness();
    const closed = page.evaluate((url) => window.openWebPopup(url), `${promo}/page.html`);
    await frame(page).locator('#close').click();
    await expect(closed).resolves.toBe('closed');
    await dialog(page).waitFor({ state: 'detached' });
  });

  it('takes "closeWebView" only from its own frame', async () => {
    const page = await openHarness();
    await page.evaluate((url) => {
      const log: { from: string; closed: boolean }[] = [];
      const scope = window as unknown as { popupLog: typeof log; popupClosed: boolean };
      scope.popupLog = log;
      scope.popupClosed = false;
      void window.openWebPopup(url).then(() => (scope.popupClosed = true));
    }, `${promo}/page.html`);
    await frame(page).locator('h1', { hasText: 'Promo' }).waitFor();
    await page.evaluate(() => {
      const scope = window as unknown as { popupLog: { from: string; closed: boolean }[]; popupClosed: boolean };
      const log = scope.popupLog;
      const popupFrame = document.querySelector<HTMLIFrameElement>('.q-dialog iframe')!.contentWindow;
      // Listening after the pop-up's view, this sees each handler call once the view has dealt with it.
      window.addEventListener('message', (event) => {
        if ((event.data as { quorvane?: unknown } | null)?.quorvane !== 'callHandler') return;
        const from = event.source === window ? 'the app' : event.source === popupFrame ? 'the pop-up' : 'another frame';
        log.push({ from, closed: scope.popupClosed });
      });
    });
    const log = () => page.evaluate(() => (window as unknown as { popupLog: unknown[] }).popupLog);
    // The same message from the app's own window and from another frame of the pop-up page's origin ...
    await page.evaluate(() => window.postMessage({ quorvane: 'callHandler', handlerName: 'closeWebView', args: [] }, '*'));
    await page.evaluate((src) => {
      const other = document.createElement('iframe');
      other.src = src;
      document.body.append(other);
    }, `${promo}/forger.html`);
    await expect.poll(log).toEqual([
      { from: 'the app', closed: false },
      { from: 'another frame', closed: false },
    ]);
    // ... then the real one, from the page in the pop-up, which closes it as soon as it arrives.
    await frame(page).locator('#close').click();
    await expect.poll(log).toHaveLength(3);
    await expect(log()).resolves.toEqual([
      { from: 'the app', closed: false },
      { from: 'another frame', closed: false },
      { from: 'the pop-up', closed: true },
    ]);
    await dialog(page).waitFor({ state: 'detached' });
  });

  it('follows a link from a page of the app\'s own origin to another origin without an error', async () => {
    const page = await openHarness();
    const ownPage = new URL('/promo-own.html', harnessUrl).href;
    await context!.route(ownPage, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><meta charset="utf-8"><title>Own</title><h1>Own</h1><a id="away" href="${promo}/page.html">Promo</a>`,
      }),
    );
    page.evaluate((url) => window.openWebPopup(url), ownPage).catch(() => {}); // settles only when the pop-up closes
    await frame(page).locator('h1', { hasText: 'Own' }).waitFor();
    // The own page is hooked: a link leaves through the view.
    const popupFrame = await (await dialog(page).locator('iframe').elementHandle()).contentFrame();
    await expect.poll(() => popupFrame!.evaluate(() => 'quorvane' in window)).toBe(true);
    await frame(page).locator('#away').click();
    await frame(page).locator('h1', { hasText: 'Promo' }).waitFor();
    await indicator(page).waitFor({ state: 'detached' });
    // Closing the pop-up on the page of the other origin disposes its view cleanly too.
    await frame(page).locator('#close').click();
    await dialog(page).waitFor({ state: 'detached' });
  });

  it('shows its own error page when the page cannot be reached', async () => {
    const page = await openHarness();
    page.evaluate((url) => window.openWebPopup(url), `${promo}/offline.html`).catch(() => {}); // settles only when the pop-up closes
    await frame(page).locator('h1', { hasText: 'Tidak ada koneksi' }).waitFor();
    await indicator(page).waitFor({ state: 'detached' });
  });
});
