/**
 * Start-up after the settings are built: the crash-report client first, then (inside its guarded runner) the
 * ads start-up, and only then the Firebase start (not waited for), the app root and the launch event.
 */
import { h } from 'preact';
import { whenIdle } from '../toolkit/when-idle';
import { LogLevel, setLogThreshold } from '../core/log';
import { platform } from '../platform';
import type { CrashEvent, CrashReportOptions, CrashReportScope } from '../platform/crash-reports';
import type { DeviceInfo } from '../platform/device';
import {
  initAnalyticsService,
  logFirebaseInitFailure,
  registerAnalyticsService,
  setUpLaunchAnalytics,
  type FirebaseAnalyticsHandle,
} from '../services/analytics';
import { reportAdsInitFailure } from '../services/ad-startup-failure';
import type * as AdsLayer from '../services/ads';
import type { GamificationSetup } from '../services/gamification-model';
import { AppRoot, appLocale } from './app-root';
import { navigationListeners } from './navigation';
import { mountAppRoot, prerenderVariant } from './prerendered-home';
import type { AppSettings } from './settings';
import type { AppServices, StartedAdsLayer } from './app-services';

export { AppServices, createAppServices, type StartedAdsLayer } from './app-services';

/** "package+version+build@runtime", exactly four values and three separators. */
export function releaseName(settings: AppSettings): string {
  return `${settings.packageId}+${settings.appVersion}+${settings.buildNumber}@${settings.builderVersion}`;
}

export const errorSampleRate = 0.1;

export function configureCrashReportOptions(options: CrashReportOptions, settings: AppSettings): void {
  options.dsn = settings.crashReport.dsn;
  options.release = releaseName(settings);
  options.beforeSend = tagEventWithActivityHint;
  options.sampleRate = errorSampleRate;
  if (settings.crashReport.tunnel) options.tunnel = settings.crashReport.tunnel;
}

/** Tags the event with the hint when the report's hint is a text; never drops an event. */
export function tagEventWithActivityHint(event: CrashEvent, hint: unknown): CrashEvent {
  if (typeof hint !== 'string') return event;
  if (!event.tags) return { ...event, tags: { activity: hint } };
  event.tags['activity'] = hint;
  return event;
}

export function configureCrashReportScope(scope: CrashReportScope, settings: AppSettings): void {
  scope.setUser({ id: settings.crashReport.buildId });
  scope.setExtra('builderVersion', settings.builderVersion);
  scope.setExtra('appId', settings.packageId);
  scope.setExtra('appVersion', settings.appVersion);
  scope.setExtra('versionCode', String(settings.buildNumber));
}

/** The default Firebase app, as far as the start-up needs it. */
export interface StartedFirebaseApp {
  readonly analytics: FirebaseAnalyticsHandle;
}

/** Seams of the start-up steps; tests replace them. */
export interface StartupSteps {
  /** The ads start-up; it reports its own failures and always completes. */
  startAds(settings: AppSettings, device: DeviceInfo): Promise<StartedAdsLayer | void>;
  /** Where the root is mounted. */
  mountPoint(): Element;
  /** Starts the default Firebase app. @default the Firebase SDK, loaded as a chunk of its own */
  initFirebaseApp?(): Promise<StartedFirebaseApp>;
  /** How the app root's promotional model polls. @default every 5 minutes, answered by the built-in handler */
  gamification?: GamificationSetup;
  /**
   * Runs once the root is mounted, for the entry point's work that waits until the home screen is live.
   * @default nothing
   */
  afterRootMounted?(): void;
}

/** The ads layer's code, a chunk of its own: the home screen's code does not carry it. */
export type AdsLayerLoader = () => Promise<typeof AdsLayer>;

const loadAdsLayer: AdsLayerLoader = () => import('../services/ads');

/**
 * Loads the ads layer and runs its start-up. Without its code the app runs without ads, as when the ad
 * network cannot be reached, and the failed load is reported as the start-up's own failures are.
 */
export async function startAdsLayer(
  settings: AppSettings,
  device: DeviceInfo,
  load: AdsLayerLoader = loadAdsLayer,
): Promise<StartedAdsLayer | undefined> {
  let ads: typeof AdsLayer;
  try {
    ads = await load();
  } catch (error) {
    await reportAdsInitFailure(error);
    return undefined;
  }
  const started = await ads.initializeAds(settings, device);
  return { nativeAdSlot: ads.renderNativeAdSlot, close: () => started?.builderService.completeSplashDelays() };
}

export const defaultStartupSteps: StartupSteps = {
  startAds: (settings, device) => startAdsLayer(settings, device),
  mountPoint: () => document.getElementById('app') ?? document.body,
};

/**
 * The Firebase start. Its SDK is a chunk of its own, fetched once the page is idle, so that neither its code
 * nor its start delays the home screen or the first taps on it.
 */
async function loadFirebase(): Promise<StartedFirebaseApp> {
  await new Promise<void>((idle) => whenIdle(idle));
  return (await import('../services/firebase')).initFirebaseApp();
}

/**
 * Starts Firebase without waiting for it; once it runs, the analytics service joins the navigation
 * listeners, and when it fails the two failure lines are written.
 */
function startFirebase(services: AppServices, steps: StartupSteps): void {
  let started: Promise<StartedFirebaseApp>;
  try {
    started = (steps.initFirebaseApp ?? loadFirebase)();
  } catch (error) {
    started = Promise.reject(error);
  }
  void started.then(
    (app) => registerAnalyticsService(navigationListeners(), initAnalyticsService(services.preferenceStore, app.analytics)),
    logFirebaseInitFailure,
  );
}

/** Starts Firebase (not waited for), mounts the root and sends the launch event. */
export function runAppAfterAds(
  settings: AppSettings,
  services: AppServices,
  device: DeviceInfo,
  steps: StartupSteps = defaultStartupSteps,
  ads?: StartedAdsLayer,
): void {
  startFirebase(services, steps);
  mountAppRoot(
    h(AppRoot, { settings, services, device, ads, gamification: steps.gamification }),
    steps.mountPoint(),
    prerenderVariant(device, appLocale()),
  );
  platform.crashReports.rootMounted();
  steps.afterRootMounted?.();
  void setUpLaunchAnalytics(settings, device.platform);
}

/** Called by the crash-report client once it runs; starts the rest without making the client wait. */
export function appRunner(settings: AppSettings, services: AppServices, steps: StartupSteps = defaultStartupSteps): void {
  void (async () => {
    const device = await platform.device.getDeviceInfo();
    const ads = await steps.startAds(settings, device);
    runAppAfterAds(settings, services, device, steps, ads ?? undefined);
  })();
}

export async function startGuardedApp(
  settings: AppSettings,
  services: AppServices,
  steps: StartupSteps = defaultStartupSteps,
): Promise<void> {
  // From here on the toolkit's diagnostics are dropped, as a release build drops them; the developer log and
  // the console lines stay.
  setLogThreshold(LogLevel.debug);
  // The ads start-up needs the device's details; the browser answers some of them later, so they are asked
  // for now and come in while the client starts.
  void platform.device.getDeviceInfo();
  await platform.crashReports.start({
    configureOptions: (options) => configureCrashReportOptions(options, settings),
    appRunner: () => appRunner(settings, services, steps),
  });
  void platform.crashReports.configureScope((scope) => configureCrashReportScope(scope, settings));
}
