/** Test doubles shared by the services' unit tests: a manual clock, the app lifecycle, an ads SDK, settings. */
import {
  AppSettings,
  BuilderServiceSettings,
  CrashReportSettings,
  DrawerMenu,
  RatingPromptSettings,
  type AppSettingsFields,
} from '../core/settings';
import { activityEntryList, appIdentity, appTheme, homeRoute } from '../config';
import type {
  AdError,
  AdsSdk,
  ConsentForm,
  ConsentInformation,
  ConsentStatus,
  CreateNativeAdOptions,
  FullScreenContentCallback,
  InitializationStatus,
  InterstitialAd,
  InterstitialAdLoadCallback,
  LoadInterstitialOptions,
  NativeAd,
  ResponseInfo,
  TrackingStatus,
} from '../platform/ads';
import type { CaptureOptions, CrashNavigatorObserver, CrashReportScope, CrashReports, CrashReportStart } from '../platform/crash-reports';
import { LifecycleEvents, type LifecycleSource } from '../platform/lifecycle';
import type { Clock } from '../services/builder-service';

/** A clock whose time moves only by `advance`, which runs the timers that fall due, in time order. */
export class ManualClock implements Clock {
  private timers: { due: number; callback: () => void; id: number }[] = [];
  private nextId = 1;

  constructor(private time = 1_700_000_000_000) {}

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.timers.push({ due: this.time + ms, callback, id });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.timers = this.timers.filter((timer) => timer.id !== handle);
  }

  /** How many timers wait. */
  get pending(): number {
    return this.timers.length;
  }

  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      const next = [...this.timers].sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next || next.due > end) break;
      this.timers = this.timers.filter((timer) => timer !== next);
      this.time = next.due;
      next.callback();
      await settle();
    }
    this.time = end;
    await settle();
  }
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise<void>((done) => setTimeout(done, 0));
}

/** The real lifecycle adapter over a source the test drives: `toBackground()` and `toForeground()`. */
export function manualLifecycle(): LifecycleEvents & { toBackground(): void; toForeground(): void } {
  let report: ((foreground: boolean) => void) | undefined;
  const source: LifecycleSource = { isForeground: () => true, subscribe: (next) => void (report = next) };
  return Object.assign(new LifecycleEvents(source), {
    toBackground: () => report?.(false),
    toForeground: () => report?.(true),
  });
}

export const sampleAppKey = '8d3f2a61-5c7e-4b19-a0d4-6e2f9c1b7a35';
export const sampleAppId = 'c41e9a07';

export function serviceSettings(enabled = true, baseUrl = 'https://builder.example.invalid'): BuilderServiceSettings {
  return new BuilderServiceSettings(baseUrl, sampleAppKey, sampleAppId, enabled);
}

/** An interstitial the test shows, closes or fails by hand. */
export class FakeInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  readonly responseInfo: ResponseInfo | undefined = { responseId: 'r1', adapterName: 'FakeAdapter', toString: () => 'ResponseInfo(r1)' };
  shows = 0;
  disposed = false;
  /** When set, `show` fails through the callback with this error. */
  failShow: AdError | undefined;

  constructor(readonly adUnitId: string) {}

  async show(): Promise<void> {
    this.shows++;
    if (this.failShow) {
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, this.failShow);
      return;
    }
    this.fullScreenContentCallback?.onAdImpression?.(this);
  }

  dismiss(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }

  toString(): string {
    return `FakeInterstitialAd(${this.adUnitId})`;
  }
}

export class FakeNativeAd implements NativeAd {
  loads = 0;
  disposed = false;

  constructor(readonly options: CreateNativeAdOptions) {}

  async load(): Promise<void> {
    this.loads++;
  }

  succeed(): void {
    this.options.listener.onAdLoaded(this);
  }

  fail(): void {
    this.options.listener.onAdFailedToLoad(this, { code: 3, message: 'No fill' });
  }

  mount(host: HTMLElement): () => void {
    const view = document.createElement('div');
    view.className = 'fake-native-ad';
    host.append(view);
    return () => view.remove();
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }
}

export class FakeConsent implements ConsentInformation {
  updates = 0;
  formsShown = 0;
  constructor(
    public status: ConsentStatus = 'notRequired',
    public formAvailable = false,
    public updateFails = false,
  ) {}

