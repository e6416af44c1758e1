/*
 * Checks what the client's front does to a request before a transport gets it: resolving the
 * address, filling in defaults, encoding a JSON body and writing the announce line. A recording
 * transport takes the place of the network, so the assertions read the finished requests from its
 * list. The log sink is swapped around every case, which lets the announce lines be read as
 * records.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { httpClientOver, type HttpClient, type HttpRequest, type HttpResponse } from './http-client';
import { setDeveloperLogSink, type DeveloperLogRecord, type DeveloperLogSink } from './developer-log';

/** A transport that keeps what it is handed and answers an empty 204 (or fails, when told to). */
function recordingTransport(fail?: Error) {
  const sent: HttpRequest[] = [];
  const transport = async (request: HttpRequest): Promise<HttpResponse> => {
    // Recorded before the failure is thrown, so a case can still see that a failing request was
    // handed over.
    sent.push(request);
    if (fail) throw fail;
    return {
      status: 204,
      url: request.url,
      header: () => null,
      bytes: async () => new Uint8Array(0),
      text: async () => '',
      discard: () => {},
    };
  };
  return { sent, transport };
}

let lines: DeveloperLogRecord[];
let previousSink: DeveloperLogSink;
beforeEach(() => {
  lines = [];
  // Setting a sink answers the one it replaces, which is kept here so that the cleanup can put it
  // back.
  previousSink = setDeveloperLogSink((record) => lines.push(record));
});
afterEach(() => setDeveloperLogSink(previousSink));

function clientAt(base: string | undefined, fail?: Error): { client: HttpClient; sent: HttpRequest[] } {
  const { sent, transport } = recordingTransport(fail);
  // `sent` is the transport's own array, not a copy, so it fills up as the client is used. The
  // base is handed over as a function because the front asks for it on each request.
  return { client: httpClientOver(transport, () => base), sent };
}

describe('the front of the HTTP client', () => {
  // The base ends in a slash, so a relative path lands under "/melvarith/". A leading slash starts
  // again from the host, and an absolute address ignores the base.
  it.each([
    ['a path relative to the app', 'stand-ins/builder/v3/ping/?_v=3', 'https://app.example/melvarith/stand-ins/builder/v3/ping/?_v=3'],
    ['a path from the root', '/gamification_banner', 'https://app.example/gamification_banner'],
    ['an absolute address', 'https://builder.example.invalid/v3/event/?t=1', 'https://builder.example.invalid/v3/event/?t=1'],
  ])('resolves %s against the app\'s address', async (_case, url, absolute) => {
    const { client, sent } = clientAt('https://app.example/melvarith/');
    await client.get(url);
    expect(sent.map((request) => request.url)).toEqual([absolute]);
  });

  it('takes absolute addresses only where there is no app address, and sends nothing for another', async () => {
    const { client, sent } = clientAt(undefined);
    await client.get('http://127.0.0.1:5180/a.m3u');
    // Parsing the address fails before the announce line is written and before the transport is
    // called, so the checks below find one request and no lines. The front is async, so the caller
    // sees a rejection instead of a synchronous throw.
    await expect(client.get('a.m3u', { announce: 'Ping url -> ' })).rejects.toThrow(TypeError);
    expect(sent.map((request) => request.url)).toEqual(['http://127.0.0.1:5180/a.m3u']);
    expect(lines).toEqual([]);
  });

  it('fills in a GET: no headers, 30 s, the default cache, no keepalive, no body', async () => {
    const { client, sent } = clientAt('https://app.example/');
    await client.get('a');
    expect(sent).toEqual([
      { method: 'GET', url: 'https://app.example/a', headers: {}, timeoutMs: 30000, cache: 'default', keepalive: false },
    ]);
  });

  it('hands the options of a GET on as given', async () => {
    const { client, sent } = clientAt('https://app.example/');
    await client.get('a', { headers: { Accept: 'application/json' }, timeoutMs: 15000, cache: 'no-store' });
    // Compares just the three options given; the remaining fields are covered by the case above.
    expect(sent[0]).toMatchObject({ headers: { Accept: 'application/json' }, timeoutMs: 15000, cache: 'no-store' });
  });

  it('sends a POST body as JSON text with its content type', async () => {
    const { client, sent } = clientAt('https://app.example/ads/');
    // The infinite limit has to arrive unchanged, since the 30 s default replaces only a limit
    // that is left out. The content type is added by the front, not by the caller.
    await client.postJson('impression', { kind: 'native', unit: 'u-1' }, { keepalive: true, timeoutMs: Number.POSITIVE_INFINITY });
    expect(sent).toEqual([
      {
        method: 'POST',
        url: 'https://app.example/ads/impression',
        headers: { 'Content-Type': 'application/json' },
        body: '{"kind":"native","unit":"u-1"}',
        timeoutMs: Number.POSITIVE_INFINITY,
        cache: 'default',
        keepalive: true,
      },
    ]);
  });

  it('writes the announce line with the absolute address as a console line, before the request goes out', async () => {
    const { client, sent } = clientAt('https://app.example/melvarith/', new Error('offline'));
    // Deliberately not awaited yet: the front runs synchronously up to the transport call, so the
    // line is already there when `get` returns its promise.
    const pending = client.get('stand-ins/builder/v3/ping/?_v=3', { announce: 'Ping url -> ' });
    // Level 1: a console line.
    expect(lines.map(({ level, message }) => [level, message])).toEqual([
      [1, 'Ping url -> https://app.example/melvarith/stand-ins/builder/v3/ping/?_v=3'],
    ]);
    // The transport's error reaches the caller unchanged, and the line written earlier stays in
    // the log although the request failed.
    await expect(pending).rejects.toThrow('offline');
    expect(sent).toHaveLength(1);
  });

  // Covers both methods, as GET and POST share the same path through the front.
  it('writes no line for a request without an announce text', async () => {
    const { client } = clientAt('https://app.example/');
    await client.get('a');
    await client.postJson('b', {});
    expect(lines).toEqual([]);
  });
});
