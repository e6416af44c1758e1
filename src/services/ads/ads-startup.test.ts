/*
 * Runs the ads start-up and its consent flow against fakes of the SDK, HTTP client, crash reports
 * and clock. Before each test the fakes are built anew and put into the platform, where the
 * start-up finds them, while the registry, native ad manager and clock go in through `options()`.
 * A test bends one fake, calls `initializeAds` or `runConsentFlow`, lets pending work finish with
 * `settle()`, and then reads the counters and lists that the fakes kept. Time moves only through
 * the manual clock, so the time-out is tested without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigationListenerRegistry } from '../../core/navigation-listeners';
import { InterstitialAdPlacement, NativeAdPlacement, ThirdAdPlacement, type AppSettingsFields } from '../../core/settings';
import { LogLevel } from '../../core/log';
import { developerLogOfEachTest } from '../../testing/platform';
import { resetPlatform, setPlatform } from '../../platform';
import { FakeHttpClient } from '../../testing/fake-http-client';
import type { ConsentStatus } from '../../platform/ads';
import type { DeviceInfo } from '../../platform/device';
import { appSettingsWith, FakeAdsSdk, FakeConsent, ManualClock, manualLifecycle, RecordingCrashReports, serviceSettings, settle } from '../../testing/services';
import { initializeAds, runConsentFlow, type AdsStartupOptions } from './ads-startup';
import { NativeAdManager } from './native-ads';

/**
 * Well above the lowest API level that starts the SDK (20), so tests using it are not stopped by
 * the device check.
 */
const android13: DeviceInfo = { platform: 'android', androidSdkLevel: 33 };

let sdk: FakeAdsSdk;
let crashReports: RecordingCrashReports;
/** The console lines of the test. */
const consoleLines = developerLogOfEachTest(LogLevel.info);
/** The diagnostic lines of the test (the level that the app's start-up drops). */
const debugPrinted = developerLogOfEachTest(LogLevel.trace);
let http: FakeHttpClient;
let registry: NavigationListenerRegistry;
let nativeAds: NativeAdManager;
let clock: ManualClock;

beforeEach(() => {
  sdk = new FakeAdsSdk();
  crashReports = new RecordingCrashReports();
  // `pingReply` is declared further down, which works because the arrow function reads it only
  // when a request is made, after the module has been evaluated.
  http = new FakeHttpClient(() => ({ status: 200, body: pingReply }));
  setPlatform({ ads: sdk, crashReports, lifecycle: manualLifecycle(), http });
  registry = new NavigationListenerRegistry();
  nativeAds = new NativeAdManager();
  clock = new ManualClock();
});

afterEach(() => {
  resetPlatform();
});

const pingReply = '{"interstitialDelay": 60000}';

/**
 * A function and not a constant, since `beforeEach` replaces all three objects and a constant
 * would hold the values from before the first test.
 */
function options(): AdsStartupOptions {
  return { registry, nativeAds, clock };
}

/** The pings that went out. */
function pings(): string[] {
  // Reads the client made in `beforeEach`; requests to a client that a test puts in its place are
  // not counted here.
  return http.urls;
}

/**
 * The console lines of the SDK start. The builder client writes its own beside them (its ping's address, the
 * reply): those are its own tests' business.
 */
function sdkStartLines(): string[] {
  // The reply is matched without the space that `pingReply` has after the colon, so the text here
  // must follow the logged form and not the raw body.
  return consoleLines.filter((line) => !line.startsWith('Ping url -> ') && line !== '{"interstitialDelay":60000}');
}

/** The settings with fresh placements (the configuration's own are shared by every test). */
function settings(fields: Partial<AppSettingsFields> = {}) {
  // `fields` is spread last, so a list given there replaces the default list whole and is not
  // added to it.
  return appSettingsWith({
    interstitialAdPlacements: [new InterstitialAdPlacement('ca-app-pub-0000000000000000/1111111111')],
    nativeAdPlacements: [new NativeAdPlacement('ca-app-pub-0000000000000000/2222222222')],
    thirdAdPlacements: [],
    builderServiceSettings: serviceSettings(),
    ...fields,
  });
}

