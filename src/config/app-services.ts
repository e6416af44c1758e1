/** App-wide values that belong to no screen: the builder's service, the ad units and the crash reports. */
import {
  BuilderServiceSettings,
  CrashReportSettings,
  InterstitialAdPlacement,
  NativeAdPlacement,
  type ThirdAdPlacement,
} from '../core/settings';
import { buildSettings } from '../platform/build-settings';
import { firstRead } from '../toolkit/first-read';

export const builderServiceSettings = firstRead(() => {
  const s = buildSettings();
  return new BuilderServiceSettings(s.builderServiceUrl, s.builderAppKey, s.builderAppId, true);
});

/** One unit; the ads code updates its load fields in place, the list itself never changes. */
export const interstitialAdPlacements = firstRead(
  (): readonly InterstitialAdPlacement[] => Object.freeze([new InterstitialAdPlacement(buildSettings().adUnitInterstitial)]),
);

export const nativeAdPlacements = firstRead(
  (): readonly NativeAdPlacement[] => Object.freeze([new NativeAdPlacement(buildSettings().adUnitNative)]),
);

/** This app has no unit of the third kind; the ads start-up still registers a manager for the list. */
export const thirdAdPlacements = firstRead((): readonly ThirdAdPlacement[] => Object.freeze([]));

export const crashReportSettings = firstRead(() => {
  const s = buildSettings();
  return new CrashReportSettings(s.buildId, s.crashReportDsn, s.crashReportTunnel);
});
