/**
 * The app's fonts in Chromium: the home screen preloads exactly the font files it draws with and fetches no
 * other, and the icons of the home screen and of the pages behind it are drawn as glyphs of the subset icon
 * fonts (not blank, not the box of a missing glyph).
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp as openBrowserApp, type OpenAppOptions, type OpenedApp } from './support/browser';
import { iconDrawing } from './support/glyphs';
import { adzan } from './support/audio-player';
import { appSlot, shownRoute } from './support/pages';

const archive = '/htmlarchive_1662005247_3956705bc9';
const qibla = '/qibla_1661960997_cd20d85bbb';
const qrCodeReader = '/qrcodereader_1661960997_dc29f5d36a';

/** A font file's name without its folder and content hash: "lato-latin-700-normal". */
function fontStem(url: string): string {
  const name = new URL(url).pathname.split('/').pop()!;
  return name.replace(/-[\w-]{8}\.woff2$/, '');
}

/**
 * Waits until the home screen is drawn and idle, with every font it asked for loaded. The wait for a quiet
 * moment has no time limit, so the app's own work for a quiet moment (run then, or at its own limit) comes first.
 */
async function homeSettled(page: Page): Promise<void> {
  await shownRoute(page).locator('.q-card-grid__cell').last().waitFor();
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((resolve) => requestIdleCallback(resolve));
    await document.fonts.ready;
  });
}

function fetchedFonts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => /\.woff2?$/.test(name)),
  );
}

const app = appSlot();

/** Opens the app; a step that never comes fails on its own, well within the test's time, and is named. */
async function openApp(options?: OpenAppOptions): Promise<OpenedApp> {
  const opened = await openBrowserApp(options);
  opened.page.setDefaultTimeout(10_000);
  return opened;
}

describe('the home screen fonts', () => {
  it('preloads exactly the font files that the home screen draws with, and fetches no other font', async () => {
    // Without its preloads, the page fetches what its text and icons need, and nothing else.
    app.current = await openApp({
      beforeOpen: (context) =>
        context.route(
          (url) => url.pathname === '/' || url.pathname.endsWith('/index.html'),
          async (route) => {
            const response = await route.fetch();
            const html = (await response.text()).replace(/<link rel="preload"[^>]*as="font"[^>]*>/g, '');
            await route.fulfill({ response, body: html });
          },
        ),
    });
    await homeSettled(app.current.page);
    const needed = (await fetchedFonts(app.current.page)).map(fontStem).sort();
    expect(app.current.pageErrors.map(String)).toEqual([]);
    await app.current.close();

    app.current = await openApp();
    const { page } = app.current;
    await homeSettled(page);
    const preloads = await page
      .locator('link[rel="preload"][as="font"]')
      .evaluateAll((links) => links.map((link) => ({ href: (link as HTMLLinkElement).href, cors: link.hasAttribute('crossorigin') })));
    // Fonts are fetched in CORS mode: a preload without it would be fetched a second time.
    expect(preloads.filter((preload) => !preload.cors)).toEqual([]);
    const preloaded = preloads.map((preload) => preload.href);
    expect(preloaded.map(fontStem).sort()).toEqual(needed);
    expect((await fetchedFonts(page)).map(fontStem).sort()).toEqual(needed);
    // Indonesian text needs no Latin Extended face, and the icons come from the subsets.
    expect(needed.filter((stem) => stem.includes('latin-ext'))).toEqual([]);
    expect(needed).toContain('material-icons');
  });
});

/** The icon of the shown page's button named `name`. */
function buttonIcon(page: Page, name: string): Locator {
  return shownRoute(page).getByRole('button', { name, exact: true }).locator('.q-icon');
}

async function expectGlyphs(icons: Record<string, Locator>): Promise<void> {
  const drawn: Record<string, string> = {};
  for (const [name, icon] of Object.entries(icons)) {
    const { ink, unlikeMissingGlyph } = await iconDrawing(icon);
    drawn[name] = ink > 30 && unlikeMissingGlyph > 30 ? 'glyph' : `no glyph (ink ${ink}, unlike a missing glyph ${unlikeMissingGlyph})`;
  }
  expect(drawn).toEqual(Object.fromEntries(Object.keys(icons).map((name) => [name, 'glyph'])));
}

describe('the icons', () => {
  it('of the home app bar and of an archive page are drawn as glyphs', async () => {
    app.current = await openApp();
    const { page } = app.current;
    await homeSettled(page);
    await expectGlyphs({ 'home About': buttonIcon(page, 'About') });
    await shownRoute(page).getByRole('button', { name: "Al Qur'an", exact: true }).click();
    await page.locator(`.q-route[data-route="${archive}"]:not([aria-hidden="true"]) .q-page:not(.q-page--loading) .q-app-bar`).waitFor();
    await expectGlyphs({ 'archive Back': buttonIcon(page, 'Back'), 'archive About': buttonIcon(page, 'About') });
  });

  it("of the audio player's controls and of its Set as menu (outlined and filled) are drawn as glyphs", async () => {
    app.current = await openApp({ path: `#${adzan}` });
    const { page } = app.current;
    const setAs = shownRoute(page).getByRole('button', { name: 'Set as...', exact: true });
    await setAs.waitFor();
    await expectGlyphs({
      Back: buttonIcon(page, 'Back'),
      'Set as...': buttonIcon(page, 'Set as...'),
      Loop: buttonIcon(page, 'Loop'),
      Previous: buttonIcon(page, 'Previous'),
      Next: buttonIcon(page, 'Next'),
      Playlist: buttonIcon(page, 'Playlist'),
    });
    await setAs.click();
    const menu = page.getByRole('menu', { name: 'Set as...' });
    await menu.waitFor();
    // "Adzan" offers the notification sound and the alarm too: the menu has all three rows, in this order.
    const labels = ['Set as ringtone', 'Set as notification', 'Set as alarm'];
    await expect(menu.locator('[role="menuitem"] .q-menu__label').allTextContents()).resolves.toEqual(labels);
    await expectGlyphs(Object.fromEntries(labels.map((label, row) => [label, menu.getByRole('menuitem').nth(row).locator('.q-icon')])));
  });

  it('of the qibla page and of the QR-code reader (Material and FontAwesome) are drawn as glyphs', async () => {
    app.current = await openApp({
      path: `#${qibla}`,
      beforeOpen: async (context) => {
        await context.grantPermissions(['geolocation']);
        await context.setGeolocation({ latitude: -6.2088, longitude: 106.8456 });
        await context.addInitScript(() => localStorage.setItem('CapacitorStorage.initialCalibrationCompleted', 'true'));
      },
    });
    const { page } = app.current;
    await page.locator(`.q-route[data-route="${qibla}"]:not([aria-hidden="true"]) .q-page:not(.q-page--loading) .q-app-bar`).waitFor();
    await expectGlyphs({ 'qibla Back': buttonIcon(page, 'Back') });
    expect(app.current.pageErrors.map(String)).toEqual([]);
    await app.current.close();

    app.current = await openApp({ path: `#${qrCodeReader}` });
    const reader = app.current.page;
    const startIcons = shownRoute(reader).locator('.q-qr__start-icons .q-icon');
    await startIcons.first().waitFor();
    await expectGlyphs({ barcode: startIcons.nth(0), qr_code: startIcons.nth(1) });
  });
});
