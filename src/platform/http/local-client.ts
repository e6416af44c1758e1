/**
 * An HTTP client whose requests are answered in the app itself, by a function: no request leaves the
 * device. The promotional requests have no service yet and are answered so; tests answer theirs so too.
 * Apart from the network it behaves as the web's client: the same front (addresses, announce line,
 * defaults), the time limit, the size limit of a body.
 */
import { appAddress, httpClientOver } from '../http-client';
import { utf8Text } from './body';
import { ResponseTooLargeError, TimeoutError, type HttpClient, type HttpRequest, type HttpResponse, type HttpTransport } from './definitions';

/** The answer to one request. */
export interface LocalHttpReply {
  readonly status: number;
  /** Headers by name (looked up without regard to case). @default none */
  readonly headers?: Readonly<Record<string, string>>;
  /** Text is sent as UTF-8. @default empty */
  readonly body?: string | Uint8Array;
}

/** Answers a request; a failure it throws (a `SocketError`, a `TimeoutError`, …) is the request's failure. */
export type LocalHttpAnswer = (request: HttpRequest) => LocalHttpReply | Promise<LocalHttpReply>;

function responseOf(request: HttpRequest, reply: LocalHttpReply): HttpResponse {
  const body = typeof reply.body === 'string' ? new TextEncoder().encode(reply.body) : (reply.body ?? new Uint8Array(0));
  const headers = new Map(Object.entries(reply.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]));
  const bytes = async (options: { maxBytes?: number } = {}): Promise<Uint8Array> => {
    if (body.byteLength > (options.maxBytes ?? Number.POSITIVE_INFINITY)) throw new ResponseTooLargeError(options.maxBytes!);
    return body;
  };
  return {
    status: reply.status,
    url: request.url,
    header: (name) => headers.get(name.toLowerCase()) ?? null,
    bytes,
    text: async (options) => utf8Text(await bytes(options)),
    discard: () => {},
  };
}

/**
 * A transport that hands each request to `answer` at once (in the same turn, as `fetch` starts a request),
 * failing with a `TimeoutError` when the answer takes longer than the request's time limit.
 */
export function localTransport(answer: LocalHttpAnswer): HttpTransport {
  return async (request) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const answered = Promise.resolve(answer(request));
      if (request.timeoutMs === Number.POSITIVE_INFINITY) return responseOf(request, await answered);
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new TimeoutError('The request timed out')), request.timeoutMs);
      });
      return responseOf(request, await Promise.race([answered, late]));
    } finally {
      clearTimeout(timer);
    }
  };
}

/**
 * A client answered by `answer`. Relative addresses resolve against `baseUrl()`: by default the app's
 * address where there is a document.
 */
export function localHttpClient(answer: LocalHttpAnswer, baseUrl: () => string | undefined = appAddress): HttpClient {
  return httpClientOver(localTransport(answer), baseUrl);
}
