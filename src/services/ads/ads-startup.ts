/**
 * The ads start-up, run before the app root is mounted: the ad managers and the builder-service client (whose
 * first ping goes out on every device), the device check, the iOS tracking request, the consent flow, the SDK
 * start (at most 3 s) and the registration of the configured placements. It never fails outwards: an error
 * is reported and the app starts without the later steps.
 */
import { navigationListeners, type NavigationListener, type NavigationListenerRegistry } from '../../core/navigation-listeners';
import {
  InterstitialAdPlacement,
  NativeAdPlacement,
  type AdPlacement,
  type AppSettings,
  type ThirdAdPlacement,
} from '../../core/settings';
import { log } from '../../core/log';
import { platform } from '../../platform';
import type { ConsentForm, ConsentInformation } from '../../platform/ads';
import type { DeviceInfo } from '../../platform/device';
import { createBuilderServiceClient, systemClock, type BuilderServiceClient, type Clock } from '../builder-service';
import { InterstitialAdManager, startInterstitialLoaders } from './interstitial-ads';
import { nativeAdManager, type NativeAdManager } from './native-ads';
import { reportAdsInitFailure } from '../ad-startup-failure';

export { adsInitFailureHint } from '../ad-startup-failure';

/** The first Android API level that gets ads. */
export const minimumAndroidSdkLevel = 20;
/** How long the start-up waits for the ads SDK. */
export const adsSdkTimeoutMs = 3000;
/** The minimum time between two interstitials until the builder service says otherwise. */
export const defaultInterstitialIntervalMs = 120_000;

/**
 * Starts the ads SDK and waits for it at most `timeoutMs`: prints each adapter's status, or the time-out line
 * when it is slower or fails (the SDK's start goes on regardless). Always answers true.
 */
export async function initAdMobWithTimeout(timeoutMs: number = adsSdkTimeoutMs, clock: Clock = systemClock): Promise<boolean> {
  let timer: unknown;
  try {
    const status = await Promise.race([
      platform.ads.initialize(),
      new Promise<never>((_, reject) => {
        timer = clock.setTimeout(() => reject(new Error('timeout')), timeoutMs);
      }),
    ]);
    for (const adapter of status.adapterStatuses) {
      log.info(':::Admob adapters:::');
      log.info(`${adapter.name}::${adapter.description}`);
    }
  } catch {
    log.info(':::Admob initialize timeout:::');
  } finally {
    clock.clearTimeout(timer);
  }
  return true;
}

/**
 * Asks the consent service about this user and, when a form is available and consent is neither obtained nor
 * unneeded, shows it. Returns once the update is requested; nothing of it is waited for, and its errors are
 * dropped (the ad logic does not depend on the answer).
 */
export function runConsentFlow(consent: ConsentInformation = platform.ads.consent): Promise<void> {
  const ignore = () => {};
  const showFormIfNeeded = async (form: ConsentForm) => {
    const status = await consent.getConsentStatus();
    if (status !== 'obtained' && status !== 'notRequired') form.show(ignore);
  };
  const onUpdated = async () => {
    if (!(await consent.isConsentFormAvailable())) return;
    consent.loadConsentForm((form) => void showFormIfNeeded(form).catch(ignore), ignore);
  };
  try {
    consent.requestConsentInfoUpdate({}, () => void onUpdated().catch(ignore), ignore);
  } catch {
    // A consent component that fails at once is treated like one that answers with a failure.
  }
  return Promise.resolve();
}

export class ConsentManager {
  start(): Promise<void> {
    return runConsentFlow();
  }
}

/** The manager of the third placement kind; this app has no such placement, so it never takes a navigation. */
export class ThirdAdManager implements NavigationListener {
  readonly placements: ThirdAdPlacement[] = [];

  registerPlacement(placement: ThirdAdPlacement): void {
    this.placements.push(placement);
  }

  async interceptNavigation(): Promise<boolean> {
    return false;
  }

