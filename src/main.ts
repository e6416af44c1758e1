/**
 * The app's entry point: builds the one settings record from the generated configuration and hands it, with
 * the services container, to the guarded start-up.
 */
import './toolkit/fonts.css';
import './toolkit/toolkit.css';
import './app/app.css';
import { appIdentity, buildSettings, crashReportSettings, homeRoute, ratingPromptMessage, readStartUpValues } from './config';
import { AppSettings, RatingPromptSettings } from './app/settings';
import { AppServices, createAppServices, startGuardedApp } from './app/startup';
import { startOfflineCache } from './platform/offline-cache';
import { testConfigurationPreset } from './app/test-configuration/switch';

export async function main(): Promise<void> {
  const services = createAppServices(new AppServices());

  // The entry list holds every page, but each entry builds its record and cards only when they are first
  // read, so this builds what the start-up itself uses. The user-timing measure lets a profile (and the
  // benchmark) see what the first read costs on a device.
  performance.mark('configuration-read-start');
  const values = readStartUpValues();
  performance.measure('configuration-read', 'configuration-read-start');

  const ratingPrompt = new RatingPromptSettings(true, 1, 1, appIdentity.packageId, ratingPromptMessage);
  const build = buildSettings();
  const settings = new AppSettings({
    ...appIdentity,
    ...values,
    homeRoute,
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
