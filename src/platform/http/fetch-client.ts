/**
 * The web's transport of the HTTP client: `fetch`, with the time limit kept by our own timer rather than
 * `AbortSignal.timeout`, so that test clocks reach it, and the platform's failures turned into ours.
 */
import { utf8Text } from './body';
import { ResponseTooLargeError, SocketError, TimeoutError, type HttpRequest, type HttpResponse } from './definitions';

function errorDetail(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause as { code?: string | number; message?: string } | undefined;
  const detail = cause?.code ?? cause?.message;
  return detail === undefined ? error.message : `${error.message} (${String(detail)})`;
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

/** Sends `request` with `fetch`; the timer runs until the body has been read or dropped. */
export async function fetchTransport(request: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    request.timeoutMs === Number.POSITIVE_INFINITY
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, request.timeoutMs);
  let response: Response;
  try {
    response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      ...(request.body !== undefined && { body: request.body }),
      // Only what differs from fetch's defaults is passed, so a plain GET goes out as it always has.
      ...(request.cache !== 'default' && { cache: request.cache }),
      ...(request.keepalive && { keepalive: true }),
      signal: controller.signal,
    });
  } catch (error) {
    clearTimeout(timer);
    throw networkFailure(error, timedOut);
  }
  const bytes = async (bodyOptions: { maxBytes?: number } = {}): Promise<Uint8Array> => {
    try {
      if (response.body === null) return new Uint8Array(0);
      return await readBody(response.body, bodyOptions.maxBytes ?? Number.POSITIVE_INFINITY);
    } catch (error) {
      if (error instanceof ResponseTooLargeError) throw error;
      throw networkFailure(error, timedOut);
    } finally {
      clearTimeout(timer);
    }
  };
  return {
    status: response.status,
    url: response.url || request.url,
    header: (name) => response.headers.get(name),
    bytes,
    text: async (bodyOptions) => utf8Text(await bytes(bodyOptions)),
    discard() {
      clearTimeout(timer);
      void response.body?.cancel().catch(() => undefined);
    },
  };
}
