/**
 * The qibla page in Chromium: the position from emulated geolocation, the heading from the emulated
 * absolute-orientation sensor (or synthetic orientation events where a test needs the WebKit accuracy
 * fields), the Kaaba marker's place on the screen, the dial's turn, the calibration and accuracy dialogs,
 * every location problem with its way back, and the screen wake lock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { qiblaBearingDegrees } from '../src/activities/qibla/bearing';
import { openApp, type OpenedApp } from './support/browser';

const home = '/dashboard_1662003027_a7c2ae3ff8';
const qibla = '/qibla_1661960997_cd20d85bbb';
const calibrationKey = 'CapacitorStorage.initialCalibrationCompleted';
const everyPermission = ['geolocation', 'accelerometer', 'gyroscope', 'magnetometer', 'screen-wake-lock'];

const cities = {
  jakarta: { latitude: -6.2088, longitude: 106.8456, bearing: 295.15 },
  london: { latitude: 51.5074, longitude: -0.1278, bearing: 118.99 },
  newYork: { latitude: 40.7128, longitude: -74.006, bearing: 58.48 },
} as const;

/** Keeps every screen wake lock the page takes, to read whether it was released. */
function recordWakeLocks(): void {
  const taken: WakeLockSentinel[] = [];
  (window as unknown as { __wakeLocks: WakeLockSentinel[] }).__wakeLocks = taken;
  const request = navigator.wakeLock.request.bind(navigator.wakeLock);
  navigator.wakeLock.request = async (type) => {
    const sentinel = await request(type);
    taken.push(sentinel);
    return sentinel;
  };
}

/**
 * Stands for a user who dismisses the browser's location prompt (the permission stays askable), until the
 * test lets the next prompt be allowed. A headless browser cannot show a prompt to dismiss: it refuses for
 * good instead.
 */