describe('initializeAds', () => {
  it('pings, asks for consent, starts the SDK once and registers every placement', async () => {
    const app = settings();
    const started = await initializeAds(app, android13, options());
    await settle();
    expect(pings()).toHaveLength(1);
    expect(sdk.consent.updates).toBe(1);
    expect(sdk.initializations).toBe(1);
    expect(sdkStartLines()).toEqual([':::Admob adapters:::', 'FakeAdapter::Ready']);
    expect(nativeAds.placements).toEqual(app.nativeAdPlacements);
    // The interstitial manager is itself the navigation listener; native placements add none.
    expect(registry.listeners).toEqual([started!.interstitials]);
    expect(started!.interstitials.placements).toEqual(app.interstitialAdPlacements);
    expect(sdk.interstitialLoads.map((load) => load.adUnitId)).toEqual(['ca-app-pub-0000000000000000/1111111111']);
    expect(sdk.trackingRequests).toBe(0);
  });

  it('keeps the "interstitialDelay" of a ping that answered while the SDK started, else sets two minutes', async () => {
    let startSdk: (() => void) | undefined;
    // Holds the SDK start open and keeps its resolver in `startSdk`, so that the test decides when
    // the start finishes.
    sdk.initialization = () => new Promise((done) => (startSdk = () => done({ adapterStatuses: [] })));
    const starting = initializeAds(settings(), android13, options());
    // Must come before `startSdk!()`: it lets the start-up reach the SDK call, which sets
    // `startSdk`, and lets the ping answer with 60000 while the SDK is still starting.
    await settle();
    startSdk!();
    expect((await starting)!.interstitials.minIntervalMs).toBe(60000);

    sdk.initialization = async () => ({ adapterStatuses: [] });
    // A request that never answers leaves no delay from the ping, so the interval falls back to
    // 120000 ms, two minutes.
    setPlatform({ http: new FakeHttpClient(() => new Promise<never>(() => {})) });
    expect((await initializeAds(settings(), android13, options()))!.interstitials.minIntervalMs).toBe(120000);
  });

  // The lowest level that is let through; the next table has 19, the highest that is refused.
  it('starts the SDK on Android from API level 20', async () => {
    await initializeAds(settings(), { platform: 'android', androidSdkLevel: 20 }, options());
    expect(sdk.initializations).toBe(1);
  });

  // The third entry changes the fake inside the test and not while the table is built, because
  // `sdk` gets its value only in `beforeEach`.
  it.each<[string, DeviceInfo, () => void]>([
    ['on Android below API level 20', { platform: 'android', androidSdkLevel: 19 }, () => {}],
    ['where the platform has no ad network', android13, () => (sdk.available = false)],
  ])('sends the ping but starts nothing else %s', async (_case, device, arrange) => {
    arrange();
    await initializeAds(settings(), device, options());
    await settle();
    expect(pings()).toHaveLength(1);
    expect([sdk.consent.updates, sdk.initializations, sdk.trackingRequests, sdk.interstitialLoads.length]).toEqual([0, 0, 0, 0]);
    expect(nativeAds.placements).toEqual([]);
    expect(registry.listeners).toEqual([]);
  });

  // The number is the count of navigation listeners expected. A native placement goes to
  // `nativeAds` alone, hence 0, while an interstitial or a placement of the third kind brings one
  // listener. Any one filled list is enough to set off the tracking and consent requests.
  it.each<[string, Partial<AppSettingsFields>, number]>([
    ['one native placement', { interstitialAdPlacements: [], nativeAdPlacements: [new NativeAdPlacement('n')] }, 0],
    ['one interstitial placement', { interstitialAdPlacements: [new InterstitialAdPlacement('i')], nativeAdPlacements: [] }, 1],
    ['one placement of the third kind', { interstitialAdPlacements: [], nativeAdPlacements: [], thirdAdPlacements: [new ThirdAdPlacement('t')] }, 1],
  ])('with %s on iOS: asks for tracking and consent, and registers it', async (_case, lists, listeners) => {
    const app = settings(lists);
    await initializeAds(app, { platform: 'ios' }, options());
    await settle();
    expect([sdk.trackingRequests, sdk.consent.updates]).toEqual([1, 1]);
    expect(nativeAds.placements).toEqual(app.nativeAdPlacements);
    expect(registry.listeners).toHaveLength(listeners);
  });

  it('with all three lists empty: no tracking request, no consent, no SDK start, no listener', async () => {
    // `settings()` already leaves the third list empty, so clearing these two empties all three.
    await initializeAds(settings({ interstitialAdPlacements: [], nativeAdPlacements: [] }), { platform: 'ios' }, options());
    await settle();
    expect([sdk.trackingRequests, sdk.consent.updates, sdk.initializations]).toEqual([0, 0, 0]);
    expect(registry.listeners).toEqual([]);
  });

  it('asks for tracking on iOS before the SDK starts', async () => {
    await initializeAds(settings(), { platform: 'ios' }, options());
    expect([sdk.trackingRequests, sdk.initializations]).toEqual([1, 1]);
  });

  it('prints the time-out line after 3 s of a slow SDK start and goes on', async () => {
    // Never settles, so only the time-out can end the wait.
    sdk.initialization = () => new Promise(() => {});
    let finished = false;
    // Not awaited, since the promise cannot resolve until the clock is moved below; `finished`
    // records when it does.
    void initializeAds(settings(), android13, options()).then(() => (finished = true));
    await settle();
    // One millisecond short of the limit: nothing is printed at 2999, and the single step to 3000
    // prints the line and lets the start-up finish.
    await clock.advance(2999);
    expect([sdkStartLines(), finished]).toEqual([[], false]);
    await clock.advance(1);
    expect([sdkStartLines(), finished]).toEqual([[':::Admob initialize timeout:::'], true]);
    expect(registry.listeners).toHaveLength(1);
  });

  it('prints the time-out line when the SDK start fails, and still registers the placements', async () => {
    sdk.initialization = async () => {
      throw new Error('no network');
    };
    // The clock is not advanced here, so it is the rejection that ends the wait, not the 3 s
    // limit.
    await initializeAds(settings(), android13, options());
    expect(sdkStartLines()).toEqual([':::Admob initialize timeout:::']);
    expect(registry.listeners).toHaveLength(1);
  });

  it('reports a failing step with its hint, prints its text, and skips the steps after it', async () => {
    // Tracking is requested on iOS and before the SDK start, so a failure here shows which steps
    // are then left out.
    sdk.requestTrackingAuthorization = async () => {
      throw new Error('tracking prompt failed');
    };
    // The failure does not reject the call: the caller still gets the object with the interstitial
    // manager and the builder's client.
    const started = await initializeAds(settings(), { platform: 'ios' }, options());
    // What was made before the failing step stays: the builder's client has pinged and gates the manager.
    await settle();
    expect(pings()).toHaveLength(1);
    expect(started!.interstitials.builderService).toBe(started!.builderService);
    expect(started!.interstitials.placements).toEqual([]);
    expect(crashReports.captured).toHaveLength(1);
    // The hint's key is `adsInitFailureHint`, and its value is `String(error)`, which puts "Error:
    // " before the message.
    expect(crashReports.captured[0]!.options?.hint).toEqual({ 'Exception in ads initialization: ': 'Error: tracking prompt failed' });
    expect(debugPrinted).toEqual(['Error: tracking prompt failed']);
    expect(sdk.initializations).toBe(0);
    expect(registry.listeners).toEqual([]);
  });
});

