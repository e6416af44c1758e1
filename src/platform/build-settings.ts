/**
 * Per-app values that the build supplies (Vite environment variables, sample defaults in `.env`). They are
 * read lazily, at the first use of a value that needs them, so that plain Node tools (run by tsx, where
 * `import.meta.env` does not exist) can load `.env` into `process.env` first.
 *
 * Values are kept as written: URLs may be relative, and their consumers resolve them. The module reads the
 * environment and nothing of the app, so that every layer may read it: the test ad network as well as the
 * configuration.
 */
import { firstRead } from '../toolkit/first-read';

export interface BuildSettings {
  /** Crash-report DSN (an https URL with the project's public key). */
  readonly crashReportDsn: string;
  /** Where crash reports are posted instead of the DSN's host; absent when not set. */
  readonly crashReportTunnel: string | undefined;
  /** The app's build id at the builder service; also the crash-report user id. */
  readonly buildId: string;
  /** The app's numeric project id at the builder service. */
  readonly projectId: string;
  readonly builderServiceUrl: string;
  readonly builderAppKey: string;
  /**
   * The key that signs event reports. Not enumerable, so that printing or serialising the settings does not
   * reveal it; never log it.
   */
  readonly builderAppId: string;
  readonly analyticsKeyAndroid: string;
  readonly analyticsKeyIos: string;
  readonly adUnitInterstitial: string;
  readonly adUnitNative: string;
  /** The server of the test ad network that serves ads where the platform has no ads SDK (the web). */
  readonly adNetworkUrl: string;
  /** Base address of the media host of the audio players. */
  readonly mediaHostUrl: string;
  /** The media host's item that holds the playlists. */
  readonly mediaPlaylistItem: string;
  /** The media host's item that holds the players' background images. */
  readonly mediaImageItem: string;
  /** The publisher's web page that the about page's button opens. */
  readonly publisherPageUrl: string;
  /** The web app's Firebase configuration; absent when the build has none (Firebase then fails to start). */
  readonly firebaseWebConfig: FirebaseWebConfig | undefined;
}

/** The options of a Firebase web app, as its console gives them. */
export interface FirebaseWebConfig {
  readonly apiKey: string;
  readonly appId: string;
  readonly projectId: string;
  readonly measurementId: string | undefined;
}

// The three readers below run at every start. They are written in parentheses, which makes V8 compile them
// with their script (while it streams in, off the main thread) instead of at their first call.
/** The Firebase web configuration when its three required values are all set. */
const firebaseWebConfig = (function firebaseWebConfig(env: BuildEnvironment): FirebaseWebConfig | undefined {
  const value = (variable: string) => env[variable]?.trim() || undefined;
  const apiKey = value('VITE_FIREBASE_API_KEY');
  const appId = value('VITE_FIREBASE_APP_ID');
  const projectId = value('VITE_FIREBASE_PROJECT_ID');
  if (!apiKey || !appId || !projectId) return undefined;
  return { apiKey, appId, projectId, measurementId: value('VITE_FIREBASE_MEASUREMENT_ID') };
});

export type BuildEnvironment = Readonly<Record<string, string | undefined>>;

/** Thrown when a build setting that the app needs is missing or empty. */
export class MissingBuildSettingError extends Error {
  constructor(readonly variable: string) {
    super(`The build setting ${variable} is not set`);
    this.name = 'MissingBuildSettingError';
  }
}

/** The settings from an environment of `VITE_*` variables. */
export const readBuildSettings = (function readBuildSettings(env: BuildEnvironment): BuildSettings {
  const required = (variable: string): string => {
    const value = env[variable]?.trim();
    if (!value) throw new MissingBuildSettingError(variable);
    return value;
  };
  const tunnel = env['VITE_CRASH_REPORT_TUNNEL']?.trim();
  const settings = {
    crashReportDsn: required('VITE_CRASH_REPORT_DSN'),
    crashReportTunnel: tunnel ? tunnel : undefined,
    buildId: required('VITE_BUILD_ID'),
    projectId: required('VITE_PROJECT_ID'),
    builderServiceUrl: required('VITE_BUILDER_SERVICE_URL'),
    builderAppKey: required('VITE_BUILDER_APP_KEY'),
    analyticsKeyAndroid: required('VITE_ANALYTICS_KEY_ANDROID'),
    analyticsKeyIos: required('VITE_ANALYTICS_KEY_IOS'),
    adUnitInterstitial: required('VITE_AD_UNIT_INTERSTITIAL'),
    adUnitNative: required('VITE_AD_UNIT_NATIVE'),
    adNetworkUrl: required('VITE_AD_NETWORK_URL'),
    mediaHostUrl: required('VITE_MEDIA_HOST_URL'),
    mediaPlaylistItem: required('VITE_MEDIA_PLAYLIST_ITEM'),
    mediaImageItem: required('VITE_MEDIA_IMAGE_ITEM'),
    publisherPageUrl: required('VITE_PUBLISHER_PAGE_URL'),
    firebaseWebConfig: firebaseWebConfig(env),
  };
  Object.defineProperty(settings, 'builderAppId', { value: required('VITE_BUILDER_APP_ID'), enumerable: false });
  return Object.freeze(settings) as BuildSettings;
});

/** The environment of this build: Vite's, or the process's where Vite is absent (Node tools). */
const buildEnvironment = (function buildEnvironment(): BuildEnvironment {
  const viteEnv = (import.meta as { env?: BuildEnvironment }).env;
  if (viteEnv) return viteEnv;
  return typeof process === 'undefined' ? {} : process.env;
});

/** The build settings of this app, read at the first call. */
export const buildSettings = firstRead(() => readBuildSettings(buildEnvironment()));

/** Address of a file on the media host: host + "/download/" + item + "/" + file name, the name as written. */
export function mediaUrl(hostUrl: string, item: string, fileName: string): string {
  return `${hostUrl.replace(/\/+$/, '')}/download/${item}/${fileName}`;
}
