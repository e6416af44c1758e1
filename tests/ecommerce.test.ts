import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { appPerTest, homeRoute, shownPage } from './support/test-configuration';

/**
 * Holds the sample store's answers while closed (it starts closed), so that a test sees each loading state
 * for sure; `open` lets the held requests and every later one through, until `close`.
 */
function storeGate(): { open(): void; close(): void; beforeOpen(context: BrowserContext): Promise<unknown> } {
  let open = () => {};
  let passage: Promise<void> = new Promise((done) => (open = done));
  return {
    open: () => open(),
    close() {
      passage = new Promise((done) => (open = done));
    },
    beforeOpen: (context) =>
      context.route('**/stand-ins/store/**', async (route) => {
        await passage;
        await route.continue();
      }),
  };
}

function popup(page: Page) {
  return page.getByRole('dialog', { name: 'Store settings' });
}

function row(page: Page, label: string) {
  return popup(page).locator('.q-store-setting-row', { hasText: label });
}

describe('the e-commerce pages', () => {
  const apps = appPerTest();

  it('shows the store settings in place of the title; its popup shows each selector loading, then its error', async () => {
    const store = storeGate();
    const app = await apps.open('banner', { beforeOpen: store.beforeOpen });
    const { page } = app;
    const button = shownPage(page, homeRoute).getByRole('button', { name: 'Store settings' });
    // The store has not answered yet: the currency's status spins, then falls back to its icon.
    await button.getByRole('progressbar', { name: 'Loading the currency' }).waitFor();
    store.open();
    await button.getByRole('img', { name: 'Currency' }).waitFor();
    await button.getByRole('img', { name: 'Language' }).waitFor();

    const box = (await button.boundingBox())!;
    await button.click();
    await popup(page).waitFor();
    // The popup's label sits where the button is, and the panel just under it.
    const label = (await popup(page).getByRole('button', { name: 'Close store settings' }).boundingBox())!;
    expect([label.x, label.y, label.width]).toEqual([box.x, box.y, box.width]);
    const panel = (await popup(page).locator('.q-store-popup__panel').boundingBox())!;
    expect(panel.y).toBeCloseTo(box.y + box.height + 8, 0);
    await expect(popup(page).locator('.q-store-setting-row__label').allTextContents()).resolves.toEqual(['Currency:', 'Language:']);

    // The currency list failed already (the status view asked the same store); the language list fails at once.
    await row(page, 'Currency:').getByRole('button', { name: 'Try load again' }).waitFor();
    await row(page, 'Language:').getByRole('button', { name: 'Try load again' }).waitFor();
    store.close();
    await row(page, 'Currency:').getByRole('button', { name: 'Try load again' }).click();
    await row(page, 'Currency:').getByRole('progressbar').waitFor();
    store.open();
    await row(page, 'Currency:').getByRole('button', { name: 'Try load again' }).waitFor();

    await popup(page).getByRole('button', { name: 'Close store settings' }).click();
    await popup(page).waitFor({ state: 'detached' });
  });

  it('opens a product found by the search: loading, then the error with "Try again", which loads again', async () => {
    const store = storeGate();
    const app = await apps.open('banner', { beforeOpen: store.beforeOpen });
    const { page } = app;
    await page.evaluate(() => window.quorvaneTest!.feedSearchResults([{ product: { id: 'p-1', title: 'Sample product' } }]));
    await shownPage(page, homeRoute).locator('.q-search-tile', { hasText: 'Sample product' }).click();
    const product = page.locator('.q-route--page:not([aria-hidden="true"]) .q-page[aria-label="Eccommerce product page"]');
    await product.getByRole('progressbar', { name: 'Loading the product' }).waitFor();
    store.open();
    const error = product.getByRole('alert');
    await error.waitFor();
    await expect(error.locator('h2').textContent()).resolves.toBe('The store answered HTTP 503');
    store.close();
    await error.getByRole('button', { name: 'Try again' }).click();
    await product.getByRole('progressbar', { name: 'Loading the product' }).waitFor();
    store.open();
    await error.waitFor();

    await page.goBack();
    await shownPage(page, homeRoute).locator('.q-search-tile', { hasText: 'Sample product' }).waitFor();
  });
});
