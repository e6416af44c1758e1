/**
 * Interstitials: full-screen ads shown only on navigation. The manager is one of the navigation service's
 * listeners; when an ad is due and ready it takes the navigation over, shows the ad and runs the navigation
 * when the ad is closed (or fails to show). Each placement keeps one ad loaded in advance. A failed or slow
 * ad never holds a navigation: only a ready ad is shown, and a load is never waited for.
 */
import { randomIntInRange } from '../../core/helpers';
import { log } from '../../core/log';
import type { NavigationListener } from '../../core/navigation-listeners';
import type { ActivityRecord, InterstitialAdPlacement } from '../../core/settings';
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
  private readonly registered: InterstitialAdPlacement[] = [];
  private minInterval = 0;
  private intervalSetByService = false;
  /** The navigation to run when the shown ad is closed. */
  private pendingNavigation: (() => unknown) | undefined = undefined;
  private lastShow = 0;
  private lastShown: InterstitialAdPlacement | undefined = undefined;
  /** Routes on which no interstitial is shown; the promotional settings replace its routes. */
  readonly excludedRoutes: ExcludedRoutes = interstitialExcludedRoutes;
  private gate: InterstitialServiceGate | undefined = undefined;
  // Kept for the rotation's later use; nothing reads them yet.
  private rotationSize = 0;
  private rotationCounter = 0;
  private rotationStarted = false;

  /** @param now milliseconds since the epoch (tests hand in their own clock) */
  constructor(readonly now: () => number = Date.now) {}

  /** The registered placements, in the order of their registration. */
  get placements(): readonly InterstitialAdPlacement[] {
    return this.registered;
  }

  /** The minimum time between two shown interstitials; the ping reply's "interstitialDelay" replaces it. */
  get minIntervalMs(): number {
    return this.minInterval;
  }

  /** Whether `minIntervalMs` came from the builder service. */
  get intervalFromService(): boolean {
    return this.intervalSetByService;
  }

  /** When the last interstitial was shown, milliseconds since the epoch; 0 = never. */
  get lastShowMs(): number {
    return this.lastShow;
  }

  get lastShownPlacement(): InterstitialAdPlacement | undefined {
    return this.lastShown;
  }

  /** The builder-service client, once the start-up has attached it. */
  get builderService(): InterstitialServiceGate | undefined {
    return this.gate;
  }

  /** The ping reply's "interstitialDelay". */
  setMinIntervalFromService(ms: number): void {
    this.minInterval = ms;
    this.intervalSetByService = true;
  }

  /** The interval until the builder service names one; one that it named already stands. */
  setDefaultMinInterval(ms: number): void {
    if (!this.intervalSetByService) this.minInterval = ms;
  }

  /** Lets the builder service's settings and last answer gate the ads, and tells it of each one shown. */
  attachBuilderService(service: InterstitialServiceGate): void {
    this.gate = service;
  }

  /** Starts the rotation anew over `size` ads. */
  resetRotation(size: number): void {
    this.rotationSize = size;
    this.rotationCounter = 0;
    this.rotationStarted = false;
  }

  registerInterstitialPlacement(placement: InterstitialAdPlacement): void {
    this.registered.push(placement);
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
    if (this.lastShow !== 0 && now - this.lastShow < this.minInterval) return false;

    let fallback: InterstitialAdPlacement | undefined;
    for (const placement of candidates) {
      if (!placement.isLoading && !placement.isLoaded) requestInterstitialLoad(placement, this);
      if (!placement.isLoaded) continue;
      if (!this.serviceGateOpen()) continue;
      if (placement !== this.lastShown) {
        this.pendingNavigation = continuation;
        this.lastShow = now;
        this.lastShown = placement;
        showInterstitialPlacement(placement);
        return true;
      }
      fallback = placement;
    }
    if (!fallback) return false;
    this.pendingNavigation = continuation;
    this.lastShow = now;
    showInterstitialPlacement(fallback);
    return true;
  }

  /** Open when the service is disabled in the settings; else the service's last answer decides. */
  private serviceGateOpen(): boolean {
    const service = this.gate;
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
  manager.resetRotation(randomIntInRange(2, 5));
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
