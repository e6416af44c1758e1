/**
 * Ads in Chromium, against the local test ad network and the builder-service stand-in of a server of this
 * file's own (its fault switches and scripts are server-wide): interstitials on the way to an archive, their
 * timing rules and remote switches, native-ad cards, the consent form and the signed impression report.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { startServer, type RunningServer } from '../tools/server';
import type { BuilderRequest } from '../tools/stand-ins/builder/builder';
import type { Impression } from '../tools/stand-ins/ad-network/ad-network';
import { openApp, openBlankPage, resetFaults, setFaults, type OpenAppOptions, type OpenedApp } from './support/browser';

/**
 * The route as pages carry it in `data-route`. `start` and `back` both end with this page on top,
 * so a test can tap a home card right after either of them.
 */
const home = '/dashboard_1662003027_a7c2ae3ff8';
/** "Al Qur'an", an archive on the home dashboard: opening it may show an interstitial. */
const quran = '/htmlarchive_1662005247_3956705bc9';
/** "Sarvent Melvarith": a content dashboard whose third item is its native-ad card. */
const melvarith = '/dashboard_1689587409_96c85f1799';

/**
 * One server serves the whole file, so faults, scripted replies and recorded requests outlive the
 * test that made them until `beforeEach` clears them.
 */
let server: RunningServer;
/**
 * The app of the running test. `consoleLine` and `countLines` read it, so they need `start` or
 * `startAfterAnotherPage` to have run first.
 */
let app: OpenedApp | undefined;

beforeAll(async () => {
  server = await startServer({ root: 'dist', log: false });
});

afterAll(() => server.close());

/**
 * `path` has no leading slash and is resolved against the server's address. A reply outside the
 * 2xx range throws, so a reset that did not work stops the test instead of letting it run on the
 * state of the one before.
 */
async function call(path: string, init?: RequestInit): Promise<Response> {
  const response = await fetch(new URL(path, server.url), init);
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return response;
}

// Clearing before a test rather than after it also covers a predecessor that failed halfway. It
// comes before the app opens, so the requests of the app's start are counted from empty records.
beforeEach(async () => {
  await resetFaults(server.url);
  await call('stand-ins/builder/script', { method: 'DELETE' });
  await call('stand-ins/builder/received', { method: 'DELETE' });
  await call('stand-ins/ads/impressions', { method: 'DELETE' });
});

// An uncaught error in the page fails a test whose own steps passed. Clearing `app` keeps a later
// test that fails before opening its own from checking and closing this one again.
afterEach(async () => {
  if (app) expect(app.pageErrors.map(String)).toEqual([]);
  await app?.close();
  app = undefined;
});

/**
 * Call it before `start`: the app pings during its start-up, and a script set later would miss
 * that ping.
 */
function scriptPings(...replies: unknown[]): Promise<Response> {
  return call('stand-ins/builder/script', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ping: replies }),
  });
}

async function builderRequests(): Promise<BuilderRequest[]> {
  return (await call('stand-ins/builder/received')).json() as Promise<BuilderRequest[]>;
}

/**
 * Reads what has been recorded so far and does not wait. A report may arrive after the screen has
 * changed, so callers poll this.
 */
async function impressions(): Promise<Impression[]> {
  return (await call('stand-ins/ads/impressions')).json() as Promise<Impression[]>;
}

/**
 * `options` is spread last and so wins over the defaults. `app` is assigned before the wait, so
 * `afterEach` closes the browser even when home never appears.
 */
async function start(options: OpenAppOptions = {}): Promise<Page> {
  app = await openApp({ ads: 'on', server: server.url, ...options });
  // The running app's home (the one drawn at build time is there before the start-up has run).
  await app.page.locator(`.q-app:not([data-prerendered]) .q-route[data-route="${home}"] .q-card-grid__cell`).first().waitFor();
  return app.page;
}

