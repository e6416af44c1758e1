/**
 * The HTML archive page in Chromium: the index page in a web view inside the page frame, each kind of link
 * of the sample index pages (tools/assets/pages.ts) through the URL policy, the back rule, the error page
 * and pull-to-refresh.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type OpenedApp } from './support/browser';
import { recordLaunches } from './support/launches';

const home = '/dashboard_1662003027_a7c2ae3ff8';
/** "Al Qur'an", on the home dashboard; its sample links point at "Tarhim", the next archive. */
const quran = '/htmlarchive_1662005247_3956705bc9';
const tarhim = '/htmlarchive_1661963398_5d4cd13b90';
const quranId = quran.slice(1);

/** The one page route that is shown (pages below it are hidden). */
function shownPage(page: Page) {
  return page.locator('.q-route--page:not([aria-hidden="true"])');
}

function shownFrame(page: Page) {
  return shownPage(page).frameLocator('iframe.q-web-view__frame');
}

function pageCount(page: Page): Promise<number> {
  return page.locator('.q-route--page').count();
}

/** The heading of the document the shown web view holds, once it has one. */
async function shownHeading(page: Page): Promise<string> {
  return (await shownFrame(page).locator('h1').textContent()) ?? '';
}

async function expectHeading(page: Page, heading: string | RegExp): Promise<void> {
  await shownFrame(page).locator('h1', { hasText: heading }).waitFor();
}

async function openQuran(page: Page): Promise<void> {
  const card = page.locator(`.q-route[data-route="${home}"] .q-page`).getByRole('button', { name: "Al Qur'an", exact: true });
  await card.click();
  await page.locator(`.q-route[data-route="${quran}"]:not([aria-hidden="true"])`).waitFor();
  await expectHeading(page, "Al Qur'an");
}

function clickLink(page: Page, key: string) {
  return shownFrame(page).locator(`#link-${key}`).click();
}

/** Waits long enough for a link that does nothing to have done something, were it going to. */
const quietly = (page: Page) => page.waitForTimeout(400);

