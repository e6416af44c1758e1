/*
 * Drives the ping and report client through fakes and checks what it sends, prints and changes.
 * Before each test a new clock, lifecycle, reply queue, HTTP client and interval target are set up
 * and installed as the platform; a test then creates its client, lets the unawaited ping settle,
 * and reads the recorded requests, printed lines and target. One group swaps in the web HTTP
 * client over a stubbed fetch with faked system timers. Replies must be queued before the request
 * that is to consume them, and the first ping goes out during creation.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogLevel } from '../core/log';
import { resetPlatform, setPlatform } from '../platform';
import { webHttpClient } from '../platform/http-client';
import { FakeHttpClient } from '../testing/fake-http-client';
import { developerLogOfEachTest } from '../testing/platform';
import type { BuilderServiceClient} from './builder-service';
import { createBuilderServiceClient, signAdEvent } from './builder-service';
import { ManualClock, manualLifecycle, sampleAppId, sampleAppKey, serviceSettings, settle } from '../testing/services';

/** The interstitial manager's part that the ping reply changes. */
class IntervalTarget {
  /**
   * The starting value doubles as the "nothing applied" mark: a test that still finds 120000 knows
   * that no reply set the interval.
   */
  minIntervalMs = 120000;
  setMinIntervalFromService(ms: number): void {
    this.minIntervalMs = ms;
  }
}

let clock: ManualClock;
let lifecycle: ReturnType<typeof manualLifecycle>;
/** The console lines of the test. */
const printed = developerLogOfEachTest(LogLevel.info);
let http: FakeHttpClient;
/** The bodies of the next replies, in order; an Error rejects the request. When empty: "{}". */
let replies: (string | Error)[];
let target: IntervalTarget;

beforeEach(() => {
  clock = new ManualClock();
  lifecycle = manualLifecycle();
  replies = [];
  // The handler reads the variable `replies` at request time, so a test may assign a whole new
  // array after this setup and the next request still takes from it.
  http = new FakeHttpClient(() => {
    const reply = replies.shift() ?? '{}';
    if (reply instanceof Error) throw reply;
    return { status: 200, body: reply };
  });
  // Must precede the creation of a client, which registers its pause and resume listeners on the
  // platform's lifecycle and sends its ping through the platform's HTTP client.
  setPlatform({ lifecycle, http });
  target = new IntervalTarget();
});

afterEach(() => resetPlatform());

/**
 * Each call also replaces the module's shared client and disposes the one before it, including one
 * left over from an earlier test.
 */
function client(enabled = true, baseUrl?: string): BuilderServiceClient {
  return createBuilderServiceClient(target, serviceSettings(enabled, baseUrl), { clock });
}

/** The query of the n-th request as key/value pairs, in the order sent. */
function query(n: number): [string, string][] {
  // `URL` needs an absolute address, so this works only on addresses already resolved; the entries
  // keep their order, which the tests compare as well.
  return [...new URL(http.urls[n]!).searchParams.entries()];
}

function pings(): string[] {
  return http.urls.filter((url) => url.includes('/v3/ping/'));
}

