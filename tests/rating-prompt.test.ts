import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type OpenedApp } from './support/browser';
import { appPerTest, homeCard, homeRoute, shownPage, testRoutes, waitForPage } from './support/test-configuration';

const day = 86_400_000;

function dialog(page: Page) {
  return page.getByRole('dialog', { name: 'Rate app' });
}

/**
 * The app has counted this launch: the rating component has read its counters and is ready. The count is
 * stored while the component still holds the launch count's lock, and it is ready once it has let go.
 */
async function waitForLaunchCounted(page: Page, launches: number): Promise<void> {
  await page.waitForFunction((count) => localStorage.getItem('CapacitorStorage.rateApp_launches') === String(count), launches);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const { held = [], pending = [] } = await navigator.locks.query();
        return [...held, ...pending].filter((lock) => lock.name === 'quorvane.preferences.rateApp_').length;
      }),
    )
    .toBe(0);
}

/** How many checks after a page's frame the ready rating component has answered. */
function ratingChecks(page: Page): Promise<number> {
  return page.evaluate(() => window.quorvaneTest!.ratingChecks());
}

/**
 * Opens the drawer dashboard from home (going back to home first when it is shown) and waits until the
 * check after its frame has been answered. The check after any frame of a main page may bring the dialog
 * up, so it can come over home before the card is tapped; then the tap is not made (it would land once the
 * dialog has gone).
 */
async function anotherPageFrame(page: Page): Promise<void> {
  const { drawer } = await testRoutes(page);
  if (await shownPage(page, drawer).isVisible()) {
    await page.goBack();
    await waitForPage(page, homeRoute);
  }
  const checked = await ratingChecks(page);
  if (await dialog(page).isVisible()) return;
  try {
    await homeCard(page, 'Melvarith').click({ timeout: 5_000 });
    await waitForPage(page, drawer);
  } catch (error) {
    if (!(await dialog(page).isVisible())) throw error;
    return;
  }
  // The drawer page's check, or a later one of home's at the same time of the clock, which decides alike.
  await expect.poll(() => ratingChecks(page)).toBeGreaterThan(checked);
}

/** Launches the app again at `time` and opens a page; answers whether the rating dialog came up. */
async function relaunchAt(app: OpenedApp, time: number, launches: number): Promise<boolean> {
  const { page } = app;
  await page.clock.setFixedTime(time);
  // A launch starts at home: the app's address without the page that the last run showed.
  const launchUrl = new URL(page.url());
  launchUrl.hash = '';
  await page.goto(launchUrl.href);
  await shownPage(page, homeRoute).locator('.q-card-grid__cell').first().waitFor();
  await waitForLaunchCounted(page, launches);
  await anotherPageFrame(page);
  return dialog(page).isVisible();
}

describe('the rating prompt', () => {
  const apps = appPerTest();

  let firstLaunch = 0;

  /** The first launch of a fresh install: no dialog; later launches set the clock from its time. */
  async function firstRun(): Promise<OpenedApp> {
    const opened = await apps.open();
    const { page } = opened;
    await waitForLaunchCounted(page, 1);
    firstLaunch = Number(await page.evaluate(() => localStorage.getItem('CapacitorStorage.rateApp_baseLaunchDate')));
    await anotherPageFrame(page);
    await expect(dialog(page).count()).resolves.toBe(0);
    return opened;
  }

  it('asks a day after the first launch; "MAYBE LATER" puts it off by the remind days', async () => {
    const app = await firstRun();
    const { page } = app;
    expect(await relaunchAt(app, firstLaunch + day - 60_000, 2)).toBe(false);

    expect(await relaunchAt(app, firstLaunch + day, 3)).toBe(true);
    await expect(dialog(page).textContent()).resolves.toContain('Jika Anda menyukai aplikasi ini');
    const buttons = await dialog(page).getByRole('button').allTextContents();
    expect(buttons).toEqual(['RATE', 'NO THANKS', 'MAYBE LATER']);
    await dialog(page).getByRole('button', { name: 'MAYBE LATER' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    // Another page's frame does not bring it back.
    await anotherPageFrame(page);
    await expect(dialog(page).count()).resolves.toBe(0);

    // "Later" also starts the launches over.
    const later = firstLaunch + day;
    expect(await relaunchAt(app, later + day - 60_000, 1)).toBe(false);
    expect(await relaunchAt(app, later + day, 2)).toBe(true);
    // Closing it without an answer counts as "later" too.
    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'detached' });
    expect(await relaunchAt(app, later + day + 60_000, 1)).toBe(false);
    // Six launches of the app in one scenario: under the load of the other test files this takes longer
    // than one page's test.
  }, 90_000);

  it('never asks again after "NO THANKS"', async () => {
    const app = await firstRun();
    expect(await relaunchAt(app, firstLaunch + day, 2)).toBe(true);
    await dialog(app.page).getByRole('button', { name: 'NO THANKS' }).click();
    await dialog(app.page).waitFor({ state: 'detached' });
    expect(await relaunchAt(app, firstLaunch + 30 * day, 3)).toBe(false);
  });

  it('opens the store page on "RATE" and never asks again', async () => {
    const app = await firstRun();
    const { page, context } = app;
    await context.route('https://play.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }));
    expect(await relaunchAt(app, firstLaunch + day, 2)).toBe(true);
    const [store] = await Promise.all([context.waitForEvent('page'), dialog(page).getByRole('button', { name: 'RATE' }).click()]);
    expect(store.url()).toBe('https://play.google.com/store/apps/details?id=com.tollbren.melvarith');
    await store.close();
    await dialog(page).waitFor({ state: 'detached' });
    expect(await relaunchAt(app, firstLaunch + 30 * day, 3)).toBe(false);
  });
});

describe('the launch counter', () => {
  it('counts both of two tabs opened at once', async () => {
    const app = await openApp();
    try {
      await waitForLaunchCounted(app.page, 1);
      const tabs = await Promise.all([app.context.newPage(), app.context.newPage()]);
      const errors: Error[] = [];
      for (const tab of tabs) tab.on('pageerror', (error) => errors.push(error));
      await Promise.all(tabs.map((tab) => tab.goto(app.page.url())));
      const launches = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.rateApp_launches'));
      await expect.poll(() => launches(app.page), { timeout: 10_000 }).toBe('3');
      // Each tab runs, and sees the count that the two together made.
      for (const tab of tabs) {
        await tab.locator('.q-app:not([data-prerendered]) .q-card-grid__cell').first().waitFor();
        expect(await launches(tab)).toBe('3');
      }
      expect([...app.pageErrors, ...errors].map(String)).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
