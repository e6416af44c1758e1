/**
 * Without a network: after one visit the service worker's precache opens the app, its pages and their
 * files offline; a new build waits until no tab of the old one is open; a page whose code cannot be
 * loaded shows the retry view inside its frame.
 */
import { execFile } from 'node:child_process';
import { cp, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startServer } from '../tools/server';
import { openAdzan, waitForElement, watchAudio } from './support/audio-player';
import { openApp, type OpenAppOptions, type OpenedApp } from './support/browser';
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
async function openWithServiceWorker(options: OpenAppOptions = {}): Promise<OpenedApp> {
  const app = await openApp({ ...options, serviceWorkers: 'allow' });
  await expectShown(app.page, home);
  // The precache is the whole build (some 680 files): under the load of the other test files it takes a while.
  await app.page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 });
  return app;
}

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const distFolder = join(repoRoot, 'dist');

/**
 * Builds the app again into `outDir` with another build id: a new build, whose hashed files all have
 * other names than the tested build's.
 */
function buildAgain(outDir: string): Promise<void> {
  const env: NodeJS.ProcessEnv = { ...process.env, VITE_BUILD_ID: 'next-build' };
  // The test runner's own mode would make Vite build for development.
  delete env['NODE_ENV'];
  const vite = join(repoRoot, 'node_modules', 'vite', 'bin', 'vite.js');
  return new Promise((resolve, reject) => {
    execFile(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { cwd: repoRoot, env }, (error, _out, stderr) =>
      error ? reject(new Error(`The second build failed: ${stderr}`)) : resolve(),
    );
  });
}

