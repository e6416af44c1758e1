/**
 * The one door to the platform. Code above this folder takes every platform feature from `platform`, so a
 * test can swap any of them for a fake with `setPlatform` (and put the real ones back with `resetPlatform`).
 */
import { webAds, type AdsSdk } from './ads';
import { webAssets, type AssetBundle } from './assets';
import { webAudio, type AudioPlatform } from './audio';
import { webClipboard, type Clipboard } from './clipboard';
import { webCrashReports, type CrashReports } from './crash-reports';
import { webDevice, type DeviceInfoSource } from './device';
import { webHttpClient, type HttpClient } from './http-client';
import { webDocumentShell, type DocumentShell } from './document';
import { webLifecycle, type AppLifecycle } from './lifecycle';
import { webPreferredLocales, type PreferredLocales } from './locales';
import { webOrientation, type OrientationControl } from './orientation';
import { webPreferences, type PreferenceStoreLoader } from './preferences';
import { webRingtoneSetter, type RingtoneSetter } from './ringtone';
import { webRatingPrompt, type RatingPromptFactory } from './rating-prompt';
import { webShareSheet, type ShareSheet } from './share';
import { webTemporaryFolder, type TemporaryFolder } from './temp-files';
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
  /** The system clipboard; throws `PlatformUnavailableError` where the browser gives the page none. */
  clipboard: Clipboard;
  /** The allowed screen orientations. */
  orientation: OrientationControl;
  /** The app's asset bundle. */
  assets: AssetBundle;
  /** The crash-report client. */
  crashReports: CrashReports;
  /** GET requests to outside hosts, with a time limit. */
  http: HttpClient;
  /** The playback engine and the background media service. */
  audio: AudioPlatform;
  /** The app's temporary folder. */
  temporaryFolder: TemporaryFolder;
  /** Sets system sounds; the browser's answers "not set". */
  ringtoneSetter: RingtoneSetter;
  /** The hosting document's title and text direction. */
  document: DocumentShell;
  /** The device's preferred languages. */
  locales: PreferredLocales;
  /** The mobile ads SDK with its consent component (the test ad network on the web). */
  ads: AdsSdk;
  /** The rating-prompt component (counters in the preference store, the rating dialog). */
  ratingPrompt: RatingPromptFactory;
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
  clipboard: webClipboard,
  orientation: webOrientation,
  assets: webAssets,
  crashReports: webCrashReports,
  http: webHttpClient,
  audio: webAudio,
  temporaryFolder: webTemporaryFolder,
  ringtoneSetter: webRingtoneSetter,
  document: webDocumentShell,
  locales: webPreferredLocales,
  ads: webAds,
  ratingPrompt: webRatingPrompt,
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
