/**
 * What the frame of a page shows of its record in Chromium: the title or none, the leading button by the
 * record's mode (also with a page below), and the dashboards' background pictures.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp } from './support/browser';
import { appSlot, card, expectShown, followArchiveLink, archiveHeading, quranRoute, shownRoute } from './support/pages';

const home = '/dashboard_1662003027_a7c2ae3ff8';
const melvarith = '/dashboard_1689587409_96c85f1799';
/** "Istighosah": the one record that does not show its title. */
const istighosah = '/htmlarchive_1661962007_a71f916f16';
const tarhim = '/htmlarchive_1661963398_5d4cd13b90';

const app = appSlot();

/** The shown page's app bar: its leading button (none: `undefined`), its title, its actions. */
function appBar(page: Page) {
  return shownRoute(page)
    .locator('.q-page:not(.q-page--loading) .q-app-bar__toolbar')
    .evaluate((toolbar) => ({
      leading: toolbar.querySelector(':scope > button')?.getAttribute('aria-label') ?? undefined,
      title: toolbar.querySelector('.q-app-bar__title')?.textContent,
      actions: [...toolbar.querySelectorAll('.q-app-bar__actions button')].map((button) => button.getAttribute('aria-label')),
    }));
}

/** The app on its home page. */
async function openHome(): Promise<Page> {
  app.current = await openApp();
  await expectShown(app.current.page, home);
  return app.current.page;
}

function pageRoutes(page: Page): Promise<(string | null)[]> {
  return page.locator('.q-route--page').evaluateAll((routes) => routes.map((route) => route.getAttribute('data-route')));
}

describe('the title of a page', () => {
  it("is left out, in the app bar and the tab's name, when the record does not show it", async () => {
    const page = await openHome();
    await card(page, 'Istighosah').click();
    await expectShown(page, istighosah);
    await expect(appBar(page)).resolves.toEqual({ leading: 'Back', title: '', actions: ['About'] });
    await expect.poll(() => page.title()).toBe('Melvarith');

    await page.goBack();
    await expectShown(page, home);
    await card(page, 'Tarhim').click();
    await expectShown(page, tarhim);
    await expect(appBar(page)).resolves.toEqual({ leading: 'Back', title: 'Tarhim', actions: ['About'] });
    await expect.poll(() => page.title()).toBe('Tarhim - Melvarith');
  });
});

describe('the leading button', () => {
  it('is left out on a page whose mode is "none" even with a page below it: home, opened from a link', async () => {
    const page = await openHome();
    await card(page, "Al Qur'an").click();
    await expectShown(page, quranRoute);
    await archiveHeading(page, "Al Qur'an").waitFor();
    await followArchiveLink(page, 'dashboard');
    await expect.poll(() => pageRoutes(page)).toEqual([home, quranRoute, home]);
    await shownRoute(page).locator('.q-card-grid__cell').first().waitFor();
    await expect(appBar(page)).resolves.toEqual({ leading: undefined, title: 'SARVENT  MELVARITH', actions: ['Share', 'About'] });

    // The way back is the system's Back.
    await page.goBack();
    await expect.poll(() => pageRoutes(page)).toEqual([home, quranRoute]);
    await expectShown(page, quranRoute);
    await expect(appBar(page)).resolves.toMatchObject({ leading: 'Back' });
  });
});

describe('the background of a page', () => {
  /** How the shown page draws its background: the colour, and the picture with its placement. */
  function background(page: Page) {
    return shownRoute(page)
      .locator('.q-page:not(.q-page--loading)')
      .evaluate((element) => {
        const style = getComputedStyle(element);
        const picture = /^url\("(.*)"\)$/.exec(style.backgroundImage)?.[1];
        return {
          colour: style.backgroundColor,
          picture: picture === undefined ? style.backgroundImage : new URL(picture).pathname,
          size: style.backgroundSize,
          position: style.backgroundPosition,
          repeat: style.backgroundRepeat,
        };
      });
  }

  /** The size of the picture at `path` as the browser decodes it: a file that is there and is a picture. */
  function decodedSize(page: Page, path: string): Promise<[number, number]> {
    return page.evaluate(async (address) => {
      const picture = new Image();
      picture.src = address;
      await picture.decode();
      return [picture.naturalWidth, picture.naturalHeight] as [number, number];
    }, path);
  }

  const cover = { size: 'cover', position: '50% 50%', repeat: 'no-repeat' };

  it("covers each dashboard with its record's picture, centred and not repeated; a page without one shows the theme's colour", async () => {
    const page = await openHome();
    await expect(background(page)).resolves.toEqual({ colour: 'rgba(255, 255, 255, 0.9)', picture: '/downloaded_assets/file_1689696782027.png', ...cover });
    const [width, height] = await decodedSize(page, 'downloaded_assets/file_1689696782027.png');
    expect(width * height).toBeGreaterThan(0);

    await card(page, 'Melvarith').click();
    await expectShown(page, melvarith);
    await expect(background(page)).resolves.toEqual({ colour: 'rgba(255, 255, 255, 0.9)', picture: '/downloaded_assets/file_1689587451018.png', ...cover });
    const [contentWidth, contentHeight] = await decodedSize(page, 'downloaded_assets/file_1689587451018.png');
    expect(contentWidth * contentHeight).toBeGreaterThan(0);

    await card(page, 'Tentang Melvarith').click();
    await expectShown(page, '/htmlarchive_1689587427_12fdd5dae2');
    await shownRoute(page).locator('iframe').waitFor();
    await expect(background(page)).resolves.toMatchObject({ colour: 'rgba(255, 255, 255, 0.9)', picture: 'none' });
  });
});
