/**
 * Start-up after the settings are built: the crash-report client first, then (inside its guarded runner) the
 * ads start-up, and only then the app root and the launch event.
 */
import { h, render } from 'preact';
import { setDebugLogSink } from '../toolkit/debug-print';
import { platform } from '../platform';
import type { CrashEvent, CrashReportOptions, CrashReportScope } from '../platform/crash-reports';
import type { DeviceInfo } from '../platform/device';
import { PreferenceStoreHolder } from '../platform/preferences';
import { AnalyticsEvent, logAnalyticsEvent } from '../services/analytics';
import { AppRoot } from './app-root';
import { ProfileRecord, type AppSettings } from './settings';

/** The services container handed to the app root with the settings. */
export class AppServices {
  profileRecord: ProfileRecord | undefined = undefined;
  /** Left unset by the start-up. */
  slot2: unknown = undefined;
  preferenceStore: PreferenceStoreHolder | undefined = undefined;
  emptyHolder: { readonly value: object } | undefined = undefined;
  /** Left unset by the start-up. */
  slot5: unknown = undefined;
}

/** Fills `services`; starting the preference-store load early is its one effect. */
export function createAppServices(services: AppServices): AppServices {
  const holder = new PreferenceStoreHolder({ load: () => platform.preferences.load() });
  void holder.store().catch(() => {
    // A failed first load is dropped by the holder; the next reader tries again.
  });
  services.preferenceStore = holder;
  services.profileRecord = ProfileRecord.empty;
  services.emptyHolder = { value: {} };
  return services;
}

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

/** Seams of the later start-up steps, replaced as the ads and analytics start-ups land. */
export interface StartupSteps {
  /** The ads start-up; it reports its own failures and always completes. */
  startAds(settings: AppSettings, device: DeviceInfo): Promise<void>;
  /** Where the root is mounted. */
  mountPoint(): Element;
}

export const defaultStartupSteps: StartupSteps = {
  startAds: async () => {},
  mountPoint: () => document.getElementById('app') ?? document.body,
};

/** Mounts the root and sends the launch event. */
export function runAppAfterAds(
  settings: AppSettings,
  services: AppServices,
  device: DeviceInfo,
  steps: StartupSteps = defaultStartupSteps,
): void {
  render(h(AppRoot, { settings, services, device }), steps.mountPoint());
  void logAnalyticsEvent(AnalyticsEvent.appLaunch, {
    builderVersion: settings.builderVersion,
    packageName: settings.packageId,
    projectId: settings.projectId,
  });
}

/** Called by the crash-report client once it runs; starts the rest without making the client wait. */
export function appRunner(settings: AppSettings, services: AppServices, steps: StartupSteps = defaultStartupSteps): void {
  void (async () => {
    const device = await platform.device.getDeviceInfo();
    await steps.startAds(settings, device);
    runAppAfterAds(settings, services, device, steps);
  })();
}

export async function startGuardedApp(
  settings: AppSettings,
  services: AppServices,
  steps: StartupSteps = defaultStartupSteps,
): Promise<void> {
  setDebugLogSink(() => {});
  await platform.crashReports.start({
    configureOptions: (options) => configureCrashReportOptions(options, settings),
    appRunner: () => appRunner(settings, services, steps),
  });
  void platform.crashReports.configureScope((scope) => configureCrashReportScope(scope, settings));
}
