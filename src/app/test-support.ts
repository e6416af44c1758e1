/** Fixtures shared by the app's unit tests. */
import { IconData } from '../toolkit/icon-data';
import { setAnalyticsLibrary, type AnalyticsLibrary } from '../platform/analytics-library';
import * as config from '../config';
import {
  AppSettings,
  BuilderServiceSettings,
  CrashReportSettings,
  DrawerMenu,
  HtmlArchiveActivity,
  RatingPromptSettings,
  type ActivityRecordFields,
  type AppSettingsFields,
} from './settings';

/**
 * Builds a fresh object, icon and set of lists on each call, so a test may change its record
 * fields without touching another test's. The spread comes last, so a given field replaces the
 * default whole: a passed list is not merged, and a key passed as undefined also wins.
 */
export function recordFields(fields: Partial<ActivityRecordFields> = {}): ActivityRecordFields {
  return {
    route: '/htmlarchive_1661923035_c5a96e9d2b',
    icon: new IconData(61894, 'FontAwesome5_Solid'),
    title: "Juz 'Amma",
    variant: 'none',
    searchKeywords: [],
    leadingButton: 'backButton',
    showTitle: true,
    appBarMenuEntries: [],
    reservedFlag0: false,
    interstitialOnOpen: true,
    bannerAdNetworks: [],
    interstitialAdNetworks: ['adMobInterstitial'],
    reservedList: [],
    reservedFlag1: false,
    reservedText: 'null',
    reservedFlag2: true,
    ...fields,
  };
}

/**
 * Settings of the app's identity and theme with no activities, ads or drawer entries, and sample service
 * settings; `fields` replace single values.
 */
export function testAppSettings(fields: Partial<AppSettingsFields> = {}): AppSettings {
  // The drawer header and the rating prompt take their values from the configured identity before
  // `fields` is applied. Replacing only `appName` therefore leaves the configured name in
  // `drawerMenu`.
  return new AppSettings({
    ...config.appIdentity,
    activityEntries: [],
    appTheme: config.appTheme(),
    drawerMenu: new DrawerMenu([], config.appIdentity.appName, ''),
    interstitialAdPlacements: [],
    thirdAdPlacements: [],
    nativeAdPlacements: [],
    homeRoute: config.homeRoute,
    builderServiceSettings: new BuilderServiceSettings('stand-ins/builder', 'app-key', 'app-id', false),
    analyticsKeyAndroid: 'ANDROIDKEY0000000000',
    analyticsKeyIos: 'IOSKEY00000000000000',
    ratingPrompt: new RatingPromptSettings(false, 1, 1, config.appIdentity.packageId, ''),
    crashReport: new CrashReportSettings('1', 'https://00000000000000000000000000000000@ingest.invalid/1'),
    projectId: '1',
    ecommerceApiConfig: undefined,
    ...fields,
  });
}

/**
 * The index path is derived from the route, which must start with a slash because the template
 * adds none: '/a_1' gives 'downloaded_assets/a_1/index.html'.
 */
export function archiveRecord(route = '/htmlarchive_1661923035_c5a96e9d2b'): HtmlArchiveActivity {
  return new HtmlArchiveActivity(recordFields({ route }), `downloaded_assets${route}/index.html`);
}

/** Installs an analytics library that records every event; returns the list it fills. */
export function recordAnalyticsEvents(): { name: string; parameters: Record<string, string> }[] {
  // The caller gets this same array while it is still empty, and events are appended in the order
  // they are logged.
  const events: { name: string; parameters: Record<string, string> }[] = [];
  const library: AnalyticsLibrary = {
    start: async () => {},
    setLocationReporting: async () => {},
    setIncludeBackgroundSessionsInMetrics: async () => {},
    setDataSaleOptOut: async () => {},
    setUserId: async () => {},
    setVersionName: async () => {},
    logEvent: async (name, parameters) => {
      // The copy keeps the values as they were at the call, even if the caller later reuses or
      // changes its parameter object.
      events.push({ name, parameters: { ...parameters } });
      return 1;
    },
  };
  setAnalyticsLibrary(library);
  return events;
}

/** The app's real settings, as the entry point builds them, with some fields replaced. */
export function appSettingsFixture(fields: Partial<AppSettingsFields> = {}): AppSettings {
  // The configuration's accessors return the same object on every read, so fixtures share their
  // records and ad placements. A load field changed through one fixture shows in the next one,
  // while `fields` affects only the fixture being built.
  return new AppSettings({
    ...config.appIdentity,
    activityEntries: config.activityEntryList(),
    appTheme: config.appTheme(),
    drawerMenu: config.drawerMenu(),
    interstitialAdPlacements: config.interstitialAdPlacements(),
    thirdAdPlacements: config.thirdAdPlacements(),
    nativeAdPlacements: config.nativeAdPlacements(),
    homeRoute: config.homeRoute,
    builderServiceSettings: config.builderServiceSettings(),
    analyticsKeyAndroid: 'M7QK2XW9PZ4RT8VN3JD6',
    analyticsKeyIos: 'H5LC8YB2NF7WQ3XK9TG4',
    ratingPrompt: new RatingPromptSettings(true, 1, 1, config.appIdentity.packageId, config.ratingPromptMessage),
    crashReport: config.crashReportSettings(),
    projectId: '73519',
    ecommerceApiConfig: undefined,
    ...fields,
  });
}
