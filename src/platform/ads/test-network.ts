/**
 * The built-in test ad network: what the web build has in place of the mobile ads SDK. Its server (the
 * local server's "stand-ins/ads", a build setting) answers the SDK's start, the consent question and each ad
 * request with a clearly labelled test creative; this module draws the interstitial as a full-screen overlay,
 * lays native ads out through the "quorvaneNativeAd" factory and shows the consent form.
 *
 * Server protocol (JSON over GET unless said otherwise):
 *   init                     → { adapters: AdapterStatus[] }
 *   consent                  → { status: "required" | "notRequired" | "obtained" | "unknown", formAvailable }
 *   interstitial?unit=<id>   → 200 creative, 204 no fill
 *   native?unit=<id>         → 200 creative, 204 no fill
 *   POST impression          ← { kind, unit, creative }
 */
import { buildSettings } from '../build-settings';
import { holdBackForLayer } from '../../toolkit/layer-back';
import { webUrlLauncher } from '../url-launcher';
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
  type NativeAdCustomOptions,
  type NativeAdTextStyle,
  type ResponseInfo,
} from './definitions';
import './test-network.css';

/** A test creative as the server sends it; every text is drawn as text, never as markup. */
export interface Creative {
  readonly id: string;
  readonly headline: string;
  readonly advertiser: string;
  readonly body: string;
  readonly store: string;
  readonly price: string;
  readonly callToAction: string;
  /** The creative's picture, relative to the server's address. */
  readonly image: string;
  /** Where the call to action leads; only http(s) addresses are followed. */
  readonly clickUrl: string;
}

const creativeKeys = ['id', 'headline', 'advertiser', 'body', 'store', 'price', 'callToAction', 'image', 'clickUrl'] as const;

/** The creative in a server answer (its texts only), or undefined when the answer is not one. */
export function parseCreative(value: unknown): Creative | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  if (!creativeKeys.every((key) => typeof record[key] === 'string')) return undefined;
  const texts = record as Record<(typeof creativeKeys)[number], string>;
  const { id, headline, advertiser, body, store, price, callToAction, image, clickUrl } = texts;
  return { id, headline, advertiser, body, store, price, callToAction, image, clickUrl };
}

const consentStatuses: readonly ConsentStatus[] = ['unknown', 'required', 'notRequired', 'obtained'];

/** How long an ad request may take before it counts as a network error. */
const requestTimeoutMs = 15_000;

/** Where the user's answer to the consent form is kept, as the SDK keeps it on a device. */
const consentAnswerKey = 'quorvane-test-ads.consent';

function adError(code: number, message: string): AdError {
  return { code, message };
}

/** A failed load on its way out of the network, where the SDK's callbacks get it as its plain error record. */
class AdLoadFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

class TestAdServer {
  constructor(private readonly base: URL) {}

  url(path: string): URL {
    return new URL(path, this.base);
  }

  async getJson(path: string): Promise<{ status: number; body: unknown }> {
    const response = await fetch(this.url(path), { signal: AbortSignal.timeout(requestTimeoutMs), cache: 'no-store' });
    if (response.status === 204) return { status: 204, body: undefined };
    if (!response.ok) return { status: response.status, body: undefined };
    return { status: response.status, body: await response.json() };
  }

  /** Loads a creative of `kind` for `unit` and its picture; fails with an `AdLoadFailure` that carries the SDK's error code. */
  async loadCreative(kind: 'interstitial' | 'native', unit: string): Promise<{ creative: Creative; image: URL }> {
    let answer: { status: number; body: unknown };
    try {
      answer = await this.getJson(`${kind}?unit=${encodeURIComponent(unit)}`);
    } catch (error) {
      throw error instanceof SyntaxError
        ? new AdLoadFailure(AdErrorCode.internal, 'The ad server sent no valid creative')
        : new AdLoadFailure(AdErrorCode.network, `The ad server could not be reached: ${String(error)}`);
    }
    if (answer.status === 204) throw new AdLoadFailure(AdErrorCode.noFill, 'No fill');
    if (answer.status >= 300) throw new AdLoadFailure(AdErrorCode.internal, `The ad server answered HTTP ${answer.status}`);
    const creative = parseCreative(answer.body);
    if (!creative) throw new AdLoadFailure(AdErrorCode.internal, 'The ad server sent no valid creative');
    const image = this.url(creative.image);
    try {
      // Loaded before the ad counts as loaded, so that a shown ad never waits for its picture.
      const picture = new Image();
      picture.src = image.href;
      await picture.decode();
    } catch {
      throw new AdLoadFailure(AdErrorCode.network, 'The creative picture could not be loaded');
    }
    return { creative, image };
  }

