/**
 * The page stack and the tab's session history in Chromium: a reload keeps the page (a dashboard, an
 * archive sub-page, the about page), Back and Forward walk the same stack as the app's Back and leave the
 * app from home, an unknown route opens home; and a keyboard user's focus across page changes.
 */
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { baseUrl, openBlankPage, type OpenedApp } from './support/browser';
import { appSlot, archiveHeading, card, expectShown, openArchiveSubPage, quranRoute as quran, shownRoute } from './support/pages';

const home = '/dashboard_1662003027_a7c2ae3ff8';
const melvarith = '/dashboard_1689587409_96c85f1799';
/** "9 Wadzoharo 'inda", far down the Melvarith dashboard. */
const chapterRoute = '/htmlarchive_1689587537_6138fcf635';
/** "Tarhim", the archive that the sample links of "Al Qur'an" name. */
const tarhim = '/htmlarchive_1661963398_5d4cd13b90';
const blank = new URL('__blank__', baseUrl()).href;

function pageRoutes(page: Page): Promise<(string | null)[]> {
  return page.locator('.q-route--page').evaluateAll((routes) => routes.map((route) => route.getAttribute('data-route')));
}

/** The app opened in a tab that showed another page first, so that leaving the app has somewhere to go. */
async function openAfterAnotherPage(path = ''): Promise<OpenedApp> {
  const app = await openBlankPage();
  await app.page.goto(new URL(path, baseUrl()).href);
  return app;
}

/**
 * Presses the browser's Back once for each route of `shown`, each of which must then be the page on screen,
 * and once more, which must take the tab out of the app: the tab leaves at that last press, not before.
 */
async function expectBacksThenLeave(page: Page, shown: readonly string[]): Promise<void> {
  let presses = 0;
  const leftAt: number[] = [];
  const onNavigated = (frame: Frame) => {
    if (frame === page.mainFrame() && frame.url() === blank) leftAt.push(presses);
  };
  page.on('framenavigated', onNavigated);
  try {
    for (const route of shown) {
      presses++;
      await page.goBack();
      await expectShown(page, route);
    }
    presses++;
    await page.goBack();
    await expect.poll(() => page.url()).toBe(blank);
    expect(leftAt).toEqual([presses]);
  } finally {
    page.off('framenavigated', onNavigated);
  }
}

const app = appSlot();

describe('the page stack in the session history', () => {
  it('keeps a dashboard over a reload; Back then shows home and leaves the app; Forward returns', async () => {
    app.current = await openAfterAnotherPage();
    const { page } = app.current;
    await expectShown(page, home);
    await card(page, 'Melvarith').click();
    await expectShown(page, melvarith);
    expect(new URL(page.url()).hash).toBe(`#${melvarith}`);

    await page.reload();
    await expectShown(page, melvarith);
    await expect(pageRoutes(page)).resolves.toEqual([home, melvarith]);

    await page.goBack();
    await expectShown(page, home);
    await page.locator(`.q-route[data-route="${melvarith}"]`).waitFor({ state: 'detached' });
    await page.goForward();
    await expectShown(page, melvarith);
    // The entry of home from before the reload lies below: Back steps over it and out.
    await expectBacksThenLeave(page, [home]);
  });

  it('keeps an archive sub-page and the about page over a reload, each above home', async () => {
    app.current = await openAfterAnotherPage();
    const { page } = app.current;
    await expectShown(page, home);
    await openArchiveSubPage(page);
    await expect.poll(() => page.locator('.q-route--page').count()).toBe(3);

    await page.reload();
    await archiveHeading(page, "Al Qur'an: Bab 2").waitFor();
    await expect(pageRoutes(page)).resolves.toEqual([home, quran]);
    await expect(shownRoute(page).locator('.q-app-bar__title').textContent()).resolves.toBe("Al Qur'an");

    await shownRoute(page).getByRole('button', { name: 'About' }).click();
    await expectShown(page, '/about');
    await page.reload();
    await expectShown(page, '/about');
    await expect(pageRoutes(page)).resolves.toEqual([home, '/about']);
    await shownRoute(page).getByText('VERSION 2.63.2 / 1.0.4').waitFor();

    // The app's own Back walks the same entries as the browser's.
    await shownRoute(page).getByRole('button', { name: 'Back' }).click();
    await expectShown(page, home);
    await expect.poll(() => new URL(page.url()).hash).toBe('');
    await expectBacksThenLeave(page, []);
  });

  it('opens home for a URL that names an unknown route, and leaves with one Back', async () => {
    app.current = await openAfterAnotherPage('#/dashboard_1600000000_0000000000');
    const { page } = app.current;
    await expectShown(page, home);
    await expect(pageRoutes(page)).resolves.toEqual([home]);
    expect(new URL(page.url()).hash).toBe('');
    await expectBacksThenLeave(page, []);
  });

  it('opens the page that a link into the app names, with home below it', async () => {
    app.current = await openAfterAnotherPage(`#${melvarith}`);
    const { page } = app.current;
    await expectShown(page, melvarith);
    await page.goBack();
    await expectShown(page, home);
    await expectBacksThenLeave(page, []);
  });
});

