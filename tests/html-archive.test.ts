/**
 * The HTML archive page in Chromium: the index page in a web view inside the page frame, each kind of link
 * of the sample index pages (tools/assets/pages.ts) through the URL policy, the back rule, the error page
 * and pull-to-refresh.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { baseUrl, openApp, type OpenedApp } from './support/browser';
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

/** The shown web view's frame, which stays the same object across the documents it loads. */
async function shownFrameHandle(page: Page): Promise<Frame> {
  const element = await shownPage(page).locator('iframe.q-web-view__frame').elementHandle();
  const frame = await element?.contentFrame();
  if (!frame) throw new Error('No web view is shown');
  return frame;
}

/** Whether the document now in the shown view carries the view's hooks (they put `quorvane` in its window). */
async function expectHooked(page: Page): Promise<void> {
  const frame = await shownFrameHandle(page);
  await expect.poll(() => frame.evaluate(() => 'quorvane' in window).catch(() => false)).toBe(true);
}

function launched(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __launched: string[] }).__launched);
}

const tabHistoryLength = (page: Page) => page.evaluate(() => history.length);

/** The app's two Backs: the app bar's arrow and the browser's. */
const appBarBack = (page: Page) => shownPage(page).getByRole('button', { name: 'Back' }).click();
const browserBack = async (page: Page) => void (await page.goBack());

const quranFile = (name: string) => `downloaded_assets${quran}/${name}`;
const errorPage = 'assets/flutter_sys_quorvane_error_page.html';

/**
 * Every document that the shown web view asks the server for from now on, by path under the app's address.
 * A link that must do nothing is followed by a link that loads: once that load has come, anything the
 * first had started (a load of its own, the error page) is in the list before it.
 */
async function viewLoadsFromNow(page: Page): Promise<string[]> {
  const frame = await shownFrameHandle(page);
  const loads: string[] = [];
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === frame) loads.push(request.url().slice(baseUrl().length));
  });
  return loads;
}

/**
 * One round trip through the app's task queue: a timer set now runs after every task that the last tap
 * queued without a delay (a failed load is reported in a task of its own).
 */