/** The build's main script and the archive page's code, as paths below the app's address. */
async function buildFiles(folder: string): Promise<{ indexChunk: string; archiveChunk: string }> {
  const manifest = JSON.parse(await readFile(join(folder, '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string }>;
  const files = Object.values(manifest).map(({ file }) => file);
  const find = (pattern: RegExp) => files.find((file) => pattern.test(file)) ?? expect.unreachable(`No ${pattern} in the build`);
  return { indexChunk: find(/^assets\/index-[^/]+\.js$/), archiveChunk: find(/^assets\/html-archive-page-[^/]+\.js$/) };
}

/**
 * Puts the build of `from` in place of the one in `to`, as a deployment does: every file copied over,
 * then the files that the new build does not have removed. Files of both stay served all along.
 */
async function deploy(from: string, to: string): Promise<void> {
  const list = async (folder: string) => (await readdir(folder, { recursive: true, withFileTypes: true })).filter((entry) => entry.isFile()).map((entry) => relative(folder, join(entry.parentPath, entry.name)));
  const [old, next] = [await list(to), new Set(await list(from))];
  await cp(from, to, { recursive: true, force: true });
  await Promise.all(old.filter((file) => !next.has(file)).map((file) => rm(join(to, file))));
}

/** The main script of the build that `page` runs. */
function runningBuild(page: Page): Promise<string> {
  return page.evaluate(() => new URL(document.querySelector<HTMLScriptElement>('script[type="module"][src*="assets/index-"]')!.src).pathname.slice(1));
}

/**
 * The service worker versions of the browser context, oldest first, with their statuses as DevTools sees
 * them from `page`.
 */
async function watchServiceWorkers(page: Page): Promise<{ statuses(): string[] }> {
  const session = await page.context().newCDPSession(page);
  const versions = new Map<number, string>();
  session.on('ServiceWorker.workerVersionUpdated', ({ versions: updated }) => {
    for (const { versionId, status } of updated) versions.set(Number(versionId), status);
  });
  await session.send('ServiceWorker.enable');
  return { statuses: () => [...versions].sort(([a], [b]) => a - b).map(([, status]) => status) };
}

function pageErrorsOf(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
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

  it('keeps an open tab on its build and its playback while a new build waits, and runs the new one at the next start', { timeout: 180_000 }, async () => {
    // A server of its own over a copy of the build, so that a new build can be put in its place.
    const folder = await mkdtemp(join(tmpdir(), 'quorvane-build-'));
    const nextFolder = await mkdtemp(join(tmpdir(), 'quorvane-next-build-'));
    await cp(distFolder, folder, { recursive: true });
    const server = await startServer({ root: folder, log: false });
    try {
      const built = buildAgain(nextFolder);
      app.current = await openWithServiceWorker({ server: server.url, initScript: watchAudio });
      const { page: first, context } = app.current;
      await first.evaluate(() => Object.assign(window, { __sameDocument: true }));
      const playing = await openAdzan(first);
      await playing.play.click();
      await playing.loop.click();
      await waitForElement(first, (state) => !state.paused && state.loop && state.currentTime > 0.3, 'played in a loop');

      await built;
      const [oldBuild, newBuild] = [await buildFiles(distFolder), await buildFiles(nextFolder)];
      expect(newBuild.archiveChunk).not.toBe(oldBuild.archiveChunk);
      await deploy(nextFolder, folder);
      expect((await fetch(new URL(oldBuild.archiveChunk, server.url))).status).toBe(404);

      // Another tab's visit finds the new build's worker, which installs.
      const workers = await watchServiceWorkers(first);
      const second = await context.newPage();
      const secondErrors = pageErrorsOf(second);
      await second.goto(server.url);
      await expectShown(second, home);
      const installed = ['installed', 'activating', 'activated'];
      await expect.poll(() => installed.includes(workers.statuses()[1] ?? ''), { timeout: 60_000 }).toBe(true);

      // In the first tab a page whose code it has not loaded yet opens, from the old build's kept files ...
      await first.goBack();
      await expectShown(first, home);
      await card(first, "Al Qur'an").click();
      await expectShown(first, quran);
      await archiveHeading(first, "Al Qur'an").waitFor();
      // ... without a reload, and its audio goes on.
      await expect(first.evaluate(() => (window as { __sameDocument?: boolean }).__sameDocument)).resolves.toBe(true);
      await expect(runningBuild(first)).resolves.toBe(oldBuild.indexChunk);
      const before = await waitForElement(first, (state) => !state.paused, 'kept playing');
      await waitForElement(first, (state) => !state.paused && state.count === before.count && state.currentTime !== before.currentTime, 'went on playing');
      // The new worker waits, and the second tab runs the old build as well.
      expect(workers.statuses()).toEqual(['activated', 'installed']);
      await expect(runningBuild(second)).resolves.toBe(oldBuild.indexChunk);
      // A reload of an open tab keeps the build too: a tab of it is still open.
      await second.reload();
      await expectShown(second, home);
      await expect(runningBuild(second)).resolves.toBe(oldBuild.indexChunk);

      // With every tab of the old build closed, the next start runs the new build and keeps only its files.
      // The new page has no document of the app yet, so it is none of the workers' clients.
      const next = await context.newPage();
      const nextErrors = pageErrorsOf(next);
      const nextWorkers = await watchServiceWorkers(next);
      await first.close();
      await second.close();
      await expect.poll(() => nextWorkers.statuses(), { timeout: 30_000 }).toEqual(['redundant', 'activated']);
      await next.goto(server.url);
      await expectShown(next, home);
      await expect(runningBuild(next)).resolves.toBe(newBuild.indexChunk);
      const cached = await next.evaluate(async () => {
        const names = await caches.keys();
        const urls = await Promise.all(names.map(async (name) => (await (await caches.open(name)).keys()).map((r) => r.url)));
        return urls.flat().map((url) => new URL(url).pathname.slice(1));
      });
      expect(cached).toContain(newBuild.archiveChunk);
      expect(cached).not.toContain(oldBuild.archiveChunk);
      expect(cached.filter((path) => path === 'index.html')).toHaveLength(1);
      expect([...secondErrors, ...nextErrors].map(String)).toEqual([]);
    } finally {
      await app.current?.close();
      app.current = undefined;
      await server.close();
      await rm(folder, { recursive: true, force: true });
      await rm(nextFolder, { recursive: true, force: true });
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
