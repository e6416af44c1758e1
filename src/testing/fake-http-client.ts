/**
 * The HTTP client of unit tests: each request is answered by the test's function (by default with 404) and
 * kept, in order. It is the local client underneath, so addresses, the announce line, the defaults and the
 * time limit behave as the web's client has them.
 */
import type { HttpClient, HttpPostOptions, HttpRequest, HttpRequestOptions, HttpResponse } from '../platform/http/definitions';
import { localHttpClient, type LocalHttpAnswer } from '../platform/http/local-client';

/** Where relative addresses of a fake resolve unless told otherwise: the app's address in the tests. */
export const fakeAppAddress = 'https://app.example/melvarith/';

export class FakeHttpClient implements HttpClient {
  /** Every request that went out, in order, as the transport got it (absolute address, options filled in). */
  readonly requests: HttpRequest[] = [];
  private readonly client: HttpClient;

  constructor(answer: LocalHttpAnswer = () => ({ status: 404 }), appAddress: string = fakeAppAddress) {
    this.client = localHttpClient((request) => {
      this.requests.push(request);
      return answer(request);
    }, () => appAddress);
  }

  /** The addresses of the requests, in order. */
  get urls(): string[] {
    return this.requests.map((request) => request.url);
  }

  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    return this.client.get(url, options);
  }

  postJson(url: string, body: unknown, options?: HttpPostOptions): Promise<HttpResponse> {
    return this.client.postJson(url, body, options);
  }
}