describe('the ping', () => {
  it('sends _v, a, l, f and _cb in this order to /v3/ping/ on the settings host, at once when created', async () => {
    client();
    await settle();
    expect(http.urls[0]).toMatch(/^https:\/\/builder\.example\.invalid\/v3\/ping\/\?/);
    expect(query(0)).toEqual([
      ['_v', '3'],
      ['a', sampleAppKey],
      ['l', '1'],
      ['f', '0'],
      ['_cb', String(clock.now())],
    ]);
    expect(printed[0]).toBe(`Ping url -> ${http.urls[0]}`);
  });

  it('resolves a relative service address against the app\'s address, and prints it resolved', async () => {
    client(true, 'stand-ins/builder/');
    await settle();
    // The base ends in a slash and the path starts with one; the client strips the base's trailing
    // slashes, so exactly one remains between "builder" and "v3".
    expect(http.urls[0]).toMatch(/^https:\/\/app\.example\/melvarith\/stand-ins\/builder\/v3\/ping\/\?_v=3&/);
    expect(printed[0]).toBe(`Ping url -> ${http.urls[0]}`);
  });

  it('asks for an answer that no cache gave, within 30 seconds, for the ping and the report alike', async () => {
    const service = client();
    await settle();
    await service.reportAdImpression();
    expect(http.requests.map(({ method, cache, timeoutMs }) => [method, cache, timeoutMs])).toEqual([
      ['GET', 'no-store', 30000],
      ['GET', 'no-store', 30000],
    ]);
  });

  it('sends "l" = "1" once, and "f" = "1" once after a pause; the resume restarts the 30-minute timer', async () => {
    client();
    await settle();
    // The period is 30 * 60 * 1000 = 1,800,000 ms. Stopping one millisecond short and then adding
    // it pins the timer to the exact moment.
    await clock.advance(1_799_999);
    expect(pings()).toHaveLength(1);
    await clock.advance(1);
    expect(pings()).toHaveLength(2);
    // Positions 2 and 3 hold "l" and "f", after "_v" and "a". The first ping cleared the launch
    // flag, so "l" is "0" from here on.
    expect(query(1).slice(2, 4)).toEqual([['l', '0'], ['f', '0']]);

    lifecycle.toBackground();
    expect(clock.pending).toBe(0);
    // Two full periods would bring further pings if the pause had left a timer armed.
    await clock.advance(2 * 1_800_000);
    expect(pings()).toHaveLength(2);

    lifecycle.toForeground();
    await settle();
    expect(query(2).slice(2, 4)).toEqual([['l', '0'], ['f', '1']]);
    // The period counts anew from the resume's ping, and since building that address cleared the
    // pause flag, the following ping carries "f" = "0" again.
    await clock.advance(1_799_999);
    expect(pings()).toHaveLength(3);
    await clock.advance(1);
    expect(query(3).slice(2, 4)).toEqual([['l', '0'], ['f', '0']]);
  });

  it('keeps one chain when a resume pings while another ping is in flight, and arms none in the background', async () => {
    // Holds the resolver of the latest request only, so a test must copy it before the next
    // request overwrites it; this is what lets replies arrive late or out of order.
    let answer: (() => void) | undefined;
    http = new FakeHttpClient(() => new Promise((done) => (answer = () => done({ status: 200, body: '{}' }))));
    setPlatform({ http });
    createBuilderServiceClient(target, serviceSettings(), { clock });
    const first = answer!;
    lifecycle.toBackground();
    lifecycle.toForeground();
    const second = answer!;
    // The replies come in reverse order. Each one arms a re-ping, but arming first cancels the
    // pending timer, so one remains; without that, two chains would run on side by side.
    second();
    first();
    await settle();
    expect(clock.pending).toBe(1);
    await clock.advance(1_800_000);
    // The start, the resume and a single re-ping make three; a second chain would have made it
    // four.
    expect(pings()).toHaveLength(3);

    // A reply that arrives after the app went to the background arms nothing: the resume pings anew.
    answer!();
    await settle();
    lifecycle.toBackground();
    lifecycle.toForeground();
    const afterResume = answer!;
    lifecycle.toBackground();
    // This reply lands while the app is paused, so the client applies it but arms no timer. The
    // four pings are the three before and this last resume's.
    afterResume();
    await settle();
    expect(clock.pending).toBe(0);
    await clock.advance(2 * 1_800_000);
    expect(pings()).toHaveLength(4);
  });

  it('applies "isEnabled", "interstitialDelay" and a splash delay in [min, max]', async () => {
    const delays: number[] = [];
    replies = ['{"isEnabled": false, "interstitialDelay": 45000, "splashDelayMin": 1000, "splashDelayMax": 3000}'];
    const service = client();
    // The stream does not replay, so the subscription has to be in place before the reply is
    // processed; creation returns before that happens.
    service.splashDelays.subscribe((delay) => delays.push(delay));
    await settle();
    expect(service.serviceEnabledAnswer).toBe(false);
    expect(target.minIntervalMs).toBe(45000);
    expect(delays).toHaveLength(1);
    expect(delays[0]).toBeGreaterThanOrEqual(1000);
    expect(delays[0]).toBeLessThanOrEqual(3000);
  });

  it('publishes no splash delay when only one bound is given, and a fixed one when both are equal', async () => {
    const delays: number[] = [];
    // Bounds are not remembered between replies: the 1000 of the first and the 3000 of the second
    // are never paired. Only the third names both, and a range from 700 to 700 can yield nothing
    // but 700.
    replies = ['{"splashDelayMin": 1000}', '{"splashDelayMax": 3000}', '{"splashDelayMin": 700, "splashDelayMax": 700}'];
    const service = client();
    service.splashDelays.subscribe((delay) => delays.push(delay));
    await settle();
    await clock.advance(1_800_000);
    await clock.advance(1_800_000);
    expect(delays).toEqual([700]);
    expect(printed.filter((line) => line.includes('Error'))).toEqual([]);
  });

  it('keeps the values of the keys that a later reply leaves out or sends as null', async () => {
    replies = ['{"isEnabled": false, "interstitialDelay": 45000}', '{}', '{"isEnabled": null, "interstitialDelay": null}'];
    const service = client();
    await settle();
    await clock.advance(1_800_000);
    await clock.advance(1_800_000);
    // The first reply's "isEnabled": false does not end the chain; it is only recorded. What stops
    // requests is the `enabled` switch of the settings.
    expect(pings()).toHaveLength(3);
    expect([service.serviceEnabledAnswer, target.minIntervalMs]).toEqual([false, 45000]);
    expect(printed.filter((line) => line.includes('Error'))).toEqual([]);
  });

  // Each row gives a name, the reply, and the expected enabled answer and interval. Keys are
  // applied in a fixed order and the first bad value throws: in the third row false is already
  // stored when "soon" fails, so the splash bounds 1 and 2 go unread, while in the last row
  // "false" fails before 45000 is reached.
  it.each([
    ['a body that is not JSON', '<html>busy</html>', true, 120000],
    ['a failed request', new Error('connection dropped'), true, 120000],
    ['a value of the wrong type, after the keys before it', '{"isEnabled": false, "interstitialDelay": "soon", "splashDelayMin": 1, "splashDelayMax": 2}', false, 120000],
    ['a reply that is no object', '[1, 2]', true, 120000],
    ['a reply that is a bare value', '42', true, 120000],
    ['an "isEnabled" that is no boolean, before the keys after it', '{"isEnabled": "false", "interstitialDelay": 45000}', true, 120000],
  ])('prints the error of %s, keeps the earlier values and arms the timer', async (_case, reply, enabledAfter, interval) => {
    replies = [reply];
    const delays: number[] = [];
    const service = client();
    service.splashDelays.subscribe((delay) => delays.push(delay));
    await settle();
    expect(service.serviceEnabledAnswer).toBe(enabledAfter);
    expect(target.minIntervalMs).toBe(interval);
    expect(delays).toEqual([]);
    expect(printed.at(-1)).toMatch(/Error/);
    // Arming happens after the try/catch, so a failed ping still leads to the next one.
    expect(clock.pending).toBe(1);
  });

  it.each(['inactive', 'detached'] as const)('neither pings nor stops the timer when the app turns %s', async (state) => {
    const service = client();
    await settle();
    // Called directly because the client's own listeners pass on only "paused" and "resumed"; the
    // other two states match no branch.
    service.handleLifecycleForPing(state);
    await settle();
    expect(pings()).toHaveLength(1);
    await clock.advance(1_800_000);
    expect(pings()).toHaveLength(2);
  });

  it('stops the pings of the client it replaces', async () => {
    const first = client();
    await settle();
    let completed = false;
    first.splashDelays.subscribe({ complete: () => (completed = true) });
    const second = client();
    await settle();
    expect(completed).toBe(true);
    lifecycle.toBackground();
    lifecycle.toForeground();
    await settle();
    await clock.advance(1_800_000);
    // The first client's start ping, then the second's: its start, its resume and its re-ping.
    expect(pings()).toHaveLength(4);
    // Request 2 is the second client's resume ping. Had the first client kept its listeners, it
    // would have pinged on this resume too and the count above would be higher.
    expect(query(2).slice(2, 4)).toEqual([['l', '0'], ['f', '1']]);
    second.dispose();
    // Disposing twice must be harmless: by then no timer is pending, the handle list is empty and
    // the stream is already complete.
    second.dispose();
    await clock.advance(1_800_000);
    expect(pings()).toHaveLength(4);
  });

  it('sends nothing while the service is disabled in the settings: no ping at start or on resume, no report', async () => {
    const service = client(false);
    lifecycle.toBackground();
    lifecycle.toForeground();
    await service.reportAdImpression();
    await settle();
    expect(http.urls).toEqual([]);
  });
});

