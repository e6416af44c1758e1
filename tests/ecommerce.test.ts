/*
 * Drives the store settings popup and the product page in the browser, through loading, failure,
 * retry and success. Tests that must see a loading state put a gate in front of the store's
 * requests: while it is closed the requests hang and the progress indicator stays, and opening it
 * lets the outcome through. Where a failure comes without a request to hold, a mutation observer
 * in the page records the indicator instead. The gate and the request listener have to be in place
 * before the step that triggers the requests they are meant to catch.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { animationsEnded } from './support/pages';
import { appPerTest, homeRoute, shownPage } from './support/test-configuration';

/**
 * Holds the sample store's answers while closed (it starts closed), so that a test sees each loading state
 * for sure; `open` lets the held requests and every later one through, until `close`. `answers` holds
 * JSON answers of the test's own by path under the store ("currencies/current"); the sample store answers
 * the rest.
 */
function storeGate(answers: Readonly<Record<string, unknown>> = {}): { open(): void; close(): void; beforeOpen(context: BrowserContext): Promise<unknown> } {
  let open = () => {};
  // The promise's executor runs at once, so `open` is already this promise's resolver when the
  // line ends; the empty function above is only a starting value.
  let passage: Promise<void> = new Promise((done) => (open = done));
  return {
    // Looks up `open` at each call. Returning the variable itself would hand out the first
    // resolver for good, which does nothing for a passage made by a later `close`.
    open: () => open(),
    close() {
      // Close only a gate that is open: requests already waiting hold on to the old promise, and
      // replacing its resolver while it is pending would leave them hanging.
      passage = new Promise((done) => (open = done));
    },
    beforeOpen: (context) =>
      context.route('**/stand-ins/store/**', async (route) => {
        // Each request waits on the passage that was current when it arrived, so a later `close`
        // doesn't stop requests already let through.
        await passage;
        // The query is not part of the lookup: `products/p-2?currency=USD` is looked up as
        // `products/p-2`.
        const path = new URL(route.request().url()).pathname.split('/stand-ins/store/')[1] ?? '';
        if (path in answers) await route.fulfill({ json: answers[path] });
        else await route.continue();
      }),
  };
}

function popup(page: Page) {
  return page.getByRole('dialog', { name: 'Store settings' });
}

function row(page: Page, label: string) {
  return popup(page).locator('.q-store-setting-row', { hasText: label });
}

/** From now on, notes whether a progress indicator appears in the popup's row `at` (1: currency, 2: language). */
function watchRowProgress(page: Page, at: number): Promise<void> {
  // Start it before the action it is to observe. An indicator can come and go between two polls
  // from the test, so an observer in the page looks after each batch of DOM changes and leaves a
  // flag that stays set. It reacts to nodes being added or removed, not to attribute changes.
  return page.evaluate((at) => {
    const scope = window as unknown as { __progressShown: boolean };
    scope.__progressShown = false;
    const selector = `[role="dialog"][aria-label="Store settings"] .q-store-setting-row:nth-child(${at}) [role="progressbar"]`;
    new MutationObserver(() => {
      if (document.querySelector(selector)) scope.__progressShown = true;
    }).observe(document.body, { childList: true, subtree: true });
  }, at);
}

const progressShown = (page: Page) => page.evaluate(() => (window as unknown as { __progressShown: boolean }).__progressShown);

/** Every request of the page for a product of the sample store, in order. */
function productRequests(page: Page): string[] {
  // The array is returned while still empty and grows as requests go out, so call this before the
  // product is opened and read the array afterwards.
  const seen: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.includes('/stand-ins/store/products/')) seen.push(request.url());
  });
  return seen;
}