  requestConsentInfoUpdate(_parameters: object, onSuccess: () => void, onFailure: (error: AdError) => void): void {
    this.updates++;
    queueMicrotask(() => (this.updateFails ? onFailure({ code: 2, message: 'offline' }) : onSuccess()));
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return this.formAvailable;
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void): void {
    queueMicrotask(() => onLoaded({ show: (onDismissed) => (this.formsShown++, onDismissed()) }));
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    return this.status;
  }
}

/** An ads SDK whose loads and start the test answers by hand. */
export class FakeAdsSdk implements AdsSdk {
  available = true;
  initializations = 0;
  trackingRequests = 0;
  /** The start's answer; the test may replace it by a promise that resolves later. */
  initialization: () => Promise<InitializationStatus> = async () => ({
    adapterStatuses: [{ name: 'FakeAdapter', state: 'ready', description: 'Ready' }],
  });
  readonly interstitialLoads: { adUnitId: string; callback: InterstitialAdLoadCallback }[] = [];
  readonly nativeAds: FakeNativeAd[] = [];
  readonly consent: FakeConsent = new FakeConsent();

  isAvailable(): boolean {
    return this.available;
  }

  initialize(): Promise<InitializationStatus> {
    this.initializations++;
    return this.initialization();
  }

  /** When set, a load call fails with it (after being counted) instead of answering through its callback. */
  loadCallFailure: Error | undefined;

  async loadInterstitial({ adUnitId, callback }: LoadInterstitialOptions): Promise<void> {
    this.interstitialLoads.push({ adUnitId, callback });
    if (this.loadCallFailure) throw this.loadCallFailure;
  }

  /** Answers the last load with a new ad, which it returns. */
  loadSucceeds(): FakeInterstitialAd {
    const load = this.interstitialLoads.at(-1)!;
    const ad = new FakeInterstitialAd(load.adUnitId);
    load.callback.onAdLoaded(ad);
    return ad;
  }

  loadFails(): void {
    this.interstitialLoads.at(-1)!.callback.onAdFailedToLoad({ code: 3, message: 'No fill' });
  }

  createNativeAd(options: CreateNativeAdOptions): NativeAd {
    const ad = new FakeNativeAd(options);
    this.nativeAds.push(ad);
    return ad;
  }

  async requestTrackingAuthorization(): Promise<TrackingStatus> {
    this.trackingRequests++;
    return 'authorized';
  }
}

/** A crash-report client that keeps what it is given. */
export class RecordingCrashReports implements CrashReports {
  readonly captured: { error: unknown; options: CaptureOptions | undefined }[] = [];
  readonly scope: [string, unknown][] = [];
  readonly navigatorObserver: CrashNavigatorObserver = { didPush: () => {}, didPop: () => {}, didReplace: () => {} };
  /** Called when the scope is configured (tests follow the start-up's order with it). */
  onScope: () => void = () => {};
  /** Called when the start-up tells that the root is mounted. */
  onRootMounted: () => void = () => {};

  async start({ configureOptions, appRunner }: CrashReportStart): Promise<void> {
    await configureOptions({});
    await appRunner();
  }

  async captureException(error: unknown, options?: CaptureOptions): Promise<string> {
    this.captured.push({ error, options });
    return 'event-id';
  }

  async configureScope(callback: (scope: CrashReportScope) => void | Promise<void>): Promise<void> {
    this.onScope();
    await callback({
      setUser: (user) => void this.scope.push(['user', user]),
      setExtra: (key, value) => void this.scope.push([key, value]),
    });
  }

  async flush(): Promise<boolean> {
    return true;
  }

  rootMounted(): void {
    this.onRootMounted();
  }
}

/**
 * Settings with the configuration's activities (so that the app root can show the home dashboard), no ad
 * placements and the builder service off; `fields` replace single values.
 */
export function appSettingsWith(fields: Partial<AppSettingsFields> = {}): AppSettings {
  return new AppSettings({
    ...appIdentity,
    activityEntries: activityEntryList(),
    appTheme: appTheme(),
    drawerMenu: new DrawerMenu([], appIdentity.appName, ''),
    interstitialAdPlacements: [],
    thirdAdPlacements: [],
    nativeAdPlacements: [],
    homeRoute,
    builderServiceSettings: serviceSettings(false),
    analyticsKeyAndroid: 'ANDROIDKEY0000000000',
    analyticsKeyIos: 'IOSKEY00000000000000',
    ratingPrompt: new RatingPromptSettings(false, 1, 1, appIdentity.packageId, ''),
    crashReport: new CrashReportSettings('4821', 'https://00000000000000000000000000000000@ingest.invalid/1'),
    projectId: '73519',
    ...fields,
  });
}
