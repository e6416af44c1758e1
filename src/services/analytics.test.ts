/*
 * Checks how events are logged, how the analytics library is set up at launch, and how the
 * Firebase service follows its stored flag. A scripted library or Firebase handle writes down each
 * call as a string, so a test can compare whole sequences, order included. Developer log messages
 * go to an array that is renewed for each test. The Firebase service is a single instance per
 * module, so the tests of its stored flag import the module afresh, and settle() gives the
 * preference store time to load before the flag is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { archiveRecord } from '../testing/app';
import { setAnalyticsLibrary, unsentAnalyticsEvents, type AnalyticsLibrary } from '../platform/analytics-library';
import { setDeveloperLogSink, type DeveloperLogRecord } from '../platform/developer-log';
import { PreferenceStoreHolder, createPreferenceStoreLoader, type PreferenceBackend } from '../platform/preferences';
import {
  initAnalyticsService,
  logAnalyticsEvent,
  logFirebaseInitFailure,
  setUpLaunchAnalytics,
  type FirebaseAnalyticsHandle,
} from './analytics';
import { appSettingsWith, settle } from '../testing/services';

/** A library that answers `code` (or throws) and records the calls made of it. */
class ScriptedLibrary implements AnalyticsLibrary {
  readonly calls: string[] = [];
  constructor(
    private readonly answer: () => Promise<number>,
    private readonly failingStep?: string,
  ) {}

  /**
   * Notes the call before it may throw, so a failing step still appears in calls. The failing step
   * is matched by prefix: 'data-sale' hits "data-sale opt-out true". Without one the prefix is a
   * NUL character, which none of the step names starts with.
   */
  private async step(name: string): Promise<void> {
    this.calls.push(name);
    if (name.startsWith(this.failingStep ?? '\0')) throw new Error(`${name} failed`);
  }
  start(options: { apiKey: string }) {
    return this.step(`start ${options.apiKey}`);
  }
  setLocationReporting(enabled: boolean) {
    return this.step(`location ${enabled}`);
  }
  setIncludeBackgroundSessionsInMetrics(include: boolean) {
    return this.step(`background sessions ${include}`);
  }
  setDataSaleOptOut(optOut: boolean) {
    return this.step(`data-sale opt-out ${optOut}`);
  }
  setUserId(id: string) {
    return this.step(`user ${id}`);
  }
  setVersionName(version: string) {
    return this.step(`version ${version}`);
  }
  /**
   * Does not go through step, so failingStep cannot make an event fail; a test does that with an
   * answer that rejects.
   */
  async logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<number> {
    this.calls.push(`event ${name} ${JSON.stringify(parameters)}`);
    return this.answer();
  }
}

let log: string[];
let restoreLog: (record: DeveloperLogRecord) => void;

beforeEach(() => {
  log = [];
  // The sink reads the log variable at each call, so messages land in the array made for the
  // current test. The returned value is kept so that afterEach can set it again.
  restoreLog = setDeveloperLogSink((record) => log.push(record.message));
});

afterEach(() => {
  setAnalyticsLibrary(undefined);
  setDeveloperLogSink(restoreLog);
});

describe('logAnalyticsEvent', () => {
  // The code is the index into analyticsEventStatuses, so reordering that array changes the
  // meaning of the codes: 2 must stay its third entry.
  it.each([
    [0, 'failed'],
    [1, 'recorded'],
    [2, 'uniqueEventCountExceeded'],
    [3, 'parameterCountExceeded'],
    [4, 'logCountExceeded'],
    [5, 'loggingDelayed'],
    [6, 'analyticsDisabled'],
    [7, 'parametersMismatched'],
  ])('maps the status code %d to "%s"', async (code, status) => {
    setAnalyticsLibrary(new ScriptedLibrary(async () => code));
    await expect(logAnalyticsEvent('v3-navigation', { to: 'DashboardActivity' })).resolves.toBe(status);
  });

  // Code 8 is one past the last index, 7, so the lookup gives undefined and falls back to
  // "failed". The rejection ends in the same answer through the catch, which works only because
  // logEvent is awaited inside the try.
  it.each([
    ['a code the library does not define', async () => 8],
    ['a library that throws', async () => Promise.reject(new Error('bridge gone'))],
  ])('answers "failed" for %s', async (_case, answer) => {
    setAnalyticsLibrary(new ScriptedLibrary(answer));
    await expect(logAnalyticsEvent('v3-navigation', { to: 'DashboardActivity' })).resolves.toBe('failed');
  });

  it('answers "recorded" without a library, keeping the event in the ring and the developer log', async () => {
    await expect(logAnalyticsEvent('v3-imp-native-ad', { name: 'adMobNative' })).resolves.toBe('recorded');
    // Looks at the newest entry alone, so events left in the ring by earlier tests do not matter.
    expect(unsentAnalyticsEvents().at(-1)).toMatchObject({ name: 'v3-imp-native-ad', parameters: { name: 'adMobNative' } });
    expect(log).toEqual(['Analytics event (no analytics library, not sent): v3-imp-native-ad {"name":"adMobNative"}']);
  });

  it('keeps only the last 50 events in the ring', async () => {
    // Pages 0 to 54 make 55 events. With room for 50 the five oldest drop out, leaving page 5
    // first and page 54 last.
    for (let i = 0; i < 55; i++) await logAnalyticsEvent('v3-navigation', { to: `page ${i}` });
    const kept = unsentAnalyticsEvents();
    expect(kept).toHaveLength(50);
    expect(kept.at(-1)!.parameters['to']).toBe('page 54');
    expect(kept[0]!.parameters['to']).toBe('page 5');
  });
});

