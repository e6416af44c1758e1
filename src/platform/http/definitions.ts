/**
 * The HTTP client's interface: the requests, their options and replies, the transport under the front,
 * and the failures it tells apart. The front and the web's client are in ../http-client.ts.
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

export interface HttpRequestOptions {
  /**
   * Time limit of the whole request, reply body included, in milliseconds; `Infinity` sets none. Timed with
   * `setTimeout`, so a test clock can run it out.
   * @default 30000
   */
  readonly timeoutMs?: number;
  /** Headers of the request, by name. @default none */
  readonly headers?: Readonly<Record<string, string>>;
  /**
   * "no-store": the reply is neither taken from the browser's HTTP cache nor kept in it (the request says so
   * to the caches on the way too), for answers that must be fresh.
   * @default "default"
   */
  readonly cache?: 'default' | 'no-store';
  /**
   * A console line that names the request as it goes out: this text followed by the request's absolute
   * address ("Ping url -> " gives "Ping url -> https://…"). Written before the request is sent, also when it
   * fails later. @default no line
   */
  readonly announce?: string;
}

export interface HttpPostOptions extends HttpRequestOptions {
  /**
   * The request may outlive the page: a report sent as the page closes still goes out. Browsers limit the
   * size of such bodies (64 KiB in all of them together).
   * @default false
   */
  readonly keepalive?: boolean;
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
  /** The whole body decoded as UTF-8 (a leading byte-order mark dropped); fails as `bytes` does. */
  text(options?: HttpBodyOptions): Promise<string>;
  /** Drops the body unread (a reply that is not wanted after all). */
  discard(): void;
}

export interface HttpClient {
  /**
   * One GET of `url` (relative to the app's address, or absolute). Rejects with `TimeoutError` when
   * `timeoutMs` runs out, with `SocketError` for every other failure of the network, and with a `TypeError`
   * for a URL that cannot be parsed.
   */
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
  /** One POST of `body` as JSON ("Content-Type: application/json"); fails as `get` does. */
  postJson(url: string, body: unknown, options?: HttpPostOptions): Promise<HttpResponse>;
}

/** A request as the front hands it to a transport: its address absolute, every option filled in. */
export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The body's text (POST only). */
  readonly body?: string;
  readonly timeoutMs: number;
  readonly cache: 'default' | 'no-store';
  readonly keepalive: boolean;
}

/** Sends a request and answers its reply; fails as `HttpClient.get` does. */
export type HttpTransport = (request: HttpRequest) => Promise<HttpResponse>;
