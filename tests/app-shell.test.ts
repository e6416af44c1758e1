/*
 * Drives the running app from its home dashboard and checks what a user meets there: the items and
 * their layout, the ways to other pages and back, and sharing, along with the report sent for an
 * uncaught error. Each test opens an app of its own and leaves it in `app` for `afterEach` to
 * close. The helpers build on `shownPage`, which finds the page on top, and `gridItems` reads its
 * grid without waiting, so `waitForDashboard` has to come first. A test that causes a page error
 * on purpose must empty `app.pageErrors` itself, because any error left there fails it.
 */
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { readBuildSettings } from '../tools/server/build-settings';
import { openApp, sinkEvents, type OpenedApp } from './support/browser';

const home = '/dashboard_1662003027_a7c2ae3ff8';
const melvarith = '/dashboard_1689587409_96c85f1799';
/**
 * Read from the build settings in the folder above `tests`. The error test expects this value as
 * the user id of the report.
 */
const buildId = readBuildSettings(fileURLToPath(new URL('..', import.meta.url)))['VITE_BUILD_ID']!;

/** The page element of a route, while that route is the one the running app shows. */
function shownPage(page: Page, route: string) {
  // Leaves out two kinds of look-alike: the home page drawn at build time, which is there before
  // the app runs, and pages lower in the stack, which are `aria-hidden`.
  return page.locator(`.q-app:not([data-prerendered]) .q-route[data-route="${route}"]:not([aria-hidden="true"]) .q-page`);
}

/** What each grid item of the shown dashboard says: a card's name, a title, or a carousel's card names. */
function gridItems(page: Page, route: string): Promise<string[]> {
  return shownPage(page, route)
    .locator('.q-card-grid > .q-card-grid__cell')
    .evaluateAll((cells) =>
      cells.map((cell) => {
        // Defined inside the callback because that runs in the browser, where nothing from this
        // module can be reached.
        const name = (button: Element) => button.getAttribute('aria-label') ?? button.textContent ?? '';
        const carousel = cell.querySelector('.q-carousel');
        // Checked before the single card: a carousel holds `.q-card__tap` buttons itself and would
        // otherwise be taken for its first card.
        if (carousel) return `carousel: ${[...carousel.querySelectorAll('.q-card__tap')].map(name).join(', ')}`;
        const button = cell.querySelector('.q-card__tap');
        if (button) return name(button).trim();
        // For items without a button: the title if there is one, then "native ad" for an ad card.
        // Anything else gives an empty string, which still keeps its place in the list.
        return (cell.querySelector('h2')?.textContent ?? (cell.querySelector('.q-card--native-ad') ? 'native ad' : '')).trim();
      }),
    );
}

/**
 * Waits for the running app's page, not the one drawn at build time, so buttons tapped afterwards
 * belong to the live app.
 */
async function waitForDashboard(page: Page, route: string): Promise<void> {
  await shownPage(page, route).locator('.q-card-grid__cell').first().waitFor();
}