describe('keyboard focus across pages', () => {
  /** What has the focus: the shown route, the element's accessible text, whether it is the page's heading. */
  function focused(page: Page) {
    return page.evaluate(() => {
      const active = document.activeElement as HTMLElement | null;
      const route = active?.closest('.q-route--page');
      return {
        route: route?.getAttribute('data-route') ?? null,
        inShownPage: route !== null && route?.getAttribute('aria-hidden') !== 'true',
        name: active === document.body ? '(body)' : (active?.getAttribute('aria-label') ?? active?.textContent?.trim() ?? ''),
        heading: active?.tagName === 'H1',
      };
    });
  }

  /** Elements named with aria-label that have no role to carry the name (assistive technology ignores it there). */
  function namedWithoutRole(page: Page): Promise<string[]> {
    return page.evaluate(() => {
      const withRole = 'button, a[href], input, select, textarea, iframe, img, main, nav, form, dialog, progress, [role]';
      return [...document.querySelectorAll('[aria-label]')].filter((element) => !element.matches(withRole)).map((element) => element.outerHTML.slice(0, 80));
    });
  }

  it('names the pages and their cards for assistive technology, with the grid in the main landmark', async () => {
    app.current = await openAfterAnotherPage();
    const { page } = app.current;
    await expectShown(page, home);
    const grid = shownRoute(page).getByRole('group', { name: 'Dashboard page' }).getByRole('main').getByRole('list');
    // The labels are drawn by the card images; hidden from sight, they still name the buttons.
    await expect(grid.getByRole('button', { name: "Al Qur'an", exact: true }).count()).resolves.toBe(1);
    await expect(namedWithoutRole(page)).resolves.toEqual([]);
    await card(page, "Al Qur'an").click();
    await expectShown(page, quran);
    await shownRoute(page).getByRole('group', { name: 'Web view page' }).getByRole('main').locator('iframe').waitFor();
    await expect(namedWithoutRole(page)).resolves.toEqual([]);
  });

  it('rings the title of a page that opens only for a keyboard user: not after a fragment change or a tap on an archive link', async () => {
    app.current = await openAfterAnotherPage();
    const { page } = app.current;
    await expectShown(page, home);
    /** The page's heading has the focus; answers whether its focus ring is drawn. */
    const headingRinged = async (route: string) => {
      await expect.poll(() => focused(page).then((state) => [state.route, state.heading])).toEqual([route, true]);
      return page.evaluate(() => {
        const heading = document.activeElement as HTMLElement;
        return heading.matches(':focus-visible') && getComputedStyle(heading).outlineStyle !== 'none';
      });
    };
    // Nothing done yet: the page that a fragment names.
    await page.evaluate(() => (location.hash = '#/about'));
    await expectShown(page, '/about');
    await expect(headingRinged('/about')).resolves.toBe(false);
    await page.goBack();
    await expectShown(page, home);

    // Still no key pressed: an archive named by a fragment, and a tap on a link inside its own document.
    await page.evaluate((route) => (location.hash = `#${route}`), quran);
    await expectShown(page, quran);
    await archiveHeading(page, "Al Qur'an").waitFor();
    await shownRoute(page).frameLocator('iframe.q-web-view__frame').locator('#link-archive').tap();
    await expectShown(page, tarhim);
    await expect(headingRinged(tarhim)).resolves.toBe(false);

    // The keyboard: the ring shows on the title of each page it opens.
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => focused(page).then((state) => state.name)).toBe('Back');
    await page.keyboard.press('Enter');
    await expectShown(page, quran);
    await page.goBack();
    await expectShown(page, home);
    await card(page, 'Melvarith').focus();
    await page.keyboard.press('Enter');
    await expectShown(page, melvarith);
    await expect(headingRinged(melvarith)).resolves.toBe(true);
  });

  it('moves into a page opened with Enter, names it in the title, and comes back to the card it left', async () => {
    app.current = await openAfterAnotherPage();
    const { page } = app.current;
    await expectShown(page, home);
    await card(page, 'Melvarith').focus();
    await page.keyboard.press('Enter');
    await expectShown(page, melvarith);
    await expect.poll(() => focused(page)).toEqual({ route: melvarith, inShownPage: true, name: 'Sarvent Melvarith', heading: true });
    await expect.poll(() => page.title()).toBe('Sarvent Melvarith - Melvarith');

    // Deeper: a card far down the grid, then the app bar's Back by keyboard. The archive page's code is held
    // back until its loading frame has taken the focus, so that the page's own frame replaces a focused one.
    let releaseArchiveCode = () => {};
    const archiveCodeHeld = new Promise<void>((release) => (releaseArchiveCode = release));
    await page.route(/html-archive-page-[^/]*\.js$/, async (route) => {
      await archiveCodeHeld;
      await route.continue();
    });
    const chapter = card(page, "9 Wadzoharo 'inda");
    await chapter.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toEqual({ route: chapterRoute, inShownPage: true, name: "9 Wadzoharo 'inda", heading: true });
    releaseArchiveCode();
    await shownRoute(page).locator('iframe').waitFor();
    await expect.poll(() => focused(page)).toEqual({ route: chapterRoute, inShownPage: true, name: "9 Wadzoharo 'inda", heading: true });
    await expect.poll(() => page.title()).toBe("9 Wadzoharo 'inda - Melvarith");
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => focused(page).then((state) => state.name)).toBe('Back');
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toEqual({ route: melvarith, inShownPage: true, name: "9 Wadzoharo 'inda", heading: false });
    await expect.poll(() => page.title()).toBe('Sarvent Melvarith - Melvarith');

    await page.goBack();
    await expect.poll(() => focused(page)).toEqual({ route: home, inShownPage: true, name: 'Melvarith', heading: false });
    await expect.poll(() => page.title()).toBe('SARVENT MELVARITH - Melvarith');
  });
});