describe('setUpLaunchAnalytics', () => {
  // The two platform keys differ, so starting the library with the wrong one would fail the
  // comparison.
  const settings = appSettingsWith({ analyticsKeyAndroid: 'M7QK2XW9PZ4RT8VN3JD6', analyticsKeyIos: 'H5LC8YB2NF7WQ3XK9TG4', projectId: '73519' });
  // The text comes from JSON.stringify, which keeps insertion order, so the order of the
  // properties in setUpLaunchAnalytics counts here.
  const launch = 'event v3-app-launch {"builderVersion":"2.63.2","packageName":"com.tollbren.melvarith","projectId":"73519"}';

  // Lists only the calls that differ by platform: the key given to start, and the location step,
  // which runs on Android alone.
  it.each([
    ['android', ['start M7QK2XW9PZ4RT8VN3JD6', 'location false']],
    ['ios', ['start H5LC8YB2NF7WQ3XK9TG4']],
    ['web', ['start ']],
  ] as const)('configures the library on %s in order, then logs "v3-app-launch"', async (platformName, first) => {
    const library = new ScriptedLibrary(async () => 1);
    setAnalyticsLibrary(library);
    await setUpLaunchAnalytics(settings, platformName);
    expect(library.calls).toEqual([...first, 'background sessions false', 'data-sale opt-out true', 'user 73519', 'version 2.63.2', launch]);
    expect(log).toEqual([]);
  });

  it('only keeps the launch event, unsent, where there is no library', async () => {
    // No library is set, so the configuration steps are skipped, but the launch event still goes
    // through logAnalyticsEvent and ends up in the log.
    await setUpLaunchAnalytics(settings, 'web');
    expect(log).toEqual([
      'Analytics event (no analytics library, not sent): v3-app-launch {"builderVersion":"2.63.2","packageName":"com.tollbren.melvarith","projectId":"73519"}',
    ]);
  });

  it('goes on after a failing step and still logs the launch', async () => {
    const library = new ScriptedLibrary(async () => 1, 'data-sale');
    setAnalyticsLibrary(library);
    await setUpLaunchAnalytics(settings, 'android');
    // The last three calls are those that follow the failing opt-out step, which shows that its
    // error did not end the loop.
    expect(library.calls.slice(-3)).toEqual(['user 73519', 'version 2.63.2', launch]);
    // The name in parentheses is the label from setUpLaunchAnalytics; the rest is the thrown error
    // as text, with the call's own name in it.
    expect(log).toEqual(['Analytics set-up (data-sale opt-out) failed: Error: data-sale opt-out true failed']);
  });
});

describe('the analytics service', () => {
  /** A preference store over an in-memory backend holding `stored`. */
  function preferences(stored: Record<string, string>): PreferenceStoreHolder {
    const backend: PreferenceBackend = {
      keys: async () => ({ keys: Object.keys(stored) }),
      // A missing key answers null, which is how the {} case below stands for a flag that was
      // never stored.
      get: async ({ key }) => ({ value: stored[key] ?? null }),
      set: async ({ key, value }) => void (stored[key] = value),
      remove: async ({ key }) => void delete stored[key],
    };
    return new PreferenceStoreHolder(createPreferenceStoreLoader(backend));
  }

  class RecordingFirebase implements FirebaseAnalyticsHandle {
    readonly calls: string[] = [];
    async setEnabled(enabled: boolean) {
      this.calls.push(`enabled ${enabled}`);
    }
    async setCurrentScreen(screenName: string) {
      this.calls.push(`screen ${screenName}`);
    }
  }

  it.each([
    [{ FIREBASE_ANALYTICS_ENABLED: 'false' }, false],
    [{ FIREBASE_ANALYTICS_ENABLED: 'true' }, true],
    [{}, true],
  ])('reads the stored flag %j once the store has loaded: enabled %s', async (stored, enabled) => {
    // The service is created once per process: each case starts from a module of its own.
    vi.resetModules();
    // The new module copy has no shared service yet. The copy imported at the top keeps its own,
    // so these cases do not use up the first creation that the next test needs.
    const fresh = await import('./analytics');
    const firebase = new RecordingFirebase();
    const service = fresh.initAnalyticsService(preferences(stored), firebase);
    // Read before the store's promise can resolve, so the service is still enabled even where
    // "false" is stored.
    expect(service.enabled).toBe(true);
    await settle();
    expect(service.enabled).toBe(enabled);
    // One call only: the initial true is set on the field directly, and Firebase first hears of
    // the flag through applyEnabled.
    expect(firebase.calls).toEqual([`enabled ${enabled}`]);
  });

  it('is created once, follows the store, never takes a navigation, and records the pages of those that went ahead', async () => {
    const firebase = new RecordingFirebase();
    const service = initAnalyticsService(preferences({ FIREBASE_ANALYTICS_ENABLED: 'false' }), firebase);
    // Once the service exists the arguments are ignored, so undefined here does not replace the
    // Firebase handle.
    expect(initAnalyticsService(undefined, undefined)).toBe(service);
    await settle();
    expect(service.enabled).toBe(false);
    // Dropped because the flag is off; the same call after applyEnabled(true) gives the only
    // "screen" entry in the list below.
    service.onNavigated(archiveRecord());
    service.applyEnabled(true);
    await expect(service.interceptNavigation()).resolves.toBe(false);
    service.onNavigated(archiveRecord());
    expect(firebase.calls).toEqual(['enabled false', 'enabled true', 'screen HtmlArchiveActivity']);
  });

  it('writes the two lines of a failed Firebase start', () => {
    logFirebaseInitFailure(new Error('no web configuration'));
    // An Error is logged by its message alone, without the "Error:" that String(error) would put
    // before it.
    expect(log).toEqual(['Firebase init(analytics) failed', 'no web configuration']);
  });
});