describe('the app shell', () => {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    if (app) expect(app.pageErrors.map(String)).toEqual([]);
    await app?.close();
    app = undefined;
  });

  it('shows the home dashboard with its 20 items in order, the carousel over a full row', async () => {
    app = await openApp();
    const { page } = app;
    await waitForDashboard(page, home);
    expect(await gridItems(page, home)).toEqual([
      'Melvarith',
      'Kitab Sarvent lainnya',
      "carousel: Pentaro', Orvessa, Kelluna",
      'Fitur pendukung ibadah',
      "Asma'ul Husna",
      "Al Qur'an",
      "Murottal Al Qur'an",
      'MP3 Sholawat',
      'Surat Pilihan',
      'Yasin dan Tahlil',
      'Dzikir',
      'Manaqib',
      "Juz 'Amma",
      'Adzan',
      'Tarhim',
      'Istighosah',
      'Qiblat',
      'Jadwal Sholat',
      'Tasbih Digital',
      'Link Card',
    ]);
    // The page is 360 wide in these tests. The carousel starts at its left edge, spans it all, and
    // is as high as one of its square buttons.
    const carousel = await shownPage(page, home).locator('.q-carousel').boundingBox();
    expect(carousel?.x).toBe(0);
    expect(carousel?.width).toBeCloseTo(360, 1);
    expect(carousel?.height).toBeCloseTo(135.36, 1);
    const firstButton = await shownPage(page, home).locator('.q-carousel__item').first().boundingBox();
    expect(firstButton?.width).toBeCloseTo(135.36, 1);
    expect(firstButton?.height).toBeCloseTo(135.36, 1);
    // The home dashboard is the first page: no back button; its title is shown as written.
    await expect(shownPage(page, home).getByRole('button', { name: 'Back' }).count()).resolves.toBe(0);
    await expect(shownPage(page, home).locator('.q-app-bar__title').textContent()).resolves.toBe('SARVENT  MELVARITH');
  });

  it('opens a content dashboard from its card and comes back with the browser Back', async () => {
    app = await openApp();
    const { page } = app;
    await waitForDashboard(page, home);
    await shownPage(page, home).getByRole('button', { name: 'Melvarith', exact: true }).click();
    await waitForDashboard(page, melvarith);
    const items = await gridItems(page, melvarith);
    // The 27 include the native-ad card, which is the third item.
    expect(items).toHaveLength(27);
    expect(items.slice(0, 5)).toEqual(['Tentang Melvarith', 'MP3 Melvarith', 'native ad', 'Baca Melvarith per Bab', '1 Ya Robbi sholli']);
    expect(items.at(-1)).toBe("23 Do'a Melvarith");
    await expect(shownPage(page, melvarith).getByRole('button', { name: 'Back' }).isVisible()).resolves.toBe(true);

    await page.goBack();
    await waitForDashboard(page, home);
    // Home can count as shown while the dashboard is still leaving. Waiting until it is out of the
    // document keeps the next opening from matching the old page.
    await page.locator(`.q-route[data-route="${melvarith}"]`).waitFor({ state: 'detached' });

    // The in-app back button walks back the same way.
    await shownPage(page, home).getByRole('button', { name: 'Melvarith', exact: true }).click();
    await waitForDashboard(page, melvarith);
    await shownPage(page, melvarith).getByRole('button', { name: 'Back' }).click();
    await page.locator(`.q-route[data-route="${melvarith}"]`).waitFor({ state: 'detached' });
    // Home still has its full grid after two round trips.
    expect(await gridItems(page, home)).toHaveLength(20);
  });

  it('opens the about page, which has no About action of its own', async () => {
    app = await openApp();
    const { page } = app;
    await waitForDashboard(page, home);
    await shownPage(page, home).getByRole('button', { name: 'About' }).click();
    // Looked up by route, so the checks below read the about page and not home, which has an About
    // button and stays underneath.
    const about = shownPage(page, '/about');
    await about.getByText('VERSION 2.63.2 / 1.0.4').waitFor();
    await expect(about.getAttribute('aria-label')).resolves.toBe('About page');
    await expect(about.locator('.q-app-bar__title').textContent()).resolves.toBe('About');
    await expect(about.getByRole('button', { name: 'About' }).count()).resolves.toBe(0);
    await expect(about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).isVisible()).resolves.toBe(true);
    await page.goBack();
    await waitForDashboard(page, home);
  });

  it('sends an uncaught error to the local sink with the release name, the user and the four extras', async () => {
    // Unique to this run, so that the report can be told from others in the sink.
    const marker = `browser-test-${crypto.randomUUID()}`;
    // Below the 0.1 sample rate: this report is one of those that go out.
    app = await openApp({ initScript: () => (Math.random = () => 0.05) });
    const { page } = app;
    await waitForDashboard(page, home);
    // Thrown from a timer, because an error thrown directly in `evaluate` would come back to the
    // test as a rejection instead of being uncaught in the page. The marker goes in as an
    // argument, as the callback cannot see the test's variables.
    await page.evaluate((message) => setTimeout(() => {
      throw new Error(message);
    }), marker);
    // Searches the event's whole JSON, so it does not matter which field carries the message.
    // Until the report arrives this gives `undefined`, and the poll goes on.
    const received = async () => (await sinkEvents()).map((entry) => entry.event).find((candidate) => JSON.stringify(candidate).includes(marker));
    await expect.poll(received).toMatchObject({
      release: 'com.tollbren.melvarith+1.0.4+1005@2.63.2',
      user: { id: buildId },
      extra: { builderVersion: '2.63.2', appId: 'com.tollbren.melvarith', appVersion: '1.0.4', versionCode: '1005' },
    });
    expect(app.pageErrors.map(String)).toEqual([`Error: ${marker}`]);
    // Emptied in place once the expected error has been checked, or `afterEach` would fail the
    // test for it.
    app.pageErrors.length = 0;
  });

  it.each([
    // Locale, direction, edge the title group starts from.
    ['ar-EG', 'rtl', 'right'],
    ['id-ID', 'ltr', 'left'],
  ])('lays the app out in %s from its start edge, the title groups 17 in from it', async (locale, direction, edge) => {
    app = await openApp({ locale });
    const { page } = app;
    await waitForDashboard(page, home);
    await expect(page.evaluate(() => document.documentElement.dir)).resolves.toBe(direction);
    const aboutButton = await shownPage(page, home).getByRole('button', { name: 'About' }).boundingBox();
    // The distance from the end edge to the button: its `x` in right-to-left, and in left-to-right
    // what remains to its right. A button at 308 that is 40 wide leaves 360 - 308 - 40 = 12.
    expect(edge === 'right' ? aboutButton!.x : 360 - aboutButton!.x - aboutButton!.width).toBeLessThan(60);

    await shownPage(page, home).getByRole('button', { name: 'Melvarith', exact: true }).click();
    await waitForDashboard(page, melvarith);
    // The text's own box (its isolate), not the heading's, which spans the row.
    const text = await shownPage(page, melvarith).locator('.q-title-group__title bdi', { hasText: 'Baca Melvarith per Bab' }).boundingBox();
    // Measured from the edge where reading starts. In right-to-left, a text from 200 to 343 gives
    // 360 - 343 = 17; in left-to-right its `x` is the distance.
    const fromStart = edge === 'right' ? 360 - (text!.x + text!.width) : text!.x;
    expect(fromStart).toBeCloseTo(17, 0);
  });

  describe('Share in a browser without a share sheet', () => {
    /** Takes Web Share away, as desktop browsers lack it; with `clipboard: false` the Clipboard API too. */
    function withoutShareSheet({ clipboard }: { clipboard: boolean }) {
      // `share` and `clipboard` are taken from the prototype, where the browser defines them. The
      // permissions let the test read and write the clipboard without a prompt.
      return {
        initScript: {
          content: `delete Navigator.prototype.share; delete Navigator.prototype.canShare;${
            clipboard ? '' : " Object.defineProperty(Navigator.prototype, 'clipboard', { get: () => undefined });"
          }`,
        },
        beforeOpen: (context: BrowserContext) => context.grantPermissions(['clipboard-read', 'clipboard-write']),
      };
    }

    async function tapShare(page: Page): Promise<void> {
      await waitForDashboard(page, home);
      // Makes sure that the removal took effect. With a share sheet still there, the tap would
      // take another way than the one under test.
      expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
      await shownPage(page, home).getByRole('button', { name: 'Share' }).click();
    }

    it('copies the store link to the clipboard and says so', async () => {
      app = await openApp(withoutShareSheet({ clipboard: true }));
      const { page } = app;
      await tapShare(page);
      await page.getByRole('status').getByText('Store link copied to the clipboard').waitFor();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
        'https://play.google.com/store/apps/details?id=com.tollbren.melvarith',
      );
      // The page stays as it was, and Share works again.
      await page.evaluate(() => navigator.clipboard.writeText('something else'));
      // The clipboard now holds other text, so finding the link in it again proves that this
      // second tap copied it.
      await shownPage(page, home).getByRole('button', { name: 'Share' }).click();
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(
        'https://play.google.com/store/apps/details?id=com.tollbren.melvarith',
      );
    });

    it('says that sharing is not available when there is no clipboard either', async () => {
      // With both ways gone, the tap still has to end in a message rather than in an uncaught
      // error, which `afterEach` would report.
      app = await openApp(withoutShareSheet({ clipboard: false }));
      const { page } = app;
      await tapShare(page);
      await page.getByRole('status').getByText('Sharing is not available on this device').waitFor();
    });
  });
});
