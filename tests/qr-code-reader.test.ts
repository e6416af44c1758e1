/**
 * The QR-code reader in Chromium with its fake camera playing a video of a QR code that the test tools
 * make: the scanner screen, the text read, the launch of what can be opened, and every failure's message.
 * The reader is linked from no dashboard: it is opened by its route, from a link in an archive page.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, type OpenedApp } from './support/browser';
import { launched, recordLaunches } from './support/launches';
import { writeQrVideo } from './support/qr-video';

const home = '/dashboard_1662003027_a7c2ae3ff8';
const quran = '/htmlarchive_1662005247_3956705bc9';
const reader = '/qrcodereader_1661960997_dc29f5d36a';
const scannedUrl = 'https://penerbit.example/melvarith/bab-7?dari=qr';
const plainWords = 'Sholawat Melvarith: bab tujuh';

function shownPage(page: Page) {
  return page.locator('.q-route--page:not([aria-hidden="true"]) .q-page');
}

/** Opens the reader through an in-app link of an archive page, as a link of the app's own scheme does. */
async function openReader(page: Page): Promise<void> {
  await page.locator(`.q-route[data-route="${home}"] .q-page`).getByRole('button', { name: "Al Qur'an", exact: true }).click();
  const frame = page.locator(`.q-route[data-route="${quran}"]:not([aria-hidden="true"])`).frameLocator('iframe.q-web-view__frame');
  const link = frame.locator('#link-dashboard');
  await link.evaluate((anchor, href) => anchor.setAttribute('href', href), `quorvaneV3://${reader.slice(1)}`);
  await link.click();
  await page.locator(`.q-route[data-route="${reader}"]:not([aria-hidden="true"])`).waitFor();
}

function snackBar(page: Page) {
  return page.locator('.q-snack-bar');
}

