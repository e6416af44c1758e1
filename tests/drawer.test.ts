import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { OpenedApp } from './support/browser';
import { appPerTest, homeRoute, openDrawerDashboard, shownPage, waitForPage } from './support/test-configuration';

/**
 * A touch drag through the given x positions at one height, as the phone's touchscreen sends it, one
 * position every `stepMs` of the events' own clock (so the drag's speed is what it would be by hand).
 */
async function touchDrag(app: OpenedApp, xs: readonly number[], stepMs = 50, y = 400): Promise<void> {
  await (await touchHold(app, xs, stepMs, y)).lift();
}

/**
 * The same drag with the finger kept on the screen at its last position, until `lift()`; the lift comes
 * one step after the last move on the events' clock, however long the test looks in between.
 */
async function touchHold(app: OpenedApp, xs: readonly number[], stepMs = 50, y = 400): Promise<{ lift(): Promise<void> }> {
  const cdp = await app.context.newCDPSession(app.page);
  let time = Date.now() / 1000;
  const next = () => (time += stepMs / 1000);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: xs[0]!, y }], timestamp: time });
  for (const x of xs.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }], timestamp: next() });
  return {
    async lift() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: next() });
      await cdp.detach();
    },
  };
}

const drawer = (page: Page) => page.locator('nav.q-drawer');

/** The drawer lies fully out: its panel's start edge at the screen's. */
async function waitUntilOpen(page: Page): Promise<void> {
  await drawer(page).waitFor();
  await page.waitForFunction(() => document.querySelector('nav.q-drawer')?.getBoundingClientRect().left === 0);
}