  onNavigated(): void {}

  /** Starts the registered placements; the kind has no network here, so there is nothing to load. */
  start(): void {}
}

/** A placement kind's two start-up steps. */
interface PlacementStartup {
  prepare(): void;
  /** Answers true when its ad network is ready. */
  initialize(): Promise<boolean>;
}

function startupOf(placement: AdPlacement, initAdMob: () => Promise<boolean>): PlacementStartup {
  if (placement instanceof InterstitialAdPlacement || placement instanceof NativeAdPlacement) {
    return { prepare: () => {}, initialize: initAdMob };
  }
  return { prepare: () => {}, initialize: async () => false };
}

export interface AdsStartupOptions {
  /** @default the navigation service's registry */
  registry?: NavigationListenerRegistry;
  /** @default the app-wide native-ad manager */
  nativeAds?: NativeAdManager;
  /** @default a new manager */
  thirdAds?: ThirdAdManager;
  /** @default a new manager */
  consent?: ConsentManager;
  /** @default the system clock */
  clock?: Clock;
  /** Options of the builder-service client (its clock). */
  builderService?: Parameters<typeof createBuilderServiceClient>[2];
}

/** What the start-up made, for the app and for tests to look at. */
export interface StartedAds {
  readonly interstitials: InterstitialAdManager;
  readonly builderService: BuilderServiceClient;
}

/** The ads start-up. Never fails; answers what it made (undefined when its first steps failed). */
export async function initializeAds(
  settings: AppSettings,
  device: DeviceInfo,
  options: AdsStartupOptions = {},
): Promise<StartedAds | undefined> {
  let started: StartedAds | undefined;
  try {
    const clock = options.clock ?? systemClock;
    const interstitials = new InterstitialAdManager(() => clock.now());
    const builderService = createBuilderServiceClient(interstitials, settings.builderServiceSettings, {
      clock,
      ...options.builderService,
    });
    interstitials.attachBuilderService(builderService);
    started = { interstitials, builderService };

    if (device.platform === 'android' && device.androidSdkLevel !== undefined && device.androidSdkLevel < minimumAndroidSdkLevel) {
      return started;
    }
    // Where the platform has no ad network at all (ads switched off), stop as on a device without ads.
    if (!platform.ads.isAvailable()) return started;

    const native = settings.nativeAdPlacements;
    const third = settings.thirdAdPlacements;
    const interstitial = settings.interstitialAdPlacements;
    if (device.platform === 'ios' && (native.length > 0 || third.length > 0 || interstitial.length > 0)) {
      await platform.ads.requestTrackingAuthorization();
    }

    const initAdMob = () => initAdMobWithTimeout(adsSdkTimeoutMs, clock);
    const joined: AdPlacement[] = [...native, ...third, ...interstitial];
    if (joined.length > 0) {
      startupOf(joined[0]!, initAdMob).prepare();
      void (options.consent ?? new ConsentManager()).start();
    }
    for (const placement of joined) {
      const steps = startupOf(placement, initAdMob);
      steps.prepare();
      if (await steps.initialize()) break;
    }

    const registry = options.registry ?? navigationListeners();
    const nativeAds = options.nativeAds ?? nativeAdManager();
    for (const placement of native) nativeAds.registerNativePlacement(placement);

    if (interstitial.length > 0) {
      for (const placement of interstitial) interstitials.registerInterstitialPlacement(placement);
      registry.add(interstitials);
      // The service's "interstitialDelay" may have arrived while the SDK started; it stands.
      interstitials.setDefaultMinInterval(defaultInterstitialIntervalMs);
      startInterstitialLoaders(interstitials);
    }

    if (third.length > 0) {
      const thirdAds = options.thirdAds ?? new ThirdAdManager();
      for (const placement of third) thirdAds.registerPlacement(placement);
      registry.add(thirdAds);
      thirdAds.start();
    }
  } catch (error) {
    await reportAdsInitFailure(error);
  }
  return started;
}
