/*
 * Runs the app's start-up against a fake platform and checks the order in which its steps happen
 * and what each failure leaves running. Steps from different layers write into one shared trail,
 * so a single comparison proves their relative order. The ads start-up ends only when a test
 * releases it, which lets a test look at the state while it is still pending. The hooks rebuild
 * the trail, mount point, event list and log for each test, then put the replaced globals back.
 */
import { render } from 'preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetPlatform, setPlatform } from '../platform';
import { setAnalyticsLibrary } from '../platform/analytics-library';
import { log as appLog, LogLevel, setDeveloperLogSink, setLogThreshold, type DeveloperLogRecord } from '../platform/developer-log';
import type { DeviceInfo } from '../platform/device';
import { FakeHttpClient } from '../testing/fake-http-client';
import { createPreferenceStoreLoader } from '../platform/preferences';
import { AnalyticsService, type FirebaseAnalyticsHandle } from '../services/analytics';
import { initializeAds } from '../services/ads/ads-startup';
import { appSettingsWith, FakeAdsSdk, manualLifecycle, RecordingCrashReports, serviceSettings, settle } from '../testing/services';
import { debugPrint } from '../toolkit/debug-print';
import { navigationListeners } from './navigation';
import { recordAnalyticsEvents } from '../testing/app';
import { AppServices, createAppServices, startAdsLayer, startGuardedApp, type StartupSteps } from './startup';

/** What happened, in order, across the ads, the mount, Firebase and the crash-report scope. */
let trail: string[];
let events: ReturnType<typeof recordAnalyticsEvents>;
let mountPoint: HTMLElement;
let log: string[];
/**
 * The sink that was in place before the test, as returned by setDeveloperLogSink; afterEach
 * installs it again.
 */
let restoreLog: (record: DeveloperLogRecord) => void;

const firebase: FirebaseAnalyticsHandle = { setEnabled: async () => {}, setCurrentScreen: async () => {} };

/**
 * Installs a crash-report recorder, a device and an empty preference store. A test may call it
 * again to replace what beforeEach installed, and must then use the recorder returned by that
 * later call.
 */
function useDevice(device: DeviceInfo): RecordingCrashReports {
  const crashReports = new RecordingCrashReports();
  crashReports.onScope = () => trail.push('crash scope');
  setPlatform({
    crashReports,
    device: { getDeviceInfo: async () => device },
    preferences: createPreferenceStoreLoader({
      keys: async () => ({ keys: [] }),
      get: async () => ({ value: null }),
      set: async () => {},
      remove: async () => {},
    }),
  });
  return crashReports;
}

beforeEach(() => {
  trail = [];
  mountPoint = document.createElement('div');
  document.body.append(mountPoint);
  events = recordAnalyticsEvents();
  log = [];
  restoreLog = setDeveloperLogSink((record) => log.push(record.message));
  useDevice({ platform: 'android', androidSdkLevel: 33 });
});

afterEach(() => {
  // Unmounting comes before the platform is reset, so the tree's clean-up still runs against the
  // test's platform.
  render(null, mountPoint);
  mountPoint.remove();
  resetPlatform();
  setAnalyticsLibrary(undefined);
  setDeveloperLogSink(restoreLog);
});

/** Steps whose ads start-up finishes when the test says so. */
function steps(firebaseStart: () => Promise<{ analytics: FirebaseAnalyticsHandle }>): StartupSteps & { finishAds(): void } {
  // Does nothing until startAds has created its promise. A finishAds call made earlier would be
  // lost and the ads step would never end, so the tests call it only after startGuardedApp has
  // resolved.
  let finish: () => void = () => {};
  return {
    startAds: async () => {
      trail.push('ads started');
      await new Promise<void>((done) => (finish = done));
      trail.push('ads finished');
    },
    // The event count is read when the step runs, so "after 0 event(s)" shows that the launch
    // event had not been sent by then.
    mountPoint: () => (trail.push(`mount after ${events.length} event(s)`), mountPoint),
    initFirebaseApp: () => (trail.push(`firebase started after ${events.length} event(s)`), firebaseStart()),
    finishAds: () => finish(),
  };
}

