/**
 * The client of the builder's own service: a ping every 30 minutes while the app is in the foreground (its
 * reply carries the remote ad switches) and a signed report of every interstitial impression. Both are GET
 * requests whose data is in the query string.
 */
import { Subject, type Observable } from 'rxjs';
import { randomIntInRange } from '../core/helpers';
import type { BuilderServiceSettings } from '../core/settings';
import { log } from '../core/log';
import { platform } from '../platform';
import type { ListenerHandle } from '../platform/lifecycle';

/** Time and timers, replaceable in tests. */
export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** What the ping reply changes of the interstitial ads: their minimum interval. */
export interface InterstitialIntervalTarget {
  setMinIntervalFromService(ms: number): void;
}

export interface BuilderServiceClientOptions {
  /** @default the system clock */
  clock?: Clock;
}

/** How long one request may take; a hung connection must not stop the ping chain for good. */
const requestTimeoutMs = 30_000;

/** The time between two pings while the app stays in the foreground. */
export const rePingIntervalMs = 30 * 60 * 1000;

/** Both requests: their time limit, and never a cached answer (the ping's reply carries the remote switches). */
const requestOptions = { timeoutMs: requestTimeoutMs, cache: 'no-store' } as const;

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The value of `key` in the reply: undefined when absent (or null), else it must pass `check`. */
function replyValue<T>(reply: Record<string, unknown>, key: string, check: (value: unknown) => value is T, kind: string): T | undefined {
  const value = reply[key];
  if (value === undefined || value === null) return undefined;
  if (!check(value)) throw new TypeError(`"${key}" is not ${kind}: ${JSON.stringify(value)}`);
  return value;
}

const isBool = (value: unknown): value is boolean => typeof value === 'boolean';
const isInt = (value: unknown): value is number => Number.isInteger(value);