describe('the side drawer', () => {
  const apps = appPerTest();

  it('opens from its button with the header, every entry and divider, and About last', async () => {
    const app = await apps.open();
    const { page } = app;
    const route = await openDrawerDashboard(page);
    // The home dashboard's record has no drawer; this one has the drawer button in place of Back.
    await expect(shownPage(page, route).getByRole('button', { name: 'Back' }).count()).resolves.toBe(0);
    await shownPage(page, route).getByRole('button', { name: 'Open navigation menu' }).click();
    await waitUntilOpen(page);

    await expect(drawer(page).locator('.q-drawer__title').textContent()).resolves.toBe('Header Title');
    const list = drawer(page).locator('.q-drawer__list > li');
    await expect(list.count()).resolves.toBe(181);
    await expect(drawer(page).locator('.q-drawer__list > li.q-drawer-divider').count()).resolves.toBe(13);
    await expect(list.nth(0).locator('.q-drawer-tile__title').textContent()).resolves.toBe('SARVENT  MELVARITH');
    await expect(list.nth(2).locator('.q-drawer-tile__title').textContent()).resolves.toBe("Al Qur'an");
    // After the list: the thin rule and the About item, the last control of the drawer.
    const lastChildren = await drawer(page).evaluate((nav) => [...nav.children].slice(-2).map((e) => e.className));
    expect(lastChildren).toEqual(['q-drawer__rule', 'q-drawer-tile q-drawer-tile--about']);
    await expect(drawer(page).locator('.q-drawer-tile__title').last().textContent()).resolves.toBe('About');
    // An icon size of 20 gives a leading box of at least 25, so titles line up.
    const leading = await drawer(page).locator('.q-drawer-tile__leading').evaluateAll((boxes) => boxes.map((b) => b.getBoundingClientRect().width));
    expect(Math.min(...leading)).toBeGreaterThanOrEqual(25);
    expect(new Set(leading).size).toBe(1);

    // Back closes the drawer and keeps the page.
    await page.goBack();
    await drawer(page).waitFor({ state: 'detached' });
    await waitForPage(page, route);
  });

  it('closes and navigates when an entry is tapped; Back then returns to the page without the drawer', async () => {
    const app = await apps.open();
    const { page } = app;
    const route = await openDrawerDashboard(page);
    await shownPage(page, route).getByRole('button', { name: 'Open navigation menu' }).click();
    await waitUntilOpen(page);
    await drawer(page).getByRole('button', { name: 'Tarhim' }).click();
    await drawer(page).waitFor({ state: 'detached' });
    // Tarhim is an archive page: a new page on top, which is a web view page.
    const top = page.locator('.q-route--page:not([aria-hidden="true"])').last();
    await top.locator('.q-page[aria-label="Web view page"]').waitFor();
    await expect(top.getAttribute('data-route')).resolves.toMatch(/^\/htmlarchive_/);

    await page.goBack();
    await waitForPage(page, route);
    await expect(drawer(page).count()).resolves.toBe(0);

    // The drawer reopens where its list was left, and its About item opens the about page.
    await shownPage(page, route).getByRole('button', { name: 'Open navigation menu' }).click();
    await waitUntilOpen(page);
    await drawer(page).locator('.q-drawer__list').evaluate((list) => list.scrollTo(0, 1500));
    await page.keyboard.press('Escape');
    await drawer(page).waitFor({ state: 'detached' });
    await shownPage(page, route).getByRole('button', { name: 'Open navigation menu' }).click();
    await waitUntilOpen(page);
    await expect(drawer(page).locator('.q-drawer__list').evaluate((list) => list.scrollTop)).resolves.toBe(1500);
    await drawer(page).getByRole('button', { name: 'About' }).click();
    await waitForPage(page, '/about');
    await expect(drawer(page).count()).resolves.toBe(0);
  });

  it('opens a new page of the route on screen from that page\'s own entry; Back returns to the first', async () => {
    const app = await apps.open();
    const { page } = app;
    const route = await openDrawerDashboard(page);
    const pagesOfRoute = page.locator(`.q-route--page[data-route="${route}"]`);
    await shownPage(page, route).getByRole('button', { name: 'Open navigation menu' }).click();
    await waitUntilOpen(page);
    await drawer(page).getByRole('button', { name: 'Sarvent Melvarith', exact: true }).click();
    await drawer(page).waitFor({ state: 'detached' });
    await expect.poll(() => pagesOfRoute.count()).toBe(2);
    // The new page is the one shown, with the page it came from hidden below it.
    await expect(pagesOfRoute.evaluateAll((routes) => routes.map((route) => route.getAttribute('aria-hidden')))).resolves.toEqual(['true', null]);
    await shownPage(page, route).locator('.q-card-grid__cell').first().waitFor();

    await page.goBack();
    await expect.poll(() => pagesOfRoute.count()).toBe(1);
    await waitForPage(page, route);
    await page.goBack();
    await waitForPage(page, homeRoute);
  });

  it('follows a touch drag from the start edge, and settles by how far it came out', async () => {
    const app = await apps.open();
    const { page } = app;
    const route = await openDrawerDashboard(page);
    // The edge strip comes with the drawer's code, a moment after the page is drawn.
    await shownPage(page, route).locator('.q-drawer-edge').waitFor({ state: 'attached' });

    // Slowly, and not half way out: while the finger holds it, the drawer has come out under the finger (its
    // end edge as far from the screen's edge as the finger has moved); let go, it goes back in.
    const held = await touchHold(app, [2, 20, 40, 60, 80, 100], 200);
    await expect.poll(() => drawer(page).evaluate((nav) => nav.getBoundingClientRect().right)).toBeCloseTo(98, 0);
    await held.lift();
    await drawer(page).waitFor({ state: 'detached' });
    await waitForPage(page, route);

    await touchDrag(app, [2, 20, 80, 160, 220, 250]);
    await waitUntilOpen(page);
    // A drag on the open drawer towards the start edge puts it away again.
    await touchDrag(app, [250, 230, 150, 60, 10]);
    await drawer(page).waitFor({ state: 'detached' });

    // The home dashboard has no drawer: the same drag does nothing there.
    await page.goBack();
    await waitForPage(page, homeRoute);
    await touchDrag(app, [2, 20, 80, 160, 220, 250]);
    await expect(drawer(page).count()).resolves.toBe(0);
  });
});
