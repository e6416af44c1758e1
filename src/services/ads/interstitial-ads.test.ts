/*
 * Checks when an interstitial is shown, what its closing sets off and how long a failed load
 * blocks the next, using a fake ads SDK and a clock moved by hand. Setup installs the fake as the
 * platform's ads and collects the developer log; a helper builds a manager with a first load under
 * way for each placement. Tests answer those loads, ask the manager about a navigation, then read
 * the placement flags, the fake ads, the load count and the log. Time passes only when a test
 * raises the shared clock value, so limits are met to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDeveloperLogSink, type DeveloperLogRecord } from '../../platform/developer-log';
import { resetPlatform, setPlatform } from '../../platform';
import { setAnalyticsLibrary } from '../../platform/analytics-library';
import { archiveRecord, recordAnalyticsEvents, recordFields } from '../../testing/app';
import { DashboardActivity, HtmlArchiveActivity, InterstitialAdPlacement } from '../../core/settings';
import { FakeAdsSdk, FakeInterstitialAd, serviceSettings, settle } from '../../testing/services';
import type { InterstitialServiceGate } from './interstitial-ads';
import { InterstitialAdManager, requestInterstitialLoad, startInterstitialLoaders } from './interstitial-ads';
import { interstitialExcludedRoutes } from './excluded-routes';

let now: number;
let sdk: FakeAdsSdk;
let log: string[];
let restoreLog: (record: DeveloperLogRecord) => void;

beforeEach(() => {
  // Must not be 0: the manager stores the time of a show and reads 0 as "never shown", which would
  // switch the interval check off.
  now = 1_700_000_000_000;
  sdk = new FakeAdsSdk();
  setPlatform({ ads: sdk });
  log = [];
  restoreLog = setDeveloperLogSink((record) => log.push(record.message));
});

afterEach(() => {
  resetPlatform();
  setAnalyticsLibrary(undefined);
  setDeveloperLogSink(restoreLog);
  // The list is app-wide and every manager reads it, so a route left in it would block ads in the
  // tests that follow.
  interstitialExcludedRoutes.clear();
});

/** A builder-service gate with the given settings flag and last answer, that counts its reports. */
function gate(enabled: boolean, answer: boolean): InterstitialServiceGate & { reports: number } {
  return {
    settings: serviceSettings(enabled),
    serviceEnabledAnswer: answer,
    reports: 0,
    async reportAdImpression() {
      this.reports++;
    },
  };
}

/** A manager with `count` placements, registered and loading, at the start-up's interval. */
function manager(count = 1): InterstitialAdManager {
  // The closure reads the variable at each call, so raising it in a test moves this manager's time
  // too.
  const ads = new InterstitialAdManager(() => now);
  for (let i = 0; i < count; i++) ads.registerInterstitialPlacement(new InterstitialAdPlacement(`unit-${i}`));
  // Without this the interval stays 0 and a second ad would be due at once.
  ads.setDefaultMinInterval(120_000);
  // Comes after the registrations because it goes once over the placements present; load 0 thus
  // belongs to unit-0, load 1 to unit-1.
  startInterstitialLoaders(ads);
  return ads;
}

const archive = archiveRecord();

