import { analyticsLibrary } from '../platform/analytics-library';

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
  if (!library) return 'recorded';
  try {
    const code = await library.logEvent(name, parameters);
    return analyticsEventStatuses[code] ?? 'failed';
  } catch {
    return 'failed';
  }
}