describe('the QR-code reader', () => {
  const browsers = new Map<string, Browser>();
  let app: OpenedApp | undefined;

  /** A browser whose camera films a code of `text` (one per text: the video is a launch switch). */
  async function cameraFilming(text: string): Promise<Browser> {
    let running = browsers.get(text);
    if (!running) {
      running = await launchBrowser(['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${writeQrVideo(text)}`]);
      browsers.set(text, running);
    }
    return running;
  }

  async function start(text: string, { camera, webCodecs = true }: { camera: boolean; webCodecs?: boolean }): Promise<Page> {
    app = await openApp({ browser: await cameraFilming(text), initScript: recordLaunches });
    // A browser without WebCodecs: the scanner reads its frames through a canvas.
    if (!webCodecs) await app.context.addInitScript(() => Reflect.deleteProperty(window, 'VideoFrame'));
    if (camera) await app.context.grantPermissions(['camera']);
    if (!webCodecs) await app.page.reload();
    await app.page.locator(`.q-route[data-route="${home}"] .q-card-grid__cell`).first().waitFor();
    await openReader(app.page);
    return app.page;
  }

  beforeAll(async () => {
    await cameraFilming(scannedUrl);
  });

  afterEach(async () => {
    if (app) expect(app.pageErrors.map(String)).toEqual([]);
    await app?.close();
    app = undefined;
  });

  afterAll(async () => {
    for (const running of browsers.values()) await running.close();
  });

  it('shows the start view with its two icons and the SCAN button', async () => {
    const page = await start(scannedUrl, { camera: true });
    const shown = shownPage(page);
    await expect(shown.getAttribute('aria-label')).resolves.toBe('Qr code reader page');
    await expect(shown.locator('.q-app-bar__title').textContent()).resolves.toBe('QR Code Reader');
    await shown.getByText('Press "Scan" to start reading a barcode or a QR code.').waitFor();
    await expect(shown.locator('.q-qr__start-icons .q-icon').count()).resolves.toBe(2);
    const scan = await shown.getByRole('button', { name: 'SCAN' }).boundingBox();
    // The floating button at the end edge, at the bottom.
    expect(scan!.x + scan!.width).toBeGreaterThan(320);
    expect(scan!.y + scan!.height).toBeGreaterThan(680);
  });

  it('reads the code the camera films, shows it under "Scanned data:" and opens it in the browser', async () => {
    const page = await start(scannedUrl, { camera: true });
    await shownPage(page).getByRole('button', { name: 'SCAN' }).click();
    const scanner = page.getByRole('dialog', { name: 'Scanner' });
    await scanner.waitFor();
    await scanner.getByRole('button', { name: 'Cancel' }).waitFor();
    await scanner.waitFor({ state: 'detached' });
    await shownPage(page).getByText('Scanned data:').waitFor();
    await expect(shownPage(page).locator('.q-qr__result-text').textContent()).resolves.toBe(scannedUrl);
    await expect.poll(() => launched(page)).toEqual([scannedUrl]);
    // The camera is off again once the scanner is gone.
    await expect(page.evaluate(() => document.querySelectorAll('video').length)).resolves.toBe(0);
  });

  it('shows text that cannot be opened, with its message (read without WebCodecs)', async () => {
    const page = await start(plainWords, { camera: true, webCodecs: false });
    await expect(page.evaluate(() => 'VideoFrame' in window)).resolves.toBe(false);
    await shownPage(page).getByRole('button', { name: 'SCAN' }).click();
    await snackBar(page).getByText('Could not open scanned data in browser').waitFor();
    await expect(shownPage(page).locator('.q-qr__result-text').textContent()).resolves.toBe(plainWords);
    await expect(launched(page)).resolves.toEqual([]);
  });

  it('says "No camera permission" when the camera is refused, and keeps the start view', async () => {
    const page = await start(scannedUrl, { camera: false });
    await shownPage(page).getByRole('button', { name: 'SCAN' }).click();
    await snackBar(page).getByText('No camera permission').waitFor();
    await expect(page.getByRole('dialog', { name: 'Scanner' }).count()).resolves.toBe(0);
    await shownPage(page).getByText('Press "Scan" to start reading a barcode or a QR code.').waitFor();
  });

  it('lifts SCAN above a snack bar while it shows, so that a second scan can be started', async () => {
    const page = await start(scannedUrl, { camera: false });
    const scan = shownPage(page).getByRole('button', { name: 'SCAN' });
    await scan.click();
    await snackBar(page).getByText('No camera permission').waitFor();
    const firstBar = await snackBar(page).getAttribute('data-snack-bar-id');
    // The bar slides in: measured where it comes to rest.
    await snackBar(page).evaluate((bar) => Promise.all(bar.getAnimations().map((animation) => animation.finished)));
    // Risen clear of the bar.
    await expect
      .poll(async () => {
        const [button, bar] = [(await scan.boundingBox())!, (await snackBar(page).boundingBox())!];
        return button.y + button.height <= bar.y;
      })
      .toBe(true);
    await scan.click();
    await expect.poll(() => snackBar(page).getAttribute('data-snack-bar-id')).not.toBe(firstBar);
    await snackBar(page).getByText('No camera permission').waitFor();
    // Back in its place, 16 above the bottom of the 740 high screen, once the bar has gone.
    await snackBar(page).waitFor({ state: 'detached', timeout: 8000 });
    await expect.poll(async () => Math.round((await scan.boundingBox())!.y + (await scan.boundingBox())!.height)).toBe(724);
  });

  it('tells a code reader that could not be loaded, and reads on the next scan once it can be', async () => {
    const page = await start(scannedUrl, { camera: true });
    await page.route('**/*.wasm', (route) => route.abort('internetdisconnected'));
    await shownPage(page).getByRole('button', { name: 'SCAN' }).click();
    await snackBar(page).getByText(/^ScannerPlatformError\(DECODER_UNAVAILABLE, The code reader could not be loaded, /).waitFor();
    await expect(page.getByRole('dialog', { name: 'Scanner' }).count()).resolves.toBe(0);
    await page.unroute('**/*.wasm');
    await shownPage(page).getByRole('button', { name: 'SCAN' }).click();
    await expect.poll(() => launched(page)).toEqual([scannedUrl]);
  });

  it('says "Scan aborted" after Cancel, and Back leaves the scanner before the page', async () => {
    const page = await start(scannedUrl, { camera: true });
    // Hold the decoder back, so that the scanner stays open until the user leaves it.
    await page.route('**/*.wasm', () => {});
    await shownPage(page).getByRole('button', { name: 'SCAN' }).click();
    const scanner = page.getByRole('dialog', { name: 'Scanner' });
    // The fake camera has no torch: the toggle shows, switched off and unavailable.
    await scanner.getByRole('button', { name: 'Flash on' }).waitFor();
    await expect(scanner.getByRole('button', { name: 'Flash on' }).isDisabled()).resolves.toBe(true);
    await scanner.getByRole('button', { name: 'Cancel' }).click();
    await snackBar(page).getByText('Scan aborted').waitFor();
    await scanner.waitFor({ state: 'detached' });

    await shownPage(page).getByRole('button', { name: 'SCAN' }).click();
    await scanner.waitFor();
    await page.goBack();
    await scanner.waitFor({ state: 'detached' });
    await expect(shownPage(page).getAttribute('aria-label')).resolves.toBe('Qr code reader page');
    await page.goBack();
    await page.locator(`.q-route[data-route="${reader}"]`).waitFor({ state: 'detached' });
  });
});