  reportImpression(kind: 'interstitial' | 'native', unit: string, creative: Creative): void {
    void fetch(this.url('impression'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ kind, unit, creative: creative.id }),
      keepalive: true,
    }).catch(() => {
      // An impression the server did not get is lost, as with any ad network offline.
    });
  }
}

function responseInfoOf(creative: Creative): ResponseInfo {
  return {
    responseId: creative.id,
    adapterName: 'TestAdNetworkAdapter',
    toString: () => `ResponseInfo(responseId: ${creative.id}, adapter: TestAdNetworkAdapter)`,
  };
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) {
    node.textContent = text;
    // The creative's texts keep their own direction inside a right-to-left page.
    node.dir = 'auto';
  }
  return node;
}

function openClickUrl(url: string): void {
  const target = new URL(url, document.baseURI);
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return;
  void webUrlLauncher.launch(target.href, { external: true });
}

function testAdBadge(): HTMLElement {
  return element('span', 'q-test-ad__badge', 'Test ad');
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
    const { dialog, dismiss } = this.draw();
    try {
      document.body.append(dialog);
      dialog.showModal();
    } catch (error) {
      dialog.remove();
      this.state = 'done';
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, adError(AdErrorCode.internal, String(error)));
      return;
    }
    // The phone's Back (the browser's) closes the ad, as it closes a full-screen ad on a device.
    this.releaseBack = holdBackForLayer(dismiss);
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

  private draw(): { dialog: HTMLDialogElement; dismiss: () => void } {
    const dialog = element('dialog', 'q-test-ad q-test-ad--interstitial');
    dialog.setAttribute('aria-label', 'Test ad');
    const close = element('button', 'q-test-ad__close', 'Close');
    close.type = 'button';
    const picture = element('img', 'q-test-ad__image');
    picture.src = this.image.href;
    picture.alt = '';
    const action = element('button', 'q-test-ad__action', this.creative.callToAction);
    action.type = 'button';
    action.addEventListener('click', () => openClickUrl(this.creative.clickUrl));
    dialog.append(
      close,
      testAdBadge(),
      picture,
      element('h2', 'q-test-ad__headline', this.creative.headline),
      element('p', 'q-test-ad__advertiser', this.creative.advertiser),
      element('p', 'q-test-ad__body', this.creative.body),
      action,
      element('p', 'q-test-ad__note', 'Sample ad of the local test ad network'),
    );
    let closed = false;
    const dismiss = () => {
      if (closed) return;
      closed = true;
      if (dialog.open) dialog.close();
      dialog.remove();
      this.state = 'done';
      // Before the dismissal's navigation runs: its page takes the place of the ad's history entry.
      this.releaseBack();
      this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
    };
    close.addEventListener('click', dismiss);
    // Escape closes the ad too (a keyboard's Back).
    dialog.addEventListener('close', dismiss);
    return { dialog, dismiss };
  }
}

function applyTextStyle(node: HTMLElement, style: NativeAdTextStyle | undefined): void {
  if (!style) return;
  node.style.fontSize = `${style.fontSize}px`;
  const color = style.color && cssColor(style.color);
  if (color) node.style.color = color;
  const background = style.backgroundColor && cssColor(style.backgroundColor);
  if (background) node.style.backgroundColor = background;
}

/** "#" + ARGB hexadecimal (leading zeros may be left out) as a CSS colour; undefined for other text. */
export function cssColor(text: string): string | undefined {
  // Group 1: up to eight hexadecimal digits of 0xAARRGGBB.
  const match = /^#([0-9a-f]{1,8})$/i.exec(text);
  if (!match) return undefined;
  const argb = parseInt(match[1]!, 16) >>> 0;
  const alpha = (argb >>> 24) & 0xff;
  return `rgb(${(argb >>> 16) & 0xff} ${(argb >>> 8) & 0xff} ${argb & 0xff} / ${+(alpha / 255).toFixed(4)})`;
}

/** Lays a native creative out: picture, headline, advertiser, body, store and price, call to action. */
export type NativeAdFactory = (creative: Creative, image: URL, options: NativeAdCustomOptions) => HTMLElement;

export const quorvaneNativeAdFactory: NativeAdFactory = (creative, image, options) => {
  const root = element('div', 'q-test-ad q-test-ad--native');
  // The picture is drawn whole inside the media area, however the area's shape differs from its own.
  const media = element('div', 'q-test-ad__media');
  const picture = element('img', 'q-test-ad__image');
  picture.src = image.href;
  picture.alt = '';
  media.append(picture);
  const texts = element('div', 'q-test-ad__texts');
  const headline = element('p', 'q-test-ad__headline', creative.headline);
  const advertiser = element('p', 'q-test-ad__advertiser', creative.advertiser);
  const body = element('p', 'q-test-ad__body', creative.body);
  const store = element('span', 'q-test-ad__store', creative.store);
  const price = element('span', 'q-test-ad__price', creative.price);
  const offer = element('p', 'q-test-ad__offer');
  offer.append(store, price);
  const action = element('button', 'q-test-ad__action', creative.callToAction);
  action.type = 'button';
  action.addEventListener('click', () => openClickUrl(creative.clickUrl));
  applyTextStyle(headline, options['headlineTextStyle']);
  applyTextStyle(advertiser, options['advertiserTextStyle']);
  applyTextStyle(body, options['bodyTextStyle']);
  applyTextStyle(store, options['storeTextStyle']);
  applyTextStyle(price, options['priceTextStyle']);
  applyTextStyle(action, options['callToActionStyle']);
  texts.append(testAdBadge(), headline, advertiser, body, offer, action);
  root.append(media, texts);
  return root;
};