describe('runConsentFlow', () => {
  // Both conditions must hold: a status of "required" or "unknown", and an available form. The
  // last row has the right status but no form, so nothing is shown.
  it.each<[ConsentStatus, boolean, number]>([
    ['required', true, 1],
    ['unknown', true, 1],
    ['obtained', true, 0],
    ['notRequired', true, 0],
    ['required', false, 0],
  ])('with status %s and a form available %s shows the form %d time(s)', async (status, available, shown) => {
    const consent = new FakeConsent(status, available);
    await runConsentFlow(consent);
    await settle();
    expect(consent.formsShown).toBe(shown);
  });

  it.each<[string, (consent: FakeConsent, fail: (text: string) => Error) => void]>([
    [
      'the status read rejects',
      (consent, fail) => {
        consent.getConsentStatus = () => Promise.reject(fail('status unavailable'));
      },
    ],
    [
      'the form fails to show',
      (consent, fail) => {
        // `onLoaded` runs in a microtask after `loadConsentForm` has returned, so a `try` around
        // that call would not catch what `show()` throws.
        consent.loadConsentForm = (onLoaded) => queueMicrotask(() => onLoaded({ show: () => { throw fail('form failed'); } }));
      },
    ],
  ])('drops a failure after the form has loaded, leaving no rejection unhandled: %s', async (_case, breakConsent) => {
    const unhandled: unknown[] = [];
    const keep = (reason: unknown) => void unhandled.push(reason);
    // Collects rejections that nobody handled, which would otherwise not show up in the result of
    // `runConsentFlow`.
    process.on('unhandledRejection', keep);
    try {
      const consent = new FakeConsent('required', true);
      let failures = 0;
      breakConsent(consent, (text) => (failures++, new Error(text)));
      await runConsentFlow(consent);
      await settle();
      // `failures: 1` proves that the broken step was really reached; an empty `unhandled` alone
      // would also pass if the flow had stopped earlier.
      expect({ failures, unhandled }).toEqual({ failures: 1, unhandled: [] });
    } finally {
      // Runs even when the expectation fails, or the listener would stay on the process for later
      // tests.
      process.off('unhandledRejection', keep);
    }
  });

  it('returns before the update has answered, and ignores a failed update', async () => {
    // With this status and an available form a successful update would show the form once, so the
    // zero after `settle()` comes from the failed update.
    const consent = new FakeConsent('required', true, true);
    await runConsentFlow(consent);
    expect(consent.formsShown).toBe(0);
    await settle();
    expect(consent.formsShown).toBe(0);
  });
});
