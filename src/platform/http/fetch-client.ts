import { appBaseUrl } from '../assets';
import {
  DEFAULT_HTTP_TIMEOUT_MS,
  ResponseTooLargeError,
  SocketError,
  TimeoutError,
  type HttpClient,
  type HttpResponse,
} from '../http-client';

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

/**
 * The body's chunks as they come, joined once the body has ended. Past `maxBytes` the reader is cancelled,
 * which drops the connection, so an endless or huge body costs no more than the limit in memory and time.
 */
async function readBody(body: ReadableStream<Uint8Array>, maxBytes: number): Promise<Uint8Array> {
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw new ResponseTooLargeError(maxBytes);
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0]!;
  const whole = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.byteLength;
  }
  return whole;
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
      url: response.url || target.href,
      header: (name) => response.headers.get(name),
      async bytes(bodyOptions = {}) {
        try {
          if (response.body === null) return new Uint8Array(0);
          return await readBody(response.body, bodyOptions.maxBytes ?? Number.POSITIVE_INFINITY);
        } catch (error) {
          if (error instanceof ResponseTooLargeError) throw error;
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
