/*
 * Checks the client that answers requests from a function instead of the network. Each test builds
 * its own client around a small answer function and reads the response through the same calls as a
 * network one: headers, text, bytes and size limit. The time-limit tests run on fake timers, which
 * are put back after each test, and count pending timers to see that none is left behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResponseTooLargeError, SocketError, TimeoutError } from '../http-client';
import { localHttpClient } from './local-client';

afterEach(() => vi.useRealTimers());

const at = () => 'https://app.example/';

describe('the local HTTP client', () => {
  it('answers with the status, the body and the headers by any case, at the address asked for', async () => {
    const client = localHttpClient(() => ({ status: 201, headers: { 'Content-Type': 'application/json' }, body: '{"a":1}' }), at);
    const response = await client.get('x?y=1');
    // Header names are lower-cased both when stored and when looked up, so either spelling finds
    // the value; a header that was not given reads as null.
    expect([response.status, response.url, response.header('content-type'), response.header('CONTENT-TYPE'), response.header('etag')]).toEqual([
      201,
      'https://app.example/x?y=1',
      'application/json',
      'application/json',
      null,
    ]);
    await expect(response.text()).resolves.toBe('{"a":1}');
  });

  it('reads text as UTF-8 without its byte-order mark, and an absent body as empty', async () => {
    // EF BB BF is the byte-order mark, 43 61 66 is "Caf" and C3 A9 is "é": eight bytes that read
    // as four characters.
    const bytes = new Uint8Array([0xef, 0xbb, 0xbf, 0x43, 0x61, 0x66, 0xc3, 0xa9]);
    await expect((await localHttpClient(() => ({ status: 200, body: bytes }), at).get('a')).text()).resolves.toBe('Café');
    await expect((await localHttpClient(() => ({ status: 204 }), at).get('a')).bytes()).resolves.toEqual(new Uint8Array(0));
  });

  it('takes a body of exactly the size limit and fails one byte past it', async () => {
    const client = localHttpClient(() => ({ status: 200, body: 'four' }), at);
    // "four" is 4 bytes, and only a size above the limit fails: 4 > 4 does not, 4 > 3 does.
    await expect((await client.get('a')).text({ maxBytes: 4 })).resolves.toBe('four');
    const error = await (await client.get('a')).bytes({ maxBytes: 3 }).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(ResponseTooLargeError);
    expect((error as ResponseTooLargeError).maxBytes).toBe(3);
  });

  it('fails the request with what the answer throws', async () => {
    // Throws synchronously; the transport calls it inside an async function, so the caller still
    // gets a rejection.
    const client = localHttpClient(() => {
      throw new SocketError('refused');
    }, at);
    await expect(client.get('a')).rejects.toBeInstanceOf(SocketError);
  });

  it('fails with a time-out when the answer takes longer than the time limit', async () => {
    vi.useFakeTimers();
    const client = localHttpClient(() => new Promise(() => {}), at);
    // The catch is attached before the clock moves, so the rejection is never unhandled; `pending`
    // then resolves to the error itself.
    const pending = client.get('a', { timeoutMs: 15000 }).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(14999);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toBeInstanceOf(TimeoutError);
  });

  it('keeps no timer once answered, and none at all without a time limit', async () => {
    vi.useFakeTimers();
    await localHttpClient(() => ({ status: 200 }), at).get('a', { timeoutMs: 15000 });
    expect(vi.getTimerCount()).toBe(0);
    // This answer never settles, so the request is not awaited; advancing by 0 ms lets pending
    // promise steps run before timers are counted.
    void localHttpClient(() => new Promise(() => {}), at).postJson('b', {}, { timeoutMs: Number.POSITIVE_INFINITY });
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
