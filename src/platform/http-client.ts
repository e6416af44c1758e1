/**
 * The HTTP client of every request the app sends out (the media host's playlists, the builder's service,
 * the store, the test ad network): a GET or a JSON POST with a time limit, relative addresses resolved
 * against the app's address, the line that names a request written to the log, and the network's failures
 * as two known errors. The front here does what every request shares and hands the resolved request to a
 * transport: on the web `fetch`. The transport comes with the front: the builder's first ping goes out while
 * the app starts, on every device, so a chunk of its own would only add a request before it.
 */
import { appBaseUrl } from './assets';
import { log } from './developer-log';
import {
  DEFAULT_HTTP_TIMEOUT_MS,
  type HttpClient,
  type HttpPostOptions,
  type HttpResponse,
  type HttpTransport,
} from './http/definitions';
import { fetchTransport } from './http/fetch-client';

export * from './http/definitions';

/**
 * A client over `transport`: relative addresses resolved against `baseUrl()` (absolute ones only where it
 * gives none), the defaults filled in, the announce line written, then the request handed over.
 */
export function httpClientOver(transport: HttpTransport, baseUrl: () => string | undefined): HttpClient {
  const send = async (method: 'GET' | 'POST', url: string, options: HttpPostOptions, body?: string): Promise<HttpResponse> => {
    const target = new URL(url, baseUrl()).href;
    if (options.announce !== undefined) log.info(`${options.announce}${target}`);
    return transport({
      method,
      url: target,
      headers: { ...options.headers, ...(body !== undefined && { 'Content-Type': 'application/json' }) },
      ...(body !== undefined && { body }),
      timeoutMs: options.timeoutMs ?? DEFAULT_HTTP_TIMEOUT_MS,
      cache: options.cache ?? 'default',
      keepalive: options.keepalive ?? false,
    });
  };
  return {
    get: (url, options = {}) => send('GET', url, options),
    postJson: (url, body, options = {}) => send('POST', url, options, JSON.stringify(body)),
  };
}

/** The app's address where there is a document; absolute URLs only elsewhere (Node tools and tests). */
export function appAddress(): string | undefined {
  return typeof document === 'undefined' ? undefined : appBaseUrl();
}

export const webHttpClient: HttpClient = httpClientOver(fetchTransport, appAddress);