describe('showInterstitialIfDue', () => {
  it('shows a ready ad, holds the navigation and runs it once when the ad is closed', async () => {
    const events = recordAnalyticsEvents();
    const ads = manager();
    ads.attachBuilderService(gate(true, true));
    const ad = sdk.loadSucceeds();
    const goAhead = vi.fn(async () => {});

    // The navigation service asks its listeners through interceptNavigation.
    await expect(ads.interceptNavigation(archive, goAhead)).resolves.toBe(true);
    expect(ad.shows).toBe(1);
    expect(goAhead).not.toHaveBeenCalled();
    expect(events).toEqual([{ name: 'v3-imp-interstitial-ad', parameters: { name: 'adMobInterstitial' } }]);
    expect(log).toContain('Admob interstitial imp FakeInterstitialAd(unit-0) loaded: ResponseInfo(r1)');
    expect((ads.builderService as ReturnType<typeof gate>).reports).toBe(1);

    ad.dismiss();
    expect(goAhead).toHaveBeenCalledTimes(1);
    expect(ad.disposed).toBe(true);
    expect(ads.placements[0]!.ad).toBeUndefined();
    // One load from the start and one that the closing requested.
    expect(sdk.interstitialLoads).toHaveLength(2);
    // A late callback of the closed ad neither runs the navigation again nor drops the ad loaded since.
    const next = sdk.loadSucceeds();
    // The held navigation was forgotten when it ran, and the placement drops its ad only if it is
    // the one being closed, so the newer ad stays.
    ad.dismiss();
    expect(goAhead).toHaveBeenCalledTimes(1);
    expect(ads.placements[0]!.ad).toBe(next);
  });

  it('shows an ad without a builder-service client or a load detail until it is closed', async () => {
    const events = recordAnalyticsEvents();
    const ads = manager();
    class AdWithoutDetail extends FakeInterstitialAd {
      override readonly responseInfo = undefined;
    }
    const ad = new AdWithoutDetail('unit-0');
    // Handing the ad straight to the load's callback makes the placement hold this subclass.
    sdk.interstitialLoads[0]!.callback.onAdLoaded(ad);
    const goAhead = vi.fn();
    await expect(ads.showInterstitialIfDue(archive, goAhead)).resolves.toBe(true);
    await settle();
    expect(events).toEqual([{ name: 'v3-imp-interstitial-ad', parameters: { name: 'adMobInterstitial' } }]);
    expect(log).toContain('Admob interstitial imp FakeInterstitialAd(unit-0) loaded: null');
    expect([goAhead.mock.calls.length, ad.disposed]).toEqual([0, false]);
    ad.dismiss();
    expect(goAhead).toHaveBeenCalledTimes(1);
  });

  // The two failures take different ways to the same callback: a rejected show call is caught and
  // passed on as a failure to show with code 0. From there both go on as if the ad had been
  // closed.
  it.each([
    ['reports the failure', (ad: FakeInterstitialAd) => void (ad.failShow = { code: 0, message: 'cannot show' })],
    ['rejects its show call', (ad: FakeInterstitialAd) => void (ad.show = () => Promise.reject(new Error('activity gone')))],
  ])('runs the navigation when the ad %s, and loads again', async (_case, failing) => {
    const ads = manager();
    const ad = sdk.loadSucceeds();
    failing(ad);
    const goAhead = vi.fn();
    // Still true, because the manager had already taken the navigation over; it goes ahead through
    // the continuation instead.
    await expect(ads.showInterstitialIfDue(archive, goAhead)).resolves.toBe(true);
    await settle();
    expect(goAhead).toHaveBeenCalledTimes(1);
    expect(ad.disposed).toBe(true);
    expect(sdk.interstitialLoads).toHaveLength(2);
  });

  const dashboard = new DashboardActivity(recordFields({ route: '/dashboard_1689691962_0294390ebd', interstitialOnOpen: false }), {
    reservedFlag3: true,
    toolbarHeight: 56,
    reservedFlags: [false, false, false],
    links: [],
    columnCount: 5,
  });
  it.each([
    ['a dashboard (its interstitial flag is false)', dashboard],
    ['a record without interstitial networks', new HtmlArchiveActivity(recordFields({ interstitialAdNetworks: [] }), 'x/index.html')],
    ['a record whose networks lack "adMobInterstitial"', new HtmlArchiveActivity(recordFields({ interstitialAdNetworks: ['applovinInterstitial'] }), 'x/index.html')],
  ])('never shows one for %s', async (_case, record) => {
    const ads = manager();
    // With an ad ready, a refusal can come only from the record.
    sdk.loadSucceeds();
    await expect(ads.showInterstitialIfDue(record, () => {})).resolves.toBe(false);
  });

  it('never shows one on an excluded route, which the promotional settings may change later', async () => {
    const ads = manager();
    const ad = sdk.loadSucceeds();
    interstitialExcludedRoutes.replaceWith([archive.route]);
    // The refusal returns before the show time is set, so the interval does not block the next
    // call.
    await expect(ads.showInterstitialIfDue(archive, () => {})).resolves.toBe(false);
    interstitialExcludedRoutes.clear();
    await expect(ads.showInterstitialIfDue(archive, () => {})).resolves.toBe(true);
    expect(ad.shows).toBe(1);
  });

  it('answers no without placements', async () => {
    await expect(new InterstitialAdManager(() => now).showInterstitialIfDue(archive, () => {})).resolves.toBe(false);
  });

  it('keeps the minimum interval: a second ad only once it has passed', async () => {
    const ads = manager();
    // This show resolves without any callback, so the ad is never closed and no new load is
    // requested.
    sdk.loadSucceeds().show = async () => {};
    await ads.showInterstitialIfDue(archive, () => {});
    // No second load has started, so this answers the first one again, which makes the placement
    // ready with a new ad.
    const second = sdk.loadSucceeds();
    now += 119_999;
    await expect(ads.showInterstitialIfDue(archive, () => {})).resolves.toBe(false);
    // Now exactly 120 000 ms have passed; the check refuses only a smaller difference.
    now += 1;
    await expect(ads.showInterstitialIfDue(archive, () => {})).resolves.toBe(true);
    expect(second.shows).toBe(1);
  });

  it('goes straight through when no ad is ready, and starts a load', async () => {
    const ads = manager();
    sdk.loadFails();
    // Gets past the retry delay, so that the next navigation may start a load.
    now += 30_000;
    await expect(ads.showInterstitialIfDue(archive, () => {})).resolves.toBe(false);
    expect(sdk.interstitialLoads).toHaveLength(2);
    await expect(ads.showInterstitialIfDue(archive, () => {})).resolves.toBe(false);
    // The placement is already loading, so the second navigation adds no load.
    expect(sdk.interstitialLoads).toHaveLength(2);
  });

  it.each([
    ['enabled in the settings and answered true', true, true, true],
    ['enabled in the settings and answered false', true, false, false],
    ['disabled in the settings, whatever it answered', false, false, true],
  ])('passes the builder-service gate when the service is %s: %s', async (_case, enabled, answer, shows) => {
    const ads = manager();
    ads.attachBuilderService(gate(enabled, answer));
    sdk.loadSucceeds();
    await expect(ads.showInterstitialIfDue(archive, () => {})).resolves.toBe(shows);
  });

  it('rotates: a ready placement other than the last shown wins; the last one only when no other is ready', async () => {
    const ads = manager(2);
    /** Answers load `n` with an ad that stays on screen until the test closes it. */
    const answer = (n: number) => {
      const load = sdk.interstitialLoads[n]!;
      const ad = Object.assign(new FakeInterstitialAd(load.adUnitId), { show: async () => {} });
      load.callback.onAdLoaded(ad);
      return ad;
    };
    const first = answer(0);
    await ads.showInterstitialIfDue(archive, () => {});
    expect(ads.lastShownPlacement).toBe(ads.placements[0]);

    // Closing requests load 2, for the first placement; load 1 of the second one is still
    // unanswered.
    first.dismiss();
    const again = answer(2);
    answer(1);
    now += 120_000;
    // The loop meets the first placement, last shown, and only keeps it as a fallback; the second
    // one is ready and wins.
    await ads.showInterstitialIfDue(archive, () => {});
    expect(ads.lastShownPlacement).toBe(ads.placements[1]);
    expect(ads.placements[0]!.isLoaded).toBe(true);

    // The first placement is shown again and loads anew, while the second one's ad stays on screen: the
    // last shown placement is then the only one ready.
    const [only] = ads.placements;
    now += 120_000;
    await ads.showInterstitialIfDue(archive, () => {});
    expect(ads.lastShownPlacement).toBe(only);
    // Closing this ad requests load 3, again for the first placement; load 2 had supplied the ad.
    again.dismiss();
    answer(3);
    expect(ads.placements[1]!.isLoaded).toBe(false);
    now += 120_000;
    await expect(ads.showInterstitialIfDue(archive, () => {})).resolves.toBe(true);
    expect(only!.isLoaded).toBe(false);
    // Showing the fallback leaves the last shown placement as it was.
    expect(ads.lastShownPlacement).toBe(only);
  });
});

