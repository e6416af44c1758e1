import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type OpenedApp } from './support/browser';

const home = '/dashboard_1662003027_a7c2ae3ff8';

/**
 * What a reader sees of the home dashboard's header: where it is against the top of the scrolling area, how
 * visible its toolbar is, whether it casts a shadow.
 */
function header(page: Page): Promise<{ top: number; opacity: string; shadow: boolean }> {
  return page
    .locator(`.q-route[data-route="${home}"] .q-app-bar`)
    .evaluate((bar) => ({
      top: Math.round(bar.getBoundingClientRect().top - bar.parentElement!.getBoundingClientRect().top),
      opacity: getComputedStyle(bar.querySelector('.q-app-bar__toolbar')!).opacity,
      shadow: getComputedStyle(bar).boxShadow !== 'none',
    }));
}

function scrollHomeTo(page: Page, top: number): Promise<void> {
  return page.locator(`.q-route[data-route="${home}"] .q-dashboard__scroll`).evaluate((scroller, to) => scroller.scrollTo(0, to), top);
}

describe('the dashboard header', () => {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    if (app) expect(app.pageErrors.map(String)).toEqual([]);
    await app?.close();
    app = undefined;
  });

  it('scrolls away with the grid while its toolbar fades and a shadow appears, and comes back at the top', async () => {
    // A short screen, so that the home grid can scroll the whole header out of sight.
    app = await openApp({ height: 500 });
    const { page } = app;
    await page.locator(`.q-route[data-route="${home}"] .q-card-grid__cell`).first().waitFor();
    expect(await header(page)).toEqual({ top: 0, opacity: '1', shadow: false });

    await scrollHomeTo(page, 28);
    await expect.poll(() => header(page)).toEqual({ top: -28, opacity: '0.5', shadow: true });

    await scrollHomeTo(page, 200);
    await expect.poll(() => header(page)).toEqual({ top: -200, opacity: '0', shadow: true });

    await scrollHomeTo(page, 0);
    await expect.poll(() => header(page)).toEqual({ top: 0, opacity: '1', shadow: false });
  });
});
