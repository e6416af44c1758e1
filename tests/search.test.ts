/*
 * Drives the app's search bar in a real page: it opens and closes the bar, measures its width, and
 * feeds results, an error and empty lists through the `window.quorvaneTest` hooks instead of
 * running a real search. Helpers take a page and a route and look only inside the route on screen,
 * since other routes can stay in the DOM as hidden ones. Width is the signal for the bar's state:
 * 360 means fully open and 0 means closed, so the tests wait for one of these before they press
 * Back, type or open again. The Back tests depend on the order of history entries, which is why
 * they count each step back.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, type OpenedApp } from './support/browser';
import { appPerTest, homeCard, homeRoute, openDrawerDashboard, shownPage, testRoutes, waitForPage } from './support/test-configuration';

function overlay(page: Page, route: string) {
  return shownPage(page, route).locator('.q-search-overlay');
}

/**
 * Compares the width exactly, so it resolves only when the animation has come to rest, not while
 * the bar passes through. A missing overlay gives undefined, which equals neither 0 nor 360:
 * waiting for 0 therefore also requires the closed bar to stay in the DOM.
 */
async function waitForOverlayWidth(page: Page, route: string, width: number): Promise<void> {
  await page.waitForFunction(
    ([selector, expected]) => document.querySelector(selector as string)?.getBoundingClientRect().width === expected,
    [`.q-route[data-route="${route}"]:not([aria-hidden="true"]) .q-search-overlay`, width] as const,
  );
}

/**
 * The bar's width at every frame while `open` opens it, until it is full (360) wide; 0 also stands for a
 * bar not drawn yet.
 */
async function widthsWhileOpening(page: Page, route: string, open: () => Promise<unknown>): Promise<number[]> {
  const selector = `.q-route[data-route="${route}"]:not([aria-hidden="true"]) .q-search-overlay`;
  // The samples live on `window` because the sampler keeps running after this evaluate returns,
  // and a later evaluate has to read the same array.
  await page.evaluate((selector) => {
    const seen: number[] = [];
    const scope = window as unknown as { __widths: number[] };
    scope.__widths = seen;
    // Samples once per animation frame and stops itself at full width, so the last entry is 360
    // once the opening has finished.
    const sample = () => {
      const width = document.querySelector(selector)?.getBoundingClientRect().width ?? 0;
      seen.push(width);
      if (width < 360) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }, selector);
  // Opening comes after the sampler is installed; the other way round, the first narrow frames
  // could be missed.
  await open();
  await waitForOverlayWidth(page, route, 360);
  // The wait above can see 360 before the sampler's own next frame has recorded it, so the list is
  // read only once its last entry is 360.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __widths: number[] }).__widths.at(-1))).toBe(360);
  return page.evaluate(() => (window as unknown as { __widths: number[] }).__widths);
}

/** The app loaded again after another page of the tab, so that leaving it has somewhere to go. */
async function afterAnotherPage(app: OpenedApp): Promise<string> {
  const blank = new URL('__blank__', baseUrl()).href;
  await app.page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }));
  // The order builds the history: the blank page first, then the app, so one Back from home with
  // the bar closed lands on the returned address.
  await app.page.goto(blank);
  await app.page.goto(baseUrl());
  await shownPage(app.page, homeRoute).locator('.q-card-grid__cell').first().waitFor();
  return blank;
}

/** Opens the bar of the page on screen, waits for it to be full width with the focus in its field, and types `text`. */
async function openSearchAndType(page: Page, route: string, text: string): Promise<void> {
  await page.evaluate(() => window.quorvaneTest!.openSearch());
  await waitForOverlayWidth(page, route, 360);
  // Keys go to whatever element has the focus, so typing before the field has it would lose
  // characters. An empty `text` types nothing and just leaves the bar open and focused.
  await page.waitForFunction(() => document.activeElement?.classList.contains('q-search-field__input'));
  await page.keyboard.type(text);
}

function tiles(page: Page, route: string) {
  return shownPage(page, route).locator('.q-search-tile__title');
}