describe('the e-commerce pages', () => {
  const apps = appPerTest();

  it('shows the store settings in place of the title; its popup shows each selector loading, then its error', async () => {
    // Left closed while the app opens, so the spinner is certain to be there when the test looks
    // for it.
    const store = storeGate();
    const app = await apps.open('banner', { beforeOpen: store.beforeOpen });
    const { page } = app;
    const button = shownPage(page, homeRoute).getByRole('button', { name: 'Store settings' });
    // The store has not answered yet: the currency's status spins, then falls back to its icon.
    await button.getByRole('progressbar', { name: 'Loading the currency' }).waitFor();
    store.open();
    await button.getByRole('img', { name: 'Currency' }).waitFor();
    await button.getByRole('img', { name: 'Language' }).waitFor();

    await animationsEnded(page);
    // Measured before the click and once animations have ended, to compare the popup's label with
    // the button's resting place.
    const box = (await button.boundingBox())!;
    await button.click();
    await popup(page).waitFor();
    await animationsEnded(page);
    // The popup's label sits where the button is, and the panel just under it.
    const label = (await popup(page).getByRole('button', { name: 'Close store settings' }).boundingBox())!;
    expect([label.x, label.y, label.width]).toEqual([box.x, box.y, box.width]);
    const panel = (await popup(page).locator('.q-store-popup__panel').boundingBox())!;
    // Zero digits allows a difference of less than 0.5: a button at y 4 with height 40 puts the
    // panel at 52, give or take a fraction of a pixel.
    expect(panel.y).toBeCloseTo(box.y + box.height + 8, 0);
    await expect(popup(page).locator('.q-store-setting-row__label').allTextContents()).resolves.toEqual(['Currency:', 'Language:']);

    // The currency list failed already (the status view asked the same store); the language list fails at once.
    await row(page, 'Currency:').getByRole('button', { name: 'Try load again' }).waitFor();
    await row(page, 'Language:').getByRole('button', { name: 'Try load again' }).waitFor();
    // Closed before the click, so that the retry's request is held and the row must show its
    // progress until the gate opens again.
    store.close();
    await row(page, 'Currency:').getByRole('button', { name: 'Try load again' }).click();
    await row(page, 'Currency:').getByRole('progressbar').waitFor();
    store.open();
    await row(page, 'Currency:').getByRole('button', { name: 'Try load again' }).waitFor();

    await popup(page).getByRole('button', { name: 'Close store settings' }).click();
    await popup(page).waitFor({ state: 'detached' });
  });

  it("lists the store's currencies with the current one chosen; a choice stays and the product is asked for in it", async () => {
    // EUR has no symbol on purpose: its option is then expected to show the bare code, where the
    // others add the symbol in brackets.
    const store = storeGate({
      currencies: [{ code: 'IDR', symbol: 'Rp' }, { code: 'USD', symbol: '$' }, { code: 'EUR' }],
      'currencies/current': { code: 'IDR', symbol: 'Rp' },
    });
    // No loading state is checked in this test, so the gate is opened before the app starts.
    store.open();
    const app = await apps.open('banner', { beforeOpen: store.beforeOpen });
    const { page } = app;
    const requests = productRequests(page);
    const button = shownPage(page, homeRoute).getByRole('button', { name: 'Store settings' });
    // The app bar shows the current currency by its symbol.
    await button.locator('.q-store-status--marker').getByText('Rp', { exact: true }).waitFor();

    await button.click();
    const currency = row(page, 'Currency:').getByRole('combobox', { name: 'Currency' });
    await currency.waitFor();
    await expect(currency.locator('option').allTextContents()).resolves.toEqual(['IDR (Rp)', 'USD ($)', 'EUR']);
    await expect(currency.inputValue()).resolves.toBe('IDR');
    await expect(currency.evaluate((select) => getComputedStyle(select).fontFamily)).resolves.toBe('Roboto, sans-serif');
    // The runtime has no languages to offer: only that selector fails.
    await row(page, 'Language:').getByRole('button', { name: 'Try load again' }).waitFor();

    await currency.selectOption('USD');
    await popup(page).getByRole('button', { name: 'Close store settings' }).click();
    await popup(page).waitFor({ state: 'detached' });
    // Opening the popup again shows that the choice outlives the popup it was made in.
    await button.click();
    await expect(row(page, 'Currency:').getByRole('combobox', { name: 'Currency' }).inputValue()).resolves.toBe('USD');
    await popup(page).getByRole('button', { name: 'Close store settings' }).click();
    await popup(page).waitFor({ state: 'detached' });

    await page.evaluate(() => window.quorvaneTest!.feedSearchResults([{ product: { id: 'p-2', title: 'Sample product' } }]));
    await shownPage(page, homeRoute).locator('.q-search-tile', { hasText: 'Sample product' }).click();
    const product = page.locator('.q-route--page:not([aria-hidden="true"]) .q-page[aria-label="Eccommerce product page"]');
    await product.getByRole('alert').waitFor();
    // Exactly one request, and in USD, although the store's own answer for the current currency is
    // still IDR: the reader's choice wins.
    expect(requests).toEqual([new URL('stand-ins/store/products/p-2?currency=USD', page.url()).href]);
  });

  it('sets the popup\'s rows inside the panel\'s inset of 32, once: labels and selectors full width on a 360 screen', async () => {
    const app = await apps.open();
    const { page } = app;
    await shownPage(page, homeRoute).getByRole('button', { name: 'Store settings' }).click();
    await row(page, 'Language:').getByRole('button', { name: 'Try load again' }).waitFor();
    for (const label of ['Currency:', 'Language:']) {
      const heading = (await row(page, label).locator('.q-store-setting-row__label').boundingBox())!;
      const selector = (await row(page, label).locator('.q-store-selector').boundingBox())!;
      // 32 of the panel, then 16 of the row, on either side.
      expect([heading.x, heading.width]).toEqual([48, 264]);
      expect([selector.x, selector.width]).toEqual([48, 264]);
    }
  });

  it('shows the progress of "Try load again" before the error comes back, also when it fails at once without a configuration', async () => {
    const app = await apps.open();
    const { page } = app;
    await shownPage(page, homeRoute).getByRole('button', { name: 'Store settings' }).click();
    await row(page, 'Currency:').getByRole('button', { name: 'Try load again' }).waitFor();
    await row(page, 'Language:').getByRole('button', { name: 'Try load again' }).waitFor();
    // The app's language repository fails every request at once.
    await watchRowProgress(page, 2);
    await row(page, 'Language:').getByRole('button', { name: 'Try load again' }).click();
    await expect.poll(() => progressShown(page)).toBe(true);
    await row(page, 'Language:').getByRole('button', { name: 'Try load again' }).waitFor();

    await page.evaluate(() => window.quorvaneTest!.dropStoreConfiguration());
    // This also sets the flag back to false; otherwise the language row's progress would satisfy
    // the check for the currency row.
    await watchRowProgress(page, 1);
    await row(page, 'Currency:').getByRole('button', { name: 'Try load again' }).click();
    await expect.poll(() => progressShown(page)).toBe(true);
    await row(page, 'Currency:').getByRole('button', { name: 'Try load again' }).waitFor();
  });

  it('shows the product view\'s error without a configuration, and "Try again" fails the same way without asking the store', async () => {
    const app = await apps.open();
    const { page } = app;
    const requests = productRequests(page);
    await page.evaluate(() => window.quorvaneTest!.dropStoreConfiguration());
    await page.evaluate(() => window.quorvaneTest!.feedSearchResults([{ product: { id: 'p-3', title: 'Sample product' } }]));
    await shownPage(page, homeRoute).locator('.q-search-tile', { hasText: 'Sample product' }).click();
    const product = page.locator('.q-route--page:not([aria-hidden="true"]) .q-page[aria-label="Eccommerce product page"]');
    const error = product.getByRole('alert');
    await error.waitFor();
    await expect(error.locator('h2').textContent()).resolves.toBe('Ecommerce api config is null');
    await error.getByRole('button', { name: 'Try again' }).click();
    // The error before and after the retry reads the same, so seeing the progress in between is
    // what proves that a second attempt ran.
    await product.getByRole('progressbar', { name: 'Loading the product' }).waitFor();
    await error.waitFor();
    await expect(error.locator('h2').textContent()).resolves.toBe('Ecommerce api config is null');
    // Covers both attempts, the first load and the retry: neither got as far as a product request.
    expect(requests).toEqual([]);
  });

  it('opens a product found by the search: loading, then the error with "Try again", which loads again', async () => {
    // Only the current currency gets an answer from the test. The product request goes on to the
    // sample store, whose 503 gives the error expected below.
    const store = storeGate({ 'currencies/current': { code: 'IDR', symbol: 'Rp' } });
    const app = await apps.open('banner', { beforeOpen: store.beforeOpen });
    const { page } = app;
    const requests = productRequests(page);
    await page.evaluate(() => window.quorvaneTest!.feedSearchResults([{ product: { id: 'p-1', title: 'Sample product' } }]));
    await shownPage(page, homeRoute).locator('.q-search-tile', { hasText: 'Sample product' }).click();
    const product = page.locator('.q-route--page:not([aria-hidden="true"]) .q-page[aria-label="Eccommerce product page"]');
    // With the gate closed the page can't get past loading, so this wait doesn't depend on timing.
    await product.getByRole('progressbar', { name: 'Loading the product' }).waitFor();
    store.open();
    const error = product.getByRole('alert');
    await error.waitFor();
    await expect(error.locator('h2').textContent()).resolves.toBe('The store answered HTTP 503');
    // Asked once, after the language (which fails) and the currency had settled, with that currency.
    expect(requests).toEqual([new URL('stand-ins/store/products/p-1?currency=IDR', page.url()).href]);
    // The retry is held in its turn. Its request is still recorded, because the page issues it
    // before the gate holds it back.
    store.close();
    await error.getByRole('button', { name: 'Try again' }).click();
    await product.getByRole('progressbar', { name: 'Loading the product' }).waitFor();
    store.open();
    await error.waitFor();
    // One request for each attempt: the retry asks once more, and nothing repeats by itself.
    expect(requests).toHaveLength(2);

    await page.goBack();
    // The search result is still listed after going back, without being fed again.
    await shownPage(page, homeRoute).locator('.q-search-tile', { hasText: 'Sample product' }).waitFor();
  });
});
