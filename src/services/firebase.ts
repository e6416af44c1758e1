/**
 * The Firebase start, loaded as a chunk of its own after the first paint. In a native shell the platform's
 * own configuration starts the default app; on the web the build settings must hold the web app's options,
 * and without them the start fails (the app then runs without the analytics listener).
 */
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { getApps, initializeApp } from 'firebase/app';
import { buildSettings, type FirebaseWebConfig } from '../platform/build-settings';
import { isNativeShell } from '../platform/native-shell';
import type { FirebaseAnalyticsHandle } from './analytics';

export const defaultAppName = '[DEFAULT]';

export interface FirebaseAppHandle {
  readonly name: string;
  readonly analytics: FirebaseAnalyticsHandle;
}

export class FirebaseConfigurationMissingError extends Error {
  override readonly name = 'FirebaseConfigurationMissingError';

  constructor() {
    super(
      'This build has no Firebase web configuration: set VITE_FIREBASE_API_KEY, VITE_FIREBASE_APP_ID and VITE_FIREBASE_PROJECT_ID',
    );
  }
}

const analytics: FirebaseAnalyticsHandle = {
  setEnabled: (enabled) => FirebaseAnalytics.setEnabled({ enabled }),
  setCurrentScreen: (screenName) => FirebaseAnalytics.setCurrentScreen({ screenName }),
};

/** Starts (or finds) the default Firebase app. */
export async function initFirebaseApp(
  config: FirebaseWebConfig | undefined = buildSettings().firebaseWebConfig,
): Promise<FirebaseAppHandle> {
  if (isNativeShell()) return { name: defaultAppName, analytics };
  if (!config) throw new FirebaseConfigurationMissingError();
  const app =
    getApps().find((existing) => existing.name === defaultAppName) ??
    initializeApp({
      apiKey: config.apiKey,
      appId: config.appId,
      projectId: config.projectId,
      ...(config.measurementId !== undefined && { measurementId: config.measurementId }),
    });
  return { name: app.name, analytics };
}
