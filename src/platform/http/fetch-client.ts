import { appBaseUrl } from '../assets';
import { DEFAULT_HTTP_TIMEOUT_MS, SocketError, TimeoutError, type HttpClient, type HttpResponse } from '../http-client';

function errorDetail(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause as { code?: string | number; message?: string } | undefined;
  const detail = cause?.code ?? cause?.message;
  return detail === undefined ? error.message : `${error.message} (${String(detail)})`;
}

/** The app's base where there is a document; absolute URLs only elsewhere (Node tools and tests). */
function documentBase(): string | undefined {
  return typeof document === 'undefined' ? undefined : appBaseUrl();
}

/** The platform's failure as one of ours: a time-out once our timer fired, else a socket error. */
function networkFailure(error: unknown, timedOut: boolean): Error {
  if (timedOut) return new TimeoutError('The request timed out', { cause: error });
  return new SocketError(`The request failed: ${errorDetail(error)}`, { cause: error });
}

/** `fetch`, with the time limit kept by our own timer rather than `AbortSignal.timeout`, so test clocks reach it. */
export const fetchHttpClient: HttpClient = {
  async get(url, options = {}) {
    const target = new URL(url, documentBase());
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, options.timeoutMs ?? DEFAULT_HTTP_TIMEOUT_MS);
    let response: Response;
    try {
      response = await fetch(target, { signal: controller.signal });
    } catch (error) {
      clearTimeout(timer);
      throw networkFailure(error, timedOut);
    }
    const reply: HttpResponse = {
      status: response.status,
      header: (name) => response.headers.get(name),
      async bytes() {
        try {
          return new Uint8Array(await response.arrayBuffer());
        } catch (error) {
          throw networkFailure(error, timedOut);
        } finally {
          clearTimeout(timer);
        }
      },
      discard() {
        clearTimeout(timer);
        void response.body?.cancel().catch(() => undefined);
      },
    };
    return reply;
  },
};
