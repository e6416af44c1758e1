/**
 * The mobile ads SDK as the app uses it: start-up with adapter statuses, interstitials with their full-screen
 * callbacks, native ads laid out by a named factory, the consent component and the iOS tracking request.
 * The calls take callbacks where the SDK answers later (a load, a form), as the native SDKs do.
 */

/** One mediation adapter's state after the SDK's start. */
export interface AdapterStatus {
  /** The adapter's class or network name. */
  readonly name: string;
  readonly state: 'ready' | 'notReady';
  /** What the adapter says about itself ("Ready", a reason it is not). */
  readonly description: string;
}

export interface InitializationStatus {
  /** In the order the SDK gives them. */
  readonly adapterStatuses: readonly AdapterStatus[];
}

/** Targeting of one request; the app sends the default (empty) request. */
export interface AdRequest {
  readonly keywords?: readonly string[];
}

/** Why a load, a show or a form failed. */
export interface AdError {
  /** The SDK's code: 0 internal error, 1 invalid request, 2 network error, 3 no fill. */
  readonly code: number;
  readonly message: string;
}

/** Where a loaded ad came from; its text form is the detail that the impression line carries. */
export interface ResponseInfo {
  readonly responseId: string;
  /** The adapter that served the ad. */
  readonly adapterName: string;
  toString(): string;
}

export interface FullScreenContentCallback {
  /** The ad covers the screen. */
  onAdShowedFullScreenContent?(ad: InterstitialAd): void;
  /** The ad has been seen (counted once per show). */
  onAdImpression?(ad: InterstitialAd): void;
  /** The ad could not be shown; nothing covers the app. */
  onAdFailedToShowFullScreenContent?(ad: InterstitialAd, error: AdError): void;
  /** The user closed the ad (its close button, Back, Escape). */
  onAdDismissedFullScreenContent?(ad: InterstitialAd): void;
}

/** A loaded interstitial. It can be shown once; dispose it after its dismissal or failure. */
export interface InterstitialAd {
  readonly adUnitId: string;
  /** Absent when the SDK gives no detail. */
  readonly responseInfo: ResponseInfo | undefined;
  /** Set before `show`; calls after `dispose` are not made. */
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  /** Covers the screen with the ad; a second show (or one after dispose) fails through the callback. */
  show(): Promise<void>;
  dispose(): Promise<void>;
  toString(): string;
}

export interface InterstitialAdLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface LoadInterstitialOptions {
  readonly adUnitId: string;
  readonly request: AdRequest;
  readonly callback: InterstitialAdLoadCallback;
}

/** The look of one text of a native ad: its size and colours, each "#" + ARGB in lower-case hexadecimal. */
export interface NativeAdTextStyle {
  readonly fontSize: number;
  readonly color?: string;
  readonly backgroundColor?: string;
}

/** Options that the native-ad factory reads: option name ("headlineTextStyle", …) → style. */
export type NativeAdCustomOptions = Readonly<Record<string, NativeAdTextStyle>>;

export interface NativeAdListener {
  onAdLoaded(ad: NativeAd): void;
  onAdFailedToLoad(ad: NativeAd, error: AdError): void;
}

export interface CreateNativeAdOptions {
  readonly adUnitId: string;
  /** The id under which the platform registered the factory that lays the ad out. */
  readonly factoryId: string;
  readonly request: AdRequest;
  readonly customOptions: NativeAdCustomOptions;
  readonly listener: NativeAdListener;
}

/** A native ad: load it once, then show it in a host element of the page (the platform view). */
export interface NativeAd {
  /** Starts the load; the listener tells how it ended. */
  load(): Promise<void>;
  /**
   * Draws the loaded ad into `host` through the factory; answers a function that takes it out again. Before
   * the load has ended it draws nothing.
   */
  mount(host: HTMLElement): () => void;
  /** Frees the ad; later calls of the listener are not made. */
  dispose(): Promise<void>;
}

/** Consent status of the consent component: whether the user must still be asked. */
export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

/** Parameters of a consent-information update; the app sends the defaults. */
export interface ConsentRequestParameters {
  readonly tagForUnderAgeOfConsent?: boolean;
}

export interface ConsentForm {
  /** Shows the form; `onDismissed` runs when the user has answered (or the form failed). */
  show(onDismissed: (error?: AdError) => void): void;
}

export interface ConsentInformation {
  /** Asks the consent service what this user needs; one of the two callbacks runs later. */
  requestConsentInfoUpdate(
    parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: AdError) => void,
  ): void;
  /** After a successful update: whether a form can be loaded for this user. */
  isConsentFormAvailable(): Promise<boolean>;
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: AdError) => void): void;
  /** The status after the last update (and the user's answer). @default "unknown" before any update */
  getConsentStatus(): Promise<ConsentStatus>;
}

/** The answer of the iOS tracking request. */
export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

export interface AdsSdk {
  /**
   * Whether this platform has an ad network at all. False where ads are switched off (a test browser); the
   * ads start-up then stops before consent and SDK start, as on devices that get no ads.
   */
  isAvailable(): boolean;
  /** Starts the SDK and its adapters. Slow on some devices: callers put their own time limit on it. */
  initialize(): Promise<InitializationStatus>;
  /** Loads an interstitial; the callback tells how it ended. */
  loadInterstitial(options: LoadInterstitialOptions): Promise<void>;
  /** Creates a native ad (not loaded yet). */
  createNativeAd(options: CreateNativeAdOptions): NativeAd;
  /** The consent component (User Messaging Platform). */
  readonly consent: ConsentInformation;
  /** The iOS tracking-authorisation request; "notSupported" elsewhere. */
  requestTrackingAuthorization(): Promise<TrackingStatus>;
}

/** The SDK's error codes that the app and the test network use. */
export const AdErrorCode = {
  internal: 0,
  invalidRequest: 1,
  network: 2,
  noFill: 3,
} as const;