const bytesToBase64Url = (bytes: Uint8Array): string =>
  btoa(String.fromCharCode(...bytes)).replace(/\+/g, '-').replace(/\//g, '_');

/**
 * The signature of an event report: HMAC-SHA1 (RFC 2104) of `message` keyed with the app id, in the URL-safe
 * base64 alphabet (RFC 4648, section 5) without padding, as a URI component, in lower case: 27 characters.
 * The lower case is the service's format; it verifies by lower-casing its own signature.
 */
export async function signAdEvent(message: string, appId: string): Promise<string> {
  const encoder = new TextEncoder();
  const key = await crypto.subtle.importKey('raw', encoder.encode(appId), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', key, encoder.encode(message)));
  return encodeURIComponent(bytesToBase64Url(mac).replace(/=/g, '')).toLowerCase();
}

export class BuilderServiceClient {
  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  private readonly splashDelaySubject = new Subject<number>();
  /** Sent once as "l" = "1": the first ping since the client was created. */
  private launchFlag = true;
  /** Set when the app goes to the background; sent once as "f" = "1". */
  private wasPausedFlag = false;
  private pendingRePing: unknown = undefined;
  private enabledAnswer = true;

  private readonly clock: Clock;
  private inBackground = false;
  private lifecycleHandles: ListenerHandle[] = [];

  constructor(
    private readonly interstitials: InterstitialIntervalTarget,
    readonly settings: BuilderServiceSettings,
    options: BuilderServiceClientOptions = {},
  ) {
    this.clock = options.clock ?? systemClock;
  }

  /** One random splash delay per ping reply that names both splash bounds. */
  get splashDelays(): Observable<number> {
    return this.splashDelaySubject.asObservable();
  }

  /** The timer of the pending re-ping; undefined while none is armed. */
  get rePingTimer(): unknown {
    return this.pendingRePing;
  }

  /** The last "isEnabled" of a ping reply. */
  get serviceEnabledAnswer(): boolean {
    return this.enabledAnswer;
  }

  /** Starts listening to the app's pause and resume. */
  observeLifecycle(): void {
    this.lifecycleHandles.push(
      platform.lifecycle.addListener('pause', () => this.handleLifecycleForPing('paused')),
      platform.lifecycle.addListener('resume', () => this.handleLifecycleForPing('resumed')),
    );
  }

  /**
   * The service's address for `path` with `query`, on the settings' base URL; a relative base URL stays
   * relative, and the HTTP client resolves it against the app's address.
   */
  private serviceUrl(path: string, query: [string, string][]): string {
    return `${this.settings.baseUrl.replace(/\/+$/, '')}${path}?${new URLSearchParams(query).toString()}`;
  }

  /** The next ping's address; reading the flags clears them, so each gives "1" once. */
  pingUrl(): string {
    const launched = this.launchFlag;
    this.launchFlag = false;
    const resumed = this.wasPausedFlag;
    this.wasPausedFlag = false;
    return this.serviceUrl(this.pingPath, [
      ['_v', '3'],
      ['a', this.settings.appKey],
      ['l', launched ? '1' : '0'],
      ['f', resumed ? '1' : '0'],
      ['_cb', String(this.clock.now())],
    ]);
  }

  /** Pings the service and applies its reply; never fails. Arms the next ping in every case. */
  async pingBuilderService(): Promise<void> {
    try {
      const response = await platform.http.get(this.pingUrl(), { ...requestOptions, announce: 'Ping url -> ' });
      const reply: unknown = JSON.parse(await response.text());
      log.info(JSON.stringify(reply));
      this.applyReply(reply);
    } catch (error) {
      log.info(describe(error));
    }
    this.armRePing();
  }

  private applyReply(reply: unknown): void {
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      throw new TypeError(`The ping reply is not an object: ${JSON.stringify(reply)}`);
    }
    const fields = reply as Record<string, unknown>;
    const enabled = replyValue(fields, 'isEnabled', isBool, 'a boolean');
    if (enabled !== undefined) this.enabledAnswer = enabled;
    const delay = replyValue(fields, 'interstitialDelay', isInt, 'a whole number');
    if (delay !== undefined) this.interstitials.setMinIntervalFromService(delay);
    const min = replyValue(fields, 'splashDelayMin', isInt, 'a whole number');
    const max = replyValue(fields, 'splashDelayMax', isInt, 'a whole number');
    if (min !== undefined && max !== undefined) this.splashDelaySubject.next(randomIntInRange(min, max));
  }

  private armRePing(): void {
    // One chain only: pings that overlap (a resume while one is in flight) would otherwise each keep a
    // timer going. And none while the app is in the background: the resume pings anew.
    this.cancelRePing();
    if (this.inBackground) return;
    this.pendingRePing = this.clock.setTimeout(() => void this.pingBuilderService(), rePingIntervalMs);
  }

  private cancelRePing(): void {
    if (this.pendingRePing !== undefined) this.clock.clearTimeout(this.pendingRePing);
    this.pendingRePing = undefined;
  }

  /** The app went to the background ("paused") or came back ("resumed"). */
  handleLifecycleForPing(state: 'paused' | 'resumed' | 'inactive' | 'detached'): void {
    if (!this.settings.enabled) return;
    if (state === 'paused') {
      this.inBackground = true;
      this.wasPausedFlag = true;
      this.cancelRePing();
    } else if (state === 'resumed') {
      this.inBackground = false;
      void this.pingBuilderService();
    }
  }

  /** Reports one interstitial impression, signed; never fails. */
  async reportAdImpression(): Promise<void> {
    if (!this.settings.enabled) return;
    try {
      const t = String(this.clock.now());
      const signature = await this.signAdEvent(`${this.settings.appKey}:${t}:admob:i`);
      const url = this.serviceUrl(this.eventPath, [
        ['_v', '3'],
        ['a', this.settings.appKey],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      // Nothing of the reply is used; dropping it ends the request's timer.
      (await platform.http.get(url, { ...requestOptions, announce: 'Report url -> ' })).discard();
    } catch (error) {
      log.info(describe(error));
    }
  }

  signAdEvent(message: string): Promise<string> {
    return signAdEvent(message, this.settings.appId);
  }

  /** Closes the splash-delay stream; the pings go on. */
  completeSplashDelays(): void {
    this.splashDelaySubject.complete();
  }

  /** Stops the pings and closes the splash-delay stream (the app root went away). */
  dispose(): void {
    this.cancelRePing();
    for (const handle of this.lifecycleHandles) handle.remove();
    this.lifecycleHandles = [];
    this.splashDelaySubject.complete();
  }
}

let sharedClient: BuilderServiceClient | undefined;

/** The app-wide client, once the ads start-up has created it. */
export function builderServiceClient(): BuilderServiceClient | undefined {
  return sharedClient;
}

/**
 * Creates the app-wide client, lets it follow the app's lifecycle and, when the service is enabled in the
 * settings, sends the first ping at once (not awaited).
 */
export function createBuilderServiceClient(
  interstitials: InterstitialIntervalTarget,
  settings: BuilderServiceSettings,
  options: BuilderServiceClientOptions = {},
): BuilderServiceClient {
  sharedClient?.dispose();
  const client = new BuilderServiceClient(interstitials, settings, options);
  sharedClient = client;
  client.observeLifecycle();
  if (settings.enabled) void client.pingBuilderService();
  return client;
}