describe('the impression report', () => {
  it('sends _v, a, n, e, t and a _s that signs "key:t:admob:i" with the app id, which it never prints', async () => {
    const service = client();
    await settle();
    await service.reportAdImpression();
    const report = http.urls.find((url) => url.includes('/v3/event/'))!;
    const params = [...new URL(report).searchParams.entries()];
    const t = String(clock.now());
    // Computed with Node's own HMAC as an independent check on the client's Web Crypto result;
    // "base64url" adds no padding, so only the lower-casing is left to do.
    const expected = createHmac('sha1', sampleAppId).update(`${sampleAppKey}:${t}:admob:i`).digest('base64url').toLowerCase();
    expect(params).toEqual([
      ['_v', '3'],
      ['a', sampleAppKey],
      ['n', 'admob'],
      ['e', 'i'],
      ['t', t],
      ['_s', expected],
    ]);
    expect(printed).toContain(`Report url -> ${report}`);
    expect(printed.join('\n')).not.toContain(sampleAppId);
    expect(JSON.stringify(service.settings)).not.toContain(sampleAppId);
  });
  it('prints a failed report and never fails', async () => {
    const service = client();
    await settle();
    // Queued after the start ping has settled, otherwise that ping would take the error and the
    // report would succeed.
    replies = [new Error('connection dropped')];
    await expect(service.reportAdImpression()).resolves.toBeUndefined();
    expect(printed.at(-1)).toBe('Error: connection dropped');
  });
});

