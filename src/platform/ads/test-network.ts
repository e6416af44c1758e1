/**
 * The built-in test ad network: what the web build has in place of the mobile ads SDK. Its server (the
 * local server's "stand-ins/ads", a build setting) answers the SDK's start, the consent question and each ad
 * request with a clearly labelled test creative (test-network/server.ts, read by test-network/answers.ts);
 * this module is the SDK's side of it: the ads' states and callbacks, and the consent information. The
 * interstitial overlay, the native-ad layout and the consent form are views of their own.
 */
import { buildSettings } from '../build-settings';
import { holdBackForLayer } from '../../toolkit/layer-back';
import {
  AdErrorCode,
  type AdError,
  type AdsSdk,
  type ConsentForm,
  type ConsentInformation,
  type ConsentStatus,
  type CreateNativeAdOptions,
  type FullScreenContentCallback,
  type InitializationStatus,
  type InterstitialAd,
  type LoadInterstitialOptions,
  type NativeAd,
  type ResponseInfo,
} from './definitions';
import { parseAdapterStatuses, parseConsentAnswer, responseInfoOf, type Creative } from './test-network/answers';
import type { ConsentAnswerStorage } from './test-network/consent-storage';
import { interstitialOverlay } from './test-network/interstitial-view';
import { nativeAdFactories } from './test-network/native-ad-view';
import { AdLoadFailure, TestAdServer, type LoadedCreative } from './test-network/server';
import './test-network.css';

export { parseCreative, type Creative } from './test-network/answers';
export { cssColor, nativeAdFactories, quorvaneNativeAdFactory, type NativeAdFactory } from './test-network/native-ad-view';

function adError(code: number, message: string): AdError {
  return { code, message };
}

class TestInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  readonly responseInfo: ResponseInfo;
  private state: 'ready' | 'showing' | 'done' = 'ready';
  private releaseBack: () => void = () => {};

  constructor(
    readonly adUnitId: string,
    private readonly creative: Creative,
    private readonly image: URL,
    private readonly server: TestAdServer,
  ) {
    this.responseInfo = responseInfoOf(creative);
  }

  async show(): Promise<void> {
    if (this.state !== 'ready') {
      const why = this.state === 'showing' ? 'The ad is already showing' : 'The ad has already been shown';
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, adError(AdErrorCode.internal, why));
      return;
    }
    const overlay = interstitialOverlay(this.creative, this.image, () => {
      this.state = 'done';
      // Before the dismissal's navigation runs: its page takes the place of the ad's history entry.
      this.releaseBack();
      this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
    });
    try {
      document.body.append(overlay.dialog);
      overlay.dialog.showModal();
    } catch (error) {
      overlay.dialog.remove();
      this.state = 'done';
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, adError(AdErrorCode.internal, String(error)));
      return;
    }
    // The phone's Back (the browser's) closes the ad, as it closes a full-screen ad on a device.
    this.releaseBack = holdBackForLayer(() => overlay.close());
    this.state = 'showing';
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
    this.server.reportImpression('interstitial', this.adUnitId, this.creative);
    this.fullScreenContentCallback?.onAdImpression?.(this);
  }

  async dispose(): Promise<void> {
    this.state = 'done';
    this.fullScreenContentCallback = undefined;
  }

  toString(): string {
    return `InterstitialAd(adUnitId: ${this.adUnitId}, creative: ${this.creative.id})`;
  }
}

class TestNativeAd implements NativeAd {
  private loaded: LoadedCreative | undefined;
  private disposed = false;
  private impressionSent = false;

  constructor(
    private readonly options: CreateNativeAdOptions,
    private readonly server: TestAdServer,
  ) {}

  async load(): Promise<void> {
    const factory = nativeAdFactories.get(this.options.factoryId);
    try {
      if (!factory) throw new AdLoadFailure(AdErrorCode.internal, `No native-ad factory "${this.options.factoryId}"`);
      this.loaded = await this.server.loadCreative('native', this.options.adUnitId);
    } catch (error) {
      if (!this.disposed) this.options.listener.onAdFailedToLoad(this, toAdError(error));
      return;
    }
    if (!this.disposed) this.options.listener.onAdLoaded(this);
  }

