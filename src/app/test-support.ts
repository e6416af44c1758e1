/** Fixtures shared by the app's unit tests. */
import { IconData } from '../toolkit/icon-data';
import { setAnalyticsLibrary, type AnalyticsLibrary } from '../platform/analytics-library';
import { HtmlArchiveActivity, type ActivityRecordFields } from './settings';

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