/** Waits for a console line (developer log or console) that contains `text`, seen `times` times. */
async function consoleLine(text: string, times = 1): Promise<void> {
  // The count runs from the opening of the app, not from this call: once one ad has loaded, the
  // next load has to be awaited with `times` 2. More lines than asked for pass as well, so an
  // exact number needs `countLines`.
  await expect.poll(() => app!.consoleLines.filter((line) => line.includes(text)).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(times);
}

/**
 * Looks once, without waiting. To prove an exact number, first wait with `consoleLine` for the
 * last line expected.
 */
function countLines(text: string): number {
  return app!.consoleLines.filter((line) => line.includes(text)).length;
}

/**
 * Pages lower in the stack stay in the document with `aria-hidden="true"`. Leaving them out makes
 * this match a route only while it is on top.
 */
function shown(page: Page, route: string) {
  return page.locator(`.q-route[data-route="${route}"]:not([aria-hidden="true"])`);
}

function interstitial(page: Page) {
  return page.getByRole('dialog', { name: 'Test ad' });
}

/**
 * `exact` is needed because names match by substring otherwise, and home also has "Murottal Al
 * Qur'an": two matches would make the click fail.
 */
async function tapQuran(page: Page): Promise<void> {
  await shown(page, home).getByRole('button', { name: "Al Qur'an", exact: true }).click();
}

/**
 * For a page that lies directly over home, and for a way back without an ad: an ad that held the
 * navigation would make the last wait time out.
 */
async function back(page: Page, from: string): Promise<void> {
  await shown(page, from).getByRole('button', { name: 'Back' }).click();
  await shown(page, home).waitFor();
}

/** Taps the archive card and expects its page at once, with no ad in between. */
async function opensStraight(page: Page): Promise<void> {
  // An ad that held the navigation would keep the archive from showing, so the wait below would
  // fail before the count is reached.
  await tapQuran(page);
  await shown(page, quran).waitFor();
  expect(await interstitial(page).count()).toBe(0);
}

describe('interstitial ads', () => {
  it('shows one on the first way to an archive, and opens the page only after Close', async () => {
    const page = await start();
    // The ad is fetched ahead of its use. A tap before it has loaded goes straight to the page, so
    // tests that expect an ad wait for this line first.
    await consoleLine('Interstitial ad loaded');

    await tapQuran(page);
    await interstitial(page).getByText('Test ad', { exact: true }).waitFor();
    // The dialog is up and the archive is not shown: the ad holds the navigation back, it does not
    // merely cover the page.
    expect(await shown(page, quran).count()).toBe(0);

    await interstitial(page).getByRole('button', { name: 'Close' }).click();
    await shown(page, quran).waitFor();
    expect(await interstitial(page).count()).toBe(0);
    // Polled, since the record may reach the server after the dialog has gone.
    await expect.poll(async () => (await impressions()).map((seen) => seen.kind)).toEqual(['interstitial']);
    await consoleLine('Analytics event (no analytics library, not sent): v3-imp-interstitial-ad {"name":"adMobInterstitial"}');
  });

  // Each row gives a name, the delay to script and the interval to expect. With `undefined` no
  // reply is scripted and 120,000 ms applies; with 60,000 in the ping reply the next ad is due
  // after 60,000 ms.
  it.each([
    ['the start-up\'s two minutes', undefined, 120_000],
    ['the ping reply\'s "interstitialDelay"', 60_000, 60_000],
  ])('lets navigations within %s go straight through, and shows the next ad after them', async (_case, delay, interval) => {
    if (delay !== undefined) await scriptPings({ isEnabled: true, interstitialDelay: delay });
    // The fake clock lets `fastForward` pass the one or two minutes without waiting for them.
    const page = await start({ fakeClock: true });
    // The reply has to be in before the first ad shows, because the interval under test is the one
    // it brings.
    if (delay !== undefined) await consoleLine(`"interstitialDelay":${delay}`);
    await consoleLine('Interstitial ad loaded');
    await tapQuran(page);
    await interstitial(page).getByRole('button', { name: 'Close' }).click();
    await back(page, quran);
    // Without this second load the next opening would go straight through for want of an ad, and
    // would prove nothing about the interval.
    await consoleLine('Interstitial ad loaded', 2);

    await opensStraight(page);
    await back(page, quran);
    // The ad was shown before this jump, so at least the whole interval has passed since then and
    // the next tap is due an ad.
    await page.clock.fastForward(interval);
    await tapQuran(page);
    await interstitial(page).waitFor();
  });

  it('shows none while the last ping answered "isEnabled": false', async () => {
    await scriptPings({ isEnabled: false });
    const page = await start();
    await consoleLine('{"isEnabled":false}');
    // An ad is ready as well, so it is the ping's answer that keeps it from showing, not a missing
    // ad.
    await consoleLine('Interstitial ad loaded');
    await opensStraight(page);
  });

  it('holds new loads off for 30 s after a failed one, without ever holding the page', async () => {
    // Set before the start, because the first load begins with the app and has to be the one that
    // fails.
    await setFaults({ adInterstitial: 'error' }, server.url);
    const page = await start({ fakeClock: true });
    await consoleLine('Ad failed to load');

    await opensStraight(page);
    await back(page, quran);
    // The page's clock also runs on by itself: the steps stay well inside and beyond the 30 s.
    await page.clock.fastForward(15_000);
    // About 15 s after the failure. This opening and the way back after it are both chances to
    // load, and neither may start one.
    await opensStraight(page);
    await back(page, quran);
    // Two openings and two ways back have gone by, yet the first failure is still the only one
    // logged.
    expect(countLines('Ad failed to load')).toBe(1);

    await page.clock.fastForward(15_000);
    // 15 s + 15 s puts this opening past the 30 s. It starts a new load, which fails too, and the
    // page opens all the same.
    await opensStraight(page);
    await consoleLine('Ad failed to load', 2);
    await back(page, quran);

    await setFaults({ adInterstitial: 'ok' }, server.url);
    // The second failure began a hold-off of its own, so another 30 s have to pass before a load
    // can succeed.
    await page.clock.fastForward(30_000);
    // This opening asks for the load, but the ad arrives too late for it. That leaves a loaded ad
    // for the way back.
    await opensStraight(page);
    await consoleLine('Interstitial ad loaded');
    // Leaving a page is offered to the ads like opening one: the loaded ad shows on the way back.
    await shown(page, quran).getByRole('button', { name: 'Back' }).click();
    // `back` would time out here, as it expects home without an ad to close.
    await interstitial(page).getByRole('button', { name: 'Close' }).click();
    await shown(page, home).waitFor();
  });

  it('lets the page open at once while a load is slow', async () => {
    // The test does not wait for a loaded ad: the tap has to come while the request is still out.
    await setFaults({ adInterstitial: 'slow' }, server.url);
    const page = await start();
    await opensStraight(page);
  });

  it('sends a signed impression report that the service verifies', async () => {
    const page = await start();
    await consoleLine('Interstitial ad loaded');
    await tapQuran(page);
    await interstitial(page).getByRole('button', { name: 'Close' }).click();
    // Filtered by kind, so that a ping in the same record does not count as a report.
    await expect.poll(async () => (await builderRequests()).filter((request) => request.kind === 'event').length).toBe(1);
    const [report] = (await builderRequests()).filter((request) => request.kind === 'event');
    expect(report!.signature).toBe('valid');
    // The comparison covers order as well as names: a parameter that is added, missing, repeated
    // or moved fails it.
    expect([...new URLSearchParams(report!.query).keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
  });
});

describe('Back while an interstitial shows', () => {
  /** "Tentang Melvarith", an archive on the "Melvarith" dashboard. */
  const about = '/htmlarchive_1689587427_12fdd5dae2';

  /** The app opened in a tab that showed another page first, so that leaving the app has somewhere to go. */
  async function startAfterAnotherPage(beforeApp?: (context: BrowserContext) => Promise<void>): Promise<{ page: Page; before: string }> {
    app = await openBlankPage({ ads: 'on' });
    const { page, context } = app;
    // Well under the test's own limit, so that a step that never happens is named in the failure.
    page.setDefaultTimeout(10_000);
    // The address that `backLeaves` expects once the app's own history entries are used up.
    const before = page.url();
    // Runs before the app is requested, so that a route handler set here catches the very first ad
    // request.
    await beforeApp?.(context);
    await page.goto(server.url);
    await page.locator(`.q-app:not([data-prerendered]) .q-route[data-route="${home}"] .q-card-grid__cell`).first().waitFor();
    // A `beforeApp` may hold the ad request back, and waiting for the load would then never end.
    // Such a test waits for the ad itself.
    if (!beforeApp) await consoleLine('Interstitial ad loaded');
    return { page, before };
  }

  // Lists the pages from the bottom of the stack to the top, hidden ones included, unlike `shown`.
  function pageRoutes(page: Page): Promise<(string | null)[]> {
    return page.locator('.q-route--page').evaluateAll((routes) => routes.map((route) => route.getAttribute('data-route')));
  }

  /** Browser Back, then the page shown and the stack below it. */
  async function backTo(page: Page, stack: readonly string[]): Promise<void> {
    // `stack` needs at least one route, lowest first. For `[home, melvarith]` this waits for the
    // dashboard on top, then polls until the page that was left is out of the document.
    await page.goBack();
    await shown(page, stack.at(-1)!).waitFor();
    await expect.poll(() => pageRoutes(page)).toEqual(stack);
  }

  // Exactly one Back has to reach the earlier page. A history entry left behind by an ad or a page
  // would keep the address inside the app, and the poll would time out.
  async function backLeaves(page: Page, before: string): Promise<void> {
    await page.goBack();
    await expect.poll(() => page.url()).toBe(before);
  }

  it('closes the ad on home: the archive then opens over home, and the app is not left', async () => {
    const { page, before } = await startAfterAnotherPage();
    await tapQuran(page);
    await interstitial(page).waitFor();

    // This Back is used up by the ad. It must not also take home off the history, which would
    // leave the app.
    await page.goBack();
    await interstitial(page).waitFor({ state: 'detached' });
    // Closed by Back is closed: the navigation it held goes on.
    await shown(page, quran).waitFor();
    expect(page.url().startsWith(server.url)).toBe(true);
    await expect.poll(() => pageRoutes(page)).toEqual([home, quran]);
    await expect.poll(async () => (await impressions()).map((seen) => seen.kind)).toEqual(['interstitial']);

    // One Back for the archive and one more to leave. An ad that took a history entry with it, or
    // left one behind, would put one of these two steps out.
    await backTo(page, [home]);
    await backLeaves(page, before);
  });

  it('closes the ad on a dashboard without touching the pages below, and Back then walks the stack', async () => {
    const { page, before } = await startAfterAnotherPage();
    await shown(page, home).getByRole('button', { name: 'Melvarith', exact: true }).click();
    // The loaded ad did not show on the way to the dashboard, or this button could not be reached.
    // Opening the archive is what brings it up.
    await shown(page, melvarith).getByRole('button', { name: 'Tentang Melvarith', exact: true }).click();
    await interstitial(page).waitFor();
    // Hidden pages are listed too, so the held archive is not in the document at all yet.
    expect(await pageRoutes(page)).toEqual([home, melvarith]);

    await page.goBack();
    await interstitial(page).waitFor({ state: 'detached' });
    await shown(page, about).waitFor();
    await expect.poll(() => pageRoutes(page)).toEqual([home, melvarith, about]);

    await backTo(page, [home, melvarith]);
    await backTo(page, [home]);
    await backLeaves(page, before);
  });

  it('closes an ad shown on the way back from a page, and stays on the page below', async () => {
    // The first ad's request waits until the archive is open, so that the ad comes on the way back.
    let releaseAd: () => void = () => {};
    // The executor runs at once, so `releaseAd` is already the real resolver when the test calls
    // it.
    const adHeld = new Promise<void>((release) => (releaseAd = release));
    const { page, before } = await startAfterAnotherPage(async (context) => {
      // Requests are delayed, not failed. After the release the promise stays resolved, so later
      // ad requests pass without waiting.
      await context.route('**/stand-ins/ads/interstitial?*', async (route) => {
        await adHeld;
        await route.continue();
      });
    });
    // With the ad still held, the archive opens without one, and the ad is left for the way back.
    await opensStraight(page);
    releaseAd();
    await consoleLine('Interstitial ad loaded');

    await page.goBack();
    await interstitial(page).waitFor();
    // Home is already on top while the ad is up, so the Back that follows has only the ad to
    // close.
    await shown(page, home).waitFor();
    await page.goBack();
    await interstitial(page).waitFor({ state: 'detached' });
    expect(page.url().startsWith(server.url)).toBe(true);
    // Still on home after the second Back: the ad used it up. The third one, below, leaves the
    // app.
    await expect.poll(() => pageRoutes(page)).toEqual([home]);
    await backLeaves(page, before);
  });
});

describe('native ads', () => {
  async function openMelvarith(page: Page): Promise<void> {
    await shown(page, home).getByRole('button', { name: 'Melvarith', exact: true }).click();
    await shown(page, melvarith).locator('.q-card-grid__cell').first().waitFor();
  }

  function cells(page: Page) {
    // Direct children only, so that a cell's index is the item's place in the dashboard.
    return shown(page, melvarith).locator('.q-card-grid > .q-card-grid__cell');
  }

  it('shows the loaded ad in the card and logs its event once', async () => {
    const page = await start();
    await openMelvarith(page);
    const slot = shown(page, melvarith).locator('.q-native-ad[data-state="loaded"]');
    await slot.getByText('Test ad', { exact: true }).waitFor();
    expect(await shown(page, melvarith).locator('[role="progressbar"]').count()).toBe(0);
    await consoleLine('v3-imp-native-ad {"name":"adMobNative"}');
    await back(page, melvarith);
    await openMelvarith(page);
    // A locator is looked up anew at each use, so `slot` finds the new card here, not the one from
    // the first visit.
    await slot.waitFor();
    // A new card is built when the dashboard is opened anew: one event per loaded ad.
    await consoleLine('v3-imp-native-ad', 2);
    // The wait above would also accept a third event; this exact count does not.
    expect(countLines('v3-imp-native-ad')).toBe(2);
  });

  it('draws the whole creative picture inside the ad\'s media area, in its own shape', async () => {
    const page = await start();
    await openMelvarith(page);
    const ad = shown(page, melvarith).locator('.q-native-ad[data-state="loaded"] .q-test-ad--native');
    const picture = ad.locator('img');
    // An image's natural size is 0 until it has loaded, and the divisions below need the real one.
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
    const measured = await ad.evaluate((root) => {
      const image = root.querySelector('img')!;
      // `toJSON` gives a plain object. The fields of a `DOMRect` are getters on its prototype, so
      // the spread below would copy none of them.
      const box = (element: Element) => element.getBoundingClientRect().toJSON() as DOMRect;
      // Where the picture itself is drawn: the element's box, or the fitted picture centred in it.
      let picture = box(image);
      const fit = getComputedStyle(image).objectFit;
      if (fit === 'contain' || fit === 'cover') {
        // `contain` takes the smaller ratio, `cover` the larger. A 1600 × 900 picture in a 320 ×
        // 200 box has ratios 0.2 and 0.222: contained, it is drawn 320 × 180 and starts 10 below
        // the box's top.
        const scale = (fit === 'contain' ? Math.min : Math.max)(picture.width / image.naturalWidth, picture.height / image.naturalHeight);
        const [width, height] = [image.naturalWidth * scale, image.naturalHeight * scale];
        const [left, top] = [picture.left + (picture.width - width) / 2, picture.top + (picture.height - height) / 2];
        picture = { ...picture, left, top, width, height, right: left + width, bottom: top + height };
      }
      return { ad: box(root), media: box(image.parentElement!), picture, natural: image.naturalWidth / image.naturalHeight };
    });
    const { ad: card, media, picture: drawn } = measured;
    // Inside the media area, which lies inside the ad.
    for (const [inner, outer] of [[drawn, media], [media, card]] as const) {
      // Half a pixel of slack on each side, for boxes that fall on fractions of a pixel.
      expect(inner.left).toBeGreaterThanOrEqual(outer.left - 0.5);
      expect(inner.right).toBeLessThanOrEqual(outer.right + 0.5);
      expect(inner.top).toBeGreaterThanOrEqual(outer.top - 0.5);
      expect(inner.bottom).toBeLessThanOrEqual(outer.bottom + 0.5);
    }
    // Its own shape (the test network's creatives are 16 : 9), neither cut nor stretched, and as large as the
    // area allows: it spans the area's width or its height.
    expect(drawn.width / drawn.height).toBeCloseTo(measured.natural, 1);
    // The larger share is 1 when the picture fills one direction: 320 × 180 in an area of 320 ×
    // 200 gives 1 and 0.9. A picture drawn too small stays below 1 in both.
    expect(Math.max(drawn.width / media.width, drawn.height / media.height)).toBeCloseTo(1, 2);
  });

  it('takes the card out of the grid without a gap when no ad comes', async () => {
    await setFaults({ adNative: 'no-fill' }, server.url);
    const page = await start();
    await openMelvarith(page);
    await expect.poll(() => shown(page, melvarith).locator('.q-card--native-ad').count()).toBe(0);
    // Both measured in one frame: the page may still be sliding in.
    const [second, third] = await cells(page).evaluateAll((all) => all.slice(1, 3).map((cell) => cell.getBoundingClientRect().toJSON() as DOMRect));
    // The third cell starts where the second ends, to within half a pixel. Space kept for the
    // removed card would show up as a difference.
    expect(third!.y).toBeCloseTo(second!.y + second!.height, 0);
    // The item that followed the ad card has moved up into its place, index 2.
    expect(await cells(page).nth(2).textContent()).toContain('Baca Melvarith per Bab');
  });
});

describe('without a reachable ad network', () => {
  it('starts, navigates and drops the native-ad card when every ad request fails', async () => {
    // Start, interstitial, native ad and consent all fail together, so no ad request can help
    // another along.
    await setFaults({ adInit: 'drop', adInterstitial: 'drop', adNative: 'drop', adConsent: 'error' }, server.url);
    const page = await start();
    await consoleLine(':::Admob initialize timeout:::');
    await opensStraight(page);
    await back(page, quran);
    await shown(page, home).getByRole('button', { name: 'Melvarith', exact: true }).click();
    await shown(page, melvarith).locator('.q-card-grid__cell').first().waitFor();
    await expect.poll(() => shown(page, melvarith).locator('.q-card--native-ad').count()).toBe(0);
  });

  it('shows the home screen 3 s after the start when the SDK start is slower, and then shows ads', async () => {
    await setFaults({ adInit: 'slow' }, server.url);
    const page = await start();
    // `start` has returned, so home is already showing. The timeout is the one start-up line so
    // far, which means that home did not wait for the slow start to finish.
    expect(app!.consoleLines.filter((line) => line.startsWith(':::Admob'))).toEqual([':::Admob initialize timeout:::']);
    // Running into the timeout does not give up on ads: the load still follows once the slow start
    // is through.
    await consoleLine('Interstitial ad loaded');
    await tapQuran(page);
    await interstitial(page).waitFor();
  });
});

describe('the consent form', () => {
  const form = (page: Page) => page.getByRole('dialog', { name: 'This app asks for your consent' });

  it('shows once when consent is required, and not again once answered', async () => {
    await setFaults({ adConsent: 'required' }, server.url);
    const page = await start();
    await form(page).waitFor();
    await form(page).getByRole('button', { name: 'Consent', exact: true }).click();
    expect(await form(page).count()).toBe(0);
    await consoleLine('Interstitial ad loaded');
    await tapQuran(page);
    await interstitial(page).getByRole('button', { name: 'Close' }).click();
    await back(page, quran);
    expect(await form(page).count()).toBe(0);

    // A reload stays in the same browser context, so an answer that the page stored is still
    // there.
    await page.reload();
    await shown(page, home).locator('.q-card-grid__cell').first().waitFor();
    // The third load: one at the start, one after the first ad was used, one after the reload. The
    // collected lines are not cleared by reloading.
    await consoleLine('Interstitial ad loaded', 3);
    expect(await form(page).count()).toBe(0);
  });

  it('shows no form when consent is not required', async () => {
    const page = await start();
    // Waiting for a loaded ad gives the form time to appear. A count taken straight after the
    // start could be 0 just because it came too early.
    await consoleLine('Interstitial ad loaded');
    expect(await form(page).count()).toBe(0);
  });
});
