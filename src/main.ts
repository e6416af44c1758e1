/**
 * The app's entry point: builds the one settings record from the generated configuration and hands it, with
 * the services container, to the guarded start-up.
 */
import './toolkit/fonts.css';
import './toolkit/toolkit.css';
import './app/app.css';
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
import { AppServices, createAppServices, startGuardedApp } from './app/startup';
import { startOfflineCache } from './platform/offline-cache';
import { testConfigurationPreset } from './app/test-configuration/switch';

export async function main(): Promise<void> {
  const services = createAppServices(new AppServices());

  // Read in this order. The entry list holds every page, but each entry builds its record and cards only when
  // they are first read, so this builds what the start-up itself uses. The user-timing measure lets a profile
  // (and the benchmark) see what the first read costs on a device.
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
  const settings = new AppSettings({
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

  // Browser tests only: the test switch of this session swaps in the test configuration.
  const preset = testConfigurationPreset();
  const shown =
    preset === undefined ? settings : (await import('./app/test-configuration/test-configuration')).applyTestConfiguration(settings, preset);
  await startGuardedApp(shown, services);
  startOfflineCache();
}

void main();
