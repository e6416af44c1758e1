/**
 * The generated configuration of the Melvarith app. Every value is built at its first read and the same
 * object is returned on every later read. `activityEntryList` makes the entries of every page at once, but
 * each builds its record and its cards when they are first read, and a card the record it opens when that is
 * first read: the home screen builds what it shows.
 */
import type { DashboardCard } from '../core/cards';
import type { ActivityEntry } from '../core/settings';
import {
  builderServiceSettings,
  interstitialAdPlacements,
  nativeAdPlacements,
  thirdAdPlacements,
} from './app-services';
import { catalog } from './catalog';
import { drawerMenu } from './drawer';
import { appTheme } from './themes';

export { appIdentity, homeRoute, ratingPromptMessage, storePageUrl } from './identity';
export { buildSettings, MissingBuildSettingError, type BuildSettings } from '../platform/build-settings';
export {
  builderServiceSettings,
  crashReportSettings,
  interstitialAdPlacements,
  nativeAdPlacements,
  thirdAdPlacements,
} from './app-services';
export { appColorScheme, appTheme } from './themes';
export { drawerMenu } from './drawer';

// `activityEntryList` and `readStartUpValues` run at every start. They are written in parentheses, which
// makes V8 compile them with their script instead of at their first call.

/** The 169 card sets of the app: the 155 activities and the 13 dashboards in drawer order, About last. */
export const activityEntryList = (function activityEntryList(): readonly ActivityEntry[] {
  return catalog().entries;
});

/** The card stored under `key` in a card set; an absent key (compared exactly) is a configuration error. */
export function cardFor(entry: ActivityEntry, key: string): DashboardCard {
  return entry.card(key);
}

/**
 * The values that the entry point puts into the application settings, read in the order of its start-up
 * (a value read later may find what it refers to built already).
 */
export const readStartUpValues = (function readStartUpValues() {
  return {
    activityEntries: activityEntryList(),
    appTheme: appTheme(),
    thirdAdPlacements: thirdAdPlacements(),
    interstitialAdPlacements: interstitialAdPlacements(),
    drawerMenu: drawerMenu(),
    nativeAdPlacements: nativeAdPlacements(),
    builderServiceSettings: builderServiceSettings(),
  };
});
