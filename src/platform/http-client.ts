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

export interface HttpGetOptions {
  /**
   * Time limit of the whole request, reply body included, in milliseconds. Timed with `setTimeout`, so a
   * test clock can run it out.
   * @default 30000
   */
  readonly timeoutMs?: number;
}

export const DEFAULT_HTTP_TIMEOUT_MS = 30_000;

export interface HttpResponse {
  /** The reply's status code; the body of any status can be read. */
  readonly status: number;
  /** A header by name (case-insensitive), or null when the reply has none. */
  header(name: string): string | null;
  /** The whole body. Rejects with `TimeoutError` or `SocketError` when reading it fails. */
  bytes(): Promise<Uint8Array>;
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
