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
import { webShareSheet, type ShareSheet } from './share';
import { webUrlLauncher, type UrlLauncher } from './url-launcher';
import { webLocation, type LocationService } from './location';
import { webCompass, type CompassSensor } from './compass';
import { webWakeLock, type WakeLock } from './wake-lock';
import { webSystemSettings, type SystemSettings } from './system-settings';
import { webBarcodeScanner, type BarcodeScanner } from './barcode-scanner';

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
  /** The device's location service and the app's location permission. */
  location: LocationService;
  /** The compass heading. */
  compass: CompassSensor;
  /** Keeps the screen on. */
  wakeLock: WakeLock;
  /** The app's page in the system settings. */
  systemSettings: SystemSettings;
  /** Scans a barcode or QR code with the camera. */
  barcodeScanner: BarcodeScanner;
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
  location: webLocation,
  compass: webCompass,
  wakeLock: webWakeLock,
  systemSettings: webSystemSettings,
  barcodeScanner: webBarcodeScanner,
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
