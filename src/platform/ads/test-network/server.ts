/**
 * The test ad network's server, through the platform's HTTP client: the SDK's start, the consent question
 * and the ad requests as JSON over GET, and the impressions it is told of.
 *
 * Server protocol (JSON over GET unless said otherwise):
 *   init                     → { adapters: AdapterStatus[] }
 *   consent                  → { status: "required" | "notRequired" | "obtained" | "unknown", formAvailable }
 *   interstitial?unit=<id>   → 200 creative, 204 no fill
 *   native?unit=<id>         → 200 creative, 204 no fill
 *   POST impression          ← { kind, unit, creative }
 */
import { platform } from '../../index';
import { AdErrorCode } from '../definitions';
import { parseCreative, type Creative } from './answers';

/** How long an ad request may take before it counts as a network error. */
const requestTimeoutMs = 15_000;

/** A failed load on its way out of the network, where the SDK's callbacks get it as its plain error record. */
export class AdLoadFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** A creative with its picture, loaded. */
export interface LoadedCreative {
  readonly creative: Creative;
  /** The picture's address, resolved against the server's. */
  readonly image: URL;
}

export class TestAdServer {
  /** @param base the server's address, absolute, ending in "/" */
  constructor(private readonly base: URL) {}

  url(path: string): URL {
    return new URL(path, this.base);
  }

  /** The decoded JSON of a 2xx answer other than 204; no body otherwise (the body is not read). */
  async getJson(path: string): Promise<{ status: number; body: unknown }> {
    // Every answer fresh: the server's fault switches change what it answers from one request to the next.
    const response = await platform.http.get(this.url(path).href, { timeoutMs: requestTimeoutMs, cache: 'no-store' });
    if (response.status === 204 || response.status < 200 || response.status > 299) {
      response.discard();
      return { status: response.status, body: undefined };
    }
    return { status: response.status, body: JSON.parse(await response.text()) as unknown };
  }

  /** Loads a creative of `kind` for `unit` and its picture; fails with an `AdLoadFailure` that carries the SDK's error code. */
  async loadCreative(kind: 'interstitial' | 'native', unit: string): Promise<LoadedCreative> {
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
      // Loaded before the ad counts as loaded, so that a shown ad never waits for its picture. As an image,
      // like every picture the app shows: the views draw it from the same address.
      const picture = new Image();
      picture.src = image.href;
      await picture.decode();
    } catch {
      throw new AdLoadFailure(AdErrorCode.network, 'The creative picture could not be loaded');
    }
    return { creative, image };
  }

  reportImpression(kind: 'interstitial' | 'native', unit: string, creative: Creative): void {
    // Sent even as the page closes, and never given up while it is on its way.
    void platform.http
      .postJson(this.url('impression').href, { kind, unit, creative: creative.id }, { keepalive: true, timeoutMs: Number.POSITIVE_INFINITY })
      .then(
        (response) => response.discard(),
        () => {
          // An impression the server did not get is lost, as with any ad network offline.
        },
      );
  }
}
