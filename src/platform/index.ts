/**
 * The one door to the platform. Code above this folder takes every platform feature from `platform`, so a
 * test can swap any of them for a fake with `setPlatform` (and put the real ones back with `resetPlatform`).
 */
import { webAssets, type AssetBundle } from './assets';
import { webCrashReports, type CrashReports } from './crash-reports';
import { webDevice, type DeviceInfoSource } from './device';
import { webLifecycle, type AppLifecycle } from './lifecycle';
import { webOrientation, type OrientationControl } from './orientation';
import { webPreferences, type PreferenceStoreLoader } from './preferences';
import { webRatingPrompt, type RatingPromptFactory } from './rating-prompt';
import { webShareSheet, type ShareSheet } from './share';
import { webUrlLauncher, type UrlLauncher } from './url-launcher';

export { PlatformUnavailableError } from './errors';

export interface Platform {
  /** Opens the key-value preference store; share one load through a `PreferenceStoreHolder`. */
  preferences: PreferenceStoreLoader;
  /** App lifecycle: "pause" / "resume". */
  lifecycle: AppLifecycle;
  /** Operating system and Android API level. */
  device: DeviceInfoSource;
  /** Opens URLs outside the app. */
  urlLauncher: UrlLauncher;
  /** The share sheet; throws `PlatformUnavailableError` where the browser cannot share. */
  share: ShareSheet;
  /** The allowed screen orientations. */
  orientation: OrientationControl;
  /** The app's asset bundle. */
  assets: AssetBundle;
  /** The crash-report client. */
  crashReports: CrashReports;
  /** The rating-prompt component (counters in the preference store, the rating dialog). */
  ratingPrompt: RatingPromptFactory;
}

const webPlatform = {
  preferences: webPreferences,
  lifecycle: webLifecycle,
  device: webDevice,
  urlLauncher: webUrlLauncher,
  share: webShareSheet,
  orientation: webOrientation,
  assets: webAssets,
  crashReports: webCrashReports,
  ratingPrompt: webRatingPrompt,
} satisfies Platform;

/** The implementations in use. Read members at the time of use (`platform.share.share(…)`), not once at import. */
export const platform: Platform = { ...webPlatform };

/** Replaces some implementations (tests); the others stay as they are. */
export function setPlatform(partial: Partial<Platform>): void {
  Object.assign(platform, partial);
}

/** Puts every web implementation back. */
export function resetPlatform(): void {
  Object.assign(platform, webPlatform);
}