describe('the client on the system clock and the web\'s HTTP client', () => {
  /** Each request that fetch was asked for, with the means to see whether it was given up. */
  let fetched: { url: string; aborted: () => boolean }[];

  beforeEach(() => {
    // Only these three are faked, so promises still run normally. The fixed start time makes "_cb"
    // predictable.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: 1_700_000_000_000 });
    fetched = [];
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      fetched.push({ url, aborted: () => init.signal?.aborted === true });
      // A request that hangs until the client gives it up.
      return new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError'))));
    });
    // Runs after the outer setup and replaces just the HTTP client; the manual lifecycle stays in
    // use.
    setPlatform({ http: webHttpClient });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('pings a relative base URL on the host of the page, prints the line and gives a hung request up after 30 s', async () => {
    // Without options the client takes the system clock, which looks up `Date.now` and
    // `setTimeout` at each call and so meets the faked ones.
    createBuilderServiceClient(target, serviceSettings(true, 'stand-ins/builder/'));
    await vi.advanceTimersByTimeAsync(0);
    expect(fetched.map(({ url }) => url)).toEqual([`http://localhost:3000/stand-ins/builder/v3/ping/?_v=3&a=${sampleAppKey}&l=1&f=0&_cb=1700000000000`]);
    expect(printed).toEqual([`Ping url -> ${fetched[0]!.url}`]);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(fetched[0]!.aborted()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetched[0]!.aborted()).toBe(true);
    expect(printed.at(-1)).toBe('TimeoutError: The request timed out');
  });

  it('pings again 30 minutes after a reply, and not after a pause', async () => {
    createBuilderServiceClient(target, serviceSettings());
    // The stubbed request gets no answer, so it times out at 30,000 ms and the re-ping is armed
    // only then. The second ping falls at 30,000 + 1,800,000 = 1,830,000 ms after the start, hence
    // the "_cb" of 1700001830000.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fetched).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1_799_999);
    expect(fetched).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetched).toHaveLength(2);
    expect(new URL(fetched[1]!.url).searchParams.get('_cb')).toBe('1700001830000');
    await vi.advanceTimersByTimeAsync(30_000);
    lifecycle.toBackground();
    await vi.advanceTimersByTimeAsync(2 * 1_800_000);
    expect(fetched).toHaveLength(2);
  });
});

describe('signAdEvent', () => {
  it('answers the lower-cased, unpadded URL-safe base64 of HMAC-SHA1 (RFC 2202, test case 2)', async () => {
    // HMAC-SHA1("Jefe", "what do ya want for nothing?") = effcdf6ae5eb2fa2d27416d5f184df9c259a7c79
    await expect(signAdEvent('what do ya want for nothing?', 'Jefe')).resolves.toBe('7_zfauxrl6lsdbbv8ytfncwafhk');
  });

  it('gives 27 characters of a-z, 0-9, "-" and "_" for an event message', async () => {
    const signature = await signAdEvent(`${sampleAppKey}:1700000000000:admob:i`, sampleAppId);
    // A SHA-1 MAC has 20 bytes, 160 bits; at 6 bits a character that takes 27 characters once the
    // padding is dropped.
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });
});