  mount(host: HTMLElement): () => void {
    const factory = nativeAdFactories.get(this.options.factoryId);
    if (!this.loaded || !factory || this.disposed) return () => {};
    const view = factory(this.loaded.creative, this.loaded.image, this.options.customOptions);
    host.append(view);
    if (!this.impressionSent) {
      this.impressionSent = true;
      this.server.reportImpression('native', this.options.adUnitId, this.loaded.creative);
    }
    return () => view.remove();
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }
}

function toAdError(error: unknown): AdError {
  if (error instanceof AdLoadFailure) return adError(error.code, error.message);
  if (typeof error === 'object' && error !== null && 'code' in error && 'message' in error) return error as AdError;
  return adError(AdErrorCode.internal, String(error));
}

class TestConsentInformation implements ConsentInformation {
  private status: ConsentStatus = 'unknown';
  private formAvailable = false;
  private answers: Promise<ConsentAnswerStorage> | undefined;

  constructor(private readonly server: TestAdServer) {}

  /**
   * The kept answer (and the form) load once a user is to be asked: most are not, and the ads start with the
   * app, so their code stays out of its start.
   */
  private answerStorage(): Promise<ConsentAnswerStorage> {
    this.answers ??= import('./test-network/consent-storage').then(({ ConsentAnswerStorage }) => new ConsentAnswerStorage());
    return this.answers;
  }

  requestConsentInfoUpdate(_parameters: object, onSuccess: () => void, onFailure: (error: AdError) => void): void {
    void (async () => {
      try {
        const { status, body } = await this.server.getJson('consent');
        const answer = status === 200 ? parseConsentAnswer(body) : undefined;
        if (!answer) throw new Error(`The consent service answered HTTP ${status}`);
        this.status = answer.status;
        this.formAvailable = answer.formAvailable;
      } catch (error) {
        onFailure(adError(AdErrorCode.network, String(error)));
        return;
      }
      onSuccess();
    })();
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return this.formAvailable;
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: AdError) => void): void {
    if (!this.formAvailable) {
      queueMicrotask(() => onFailure(adError(AdErrorCode.internal, 'No consent form for this user')));
      return;
    }
    import('./test-network/consent-form').then(
      ({ TestConsentForm }) =>
        onLoaded(
          new TestConsentForm(
            (choice) =>
              void this.answerStorage().then(
                (answers) => answers.keep(choice),
                () => {
                  // Without the kept answer's code the user is asked again at the next start.
                },
              ),
          ),
        ),
      (error: unknown) => onFailure(adError(AdErrorCode.internal, `The consent form could not be loaded: ${String(error)}`)),
    );
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    if (this.status !== 'required') return this.status;
    try {
      return (await (await this.answerStorage()).answered()) ? 'obtained' : this.status;
    } catch {
      // The kept answer's code could not be loaded: the user is asked, as without storage.
      this.answers = undefined;
      return this.status;
    }
  }
}

/** The test network, talking to the server at `serverUrl` (relative to the page by default). */
export function createTestAdNetwork(serverUrl: string = buildSettings().adNetworkUrl): AdsSdk {
  const base = new URL(serverUrl.endsWith('/') ? serverUrl : `${serverUrl}/`, document.baseURI);
  const server = new TestAdServer(base);
  return {
    isAvailable: () => true,
    async initialize(): Promise<InitializationStatus> {
      const { status, body } = await server.getJson('init');
      const adapterStatuses = status === 200 ? parseAdapterStatuses(body) : undefined;
      if (!adapterStatuses) throw new Error(`The ad server's start answered HTTP ${status}`);
      return { adapterStatuses };
    },
    async loadInterstitial({ adUnitId, callback }: LoadInterstitialOptions): Promise<void> {
      let loaded: LoadedCreative;
      try {
        loaded = await server.loadCreative('interstitial', adUnitId);
      } catch (error) {
        callback.onAdFailedToLoad(toAdError(error));
        return;
      }
      callback.onAdLoaded(new TestInterstitialAd(adUnitId, loaded.creative, loaded.image, server));
    },
    createNativeAd: (options) => new TestNativeAd(options, server),
    consent: new TestConsentInformation(server),
    requestTrackingAuthorization: async () => 'notSupported',
  };
}
