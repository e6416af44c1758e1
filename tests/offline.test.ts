/**
 * Without a network: after one visit the service worker's precache opens the app, its pages and their
 * files offline; a page whose code cannot be loaded shows the retry view inside its frame.
 */
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startServer } from '../tools/server';
import { openApp, type OpenedApp } from './support/browser';
import { appSlot, archiveHeading, card, expectShown, followArchiveLink, openArchiveSubPage, quranRoute as quran, shownRoute } from './support/pages';

const home = '/dashboard_1662003027_a7c2ae3ff8';
const melvarith = '/dashboard_1689587409_96c85f1799';
const qibla = '/qibla_1661960997_cd20d85bbb';

/** Whether each file answers from the page (with the network off: from the precache). */
function fetchable(page: Page, paths: readonly string[]): Promise<Record<string, boolean>> {
  return page.evaluate(async (list) => {
    const answers = await Promise.all(list.map((path) => fetch(path).then((response) => response.ok, () => false)));
    return Object.fromEntries(list.map((path, at) => [path, answers[at]!]));
  }, paths);
}

/** Opens the app with its service worker and waits until the worker has precached the build and took over. */
async function openWithServiceWorker(address?: string): Promise<OpenedApp> {
  const app = await openApp({ serviceWorkers: 'allow', ...(address !== undefined && { path: address }) });
  await expectShown(app.page, home);
  // The precache is the whole build (some 680 files): under the load of the other test files it takes a while.
  await app.page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 });
  return app;
}

const app = appSlot();

describe('the app offline', () => {
  it('opens home, a dashboard, an archive with a sub-page, the about page and the error page after one visit', { timeout: 90_000 }, async () => {
    app.current = await openWithServiceWorker();
    const { page, context } = app.current;
    await context.setOffline(true);
    await page.reload();
    await expectShown(page, home);
    // A text font, both icon fonts (as the style sheets name them) and a card image.
    const files = await page.evaluate(() => {
      const fontFaces = [...document.styleSheets].flatMap((sheet) =>
        [...sheet.cssRules].map((rule) => ({ text: rule.cssText, base: sheet.href ?? document.baseURI })),
      );
      const font = (family: string) => {
        const face = fontFaces.find(({ text }) => text.startsWith('@font-face') && text.includes(family) && text.includes('.woff2'));
        const url = face && /url\("?([^")]+\.woff2)/.exec(face.text)?.[1];
        return url && new URL(url, face.base).href;
      };
      const image = getComputedStyle(document.querySelector('.q-card__tap')!).backgroundImage.replace(/^url\("?|"?\)$/g, '');
      return [font('Lato'), font('Material Icons'), font('Font Awesome'), image].filter((path): path is string => !!path);
    });
    expect(files).toHaveLength(4);
    const answers = await fetchable(page, [...files, 'assets/error_page.html', 'assets/flutter_sys_quorvane_error_page.html']);
    expect(Object.entries(answers).filter(([, ok]) => !ok)).toEqual([]);
    // Outside content stays network-only: the media host's stand-in does not answer offline.
    await expect(fetchable(page, ['stand-ins/control'])).resolves.toEqual({ 'stand-ins/control': false });

    await card(page, 'Melvarith').click();
    await expectShown(page, melvarith);
    await page.goBack();
    await expectShown(page, home);

    await openArchiveSubPage(page);
    await page.goBack();
    await followArchiveLink(page, 'missing');
    await archiveHeading(page, 'Halaman tidak ditemukan').waitFor();
    await page.goBack();
    await page.goBack();
    await expectShown(page, home);

    await shownRoute(page).getByRole('button', { name: 'About' }).click();
    await shownRoute(page).getByText('VERSION 2.63.2 / 1.0.4').waitFor();
  });

  it('replaces the precache of the old build with the new one at the next visit', { timeout: 120_000 }, async () => {
    // A server of its own over a copy of the build, so that a "new build" can replace it on disk.
    const folder = await mkdtemp(join(tmpdir(), 'quorvane-build-'));
    await cp(fileURLToPath(new URL('../dist', import.meta.url)), folder, { recursive: true });
    const server = await startServer({ root: folder, log: false });
    try {
      app.current = await openWithServiceWorker(server.url);
      const { page } = app.current;
      // The new build: another index.html, so its worker lists another revision of it.
      const indexFile = join(folder, 'index.html');
      await writeFile(indexFile, (await readFile(indexFile, 'utf8')).replace('<head>', '<head><meta name="build" content="next" />'));
      const workerFile = join(folder, 'service-worker.js');
      const worker = await readFile(workerFile, 'utf8');
      const entry = /\{"revision":"[0-9a-f]+","url":"index\.html"\}/;
      expect(worker).toMatch(entry);
      await writeFile(workerFile, worker.replace(entry, '{"revision":"next","url":"index.html"}'));

      // The next visit finds the new worker; once it has taken over, the page reloads onto the new build.
      await page.reload();
      await page.locator('meta[name="build"][content="next"]').waitFor({ state: 'attached', timeout: 20_000 });
      await expectShown(page, home);
      const cached = await page.evaluate(async () => {
        const names = await caches.keys();
        const urls = await Promise.all(names.map(async (name) => (await (await caches.open(name)).keys()).map((r) => r.url)));
        return urls.flat().filter((url) => new URL(url).pathname === '/index.html');
      });
      expect(cached.map((url) => new URL(url).search)).toEqual(['?__WB_REVISION__=next']);
      expect(app.current.pageErrors.map(String)).toEqual([]);
    } finally {
      await app.current?.close();
      app.current = undefined;
      await server.close();
      await rm(folder, { recursive: true, force: true });
    }
  });
});

describe('a page whose code cannot be loaded', () => {
  it.each([
    // Chunks are named by the build; the archive page's styles sit in a chunk it shares, found by its content.
    ['the qibla page, its script', 'Qiblat', qibla, '**/assets/qibla-page-*.js', ''],
    ['an archive page, its style sheet', "Al Qur'an", quran, '**/assets/*.css', '.q-html-archive'],
  ])('shows %s blocked inside its frame with "Try again", which opens it once the file loads', async (_case, name, route, blocked, holding) => {
    app.current = await openApp();
    const { page } = app.current;
    await page.route(blocked, async (request) => {
      if (!holding) return request.abort('internetdisconnected');
      const response = await request.fetch();
      if ((await response.text()).includes(holding)) return request.abort('internetdisconnected');
      return request.fulfill({ response });
    });
    await expectShown(page, home);
    await card(page, name).click();

    const frame = page.locator(`.q-route--page[data-route="${route}"]`);
    await frame.getByRole('alert').getByText('This page could not be opened').waitFor();
    await expect(frame.locator('.q-app-bar__title').textContent()).resolves.toBe(name);
    await expect(frame.getByRole('button', { name: 'Back' }).isVisible()).resolves.toBe(true);

    await frame.getByRole('button', { name: 'Try again' }).click();
    await frame.getByRole('alert').waitFor();
    await page.unroute(blocked);
    await frame.getByRole('button', { name: 'Try again' }).click();
    await frame.getByRole('alert').waitFor({ state: 'detached' });
    if (route === quran) {
      await archiveHeading(page, "Al Qur'an").waitFor();
      // The style sheet took effect this time: the view fills the body.
      const view = await frame.locator('.q-html-archive__view').boundingBox();
      expect(view!.height).toBeGreaterThan(500);
    }
    await frame.getByRole('button', { name: 'Back' }).click();
    await expectShown(page, home);
  });
});