/** The factories that native ads name by id; the app's is "quorvaneNativeAd". */
export const nativeAdFactories = new Map<string, NativeAdFactory>([['quorvaneNativeAd', quorvaneNativeAdFactory]]);

class TestNativeAd implements NativeAd {
  private loaded: { creative: Creative; image: URL } | undefined;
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

function storedConsentAnswer(): string | null {
  try {
    return localStorage.getItem(consentAnswerKey);
  } catch {
    return null;
  }
}

function storeConsentAnswer(answer: 'consented' | 'declined'): void {
  try {
    localStorage.setItem(consentAnswerKey, answer);
  } catch {
    // Without storage the user is asked again at the next start.
  }
}

class TestConsentForm implements ConsentForm {
  show(onDismissed: (error?: AdError) => void): void {
    const dialog = element('dialog', 'q-test-ad q-test-ad--consent');
    dialog.setAttribute('aria-labelledby', 'q-test-consent-title');
    const title = element('h2', 'q-test-ad__headline', 'This app asks for your consent');
    title.id = 'q-test-consent-title';
    const agree = element('button', 'q-test-ad__action', 'Consent');
    const decline = element('button', 'q-test-ad__secondary', 'Do not consent');
    agree.type = decline.type = 'button';
    const buttons = element('div', 'q-test-ad__buttons');
    buttons.append(decline, agree);
    dialog.append(
      title,
      element(
        'p',
        'q-test-ad__body',
        'The app and its ad partners would like to use data from this device to choose the ads you see.',
      ),
      buttons,
      element('p', 'q-test-ad__note', 'Sample consent form of the local test ad network'),
    );
    let answered = false;
    const answer = (choice: 'consented' | 'declined') => {
      answered = true;
      storeConsentAnswer(choice);
      dialog.close();
    };
    agree.addEventListener('click', () => answer('consented'));
    decline.addEventListener('click', () => answer('declined'));
    dialog.addEventListener('close', () => {
      dialog.remove();
      // Closed without an answer (Escape, Back): asked again at the next start.
      onDismissed(answered ? undefined : adError(AdErrorCode.internal, 'The form was closed without an answer'));
    });
    try {
      document.body.append(dialog);
      dialog.showModal();
    } catch (error) {
      dialog.remove();
      onDismissed(adError(AdErrorCode.internal, String(error)));
    }
  }
}

class TestConsentInformation implements ConsentInformation {
  private status: ConsentStatus = 'unknown';
  private formAvailable = false;

  constructor(private readonly server: TestAdServer) {}

  requestConsentInfoUpdate(_parameters: object, onSuccess: () => void, onFailure: (error: AdError) => void): void {
    void (async () => {
      try {
        const { status, body } = await this.server.getJson('consent');
        const answer = (body ?? {}) as { status?: unknown; formAvailable?: unknown };
        if (status !== 200 || !consentStatuses.includes(answer.status as ConsentStatus)) {
          throw new Error(`The consent service answered HTTP ${status}`);
        }
        this.status = answer.status as ConsentStatus;
        this.formAvailable = answer.formAvailable === true;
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
    queueMicrotask(() => {
      if (this.formAvailable) onLoaded(new TestConsentForm());
      else onFailure(adError(AdErrorCode.internal, 'No consent form for this user'));
    });
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    return this.status === 'required' && storedConsentAnswer() !== null ? 'obtained' : this.status;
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
      const adapters = (body as { adapters?: unknown } | undefined)?.adapters;
      if (status !== 200 || !Array.isArray(adapters)) throw new Error(`The ad server's start answered HTTP ${status}`);
      return { adapterStatuses: adapters.map((entry: Record<string, unknown>) => ({
        name: String(entry['name']),
        state: entry['state'] === 'ready' ? 'ready' : 'notReady',
        description: typeof entry['description'] === 'string' ? entry['description'] : '',
      })) };
    },
    async loadInterstitial({ adUnitId, callback }: LoadInterstitialOptions): Promise<void> {
      let loaded: { creative: Creative; image: URL };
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