describe('search', () => {
  const apps = appPerTest();

  it('opens over the app bar with the focus in its field; Back closes it first, then leaves the page', async () => {
    const app = await apps.open();
    const { page } = app;
    const route = await openDrawerDashboard(page);
    await openSearchAndType(page, route, 'Tarhim');
    // Measured together: the page may still be sliding in.
    const [bar, box] = await shownPage(page, route).evaluate((element) =>
      ['.q-app-bar__toolbar', '.q-search-overlay'].map((selector) => element.querySelector(selector)!.getBoundingClientRect().toJSON() as DOMRect),
    );
    // The bar lies exactly over the toolbar: same top edge, 56 high.
    expect([box!.y, box!.height]).toEqual([bar!.y, 56]);
    await page.goBack();
    await waitForOverlayWidth(page, route, 0);
    await waitForPage(page, route);
    await expect(page.evaluate(() => document.activeElement?.classList.contains('q-search-field__input'))).resolves.toBe(false);

    // Opened again: the field starts empty; the search button closes the bar.
    await page.evaluate(() => window.quorvaneTest!.openSearch());
    await waitForOverlayWidth(page, route, 360);
    await expect(overlay(page, route).getByRole('textbox', { name: 'Search' }).inputValue()).resolves.toBe('');
    await page.keyboard.type('x');
    // Role names match by substring unless exact, so plain "Search" would also match the "Close
    // search" button.
    await overlay(page, route).getByRole('button', { name: 'Search', exact: true }).click();
    await waitForOverlayWidth(page, route, 0);

    // One Back has to reach home, which shows that closing by the button left no history entry of
    // the bar behind.
    await page.goBack();
    await waitForPage(page, homeRoute);
  });

  it('closes the bar from the search button with the field left empty, and keeps the page', async () => {
    const app = await apps.open();
    const { page } = app;
    const route = await openDrawerDashboard(page);
    await openSearchAndType(page, route, '');
    await expect(overlay(page, route).getByRole('textbox', { name: 'Search' }).inputValue()).resolves.toBe('');
    await overlay(page, route).getByRole('button', { name: 'Search', exact: true }).click();
    await waitForOverlayWidth(page, route, 0);
    await waitForPage(page, route);
    await expect(page.evaluate(() => document.activeElement?.classList.contains('q-search-field__input'))).resolves.toBe(false);
    // Closed, the bar takes no Back: the first one leaves the page.
    await page.goBack();
    await waitForPage(page, homeRoute);
  });

  it('closes the bar on home with Back and keeps home; with the bar closed, Back leaves the app', async () => {
    const app = await apps.open();
    const { page } = app;
    const blank = await afterAnotherPage(app);
    await openSearchAndType(page, homeRoute, 'Tarhim');
    await page.goBack();
    await waitForOverlayWidth(page, homeRoute, 0);
    await waitForPage(page, homeRoute);
    expect(page.url()).not.toBe(blank);
    // Closing clears the typed text. The field is found by class because a role lookup skips
    // elements hidden from accessibility.
    await expect(overlay(page, homeRoute).locator('.q-search-field__input').inputValue()).resolves.toBe('');

    // Opened again, the bar takes taps; closed by its own arrow, it leaves nothing behind to take a Back.
    await page.evaluate(() => window.quorvaneTest!.openSearch());
    await waitForOverlayWidth(page, homeRoute, 360);
    // A Playwright click needs the field itself to receive the pointer, so this fails if something
    // covers the reopened bar.
    await overlay(page, homeRoute).getByRole('textbox', { name: 'Search' }).click();
    await page.keyboard.type('x');
    await expect(overlay(page, homeRoute).getByRole('textbox', { name: 'Search' }).inputValue()).resolves.toBe('x');
    await overlay(page, homeRoute).getByRole('button', { name: 'Close search' }).click();
    await waitForOverlayWidth(page, homeRoute, 0);
    const { drawer } = await testRoutes(page);
    await homeCard(page, 'Melvarith').click();
    await waitForPage(page, drawer);
    await page.goBack();
    await waitForPage(page, homeRoute);
    // The second Back after the drawer page: an entry left over from the bar would use it up, and
    // the address would never become the blank page's.
    await page.goBack();
    await expect.poll(() => page.url()).toBe(blank);
  });

  it('grows the bar from 0 to the full width over 400 ms at every opening, the first on each page too', async () => {
    const app = await apps.open();
    const { page } = app;
    // Keeps only widths strictly between closed and full: samples of 0, 0, 90, 250, 360 give 90
    // and 250, while a bar that jumps from 0 to 360 gives none.
    const growing = (widths: number[]) => widths.filter((width) => width > 0 && width < 360);
    const openSearch = () => page.evaluate(() => window.quorvaneTest!.openSearch());
    // Waits for 0 before the next opening, because a sampler started on a bar still 360 wide would
    // stop at its first frame.
    const closeSearch = async (route: string) => {
      await overlay(page, route).getByRole('button', { name: 'Close search' }).click();
      await waitForOverlayWidth(page, route, 0);
    };
    expect(growing(await widthsWhileOpening(page, homeRoute, openSearch)).length).toBeGreaterThan(1);
    // The computed value can list one duration per property, so only the first is checked.
    await expect(overlay(page, homeRoute).evaluate((element) => getComputedStyle(element).transitionDuration)).resolves.toMatch(/^0\.4s/);
    await closeSearch(homeRoute);
    expect(growing(await widthsWhileOpening(page, homeRoute, openSearch)).length).toBeGreaterThan(1);
    await closeSearch(homeRoute);
    const route = await openDrawerDashboard(page);
    expect(growing(await widthsWhileOpening(page, route, openSearch)).length).toBeGreaterThan(1);
  });

  it('shows fed results as tiles that open their record, and its loading, error and empty states', async () => {
    const app = await apps.open();
    const { page } = app;
    const route = await openDrawerDashboard(page);
    const { promo } = await testRoutes(page);
    // One character over the limit: 71 letters are cut to 69 plus "...", while the 70 left by
    // `slice(1)` are shown whole.
    const long = 'A'.repeat(71);
    await page.evaluate(
      ([target, title]) =>
        window.quorvaneTest!.feedSearchResults(
          [{ route: target }, { product: { id: 'p-7', title } }, { product: { id: 'p-8', title: title.slice(1) }, imageUrl: 'stand-ins/none.png' }],
          true,
        ),
      [promo, long] as const,
    );
    await tiles(page, route).nth(2).waitFor();
    await expect(tiles(page, route).allTextContents()).resolves.toEqual(["Al Qur'an", `${'A'.repeat(69)}...`, 'A'.repeat(70)]);
    // Only the result with an image address has a leading picture; the others start with their title.
    const leading = shownPage(page, route).locator('.q-search-tile').evaluateAll((tiles) =>
      tiles.map((tile) => (tile.firstElementChild?.classList.contains('q-search-tile__image') ? 'picture' : tile.firstElementChild?.className)),
    );
    await expect(leading).resolves.toEqual(['q-search-tile__text', 'q-search-tile__text', 'picture']);
    // The `true` passed with the results marks the search as still loading, so the progress line
    // shows together with the tiles.
    await shownPage(page, route).locator('.q-linear-progress').waitFor();
    // The card grid has given the results its place, and is out of the keyboard's reach.
    await expect(shownPage(page, route).locator('.q-card-grid').isVisible()).resolves.toBe(false);
    // The third result's picture does not load: the error icon in its place.
    await shownPage(page, route).locator('.q-search-tile__image [aria-label="Image failed to load"]').waitFor();

    await tiles(page, route).first().click();
    await waitForPage(page, promo);
    await page.goBack();
    await waitForPage(page, route);
    // The fed results survive opening a record and coming back.
    await expect(tiles(page, route).count()).resolves.toBe(3);

    await page.evaluate(() => window.quorvaneTest!.feedSearchError());
    await shownPage(page, route).getByText('Error retrieving search data').waitFor();
    // An empty list that is still loading shows the spinner; the same list without the flag, fed
    // next, shows "No matches found".
    await page.evaluate(() => window.quorvaneTest!.feedSearchResults([], true));
    await shownPage(page, route).locator('.q-search-results__spinner [role="progressbar"]').waitFor();
    await page.evaluate(() => window.quorvaneTest!.feedSearchResults([]));
    await shownPage(page, route).getByText('No matches found').waitFor();
  });

  it('shows results in place of a framed page body too', async () => {
    const app = await apps.open();
    const { page } = app;
    const { promo, unlisted } = await testRoutes(page);
    await homeCard(page, 'Tarhim').click();
    await waitForPage(page, unlisted);
    await page.evaluate((target) => window.quorvaneTest!.feedSearchResults([{ route: target }]), promo);
    await tiles(page, unlisted).first().waitFor();
    await expect(tiles(page, unlisted).allTextContents()).resolves.toEqual(["Al Qur'an"]);
    // The frame's container is hidden while results show, as the card grid is on a dashboard.
    await expect(shownPage(page, unlisted).locator('.q-html-archive').isVisible()).resolves.toBe(false);
    await tiles(page, unlisted).first().click();
    await waitForPage(page, promo);
  });
});
