/**
 * The one settings record, built from the generated configuration: by the entry point at start-up, and at
 * build time for the home screen that is drawn into the index page.
 */
import {
  activityEntryList,
  appIdentity,
  appTheme,
  buildSettings,
  builderServiceSettings,
  crashReportSettings,
  drawerMenu,
  homeRoute,
  interstitialAdPlacements,
  nativeAdPlacements,
  ratingPromptMessage,
  thirdAdPlacements,
} from './config';
import { AppSettings, RatingPromptSettings } from './app/settings';

export function settingsFromConfiguration(): AppSettings {
  // Read in this order: the entry list builds every record and theme that the later values refer to. The
  // user-timing measure lets a profile (and the benchmark) see what the first read costs on a device.
  performance.mark('configuration-read-start');
  const activityEntries = activityEntryList();
  const theme = appTheme();
  const thirdPlacements = thirdAdPlacements();
  const interstitialPlacements = interstitialAdPlacements();
  const drawer = drawerMenu();
  const nativePlacements = nativeAdPlacements();
  const builderService = builderServiceSettings();
  performance.measure('configuration-read', 'configuration-read-start');

  const ratingPrompt = new RatingPromptSettings(true, 1, 1, appIdentity.packageId, ratingPromptMessage);
  const build = buildSettings();
  return new AppSettings({
    ...appIdentity,
    activityEntries,
    appTheme: theme,
    drawerMenu: drawer,
    interstitialAdPlacements: interstitialPlacements,
    thirdAdPlacements: thirdPlacements,
    nativeAdPlacements: nativePlacements,
    homeRoute,
    builderServiceSettings: builderService,
    analyticsKeyAndroid: build.analyticsKeyAndroid,
    analyticsKeyIos: build.analyticsKeyIos,
    ratingPrompt,
    crashReport: crashReportSettings(),
    projectId: build.projectId,
    ecommerceApiConfig: undefined,
  });
}
