/** The app's identity and the literal values that the entry point puts into the application settings. */
import { storePageUrlFor } from '../core/store-page';

export const appIdentity = Object.freeze({
  appName: 'Melvarith',
  appVersion: '1.0.4',
  buildNumber: 1005,
  packageId: 'com.tollbren.melvarith',
  /** Version of the runtime that this configuration was generated for. */
  builderVersion: '2.63.2',
});

/** Route of the home dashboard: the app's initial route. */
export const homeRoute = '/dashboard_1662003027_a7c2ae3ff8';

/** The app's details page in the store, opened by the home dashboard's link card. */
export const storePageUrl = storePageUrlFor(appIdentity.packageId);

/** Sample content: the body of the rating prompt, written for this build. */
export const ratingPromptMessage =
  'Jika Anda menyukai aplikasi ini, mohon beri nilai bintang lima dan komentar positif.\n' +
  'Terima kasih atas dukungan Anda.';
