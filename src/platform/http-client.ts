/**
 * The HTTP client of the app's outside calls (the media host's playlists, …): one GET with a time limit,
 * relative addresses resolved against the app's base URL, and the network's failures as two known errors.
 * The implementation loads on the first request, so the home screen carries only this facade.
 */

/** The request, or the reading of its reply, ran out of time. */
export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

/** The network failed below HTTP: no connection, a refused or reset connection, a failed name lookup. */
export class SocketError extends Error {
  override readonly name = 'SocketError';
}

/** A reply's body ran past the size that its reader allows; the rest of it was left unread. */
export class ResponseTooLargeError extends Error {
  override readonly name = 'ResponseTooLargeError';
  constructor(
    /** The size allowed, in bytes. */
    readonly maxBytes: number,
  ) {
    super(`The reply is larger than ${maxBytes} bytes`);
  }
}

export interface HttpGetOptions {
  /**
   * Time limit of the whole request, reply body included, in milliseconds. Timed with `setTimeout`, so a
   * test clock can run it out.
   * @default 30000
   */
  readonly timeoutMs?: number;
}

export const DEFAULT_HTTP_TIMEOUT_MS = 30_000;

export interface HttpBodyOptions {
  /**
   * The largest body to take, in bytes (after any content encoding is undone). The body is read as it comes
   * and left unread, its connection dropped, as soon as it runs past this size.
   * @default no limit
   */
  readonly maxBytes?: number;
}

export interface HttpResponse {
  /** The reply's status code; the body of any status can be read. */
  readonly status: number;
  /** The address that answered: the request's URL after every redirect, absolute. */
  readonly url: string;
  /** A header by name (case-insensitive), or null when the reply has none. */
  header(name: string): string | null;
  /**
   * The whole body. Rejects with `TimeoutError` or `SocketError` when reading it fails, and with
   * `ResponseTooLargeError` once it runs past `maxBytes`.
   */
  bytes(options?: HttpBodyOptions): Promise<Uint8Array>;
  /** Drops the body unread (a reply that is not wanted after all). */
  discard(): void;
}

export interface HttpClient {
  /**
   * One GET of `url` without extra headers. Rejects with `TimeoutError` when `timeoutMs` runs out, with
   * `SocketError` for every other failure of the network, and with a `TypeError` for a URL that cannot be
   * parsed.
   */
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
}

export const webHttpClient: HttpClient = {
  get: async (url, options) => (await import('./http/fetch-client')).fetchHttpClient.get(url, options),
};
