import { log } from '../core/log';
import type { NavigationListener, NavigationListenerRegistry } from '../core/navigation-listeners';
import type { ActivityRecord, AppSettings } from '../core/settings';
import { analyticsLibrary, recordUnsentEvent } from '../platform/analytics-library';
import type { DeviceInfo } from '../platform/device';
import type { PreferenceStoreHolder } from '../platform/preferences';

/** The runtime's analytics events, all with the "v3-" prefix. */
export const AnalyticsEvent = {
  /** Once per launch, after the root is mounted: builderVersion, packageName, projectId. */
  appLaunch: 'v3-app-launch',
  /** Each navigation that went ahead: "to" = the destination record kind's type name. */
  navigation: 'v3-navigation',
  /** Each interstitial impression: "name" = the ad network key. */
  interstitialImpression: 'v3-imp-interstitial-ad',
  /** Each native ad that has loaded: "name" = the ad network key. */
  nativeImpression: 'v3-imp-native-ad',
} as const;
export type AnalyticsEventName = (typeof AnalyticsEvent)[keyof typeof AnalyticsEvent];

/** The analytics library's answer to one event, in the order of its status codes. */
export const analyticsEventStatuses = [
  'failed',
  'recorded',
  'uniqueEventCountExceeded',
  'parameterCountExceeded',
  'logCountExceeded',
  'loggingDelayed',
  'analyticsDisabled',
  'parametersMismatched',
] as const;
export type AnalyticsEventStatus = (typeof analyticsEventStatuses)[number];

/**
 * Logs one event. Fire and forget: it never throws and callers need not wait; without an analytics library
 * (the web) every event is "recorded" without being sent anywhere.
 */
export async function logAnalyticsEvent(
  name: AnalyticsEventName,
  parameters: Readonly<Record<string, string>>,
): Promise<AnalyticsEventStatus> {
  const library = analyticsLibrary();
  if (!library) {
    recordUnsentEvent(name, parameters);
    return 'recorded';
  }
  try {
    const code = await library.logEvent(name, parameters);
    return analyticsEventStatuses[code] ?? 'failed';
  } catch {
    return 'failed';
  }
}

/**
 * Configures the analytics library once per launch (key, location reporting, background sessions, data-sale
 * opt-out, user id, version) and logs "v3-app-launch". A failing step is logged and the next one runs.
 */
export async function setUpLaunchAnalytics(settings: AppSettings, platformName: DeviceInfo['platform']): Promise<void> {
  const library = analyticsLibrary();
  if (library) {
    const apiKey = platformName === 'ios' ? settings.analyticsKeyIos : platformName === 'android' ? settings.analyticsKeyAndroid : '';
    const steps: [string, () => Promise<void>][] = [
      ['start', () => library.start({ apiKey })],
      // iOS leaves location to the app's own permissions.
      ...(platformName === 'android' ? [['location reporting', () => library.setLocationReporting(false)] as [string, () => Promise<void>]] : []),
      ['background sessions', () => library.setIncludeBackgroundSessionsInMetrics(false)],
      ['data-sale opt-out', () => library.setDataSaleOptOut(true)],
      ['user id', () => library.setUserId(settings.projectId)],
      ['version name', () => library.setVersionName(settings.builderVersion)],
    ];
    for (const [step, run] of steps) {
      try {
        await run();
      } catch (error) {
        log.debug(`Analytics set-up (${step}) failed: ${String(error)}`);
      }
    }
  }
  await logAnalyticsEvent(AnalyticsEvent.appLaunch, {
    builderVersion: settings.builderVersion,
    packageName: settings.packageId,
    projectId: settings.projectId,
  });
}

/** The preference that switches the Firebase analytics service off; absent means on. */
export const firebaseAnalyticsEnabledKey = 'FIREBASE_ANALYTICS_ENABLED';

/** What the analytics service needs of Firebase Analytics. */
export interface FirebaseAnalyticsHandle {
  /** Switches collection on or off. */
  setEnabled(enabled: boolean): Promise<void>;
  /** Records the page now shown. */
  setCurrentScreen(screenName: string): Promise<void>;
}

/**
 * Firebase Analytics as a navigation listener: it never takes a navigation over, and records the page of
 * each navigation that went ahead while its stored flag allows it.
 */
export class AnalyticsService implements NavigationListener {
  enabled = true;

  constructor(readonly firebase: FirebaseAnalyticsHandle | undefined) {}

  async interceptNavigation(): Promise<boolean> {
    return false;
  }

  onNavigated(record: ActivityRecord): void {
    if (!this.enabled || !this.firebase) return;
    this.firebase.setCurrentScreen(record.typeName).catch((error: unknown) => log.debug(`Firebase screen view failed: ${String(error)}`));
  }

  /** Sets the flag and tells Firebase, which then collects or stops collecting. */
  applyEnabled(enabled: boolean): void {
    this.enabled = enabled;
    this.firebase?.setEnabled(enabled).catch((error: unknown) => log.debug(`Firebase analytics switch failed: ${String(error)}`));
  }
}

let sharedService: AnalyticsService | undefined;

/**
 * The app-wide service, created at its first use: enabled, then the stored "FIREBASE_ANALYTICS_ENABLED" once
 * the preference store has loaded (true when absent or when the store cannot be read).
 */
export function initAnalyticsService(
  preferences: PreferenceStoreHolder | undefined,
  firebase: FirebaseAnalyticsHandle | undefined,
): AnalyticsService {
  if (sharedService) return sharedService;
  const service = new AnalyticsService(firebase);
  sharedService = service;
  service.enabled = true;
  void preferences?.store().then(
    (store) => service.applyEnabled(store.getBool(firebaseAnalyticsEnabledKey) ?? true),
    () => {
      // Without the store the service stays enabled; the holder retries for later readers.
    },
  );
  return service;
}

/** Appends the analytics service to the navigation listeners (once Firebase has started). */
export function registerAnalyticsService(registry: NavigationListenerRegistry, service: AnalyticsService): void {
  registry.add(service);
}

/** The two lines of a failed Firebase start. */
export function logFirebaseInitFailure(error: unknown): void {
  log.debug('Firebase init(analytics) failed');
  log.debug(error instanceof Error ? error.message : String(error));
}
