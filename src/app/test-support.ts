/** Fixtures shared by the app's unit tests. */
import { IconData } from '../toolkit/icon-data';
import { setAnalyticsLibrary, type AnalyticsLibrary } from '../platform/analytics-library';
import {
  activityEntryList,
  appIdentity,
  appTheme,
  builderServiceSettings,
  crashReportSettings,
  drawerMenu,
  homeRoute,
  interstitialAdPlacements,
  nativeAdPlacements,
  ratingPromptMessage,
  thirdAdPlacements,
} from '../config';
import { AppSettings, HtmlArchiveActivity, RatingPromptSettings, type ActivityRecordFields, type AppSettingsFields } from './settings';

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

export function archiveRecord(route = '/htmlarchive_1661923035_c5a96e9d2b'): HtmlArchiveActivity {
  return new HtmlArchiveActivity(recordFields({ route }), `downloaded_assets${route}/index.html`);
}

/** Installs an analytics library that records every event; returns the list it fills. */
export function recordAnalyticsEvents(): { name: string; parameters: Record<string, string> }[] {
  const events: { name: string; parameters: Record<string, string> }[] = [];
  const library: AnalyticsLibrary = {
    start: async () => {},
    setLocationReporting: async () => {},
    setIncludeBackgroundSessionsInMetrics: async () => {},
    setDataSaleOptOut: async () => {},
    setUserId: async () => {},
    setVersionName: async () => {},
    logEvent: async (name, parameters) => {
      events.push({ name, parameters: { ...parameters } });
      return 1;
    },
  };
  setAnalyticsLibrary(library);
  return events;
}

/** The app's real settings, as the entry point builds them, with some fields replaced. */
export function appSettingsFixture(fields: Partial<AppSettingsFields> = {}): AppSettings {
  return new AppSettings({
    ...appIdentity,
    activityEntries: activityEntryList(),
    appTheme: appTheme(),
    drawerMenu: drawerMenu(),
    interstitialAdPlacements: interstitialAdPlacements(),
    thirdAdPlacements: thirdAdPlacements(),
    nativeAdPlacements: nativeAdPlacements(),
    homeRoute,
    builderServiceSettings: builderServiceSettings(),
    analyticsKeyAndroid: 'M7QK2XW9PZ4RT8VN3JD6',
    analyticsKeyIos: 'H5LC8YB2NF7WQ3XK9TG4',
    ratingPrompt: new RatingPromptSettings(true, 1, 1, appIdentity.packageId, ratingPromptMessage),
    crashReport: crashReportSettings(),
    projectId: '73519',
    ecommerceApiConfig: undefined,
    ...fields,
  });
}