describe('requestInterstitialLoad', () => {
  it('is loading until the ad comes, then ready', () => {
    const ads = manager();
    const placement = ads.placements[0]!;
    expect([placement.isLoading, placement.isLoaded]).toEqual([true, false]);
    const ad = sdk.loadSucceeds();
    expect([placement.isLoading, placement.isLoaded, placement.ad]).toEqual([false, true, ad]);
  });

  it.each([
    ['a load that the SDK answers as failed', false, 'Ad failed to load: No fill (code 3)'],
    ['a load call that fails', true, 'Ad failed to load: Error: bridge gone (code 0)'],
  ])('starts no load within 30 s of %s, and one exactly 30 000 ms later', async (_case, callFails, logged) => {
    // Set before the manager is built, since building it makes the first load call.
    sdk.loadCallFailure = callFails ? new Error('bridge gone') : undefined;
    const ads = manager();
    if (!callFails) sdk.loadFails();
    // A rejected load call is turned into a failure in a later microtask, so the flags are not
    // settled before this.
    await settle();
    // Lets the retry below go through and stay loading.
    sdk.loadCallFailure = undefined;
    const placement = ads.placements[0]!;
    expect(placement.lastLoadFailureMs).toBe(now);
    expect([placement.isLoading, placement.isLoaded]).toEqual([false, false]);
    expect(log).toContain(logged);

    now += 29_999;
    requestInterstitialLoad(placement, ads);
    // The failed first call counts as this one load; 29 999 ms is still inside the delay.
    expect(sdk.interstitialLoads).toHaveLength(1);
    now += 1;
    requestInterstitialLoad(placement, ads);
    expect(sdk.interstitialLoads).toHaveLength(2);
    expect(placement.isLoading).toBe(true);
  });
});
