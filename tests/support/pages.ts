/** The app's pages as a browser test sees them: the page shown, its cards and its web view's heading. */
import type { Page } from 'playwright-core';
import { afterEach, expect } from 'vitest';
import type { OpenedApp } from './browser';

/** The markup of the running app: the home screen drawn at build time counts once the app has taken it over. */
const liveApp = '.q-app:not([data-prerendered])';

/** The page route that is shown (the pages below it are hidden). */
export function shownRoute(page: Page) {
  return page.locator(`${liveApp} .q-route--page:not([aria-hidden="true"])`);
}

/** Waits until the shown page is `route`'s, with its app bar drawn by the running app. */
export async function expectShown(page: Page, route: string): Promise<void> {
  await page.locator(`${liveApp} .q-route--page[data-route="${route}"]:not([aria-hidden="true"]) .q-app-bar`).waitFor();
}

/** A card of the shown page, by its accessible name. */
export function card(page: Page, name: string) {
  return shownRoute(page).getByRole('button', { name, exact: true });
}

/** The heading of the document in the shown page's web view, once it says `text`. */
export function archiveHeading(page: Page, text: string) {
  return shownRoute(page).frameLocator('iframe.q-web-view__frame').locator('h1', { hasText: text });
}

/**
 * A slot for the test's app: after each test it checks that no error escaped the page's scripts and
 * closes the app, also when that check fails.
 */
export function appSlot(): { current: OpenedApp | undefined } {
  const slot: { current: OpenedApp | undefined } = { current: undefined };
  afterEach(async () => {
    const app = slot.current;
    slot.current = undefined;
    if (!app) return;
    try {
      expect(app.pageErrors.map(String)).toEqual([]);
    } finally {
      await app.close();
    }
  });
  return slot;
}

/** "Al Qur'an", an archive on the home dashboard. */
export const quranRoute = '/htmlarchive_1662005247_3956705bc9';

/** Taps the sample link `key` ("same-archive", "missing", …) of the document in the shown web view. */
export function followArchiveLink(page: Page, key: string): Promise<void> {
  return shownRoute(page).frameLocator('iframe.q-web-view__frame').locator(`#link-${key}`).click();
}

/** From home: opens the "Al Qur'an" archive, then its "Bab 2" as a page of its own (an app link). */
export async function openArchiveSubPage(page: Page): Promise<void> {
  await card(page, "Al Qur'an").click();
  await expectShown(page, quranRoute);
  await archiveHeading(page, "Al Qur'an").waitFor();
  await followArchiveLink(page, 'same-archive');
  await archiveHeading(page, "Al Qur'an: Bab 2").waitFor();
}

/**
 * Waits until every animation of the page that ends has ended (a page sliding in, a dialog growing): boxes
 * measured before then are taken in the middle of a move. Endless ones (spinners) are left running.
 */
export async function animationsEnded(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}