const afterQueuedTasks = (page: Page) => page.evaluate(() => new Promise((done) => setTimeout(done, 0)));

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
    const loads = await viewLoadsFromNow(page);
    await clickLink(page, 'unknown');
    await afterQueuedTasks(page);
    await expect(pageCount(page)).resolves.toBe(2);
    await expect(shownHeading(page)).resolves.toBe("Al Qur'an");
    // The view's next load is the next link's: the unknown one loaded nothing, not even the error page.
    await clickLink(page, 'relative');
    await expectHeading(page, "Al Qur'an: Bab 2");
    expect(loads).toEqual([quranFile('bab-2.html')]);
    await expect(pageCount(page)).resolves.toBe(2);
  });

  it.each(['https', 'http', 'tel', 'mailto', 'sms', 'market'])('hands the %s link to the external launcher, unchanged', async (key) => {
    const page = await start();
    await openQuran(page);
    const written = (await shownFrame(page).locator(`#link-${key}`).getAttribute('href'))!;
    const loads = await viewLoadsFromNow(page);
    await clickLink(page, key);
    // The launcher parses the URL, which lower-cases only its scheme and host: the path keeps its case.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __launched: string[] }).__launched)).toEqual([new URL(written).href]);
    await afterQueuedTasks(page);
    await expect(pageCount(page)).resolves.toBe(2);
    await expect(shownHeading(page)).resolves.toBe("Al Qur'an");
    // Nor did the view load it: its next load is the next link's.
    await clickLink(page, 'relative');
    await expectHeading(page, "Al Qur'an: Bab 2");
    expect(loads).toEqual([quranFile('bab-2.html')]);
    await expect(pageCount(page)).resolves.toBe(2);
  });

  it('keeps the file its view went on to over a reload; back then walks to the index and leaves', async () => {
    const page = await start();
    await openQuran(page);
    await clickLink(page, 'relative');
    await expectHeading(page, "Al Qur'an: Bab 2");
    await page.reload();
    await shownPage(page).locator(`[aria-label="Web view page"]`).waitFor();
    await expectHeading(page, "Al Qur'an: Bab 2");
    await expectHooked(page);
    await expect(pageCount(page)).resolves.toBe(2);
    await expect(shownPage(page).getAttribute('data-route')).resolves.toBe(quran);
    await browserBack(page);
    await expectHeading(page, "Al Qur'an");
    await expectHooked(page);
    await expect(pageCount(page)).resolves.toBe(2);
    // Back at its start, the page comes back at its start.
    await page.reload();
    await expectHeading(page, "Al Qur'an");
    await appBarBack(page);
    await expect.poll(() => pageCount(page)).toBe(1);
  });

  it('keeps the file that the view of a pushed page went on to over a reload, with the way back to its own start', async () => {
    const page = await start();
    await openQuran(page);
    await clickLink(page, 'same-archive');
    await expect.poll(() => pageCount(page)).toBe(3);
    await expectHeading(page, "Al Qur'an: Bab 2");
    await clickLink(page, 'index');
    await expectHeading(page, "Al Qur'an");
    await page.reload();
    await expectHeading(page, "Al Qur'an");
    // A reload rebuilds home and the page shown.
    await expect(pageCount(page)).resolves.toBe(2);
    await appBarBack(page);
    await expectHeading(page, "Al Qur'an: Bab 2");
    await expect(pageCount(page)).resolves.toBe(2);
    await appBarBack(page);
    await expect.poll(() => pageCount(page)).toBe(1);
  });

  it('shows its start after a reload when the kept file is not one of its archive', async () => {
    const page = await start();
    await openQuran(page);
    await clickLink(page, 'relative');
    await expectHeading(page, "Al Qur'an: Bab 2");
    // The entry names a file of another archive, as a page of the app's origin could have written it.
    await expect
      .poll(() => page.evaluate(() => JSON.stringify((history.state as { quorvaneEntry?: unknown } | null)?.quorvaneEntry ?? null)))
      .toContain('bab-2.html');
    await page.evaluate((other) => {
      const state = history.state as { quorvaneEntry: { restorationValue: unknown } };
      const entry = { ...state.quorvaneEntry, restorationValue: { shown: `downloaded_assets${other}/bab-2.html` } };
      history.replaceState({ ...state, quorvaneEntry: entry }, '');
    }, tarhim);
    await page.reload();
    await expectHeading(page, "Al Qur'an");
    await expect(pageCount(page)).resolves.toBe(2);
    await appBarBack(page);
    await expect.poll(() => pageCount(page)).toBe(1);
  });

  it('leaves its own document for a document of another origin without an error; back returns to it', async () => {
    const page = await start();
    await openQuran(page);
    const frame = await shownFrameHandle(page);
    const followDataLink = async () => {
      await frame.evaluate(() => {
        const link = document.createElement('a');
        link.id = 'link-data';
        link.href = 'data:text/html,<h1>hi</h1>';
        link.textContent = 'hi';
        document.querySelector('main')!.append(link);
      });
      await clickLink(page, 'data');
      await expectHeading(page, 'hi');
      expect(frame.url()).toMatch(/^data:/);
    };
    await followDataLink();
    await expect(pageCount(page)).resolves.toBe(2);
    await page.goBack();
    await expectHeading(page, "Al Qur'an");
    await expectHooked(page);
    await expect(pageCount(page)).resolves.toBe(2);
    // Left while the other document shows, the view goes without an error too.
    await followDataLink();
    await page.goBack();
    await appBarBack(page);
    await expect.poll(() => pageCount(page)).toBe(1);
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
    const indexLoads: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith(`${quran}/index.html`)) indexLoads.push(request.url());
    });
    await page.goBack();
    await expect.poll(() => pageCount(page)).toBe(1);
    release();
    // Opened again, the page draws with the code that came late; by then the page that was left has had
    // that code too, and it must not have come back with a view of its own.
    await page.locator(`.q-route[data-route="${home}"] .q-page`).getByRole('button', { name: "Al Qur'an", exact: true }).click();
    await expectHeading(page, "Al Qur'an");
    await expect(pageCount(page)).resolves.toBe(2);
    await expect(page.locator('iframe').count()).resolves.toBe(1);
    expect(indexLoads).toHaveLength(1);
    await page.goBack();
    await expect.poll(() => pageCount(page)).toBe(1);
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

  it('keeps every document of a view hooked: the whole URL policy and the back rule after plain link, back, plain link, builder link, back', { timeout: 90_000 }, async () => {
    const page = await start();
    await openQuran(page);
    const base = await tabHistoryLength(page);
    /**
     * The view shows `heading` in its own, hooked document, and the tab's history has grown no longer than
     * `length` (the app's navigator may shorten it when it restores an entry).
     */
    const expectShown = async (heading: string, length = base) => {
      await expectHeading(page, heading);
      await expectHooked(page);
      await expect(pageCount(page)).resolves.toBe(2);
      expect(await tabHistoryLength(page)).toBeLessThanOrEqual(length);
    };
    const bab2 = "Al Qur'an: Bab 2";

    await clickLink(page, 'relative');
    await expectShown(bab2);
    await appBarBack(page);
    await expectShown("Al Qur'an");
    await clickLink(page, 'relative');
    await expectShown(bab2);
    await clickLink(page, 'other-archive');
    await expect.poll(() => pageCount(page)).toBe(3);
    await expectHeading(page, 'Tarhim: Bab 2');
    await browserBack(page);
    // From here on one page has been pushed above the archive page and left: the tab may keep its entry.
    const pushedOnce = base + 1;
    await expectShown(bab2, pushedOnce);

    // Links that open another page, each left with one of the two Backs in turn.
    const opening: [key: string, heading: string, back: (page: Page) => Promise<void>][] = [
      ['same-archive', bab2, appBarBack],
      ['same-archive-lower', bab2, browserBack],
      ['archive', 'Tarhim', appBarBack],
      ['missing', 'Halaman tidak ditemukan', browserBack],
    ];
    for (const [key, heading, back] of opening) {
      await clickLink(page, key);
      await expect.poll(() => pageCount(page)).toBe(3);
      await expectHeading(page, heading);
      await back(page);
      await expectShown(bab2, pushedOnce);
    }

    // Links that leave the app, or do nothing.
    const loads = await viewLoadsFromNow(page);
    for (const key of ['tel', 'http', 'unknown']) await clickLink(page, key);
    await expect.poll(() => launched(page)).toEqual(['tel:+6281234567890', 'http://example.org/Jadwal/Sholat']);
    await afterQueuedTasks(page);
    await expectShown(bab2, pushedOnce);

    // The back rule: a link that fails in the view shows the error page, from which back skips the failed entry.
    await clickLink(page, 'capitals');
    await expectHeading(page, 'Halaman tidak ditemukan');
    // The error page is the view's first load since the three links above: none of them loaded anything.
    expect(loads).toEqual([errorPage]);
    await appBarBack(page);
    await expectShown(bab2, pushedOnce);
    await browserBack(page);
    await expectShown("Al Qur'an", pushedOnce);
    await appBarBack(page);
    await expect.poll(() => pageCount(page)).toBe(1);
  });

  it('hooks each document however it arrives: a script, the page’s own history, a form, a reload', async () => {
    const page = await start();
    await openQuran(page);
    const base = await tabHistoryLength(page);
    const frame = await shownFrameHandle(page);
    const arrivals: [how: string, arrive: () => Promise<unknown>, heading: string][] = [
      ['a script', () => frame.evaluate(() => void (location.href = 'bab-2.html')), "Al Qur'an: Bab 2"],
      ['the page’s history.back()', () => frame.evaluate(() => history.back()), "Al Qur'an"],
      [
        'a form',
        () =>
          frame.evaluate(() => {
            const form = document.createElement('form');
            form.action = 'bab-2.html';
            document.body.append(form);
            form.submit();
          }),
        "Al Qur'an: Bab 2",
      ],
      ['the page reloading itself', () => frame.evaluate(() => location.reload()), "Al Qur'an: Bab 2"],
    ];
    for (const [how, arrive, heading] of arrivals) {
      await frame.evaluate(() => ((window as unknown as { before: boolean }).before = true));
      await arrive().catch(() => {}); // the document may go while the script runs
      await expect
        .poll(() => frame.evaluate(() => !('before' in window) && 'quorvane' in window).catch(() => false), { message: how })
        .toBe(true);
      await expectHeading(page, heading);
    }
    await clickLink(page, 'same-archive');
    await expect.poll(() => pageCount(page)).toBe(3);
    await browserBack(page);
    await clickLink(page, 'tel');
    await expect.poll(() => launched(page)).toEqual(['tel:+6281234567890']);
    expect(await tabHistoryLength(page)).toBeLessThanOrEqual(base + 1);
  });

  it('hooks the first document of a view before it has finished loading', async () => {
    app = await openApp({ initScript: recordLaunches });
    const page = app.page;
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    // A picture that does not arrive keeps the index page from finishing its load.
    await page.route(`**/downloaded_assets${quran}/index.html`, async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replace('</main>', '<img src="picture-on-its-way.png" alt=""></main>');
      await route.fulfill({ response, body });
    });
    await page.route(`**/downloaded_assets${quran}/picture-on-its-way.png`, async (route) => {
      await held;
      await route.fulfill({ status: 404 });
    });
    await page.locator(`.q-route[data-route="${home}"] .q-card-grid__cell`).first().waitFor();
    const base = await tabHistoryLength(page);
    await openQuran(page);
    await expect(shownFrameHandle(page).then((frame) => frame.evaluate(() => document.readyState))).resolves.not.toBe('complete');
    await shownFrame(page).locator('#link-tel').tap();
    await expect.poll(() => launched(page)).toEqual(['tel:+6281234567890']);
    await shownFrame(page).locator('#link-relative').tap();
    await expectHeading(page, "Al Qur'an: Bab 2");
    await expect(tabHistoryLength(page)).resolves.toBe(base + 1);
    release();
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
    const indicator = shownPage(page).locator('.q-web-view__refresh');
    /** A finger on the page's top, pulled down by `distance` in steps of 25 at most, and lifted. */
    const pull = async (distance: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      const steps = [...Array.from({ length: Math.ceil(distance / 25) - 1 }, (_, step) => (step + 1) * 25), distance];
      for (const pulled of steps) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + pulled }] });
      await expect(indicator.getAttribute('class')).resolves.toContain('q-web-view__refresh--dragging');
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await indicator.waitFor({ state: 'detached' });
    };
    await pull(250);
    await expectHeading(page, "Al Qur'an");
    const reloaded = page.frames().find((candidate) => candidate.url().endsWith(`${quran}/index.html`))!;
    await expect(reloaded.evaluate(() => (window as unknown as { marker?: boolean }).marker)).resolves.toBeUndefined();
    await expectHooked(page);

    // A short pull springs back without reloading: the view's next load is the next long pull's, and the only one.
    const loads = await viewLoadsFromNow(page);
    await reloaded.evaluate(() => ((window as unknown as { marker: boolean }).marker = true));
    await pull(40);
    await afterQueuedTasks(page);
    await expect(reloaded.evaluate(() => (window as unknown as { marker?: boolean }).marker)).resolves.toBe(true);
    await pull(250);
    await expectHeading(page, "Al Qur'an");
    await expectHooked(page);
    expect(loads).toEqual([quranFile('index.html')]);
  });
});
