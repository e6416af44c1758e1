import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appPerTest, homeCard, homeRoute, shownPage, testRoutes, waitForPage } from './support/test-configuration';

async function openFromHome(page: Page, title: string, route: string): Promise<void> {
  await homeCard(page, title).click();
  await waitForPage(page, route);
}

/** The computed styles of `selector` on the shown page that matter for the item's look. */
function looks(page: Page, route: string, selector: string) {
  return shownPage(page, route)
    .locator(selector)
    .evaluate((element) => {
      const style = getComputedStyle(element);
      return { color: style.color, background: style.backgroundColor, font: style.fontFamily, size: style.fontSize, weight: style.fontWeight };
    });
}

/** Past the frame that the page just drew. */
async function afterFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

const popupFrame = (page: Page) => page.locator('.q-web-popup iframe');

/**
 * Starts watching for the element of `selector` to leave the page, and answers a check of whether it has.
 * (The test configuration polls every second, so the item may be back by the time the test looks.)
 */
async function watchRemoval(page: Page, selector: string): Promise<() => Promise<boolean>> {
  const handle = await page.evaluateHandle((watched) => {
    const element = document.querySelector(watched);
    const seen = { removed: false };
    const observer = new MutationObserver(() => {
      if (element && !element.isConnected) {
        seen.removed = true;
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    return seen;
  }, selector);
  return () => handle.evaluate((seen) => seen.removed);
}

describe('the promotional banner and icon', () => {
  const apps = appPerTest();

  it('shows the banner only on the listed page, in its colours and fonts; its button opens the web pop-up', async () => {
    const app = await apps.open('banner');
    const { page } = app;
    const { promo, unlisted } = await testRoutes(page);

    await openFromHome(page, "Al Qur'an", promo);
    const card = shownPage(page, promo).locator('.q-promo-banner__card');
    await card.waitFor();
    // Another page, drawn while the settings are loaded, shows nothing.
    await page.goBack();
    await waitForPage(page, homeRoute);
    await openFromHome(page, 'Tarhim', unlisted);
    await afterFrame(page);
    await expect(shownPage(page, unlisted).locator('.q-promo-banner').count()).resolves.toBe(0);
    await page.goBack();
    await waitForPage(page, homeRoute);
    await openFromHome(page, "Al Qur'an", promo);
    await card.waitFor();
    const [pageBox, cardBox] = await shownPage(page, promo).evaluate((element) =>
      [element, element.querySelector('.q-promo-banner__card')!].map((e) => e.getBoundingClientRect().toJSON() as DOMRect),
    );
    expect([cardBox!.x, cardBox!.width, Math.round(cardBox!.y - pageBox!.y)]).toEqual([25, 310, 100]);
    expect(await looks(page, promo, '.q-promo-banner__card')).toMatchObject({ background: 'rgb(255, 255, 255)' });
    expect(await looks(page, promo, '.q-promo-banner__title')).toMatchObject({ color: 'rgb(39, 115, 255)', font: 'Roboto, sans-serif', size: '18px', weight: '700' });
    // The title's bold face is there, not a synthesised one.
    await expect(page.evaluate(() => document.fonts.load('700 18px Roboto').then((faces) => faces.length > 0))).resolves.toBe(true);
    expect(await looks(page, promo, '.q-promo-banner__text')).toMatchObject({ color: 'rgb(0, 0, 0)', size: '14px', weight: '400' });
    expect(await looks(page, promo, '.q-promo-banner__button')).toMatchObject({ color: 'rgb(255, 255, 255)', background: 'rgb(0, 198, 79)', weight: '600' });
    await expect(card.textContent()).resolves.toContain('Some text');

    let removed = await watchRemoval(page, '.q-promo-banner__card');
    await card.getByRole('button', { name: 'Some button text' }).click();
    await popupFrame(page).waitFor();
    await expect.poll(removed).toBe(true);
    await expect(popupFrame(page).getAttribute('src')).resolves.toMatch(/assets\/promo\/index\.html$/);
    await page.goBack();
    await popupFrame(page).waitFor({ state: 'detached' });

    // The next poll brings it back; its close button takes it away without the pop-up.
    await card.waitFor();
    removed = await watchRemoval(page, '.q-promo-banner__card');
    await card.getByRole('button', { name: 'Close' }).click();
    await expect.poll(removed).toBe(true);
    await expect(popupFrame(page).count()).resolves.toBe(0);
  });

  it.each([
    ['icon', 'left'],
    ['icon-right', 'right'],
  ] as const)('shows the icon of the %s preset 60 above the bottom of the listed page, in a centred row with it at the %s; a tap opens the pop-up', async (preset, side) => {
    const app = await apps.open(preset);
    const { page } = app;
    const { promo } = await testRoutes(page);
    await openFromHome(page, "Al Qur'an", promo);
    const icon = shownPage(page, promo).getByRole('button', { name: 'Title' });
    await icon.waitFor();
    await shownPage(page, promo).locator('.q-promo-icon__ring img').evaluate((img: HTMLImageElement) => img.decode());
    // Measured together: the page may still be sliding in.
    const [pageBox, iconBox, bubbleBox] = await shownPage(page, promo).evaluate((element) =>
      [element, element.querySelector('.q-promo-icon__tap')!, element.querySelector('.q-promo-icon__bubble')!].map((e) => e.getBoundingClientRect().toJSON() as DOMRect),
    );
    expect([iconBox!.width, iconBox!.height]).toEqual([84, 84]);
    // The row stands 60 above the page's bottom edge; the icon is its tallest part.
    expect(pageBox!.bottom - iconBox!.bottom).toBeCloseTo(60, 1);
    expect(bubbleBox!.bottom).toBeLessThanOrEqual(iconBox!.bottom);
    // Icon, 13 of space, and the bubble with its 20 on the icon's side; or the same the other way round.
    const [first, last] = side === 'left' ? [iconBox!, bubbleBox!] : [bubbleBox!, iconBox!];
    expect(last.left - first.right).toBeCloseTo(33, 1);
    // The row as a whole is centred.
    expect(first.left - pageBox!.left).toBeCloseTo(pageBox!.right - last.right, 1);
    expect(await looks(page, promo, '.q-promo-icon__tap')).toMatchObject({ background: 'rgb(39, 115, 255)' });
    expect(await looks(page, promo, '.q-promo-icon__bubble')).toMatchObject({ color: 'rgb(0, 0, 0)', size: '16px', weight: '700', background: 'rgb(255, 255, 255)' });

    const removed = await watchRemoval(page, '.q-promo-icon');
    await icon.click();
    await popupFrame(page).waitFor();
    await expect.poll(removed).toBe(true);
  });
});