async function untilFirebase(): Promise<void> {
  // Stops at the first trail entry from Firebase or after 50 rounds. Running out of rounds throws
  // nothing; a missing step has to show up in the test's own expectations.
  for (let i = 0; i < 50 && !trail.some((step) => step.startsWith('firebase')); i++) await settle();
}

describe('the start-up order', () => {
  it('runs the ads start-up, then starts Firebase, mounts the root and sends "v3-app-launch" without waiting for Firebase', async () => {
    let firebaseReady: (app: { analytics: FirebaseAnalyticsHandle }) => void = () => {};
    // Keeps the resolver in firebaseReady, so Firebase stays pending until the test answers for
    // it.
    const run = steps(() => new Promise((ready) => (firebaseReady = ready)));
    await startGuardedApp(appSettingsWith(), createAppServices(new AppServices()), run);
    await settle();
    // The client's scope is set once the app runner has returned, while the ads start-up still runs.
    expect(trail).toEqual(['ads started', 'crash scope']);

    run.finishAds();
    await untilFirebase();
    await settle();
    expect(trail).toEqual(['ads started', 'crash scope', 'ads finished', 'firebase started after 0 event(s)', 'mount after 0 event(s)']);
    // Firebase has not answered yet: the root is up and the launch event gone all the same.
    expect(mountPoint.querySelector('.q-app')).not.toBeNull();
    expect(events.map((event) => event.name)).toEqual(['v3-app-launch']);
    // Registration hangs on the Firebase promise, so the service must be absent while that is
    // pending and present once it resolves.
    expect(navigationListeners().listeners.some((listener) => listener instanceof AnalyticsService)).toBe(false);

    firebaseReady({ analytics: firebase });
    await settle();
    expect(navigationListeners().listeners.some((listener) => listener instanceof AnalyticsService)).toBe(true);
  });

  it('tells the crash-report client and runs the after-mount step once the root is drawn, and not before', async () => {
    const crashReports = useDevice({ platform: 'android', androidSdkLevel: 33 });
    // A function rather than a value, so the page is inspected at the moment each hook runs.
    const drawn = () => `app drawn ${mountPoint.querySelector('.q-app') !== null}`;
    crashReports.onRootMounted = () => trail.push(`crash told: root mounted, ${drawn()}`);
    // The spread copy keeps finishAds working, because that closure shares its variable with
    // startAds and does not use `this`.
    const run = { ...steps(async () => ({ analytics: firebase })), afterRootMounted: () => trail.push(`after-mount step, ${drawn()}`) };
    await startGuardedApp(appSettingsWith(), createAppServices(new AppServices()), run);
    await settle();
    expect(trail).toEqual(['ads started', 'crash scope']);

    run.finishAds();
    await untilFirebase();
    await settle();
    expect(trail.slice(-3)).toEqual(['mount after 0 event(s)', 'crash told: root mounted, app drawn true', 'after-mount step, app drawn true']);
  });

  it('writes the two failure lines when Firebase cannot start, and registers no analytics listener', async () => {
    // afterEach does not clear the navigation listeners, so earlier tests may have left some; the
    // length is compared with this count, not with a fixed number.
    const before = navigationListeners().listeners.length;
    const run = steps(async () => Promise.reject(new Error('This build has no Firebase web configuration')));
    await startGuardedApp(appSettingsWith(), createAppServices(new AppServices()), run);
    run.finishAds();
    await untilFirebase();
    await settle();
    expect(log).toEqual(expect.arrayContaining(['Firebase init(analytics) failed', 'This build has no Firebase web configuration']));
    expect(navigationListeners().listeners).toHaveLength(before);
    expect(mountPoint.querySelector('.q-app')).not.toBeNull();
  });

  it('from its start drops the toolkit diagnostics and still writes the developer log and the console lines', async () => {
    // Opens the log down to trace first, so the trace line can only be missing below because
    // start-up raised the threshold to debug.
    const before = setLogThreshold(LogLevel.trace);
    try {
      const run = steps(async () => ({ analytics: firebase }));
      await startGuardedApp(appSettingsWith(), createAppServices(new AppServices()), run);
      // Drops the lines written during start-up, leaving just the five calls that follow to be
      // judged.
      log.length = 0;
      debugPrint('Icon: no glyph for code point 0xe8b6 of the font MaterialIcons');
      appLog.trace('AudioPlayerController: a diagnostic');
      appLog.debug('Interstitial ad loaded');
      appLog.info(':::Admob initialize timeout:::');
      appLog.warn('Track artwork failed');
      expect(log).toEqual(['Interstitial ad loaded', ':::Admob initialize timeout:::', 'Track artwork failed']);
      run.finishAds();
      await untilFirebase();
    } finally {
      // The threshold outlives the test and afterEach does not restore it, so it is put back even
      // when an expectation fails.
      setLogThreshold(before);
    }
  });

  it('reports a failed load of the ads code to the crash-report client, and the app starts without ads', async () => {
    const crashReports = useDevice({ platform: 'android', androidSdkLevel: 33 });
    const failure = new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/ads-x.js');
    // Calls the loading step directly with a loader that rejects. The error is caught and
    // reported, and the undefined result is what lets start-up carry on with no ads layer.
    const started = await startAdsLayer(appSettingsWith(), { platform: 'android', androidSdkLevel: 33 }, () => Promise.reject(failure));
    expect(started).toBeUndefined();
    expect(crashReports.captured).toEqual([
      {
        error: failure,
        options: {
          hint: { 'Exception in ads initialization: ': 'TypeError: Failed to fetch dynamically imported module: http://127.0.0.1/assets/ads-x.js' },
          stack: failure.stack,
        },
      },
    ]);
  });

  it('on Android API level 19 still pings, mounts the home dashboard and sends the launch event, with no ad', async () => {
    useDevice({ platform: 'android', androidSdkLevel: 19 });
    const sdk = new FakeAdsSdk();
    setPlatform({ ads: sdk, lifecycle: manualLifecycle() });
    const http = new FakeHttpClient(() => ({ status: 200, body: '{}' }));
    setPlatform({ http });
    const settings = appSettingsWith({ builderServiceSettings: serviceSettings() });
    const run: StartupSteps = {
      // Runs the real ads start-up but discards its result, so the root is given no ads layer.
      // Neither this step nor the Firebase one writes to the trail, which is why only two entries
      // are expected.
      startAds: async (app, device) => {
        await initializeAds(app, device);
      },
      mountPoint: () => (trail.push(`mount after ${events.length} event(s)`), mountPoint),
      initFirebaseApp: async () => ({ analytics: firebase }),
    };
    await startGuardedApp(settings, createAppServices(new AppServices()), run);
    // The launch event comes after the mount, so waiting for the first event also waits for the
    // root; it gives up after 20 rounds.
    for (let i = 0; i < 20 && events.length === 0; i++) await settle();
    expect(trail).toEqual(['crash scope', 'mount after 0 event(s)']);
    expect(events.map((event) => event.name)).toEqual(['v3-app-launch']);
    expect(http.urls).toHaveLength(1);
    // Zero consent updates, initializations and interstitial loads show that the ads SDK was left
    // untouched at this API level.
    expect([sdk.consent.updates, sdk.initializations, sdk.interstitialLoads.length]).toEqual([0, 0, 0]);
    expect(mountPoint.querySelector(`[data-route="${settings.homeRoute}"]`)).not.toBeNull();
  });
});
