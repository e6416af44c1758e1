/**
 * The one settings record, built from the generated configuration: by the entry point at start-up, and at
 * build time for the home screen that is drawn into the index page.
 */
import { appIdentity, buildSettings, crashReportSettings, homeRoute, ratingPromptMessage, readStartUpValues } from './index';
import { AppSettings, RatingPromptSettings } from '../core/settings';

export function settingsFromConfiguration(): AppSettings {
  // The entry list holds every page, but each entry builds its record and cards only when they are first
  // read, so this builds what the start-up itself uses. The user-timing measure lets a profile (and the
  // benchmark) see what the first read costs on a device.
  performance.mark('configuration-read-start');
  const values = readStartUpValues();
  performance.measure('configuration-read', 'configuration-read-start');

  const ratingPrompt = new RatingPromptSettings(true, 1, 1, appIdentity.packageId, ratingPromptMessage);
  const build = buildSettings();
  return new AppSettings({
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
}