function dismissLocationPrompts(): void {
  const state = window as unknown as { __locationPrompt: 'dismiss' | 'allow' };
  state.__locationPrompt = 'dismiss';
  const query = navigator.permissions.query.bind(navigator.permissions);
  navigator.permissions.query = async (descriptor) => {
    const status = await query(descriptor);
    if (descriptor.name !== 'geolocation' || state.__locationPrompt === 'allow') return status;
    return Object.create(status, { state: { value: 'prompt' } }) as PermissionStatus;
  };
  const geolocation = navigator.geolocation;
  const getCurrentPosition = geolocation.getCurrentPosition.bind(geolocation);
  geolocation.getCurrentPosition = (success, failure, options) => {
    if (state.__locationPrompt === 'allow') return getCurrentPosition(success, failure, options);
    const dismissed = { code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as const;
    setTimeout(() => failure?.(dismissed), 0);
  };
}

/** Holds every position request until the test gives the device its first fix; later ones go through. */
function holdFirstFix(): void {
  const held: (() => void)[] = [];
  let fixed = false;
  const geolocation = navigator.geolocation;
  const getCurrentPosition = geolocation.getCurrentPosition.bind(geolocation);
  geolocation.getCurrentPosition = (success, failure, options) => {
    if (fixed) getCurrentPosition(success, failure, options);
    else held.push(() => getCurrentPosition(success, failure, options));
  };
  (window as unknown as { __giveFix: () => void }).__giveFix = () => {
    fixed = true;
    for (const request of held.splice(0)) request();
  };
}

function seedCalibration(): void {
  localStorage.setItem('CapacitorStorage.initialCalibrationCompleted', 'true');
}

function shownQibla(page: Page) {
  return page.locator(`.q-route[data-route="${qibla}"]:not([aria-hidden="true"]) .q-page`);
}

interface Qibla {
  readonly app: OpenedApp;
  readonly page: Page;
  readonly context: BrowserContext;
  readonly cdp: CDPSession;
  /** Sets the heading that the orientation sensor reports (degrees clockwise from north). */
  heading(degrees: number): Promise<void>;
  /** Opens the qibla page from its card on the home dashboard. */
  open(): Promise<void>;
}

async function qiblaApp(options: {
  position?: { latitude: number; longitude: number };
  /** What the page is allowed; every permission left out is refused for good. */
  permissions?: string[];
  /** Fakes of browser behaviour that the page runs before the app. */
  initScripts?: (() => void)[];
  calibrated?: boolean;
  sensor?: boolean;
}): Promise<Qibla> {
  const { position = cities.jakarta, permissions = everyPermission, calibrated = true, sensor = true, initScripts = [] } = options;
  const app = await openApp({ initScript: recordWakeLocks });
  const { page, context } = app;
  if (calibrated) await context.addInitScript(seedCalibration);
  for (const script of initScripts) await context.addInitScript(script);
  await context.grantPermissions(permissions);
  await context.setGeolocation({ latitude: position.latitude, longitude: position.longitude });
  const cdp = await context.newCDPSession(page);
  if (sensor) await cdp.send('Emulation.setSensorOverrideEnabled', { enabled: true, type: 'absolute-orientation' });
  // Reloaded with the init scripts and permissions in force.
  await page.reload();
  await page.locator(`.q-route[data-route="${home}"] .q-card-grid__cell`).first().waitFor();
  const heading = async (degrees: number) => {
    // A turn of the device about the vertical axis by alpha (counter-clockwise), as a quaternion.
    const alpha = ((360 - degrees) * Math.PI) / 180;
    await cdp.send('Emulation.setSensorOverrideReadings', {
      type: 'absolute-orientation',
      reading: { quaternion: { x: 0, y: 0, z: Math.sin(alpha / 2), w: Math.cos(alpha / 2) } },
    });
  };
  const open = async () => {
    await page.locator(`.q-route[data-route="${home}"] .q-page`).getByRole('button', { name: 'Qiblat', exact: true }).click();
    await shownQibla(page).waitFor();
  };
  return { app, page, context, cdp, heading, open };
}

/** Waits until the compass follows the heading: its centre point turns red once the qibla is known. */
async function compassFollowing(page: Page): Promise<void> {
  const point = shownQibla(page).locator('.q-qibla__point');
  await expect.poll(() => point.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(244, 67, 54)');
}

/** Dispatches an orientation event with the WebKit compass fields, as Safari delivers its heading and accuracy. */
function webKitHeading(page: Page, heading: number, accuracy: number): Promise<void> {
  return page.evaluate(
    ([heading, accuracy]) => {
      const event = new DeviceOrientationEvent('deviceorientationabsolute', { alpha: null, absolute: true });
      Object.defineProperty(event, 'webkitCompassHeading', { value: heading });
      Object.defineProperty(event, 'webkitCompassAccuracy', { value: accuracy });
      window.dispatchEvent(event);
    },
    [heading, accuracy] as const,
  );
}

/** Where the Kaaba marker stands on the screen, as a bearing (degrees clockwise from the screen's top). */
async function kaabaScreenAngle(page: Page): Promise<number> {
  const [square, marker] = await centres(page, '.q-qibla__square', '.q-qibla__kaaba-icon');
  return ((Math.atan2(marker!.x - square!.x, square!.y - marker!.y) * 180) / Math.PI + 360) % 360;
}

/**
 * The centres of the shown page's elements of `selectors`, in one frame: a page that has just opened is still
 * sliding in, and boxes measured one after the other would each be taken at another point of the slide.
 */
function centres(page: Page, ...selectors: string[]): Promise<{ x: number; y: number }[]> {
  return shownQibla(page).evaluate(
    (element, selectors) =>
      selectors.map((selector) => {
        const box = element.querySelector(selector)!.getBoundingClientRect();
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      }),
    selectors,
  );
}

/** How far apart the centres of the shown page's elements of `a` and `b` are, along each axis. */
async function centreOffset(page: Page, a: string, b: string): Promise<{ x: number; y: number }> {
  const [first, second] = await centres(page, a, b);
  return { x: Math.abs(first!.x - second!.x), y: Math.abs(first!.y - second!.y) };
}

/** The dial's turn as drawn on the screen now (also in the middle of a move), in degrees in (-180, 180]. */
function dialDegrees(page: Page): Promise<number> {
  return shownQibla(page)
    .locator('.q-qibla__dial')
    .evaluate((dial) => {
      const matrix = new DOMMatrix(getComputedStyle(dial).transform);
      return (Math.atan2(matrix.b, matrix.a) * 180) / Math.PI;
    });
}

function angleBetween(a: number, b: number): number {
  const d = Math.abs(a - b) % 360;
  return Math.min(d, 360 - d);
}

function dialog(page: Page, title: string) {
  return page.getByRole('dialog', { name: title });
}

describe('the qibla page', () => {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    if (app) expect(app.pageErrors.map(String)).toEqual([]);
    await app?.close();
    app = undefined;
  });

  it('points the Kaaba marker to the qibla of three cities, with the red centre point', async () => {
    const qiblaPage = await qiblaApp({});
    ({ app } = qiblaPage);
    const { page, context } = qiblaPage;
    for (const city of [cities.jakarta, cities.london, cities.newYork]) {
      expect(qiblaBearingDegrees(city)).toBeCloseTo(city.bearing, 1);
      await context.setGeolocation({ latitude: city.latitude, longitude: city.longitude });
      await qiblaPage.heading(0);
      await qiblaPage.open();
      await expect(shownQibla(page).getAttribute('aria-label')).resolves.toBe('Qibla page');
      await expect(shownQibla(page).locator('.q-app-bar__title').textContent()).resolves.toBe('Qiblat');
      // Facing north, the marker stands at the bearing itself.
      await expect.poll(async () => angleBetween(await kaabaScreenAngle(page), city.bearing)).toBeLessThan(0.5);
      await expect(shownQibla(page).locator('.q-qibla__point').evaluate((point) => getComputedStyle(point).backgroundColor)).resolves.toBe(
        'rgb(244, 67, 54)',
      );
      // Facing the qibla, the marker stands in the ring at the top.
      await qiblaPage.heading(city.bearing);
      await expect.poll(async () => angleBetween(await kaabaScreenAngle(page), 0)).toBeLessThan(0.5);
      const offset = await centreOffset(page, '.q-qibla__ring-marker', '.q-qibla__kaaba-icon');
      expect(offset.x).toBeLessThan(1);
      expect(offset.y).toBeLessThan(1);
      await page.goBack();
      await page.locator(`.q-route[data-route="${qibla}"]`).waitFor({ state: 'detached' });
    }
  });

  it('draws no Kaaba marker before the first fix and shows that the position is looked for; the fix places it', async () => {
    const qiblaPage = await qiblaApp({ initScripts: [holdFirstFix] });
    ({ app } = qiblaPage);
    const { page } = qiblaPage;
    await qiblaPage.heading(0);
    await qiblaPage.open();
    const progress = shownQibla(page).getByRole('progressbar', { name: 'Finding your location' });
    await progress.waitFor();
    await expect(progress.isVisible()).resolves.toBe(true);
    await expect(shownQibla(page).locator('.q-qibla__notice').textContent()).resolves.toBe('Finding your location…');
    await expect(shownQibla(page).locator('.q-qibla__kaaba').count()).resolves.toBe(0);
    await expect(shownQibla(page).locator('.q-qibla__point').evaluate((point) => getComputedStyle(point).backgroundColor)).resolves.toBe(
      'rgb(158, 158, 158)',
    );
    // The spinner stands in the compass, round its centre.
    const offset = await centreOffset(page, '.q-qibla__square', '[role="progressbar"][aria-label="Finding your location"]');
    expect(offset.x).toBeLessThan(1);
    expect(offset.y).toBeLessThan(1);

    await page.evaluate(() => (window as unknown as { __giveFix: () => void }).__giveFix());
    await compassFollowing(page);
    await expect.poll(async () => angleBetween(await kaabaScreenAngle(page), cities.jakarta.bearing)).toBeLessThan(0.5);
    await progress.waitFor({ state: 'detached' });
    await expect(shownQibla(page).locator('.q-qibla__notice').textContent()).resolves.toBe('');
  });

  it('turns the dial the short way across north, and holds the wake lock until the page closes', async () => {
    const qiblaPage = await qiblaApp({});
    ({ app } = qiblaPage);
    const { page } = qiblaPage;
    await qiblaPage.open();
    await compassFollowing(page);
    await qiblaPage.heading(359);
    await expect.poll(() => dialDegrees(page)).toBeCloseTo(1, 2);
    // The dial as drawn at every frame of the move from heading 359 to heading 1.
    await page.evaluate(() => {
      const seen: number[] = [];
      (window as unknown as { __dialFrames: number[] }).__dialFrames = seen;
      const dial = document.querySelector<HTMLElement>(`.q-route:not([aria-hidden="true"]) .q-qibla__dial`)!;
      const sample = () => {
        const matrix = new DOMMatrix(getComputedStyle(dial).transform);
        seen.push((Math.atan2(matrix.b, matrix.a) * 180) / Math.PI);
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await qiblaPage.heading(1);
    await expect.poll(() => dialDegrees(page)).toBeCloseTo(-1, 2);
    const degrees = await page.evaluate(() => (window as unknown as { __dialFrames: number[] }).__dialFrames);
    expect(new Set(degrees.map((angle) => angle.toFixed(2))).size).toBeGreaterThan(3);
    expect(Math.max(...degrees.map(Math.abs))).toBeLessThanOrEqual(1.001);

    const locks = () => page.evaluate(() => (window as unknown as { __wakeLocks: WakeLockSentinel[] }).__wakeLocks.map((lock) => lock.released));
    await expect.poll(locks).toEqual([false]);
    await page.goBack();
    await expect.poll(locks).toEqual([true]);
  });

  it('asks for the calibration once, keeps the dial still until Finish, and remembers it over a reload', async () => {
    const qiblaPage = await qiblaApp({ calibrated: false });
    ({ app } = qiblaPage);
    const { page } = qiblaPage;
    await qiblaPage.open();
    await compassFollowing(page);
    await qiblaPage.heading(10);
    await dialog(page, 'Initial calibration').waitFor();
    await qiblaPage.heading(20);
    await qiblaPage.heading(30);
    await expect(page.getByRole('dialog').count()).resolves.toBe(1);
    await expect(dialDegrees(page)).resolves.toBeCloseTo(0, 6);
    const image = dialog(page, 'Initial calibration').locator('img');
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await dialog(page, 'Initial calibration').getByRole('button', { name: 'Finish' }).click();
    await dialog(page, 'Initial calibration').waitFor({ state: 'detached' });
    await expect(page.evaluate((key) => localStorage.getItem(key), calibrationKey)).resolves.toBe('true');
    await qiblaPage.heading(40);
    await expect.poll(() => dialDegrees(page)).toBeCloseTo(-40, 2);

    // A reload keeps the page: the qibla page comes back on its own, over home.
    await page.reload();
    await shownQibla(page).waitFor();
    await compassFollowing(page);
    await qiblaPage.heading(60);
    await expect.poll(() => dialDegrees(page)).toBeCloseTo(-60, 2);
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);
  });

  it('takes an accuracy of 15 as good and warns once at 15.01, then only under the compass', async () => {
    // The emulated sensor gives no reading until it is set: every reading here is the test's own.
    const qiblaPage = await qiblaApp({});
    ({ app } = qiblaPage);
    const { page } = qiblaPage;
    await qiblaPage.open();
    await compassFollowing(page);
    await webKitHeading(page, 90, 15);
    await expect.poll(() => dialDegrees(page)).toBeCloseTo(-90, 2);
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);

    await webKitHeading(page, 100, 15.01);
    await dialog(page, 'Bad accuracy').getByText('Calibration error of your device is more than 15°. Make a figure 8 motion').waitFor();
    await dialog(page, 'Bad accuracy').getByRole('button', { name: 'OK' }).click();
    await dialog(page, 'Bad accuracy').waitFor({ state: 'detached' });

    await webKitHeading(page, 120, 30);
    const notice = shownQibla(page).locator('.q-qibla__notice', { hasText: 'Calibration error of your device is more than 15°.' });
    await notice.waitFor();
    await expect.poll(() => dialDegrees(page)).toBeCloseTo(-120, 2);
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);
    await webKitHeading(page, 130, 10);
    await notice.waitFor({ state: 'detached' });
  });

  it('says the compass sensor is unavailable, and TRY AGAIN recovers once there is one', async () => {
    const qiblaPage = await qiblaApp({ sensor: false });
    ({ app } = qiblaPage);
    const { page, cdp } = qiblaPage;
    await qiblaPage.open();
    const card = shownQibla(page).getByRole('alert');
    await card.getByText('Compass error').waitFor();
    await card.getByText('Compass sensor is unavailable.').waitFor();
    await cdp.send('Emulation.setSensorOverrideEnabled', { enabled: true, type: 'absolute-orientation' });
    await card.getByRole('button', { name: 'TRY AGAIN' }).click();
    await shownQibla(page).locator('.q-qibla__compass').waitFor();
    await qiblaPage.heading(45);
    await expect.poll(() => dialDegrees(page)).toBeCloseTo(-45, 2);
  });

  it('says the permission is denied when the prompt is dismissed, and TRY AGAIN asks again', async () => {
    const qiblaPage = await qiblaApp({ initScripts: [dismissLocationPrompts] });
    ({ app } = qiblaPage);
    const { page } = qiblaPage;
    await qiblaPage.open();
    const card = shownQibla(page).getByRole('alert');
    await card.getByText('Location error').waitFor();
    await card.getByText('Location permissions are denied').waitFor();
    await page.evaluate(() => ((window as unknown as { __locationPrompt: string }).__locationPrompt = 'allow'));
    await card.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect.poll(async () => angleBetween(await kaabaScreenAngle(page), cities.jakarta.bearing)).toBeLessThan(0.5);
  });

  it('says location services are disabled, and TRY AGAIN recovers once a position can be had', async () => {
    const qiblaPage = await qiblaApp({});
    ({ app } = qiblaPage);
    const { page, context, cdp } = qiblaPage;
    // Without coordinates the emulation answers "position unavailable", as a phone with its location off.
    await cdp.send('Emulation.setGeolocationOverride', {});
    await qiblaPage.open();
    const card = shownQibla(page).getByRole('alert');
    await card.getByText('Location services are disabled.').waitFor();
    await context.setGeolocation({ latitude: cities.london.latitude, longitude: cities.london.longitude });
    await card.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect.poll(async () => angleBetween(await kaabaScreenAngle(page), cities.london.bearing)).toBeLessThan(0.5);
  });

  it('explains a permission denied for good; GO TO APP SETTINGS and CLOSE close the page', async () => {
    const refused = everyPermission.filter((name) => name !== 'geolocation');
    const qiblaPage = await qiblaApp({ permissions: refused });
    ({ app } = qiblaPage);
    const { page, context } = qiblaPage;
    await qiblaPage.open();
    const card = shownQibla(page).getByRole('alert');
    await card.getByText("You need to grant location permissions in the app's settings to use Qibla compass.").waitFor();
    await expect(card.textContent()).resolves.toContain('Location permissions are denied. ');
    await card.getByRole('button', { name: 'GO TO APP SETTINGS' }).click();
    await page.locator(`.q-route[data-route="${qibla}"]`).waitFor({ state: 'detached' });

    // Granted in the settings, the next visit shows the compass.
    await context.grantPermissions(everyPermission);
    await qiblaPage.open();
    await expect.poll(async () => angleBetween(await kaabaScreenAngle(page), cities.jakarta.bearing)).toBeLessThan(0.5);
    await page.goBack();
    await page.locator(`.q-route[data-route="${qibla}"]`).waitFor({ state: 'detached' });
    await context.clearPermissions();
    await context.grantPermissions(refused);
    await qiblaPage.open();
    await shownQibla(page).getByRole('alert').getByRole('button', { name: 'CLOSE' }).click();
    await page.locator(`.q-route[data-route="${qibla}"]`).waitFor({ state: 'detached' });
  });
});