describe('the HTML archive page', () => {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    if (app) expect(app.pageErrors.map(String)).toEqual([]);
    await app?.close();
    app = undefined;
  });

  async function start(): Promise<Page> {
    app = await openApp({ initScript: recordLaunches });
    await app.page.locator(`.q-route[data-route="${home}"] .q-card-grid__cell`).first().waitFor();
    return app.page;
  }

  it('shows the index page in a web view inside the frame, without adding to the tab history', async () => {
    const page = await start();
    const before = await page.evaluate(() => history.length);
    await openQuran(page);
    const shown = shownPage(page).locator('.q-page');
    await expect(shown.getAttribute('aria-label')).resolves.toBe('Web view page');
    await expect(shown.locator('.q-app-bar__title').textContent()).resolves.toBe("Al Qur'an");
    // Following a link inside the view loads in the view and adds to its history only.
    await clickLink(page, 'relative');
    await expectHeading(page, "Al Qur'an: Bab 2");
    await expect(page.evaluate(() => history.length)).resolves.toBe(before + 1);
    // Back walks the view's history first, then leaves the page.
    await page.goBack();
    await expectHeading(page, "Al Qur'an");
    await expect(pageCount(page)).resolves.toBe(2);
    await page.goBack();
    await page.locator(`.q-route[data-route="${quran}"]`).waitFor({ state: 'detached' });
  });

  it.each(['same-archive', 'same-archive-lower'])('opens a file of its own archive as a new page (%s); back returns', async (key) => {
    const page = await start();
    await openQuran(page);
    await clickLink(page, key);
    await expect.poll(() => pageCount(page)).toBe(3);
    await expectHeading(page, "Al Qur'an: Bab 2");
    await expect(shownPage(page).getAttribute('data-route')).resolves.toBeNull();
    await page.goBack();
    await expect.poll(() => pageCount(page)).toBe(2);
    await expectHeading(page, "Al Qur'an");
  });

  it.each([
    ['other-archive', 'Tarhim: Bab 2', 'Tarhim'],
    ['other-archive-lower', 'Tarhim: Bab 2', 'Tarhim'],
    ['repeated-id', `Al Qur'an: ${quranId}`, "Al Qur'an"],
  ])('opens the file that %s names as a new page of that archive', async (key, heading, title) => {
    const page = await start();
    await openQuran(page);
    await clickLink(page, key);
    await expect.poll(() => pageCount(page)).toBe(3);
    await expectHeading(page, heading);
    await expect(shownPage(page).locator('.q-app-bar__title').textContent()).resolves.toBe(title);
    await shownPage(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => pageCount(page)).toBe(2);
    await expectHeading(page, "Al Qur'an");
  });

  it.each([
    ['archive', tarhim],
    ['dashboard', home],
  ])('opens the %s that a bare id names through the navigation service', async (key, route) => {
    const page = await start();
    await openQuran(page);
    await clickLink(page, key);
    await page.locator(`.q-route--page[data-route="${route}"]:not([aria-hidden="true"])`).waitFor();
    await expect(pageCount(page)).resolves.toBe(3);
    if (route === tarhim) await expectHeading(page, 'Tarhim');
  });

  it('does nothing for an id that names no activity', async () => {
    const page = await start();
    await openQuran(page);
    await clickLink(page, 'unknown');
    await quietly(page);
    await expect(pageCount(page)).resolves.toBe(2);
    await expect(shownHeading(page)).resolves.toBe("Al Qur'an");
  });

  it.each(['https', 'http', 'tel', 'mailto', 'sms', 'market'])('hands the %s link to the external launcher, unchanged', async (key) => {
    const page = await start();
    await openQuran(page);
    const written = (await shownFrame(page).locator(`#link-${key}`).getAttribute('href'))!;
    await clickLink(page, key);
    // The launcher parses the URL, which lower-cases only its scheme and host: the path keeps its case.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __launched: string[] }).__launched)).toEqual([new URL(written).href]);
    await quietly(page);
    await expect(pageCount(page)).resolves.toBe(2);
    await expect(shownHeading(page)).resolves.toBe("Al Qur'an");
  });

  it('loads a link with the scheme in capitals in the view, shows the error page, and back skips the failed entry', async () => {
    const page = await start();
    await openQuran(page);
    await clickLink(page, 'capitals');
    await expectHeading(page, 'Halaman tidak ditemukan');
    await expect(pageCount(page)).resolves.toBe(2);
    await expect(app!.page.evaluate(() => (window as unknown as { __launched: string[] }).__launched)).resolves.toEqual([]);
    await page.goBack();
    await expectHeading(page, "Al Qur'an");
    await expect(pageCount(page)).resolves.toBe(2);
    await page.goBack();
    await expect.poll(() => pageCount(page)).toBe(1);
  });

  it('opens a missing file of an archive as a new page with the error page, which back leaves', async () => {
    const page = await start();
    await openQuran(page);
    await clickLink(page, 'missing');
    await expect.poll(() => pageCount(page)).toBe(3);
    await expectHeading(page, 'Halaman tidak ditemukan');
    await page.goBack();
    await expect.poll(() => pageCount(page)).toBe(2);
    await expectHeading(page, "Al Qur'an");
  });

  it('shows the error page when the index page itself is missing; back leaves the page', async () => {
    app = await openApp({ initScript: recordLaunches });
    const page = app.page;
    await page.route(`**/downloaded_assets${quran}/index.html`, (route) => route.fulfill({ status: 404, body: 'Not found' }));
    await page.locator(`.q-route[data-route="${home}"] .q-card-grid__cell`).first().waitFor();
    await page.locator(`.q-route[data-route="${home}"] .q-page`).getByRole('button', { name: "Al Qur'an", exact: true }).click();
    await expectHeading(page, 'Halaman tidak ditemukan');
    await page.goBack();
    await expect.poll(() => pageCount(page)).toBe(1);
  });

  it('is left by back before its web view exists', async () => {
    app = await openApp({ initScript: recordLaunches });
    const page = app.page;
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    // The page's code arrives late, so its view is not there yet when Back comes.
    await page.route('**/assets/html-archive-page-*.js', async (route) => {
      await held;
      await route.continue();
    });
    await page.locator(`.q-route[data-route="${home}"] .q-card-grid__cell`).first().waitFor();
    await page.locator(`.q-route[data-route="${home}"] .q-page`).getByRole('button', { name: "Al Qur'an", exact: true }).click();
    await page.locator(`.q-route[data-route="${quran}"]`).waitFor();
    await expect(page.locator('iframe').count()).resolves.toBe(0);
    await page.goBack();
    await expect.poll(() => pageCount(page)).toBe(1);
    release();
    await quietly(page);
    await expect(pageCount(page)).resolves.toBe(1);
  });

  it('offers navigations that scripts and forms start to the URL policy too', async () => {
    const page = await start();
    await openQuran(page);
    const frame = page.frames().find((candidate) => candidate.url().endsWith(`${quran}/index.html`))!;
    await frame.evaluate((target) => (location.href = `quorvanev3://${target}/bab-2.html`), tarhim.slice(1));
    await expect.poll(() => pageCount(page)).toBe(3);
    await expectHeading(page, 'Tarhim: Bab 2');
    await page.goBack();
    await expect.poll(() => pageCount(page)).toBe(2);

    await frame.evaluate(() => window.open('tel:+6281111111'));
    await expect.poll(() => page.evaluate(() => (window as unknown as { __launched: string[] }).__launched)).toEqual(['tel:+6281111111']);

    await frame.evaluate((target) => {
      const form = document.createElement('form');
      form.action = `quorvaneV3://${target}/bab-2.html`;
      document.body.append(form);
      form.submit();
    }, quranId);
    await expect.poll(() => pageCount(page)).toBe(3);
    await expectHeading(page, "Al Qur'an: Bab 2");
  });

  it('reloads the page on a pull down and ends the indicator when the page has loaded', async () => {
    const page = await start();
    await openQuran(page);
    const frame = page.frames().find((candidate) => candidate.url().endsWith(`${quran}/index.html`))!;
    await frame.evaluate(() => ((window as unknown as { marker: boolean }).marker = true));
    const box = (await shownPage(page).locator('iframe').boundingBox())!;
    const cdp = await app!.context.newCDPSession(page);
    const x = box.x + box.width / 2;
    const y = box.y + 40;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] });
    }
    const indicator = shownPage(page).locator('.q-web-view__refresh');
    await expect(indicator.getAttribute('class')).resolves.toContain('q-web-view__refresh--dragging');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await indicator.waitFor({ state: 'detached' });
    await expectHeading(page, "Al Qur'an");
    const reloaded = page.frames().find((candidate) => candidate.url().endsWith(`${quran}/index.html`))!;
    await expect(reloaded.evaluate(() => (window as unknown as { marker?: boolean }).marker)).resolves.toBeUndefined();
    // A short pull springs back without reloading.
    await reloaded.evaluate(() => ((window as unknown as { marker: boolean }).marker = true));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + 40 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await indicator.waitFor({ state: 'detached' });
    await quietly(page);
    await expect(reloaded.evaluate(() => (window as unknown as { marker?: boolean }).marker)).resolves.toBe(true);
  });
});
