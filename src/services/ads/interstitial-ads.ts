/**
 * Interstitials: full-screen ads shown only on navigation. The manager is one of the navigation service's
 * listeners; when an ad is due and ready it takes the navigation over, shows the ad and runs the navigation
 * when the ad is closed (or fails to show). Each placement keeps one ad loaded in advance. A failed or slow
 * ad never holds a navigation: only a ready ad is shown, and a load is never waited for.
 */
import { randomIntInRange } from '../../app/helpers';
import { log } from '../../core/log';
import type { NavigationListener } from '../../app/navigation';
import type { ActivityRecord, InterstitialAdPlacement } from '../../app/settings';
import { platform } from '../../platform';
import type { AdError, InterstitialAd } from '../../platform/ads';
import { AnalyticsEvent, logAnalyticsEvent } from '../analytics';
import { interstitialExcludedRoutes, type ExcludedRoutes } from './excluded-routes';

/** No new load within this time after a failed one. */
export const loadRetryDelayMs = 30_000;

/** The network key of the one interstitial network with placements. */
export const adMobInterstitialKey = 'adMobInterstitial';

/** The builder service's part in the decision: its settings flag and its last answer. */
export interface InterstitialServiceGate {
  readonly settings: { readonly enabled: boolean };
  readonly serviceEnabledAnswer: boolean;
  /** Reports a shown interstitial; never fails. */
  reportAdImpression(): Promise<void>;
}

export class InterstitialAdManager implements NavigationListener {
  readonly placements: InterstitialAdPlacement[] = [];
  /** The minimum time between two shown interstitials; the ping reply's "interstitialDelay" replaces it. */
  minIntervalMs = 0;
  /** Whether `minIntervalMs` came from the builder service. */
  intervalFromService = false;
  /** The navigation to run when the shown ad is closed. */
  pendingNavigation: (() => unknown) | undefined = undefined;
  /** When the last interstitial was shown, milliseconds since the epoch; 0 = never. */
  lastShowMs = 0;
  lastShownPlacement: InterstitialAdPlacement | undefined = undefined;
  /** Routes on which no interstitial is shown; the promotional settings replace its routes. */
  readonly excludedRoutes: ExcludedRoutes = interstitialExcludedRoutes;
  /** Set by the builder-service client once it exists. */
  builderService: InterstitialServiceGate | undefined = undefined;
  /** Kept for the rotation's later use; nothing reads them yet. */
  rotationSize = 0;
  rotationCounter = 0;
  rotationStarted = false;

  /** @param now milliseconds since the epoch (tests hand in their own clock) */
  constructor(readonly now: () => number = Date.now) {}

  /** The ping reply's "interstitialDelay". */
  setMinIntervalFromService(ms: number): void {
    this.minIntervalMs = ms;
    this.intervalFromService = true;
  }

  registerInterstitialPlacement(placement: InterstitialAdPlacement): void {
    this.placements.push(placement);
  }

  /** The navigation service asks: answers true when it shows an ad and will run `goAhead` after it. */
  interceptNavigation(record: ActivityRecord, goAhead: () => Promise<void>): Promise<boolean> {
    return this.showInterstitialIfDue(record, goAhead);
  }

  onNavigated(): void {
    // The decision does not depend on the navigations that went ahead.
  }

  async showInterstitialIfDue(record: ActivityRecord, continuation: () => unknown): Promise<boolean> {
    if (this.placements.length === 0) return false;
    if (!record.interstitialOnOpen || record.interstitialAdNetworks.length === 0) return false;
    if (this.excludedRoutes.has(record.route)) return false;
    const candidates = record.interstitialAdNetworks.includes(adMobInterstitialKey) ? this.placements : [];
    if (candidates.length === 0) return false;
    const now = this.now();
    this.pendingNavigation = undefined;
    if (this.lastShowMs !== 0 && now - this.lastShowMs < this.minIntervalMs) return false;

    let fallback: InterstitialAdPlacement | undefined;
    for (const placement of candidates) {
      if (!placement.isLoading && !placement.isLoaded) requestInterstitialLoad(placement, this);
      if (!placement.isLoaded) continue;
      if (!this.serviceGateOpen()) continue;
      if (placement !== this.lastShownPlacement) {
        this.pendingNavigation = continuation;
        this.lastShowMs = now;
        this.lastShownPlacement = placement;
        showInterstitialPlacement(placement);
        return true;
      }
      fallback = placement;
    }
    if (!fallback) return false;
    this.pendingNavigation = continuation;
    this.lastShowMs = now;
    showInterstitialPlacement(fallback);
    return true;
  }

