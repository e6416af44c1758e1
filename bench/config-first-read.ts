/** What the benchmark times: the configuration's first read, as the entry point does it, and every dashboard resolved. */
import { resolveDashboardCards } from '../src/app/dashboard/resolve-cards';
import { DashboardActivity } from '../src/app/settings';
import * as config from '../src/config';

export function firstRead(): number {
  const entries = config.activityEntryList();
  config.appTheme();
  config.thirdAdPlacements();
  config.interstitialAdPlacements();
  config.drawerMenu();
  config.nativeAdPlacements();
  config.builderServiceSettings();
  let cards = 0;
  for (const entry of entries) {
    if (entry.record instanceof DashboardActivity) cards += resolveDashboardCards(entry.record, entries).length;
  }
  return cards;
}
