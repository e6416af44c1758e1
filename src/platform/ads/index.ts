/**
 * The ads SDK of this platform. A browser has no mobile ads SDK, so the web build talks to the built-in test
 * ad network (./test-network.ts), whose server the local server hosts. The facade here is all the home screen
 * loads: the network's code comes with the first call that needs it.
 */
import type {
  AdsSdk,
  ConsentForm,
  ConsentInformation,
  CreateNativeAdOptions,
  NativeAd,
} from './definitions';

export type * from './definitions';
export { AdErrorCode } from './definitions';

/**
 * The cookie that switches the test ad network off in one browser ("quorvane-test-ads=off"): tests and
 * benchmarks that measure a page alone set it. The network's server reads the same cookie.
 */
export const testAdNetworkCookie = 'quorvane-test-ads';

/** Whether the cookie text (`document.cookie`) switches the test ad network off. */
export function testAdNetworkSwitchedOff(cookies: string): boolean {
  return cookies.split(';').some((cookie) => cookie.trim() === `${testAdNetworkCookie}=off`);
}

let loading: Promise<AdsSdk> | undefined;

function network(): Promise<AdsSdk> {
  loading ??= import('./test-network').then((module) => module.createTestAdNetwork());
  return loading;
}

/** A native ad whose calls wait for the network's code; `mount` before the load has ended draws nothing. */
function deferredNativeAd(options: CreateNativeAdOptions): NativeAd {
  const real = network().then((sdk) => sdk.createNativeAd(options));
  let loaded: NativeAd | undefined;
  void real.then((ad) => (loaded = ad), () => {});
  return {
    load: async () => (await real).load(),
    mount: (host) => loaded?.mount(host) ?? (() => {}),
    dispose: async () => (await real).dispose(),
  };
}

const consent: ConsentInformation = {
  requestConsentInfoUpdate: (parameters, onSuccess, onFailure) =>
    void network().then(
      (sdk) => sdk.consent.requestConsentInfoUpdate(parameters, onSuccess, onFailure),
      (error: unknown) => onFailure({ code: 0, message: String(error) }),
    ),
  isConsentFormAvailable: async () => (await network()).consent.isConsentFormAvailable(),
  loadConsentForm: (onLoaded: (form: ConsentForm) => void, onFailure) =>
    void network().then(
      (sdk) => sdk.consent.loadConsentForm(onLoaded, onFailure),
      (error: unknown) => onFailure({ code: 0, message: String(error) }),
    ),
  getConsentStatus: async () => (await network()).consent.getConsentStatus(),
};

export const webAds: AdsSdk = {
  isAvailable: () => typeof document === 'undefined' || !testAdNetworkSwitchedOff(document.cookie),
  initialize: async () => (await network()).initialize(),
  loadInterstitial: async (options) => (await network()).loadInterstitial(options),
  createNativeAd: deferredNativeAd,
  consent,
  // The web has no tracking-authorisation prompt; iOS browsers leave tracking to the browser's own rules.
  requestTrackingAuthorization: async () => 'notSupported',
};