  /** Open when the service is disabled in the settings; else the service's last answer decides. */
  private serviceGateOpen(): boolean {
    const service = this.builderService;
    if (!service || !service.settings.enabled) return true;
    return service.serviceEnabledAnswer;
  }

  /** Runs and forgets the navigation that the shown ad held. */
  runPendingNavigation(): void {
    const pending = this.pendingNavigation;
    this.pendingNavigation = undefined;
    if (!pending) return;
    try {
      void Promise.resolve(pending()).catch((error: unknown) => log.debug(`Navigation after the ad failed: ${String(error)}`));
    } catch (error) {
      log.debug(`Navigation after the ad failed: ${String(error)}`);
    }
  }
}

/** Gives each placement its manager and starts its first load. */
export function startInterstitialLoaders(manager: InterstitialAdManager): void {
  for (const placement of manager.placements) requestInterstitialLoad(placement, manager);
  manager.rotationSize = randomIntInRange(2, 5);
  manager.rotationCounter = 0;
  manager.rotationStarted = false;
}

/**
 * Starts a load unless one failed less than 30 s ago (exactly 30 000 ms later is allowed). The ad's callbacks
 * go to `manager`, the placement's one manager.
 */
export function requestInterstitialLoad(placement: InterstitialAdPlacement, manager: InterstitialAdManager): void {
  if (manager.now() < placement.lastLoadFailureMs + loadRetryDelayMs) return;
  placement.isLoading = true;
  placement.isLoaded = false;
  const onInterstitialLoaded = (ad: InterstitialAd) => {
    placement.isLoaded = true;
    placement.isLoading = false;
    placement.ad = ad;
    ad.fullScreenContentCallback = fullScreenCallbacks(placement, manager);
    log.debug(`Interstitial ad loaded: ${String(ad)}`);
  };
  const onInterstitialLoadFailed = (error: AdError) => {
    placement.lastLoadFailureMs = manager.now();
    placement.isLoaded = false;
    placement.isLoading = false;
    log.debug(`Ad failed to load: ${error.message} (code ${error.code})`);
  };
  void platform.ads
    .loadInterstitial({
      adUnitId: placement.adUnitId,
      request: {},
      callback: { onAdLoaded: onInterstitialLoaded, onAdFailedToLoad: onInterstitialLoadFailed },
    })
    .catch((error: unknown) => onInterstitialLoadFailed({ code: 0, message: String(error) }));
}

function fullScreenCallbacks(placement: InterstitialAdPlacement, manager: InterstitialAdManager) {
  const afterAd = (ad: InterstitialAd) => {
    manager.runPendingNavigation();
    void ad.dispose();
    if (placement.ad === ad) placement.ad = undefined;
    requestInterstitialLoad(placement, manager);
  };
  return {
    onAdImpression: (ad: InterstitialAd) => {
      void logAnalyticsEvent(AnalyticsEvent.interstitialImpression, { name: adMobInterstitialKey });
      void manager.builderService?.reportAdImpression();
      log.debug(`Admob interstitial imp ${String(ad)} loaded: ${ad.responseInfo?.toString() ?? 'null'}`);
    },
    onAdDismissedFullScreenContent: afterAd,
    onAdFailedToShowFullScreenContent: (ad: InterstitialAd, error: AdError) => {
      log.debug(`Ad failed to show: ${error.message}`);
      afterAd(ad);
    },
  };
}

/** Shows the held ad when one is ready. */
export function showInterstitialPlacement(placement: InterstitialAdPlacement): void {
  const ad = placement.ad;
  if (!placement.isLoaded || !ad) return;
  placement.isLoaded = false;
  void ad.show().catch((error: unknown) => {
    ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(ad, { code: 0, message: String(error) });
  });
}
