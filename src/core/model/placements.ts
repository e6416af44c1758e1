import type { InterstitialAd } from '../../platform/ads/definitions';

/**
 * The ad units of the app. An interstitial placement carries the state of its last load, which the ads code
 * updates in place.
 */

export abstract class AdPlacement {
  abstract readonly adUnitId: string | undefined;
}

export class InterstitialAdPlacement extends AdPlacement {
  /** The loaded ad, set when a load succeeds and cleared after it was shown. */
  ad: InterstitialAd | undefined = undefined;
  /** An ad is loaded and not yet shown. */
  isLoaded = false;
  isLoading = false;
  /** Milliseconds since the epoch of the last failed load; 0 = none. */
  lastLoadFailureMs = 0;

  constructor(readonly adUnitId: string) {
    super();
  }
}

export class NativeAdPlacement extends AdPlacement {
  constructor(readonly adUnitId: string) {
    super();
  }
}

/** The third placement kind; the ads start-up registers a manager for its (here empty) list. */
export class ThirdAdPlacement extends AdPlacement {
  constructor(readonly adUnitId: string | undefined) {
    super();
  }
}
