// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { httpClientOver } from '../http-client';
import { fetchTransport } from './fetch-client';

interface Received {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

/**
 * Assigned in `beforeAll` and shared by all tests here; `received` alone is replaced before each
 * test, so `received[0]` is that test's own first request.
 */
let server: Server;
let base: string;
let received: Received[];

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => {
      // Recorded before the answer is sent, so once a test holds its response the request is
      // already in `received`.
      received.push({ method: request.method!, url: request.url!, headers: request.headers, body });
      response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      // The body opens with a byte-order mark and holds a two-byte "é": the expected text lacks
      // the mark, and decoding in another charset would garble the "é".
      response.end('\ufeff{"answer":"café"}');
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server
  // listens; hence the wait before `base` is built.
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(() => new Promise<void>((closed) => server.close(() => closed())));

beforeEach(() => {
  received = [];
});

const client = () => httpClientOver(fetchTransport, () => base);

describe('the fetch transport', () => {
  it('sends a plain GET as fetch does by default, and reads its text as UTF-8', async () => {
    const response = await client().get('stand-ins/ads/init');
    await expect(response.text()).resolves.toBe('{"answer":"café"}');
    expect(received.map(({ method, url }) => [method, url])).toEqual([['GET', '/stand-ins/ads/init']]);
    // The transport passes `cache` on only when it differs from 'default', so `fetch` adds no
    // cache header of its own.
    expect(received[0]!.headers['cache-control']).toBeUndefined();
  });

  it('sends the given headers, and asks the caches for a fresh answer with "no-store"', async () => {
    (await client().get('v3/ping/?_v=3', { headers: { Accept: 'application/json' }, cache: 'no-store' })).discard();
    // The transport sets neither cache header: `fetch` adds both itself for "no-store".
    expect(received[0]!.headers).toMatchObject({ accept: 'application/json', 'cache-control': 'no-cache', pragma: 'no-cache' });
  });

  it('posts a JSON body with its content type', async () => {
    // An infinite limit makes the transport set no timer.
    const response = await client().postJson('impression', { kind: 'interstitial', creative: 'c-1' }, { keepalive: true, timeoutMs: Number.POSITIVE_INFINITY });
    response.discard();
    expect(received.map(({ method, url, body }) => [method, url, body])).toEqual([['POST', '/impression', '{"kind":"interstitial","creative":"c-1"}']]);
    expect(received[0]!.headers['content-type']).toBe('application/json');
  });
});
