/**
 * Browser-test helpers for the app under its test configuration (src/app/test-configuration): the session
 * flag that turns it on, the routes it chose, and the pages' elements by what a user sees.
 */
import type { Page } from 'playwright-core';
import { afterEach, expect } from 'vitest';
import { openApp, type OpenAppOptions, type OpenedApp } from './browser';

export const homeRoute = '/dashboard_1662003027_a7c2ae3ff8';

export interface TestRoutes {
  readonly drawer: string;
  readonly promo: string;
  readonly unlisted: string;
}

/** What `openApp` takes, with the page's own start-up script as a function: it runs after the test switch is set. */
export type TestAppOptions = Omit<OpenAppOptions, 'initScript'> & { initScript?: () => void };

/** The test configuration's presets: which promotional item its answers carry. */
export type TestPreset = 'banner' | 'icon' | 'icon-right';

/** Opens the app with the test switch on (for every load of the page, reloads too). */
export async function openTestApp(preset: TestPreset = 'banner', options: TestAppOptions = {}): Promise<OpenedApp> {
  const flag = `sessionStorage.setItem('quorvane.testConfiguration', ${JSON.stringify(preset)});`;
  const initScript = options.initScript === undefined ? flag : `${flag}\n(${String(options.initScript)})();`;
  const app = await openApp({ ...options, initScript: { content: initScript } });
  // Well under the test's own limit, so that a step that never happens is named in the failure.
  app.page.setDefaultTimeout(10_000);
  await shownPage(app.page, homeRoute).locator('.q-card-grid__cell').first().waitFor();
  return app;
}

/**
 * Opens one app per test (in a `describe`): each is closed after its test, which fails when an error
 * escaped the page's scripts.
 */
export function appPerTest(): { open(preset?: TestPreset, options?: TestAppOptions): Promise<OpenedApp> } {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    const opened = app;
    app = undefined;
    if (!opened) return;
    try {
      expect(opened.pageErrors.map(String)).toEqual([]);
    } finally {
      await opened.close();
    }
  });
  return { open: async (preset, options) => (app = await openTestApp(preset, options)) };
}

export function testRoutes(page: Page): Promise<TestRoutes> {
  return page.evaluate(() => window.quorvaneTest!.routes);
}

/**
 * The page element of a route while that route is the page on screen, drawn by the running app (not the
 * home screen drawn at build time, before the app has taken it over, nor the stand-in of a loading page).
 */
export function shownPage(page: Page, route: string) {
  return page.locator(`.q-app:not([data-prerendered]) .q-route[data-route="${route}"]:not([aria-hidden="true"]) .q-page:not(.q-page--loading)`);
}

/** The card named `name` on the home dashboard of the running app. */
export function homeCard(page: Page, name: string) {
  return shownPage(page, homeRoute).getByRole('button', { name, exact: true });
}

/** The shown page whose route is `route`, once it is on screen. */
export async function waitForPage(page: Page, route: string): Promise<void> {
  await shownPage(page, route).waitFor();
}

/** Opens the "Melvarith" dashboard (the one with the drawer) from its card on the home dashboard. */
export async function openDrawerDashboard(page: Page): Promise<string> {
  const { drawer } = await testRoutes(page);
  await homeCard(page, 'Melvarith').click();
  await waitForPage(page, drawer);
  return drawer;
}
