/*
 * Runs `SdkCrashReports` on the real Sentry SDK, with a transport that stores envelopes in `sent`
 * in place of the network. Each test starts the client through `DeferredCrashReports`, captures
 * something, flushes, and then reads the stored events. The flush has to come before the reading,
 * because a capture settles once the SDK has taken the event, not once it is delivered. The SDK
 * keeps its current client in global state, so that client is closed after each test.
 */
import { close, createTransport, getClient } from '@sentry/browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelopeEvents, parseEnvelope } from '../../tools/stand-ins/crash-reports/envelope';
import { DeferredCrashReports, type CrashReportOptions } from './crash-reports';
import { SdkCrashReports, type CrashTransport } from './crash-reports-sdk';
import { developerLogOfEachTest } from '../testing/platform';

/**
 * The `.invalid` domain is reserved and never resolves, so nothing posted to this host could
 * arrive.
 */
const dsn = 'https://5f0c6a1e2b3d4c5e8f9a0b1c2d3e4f5a@ingest.crash-reports.invalid/4507123';

interface Sent {
  readonly url: string;
  readonly header: Readonly<Record<string, unknown>>;
  readonly events: Record<string, unknown>[];
}

/** A transport that keeps every envelope instead of posting it. */
function recordingTransport(sent: Sent[]): CrashTransport {
  return (options) =>
    createTransport(options, async ({ body }) => {
      // The SDK may hand over the body as text or as bytes; text is encoded first so that the
      // parser gets bytes either way.
      const envelope = parseEnvelope(typeof body === 'string' ? new TextEncoder().encode(body) : body);
      sent.push({ url: options.url, header: envelope.header, events: envelopeEvents(envelope) });
      // A success status makes the SDK count the envelope as delivered.
      return { statusCode: 200 };
    });
}

let sent: Sent[];
const logged = developerLogOfEachTest();
let client: SdkCrashReports;

beforeEach(() => {
  // A new array for each test; the transport made on the next line closes over this very array, so
  // the two must be set in this order.
  sent = [];
  client = new SdkCrashReports(recordingTransport(sent));
});

afterEach(async () => {
  await close(0);
});

/** Starts `client` as the app does, through the deferring client, with its load run at once and awaited. */
async function start(configure: (options: CrashReportOptions) => void, appRunner: () => void | Promise<void> = () => {}) {
  const app = new DeferredCrashReports(async () => client, (run) => run());
  await app.start({ configureOptions: configure, appRunner });
  // The deferring client hands over to `client` once it has loaded: flushing asks for it.
  await app.flush(0);
}

/**
 * A function rather than a value, since `sent` is replaced before each test and fills up while one
 * runs.
 */
const allEvents = () => sent.flatMap((envelope) => envelope.events);

describe('starting the crash-report client', () => {
  it('fails without a DSN and never runs the app', async () => {
    const appRunner = vi.fn();
    await expect(start(() => {}, appRunner)).rejects.toThrow('DSN is required.');
    expect(appRunner).not.toHaveBeenCalled();
  });

  it('logs an options callback that throws and starts with what it set', async () => {
    const appRunner = vi.fn();
    await start((options) => {
      // Set before the throw, so the start still finds a DSN; options assigned before a failure
      // are kept.
      options.dsn = dsn;
      throw new Error('bad option');
    }, appRunner);
    expect(logged).toEqual(['Error in options configuration.', 'Error: bad option']);
    expect(appRunner).toHaveBeenCalledTimes(1);
  });

  it('reports an error that escapes the app runner instead of failing the start', async () => {
    await start(
      (options) => void (options.dsn = dsn),
      () => {
        throw new Error('runner fault');
      },
    );
    await client.flush();
    expect(allEvents().map((event) => (event['exception'] as { values: { value: string }[] }).values[0]!.value)).toEqual([
      'runner fault',
    ]);
  });
});

describe('errors raised before the client started', () => {
  afterEach(() => {
    // The start looks for this global, so one left behind would feed its errors into later tests.
    delete window.quorvaneEarlyErrors;
  });

  it('reports those the page kept, as uncaught, once it runs', async () => {
    // The fake returns the same two errors on every call, so a second `take` would offer them
    // again; the count shows that there is none.
    let taken = 0;
    window.quorvaneEarlyErrors = {
      take: () => {
        taken++;
        return [
          { kind: 'error', value: new TypeError('a module failed to evaluate') },
          { kind: 'rejection', value: new Error('a load nothing awaited') },
        ];
      },
    };
    await start((options) => void (options.dsn = dsn));
    await client.flush();
    const exceptions = allEvents().map((event) => (event['exception'] as { values: { value: string; mechanism: unknown }[] }).values[0]!);
    // The kind selects the mechanism: `error` becomes the onerror type and `rejection` the
    // onunhandledrejection type, both marked unhandled as the SDK's own handlers would mark them.
    expect(exceptions.map((exception) => [exception.value, exception.mechanism])).toEqual([
      ['a module failed to evaluate', { handled: false, type: 'auto.browser.global_handlers.onerror' }],
      ['a load nothing awaited', { handled: false, type: 'auto.browser.global_handlers.onunhandledrejection' }],
    ]);
    expect(taken).toBe(1);
  });
});

describe('captureException', () => {
  it('sends the event with release, environment, scope and the hook given the caller\'s hint', async () => {
    const hints: unknown[] = [];
    await start((options) => {
      options.dsn = dsn;
      options.release = 'com.tollbren.melvarith+1.0.4+1005@2.63.2';
      // The second argument is the caller's `hint`, looked up by event id among the pending
      // captures, not the SDK's hint object. The hook may return a copy, here one with a tag
      // added.
      options.beforeSend = (event, hint) => {
        hints.push(hint);
        return typeof hint === 'string' ? { ...event, tags: { activity: hint } } : event;
      };
    });
    // Must precede the capture, because the scope's data is applied to an event while it is being
    // prepared.
    await client.configureScope((scope) => {
      scope.setUser({ id: '4821' });
      scope.setExtra('versionCode', '1005');
    });

    // The id is generated before the SDK is called and passed along with the error, which is why
    // the returned value equals the sent `event_id`.
    const eventId = await client.captureException(new Error('card failed'), { hint: 'home' });
    await client.flush();

    expect(hints).toEqual(['home']);
    // No environment was configured, so `production` is the default.
    expect(allEvents()).toEqual([
      expect.objectContaining({
        event_id: eventId,
        release: 'com.tollbren.melvarith+1.0.4+1005@2.63.2',
        environment: 'production',
        tags: { activity: 'home' },
        user: { id: '4821' },
        extra: { versionCode: '1005' },
      }),
    ]);
  });

  it('gives a thrown non-Error the stack trace of its catch site', async () => {
    await start((options) => void (options.dsn = dsn));
    // A string has no stack of its own. The client wraps it in an `Error` bearing the given stack,
    // and the SDK's parser turns the `at openCard` line into a frame.
    await client.captureException('plain text thrown', {
      stack: 'Error: plain text thrown\n    at openCard (https://app.example/assets/index.js:10:5)',
    });
    await client.flush();
    const exception = (allEvents()[0]!['exception'] as { values: { value: string; stacktrace?: { frames: { function: string }[] } }[] })
      .values[0]!;
    expect(exception.value).toBe('plain text thrown');
    expect(exception.stacktrace?.frames.map((frame) => frame.function)).toContain('openCard');
  });

  // Columns are rate, draw and expected count. The test is `draw <= sampleRate`, so a draw of
  // exactly 0.1 at rate 0.1 is sent, while 0.1000001 is dropped.
  it.each([
    [0.1, 0.1, 1],
    [0.1, 0.1000001, 0],
    [0.1, 0, 1],
    [1, 0.999, 1],
  ])('with sample rate %d sends an event drawn at %d %i times', async (sampleRate, draw, count) => {
    await start((options) => {
      options.dsn = dsn;
      options.sampleRate = sampleRate;
      options.random = () => draw;
    });
    // Resolves even for an event that was sampled out: the client has taken it either way.
    await client.captureException(new Error(`sampled ${draw}`));
    await client.flush();
    expect(allEvents()).toHaveLength(count);
  });

  it('sends the event unchanged when the hook throws', async () => {
    await start((options) => {
      options.dsn = dsn;
      options.beforeSend = () => {
        throw new Error('hook fault');
      };
    });
    await client.captureException(new Error('still reported'));
    await client.flush();
    // One event means that the hook's own error is logged but not reported as a second crash.
    expect(allEvents()).toHaveLength(1);
    expect(logged.some((line) => line.includes('hook fault'))).toBe(true);
  });
});

describe('transport and breadcrumbs', () => {
  it('posts to the tunnel resolved against the page address, naming the DSN in the envelope', async () => {
    await start((options) => {
      options.dsn = dsn;
      options.tunnel = 'stand-ins/crash-reports/envelope';
    });
    await client.captureException(new Error('through the tunnel'));
    await client.flush();
    expect(sent[0]!.url).toBe(new URL('stand-ins/crash-reports/envelope', document.baseURI).href);
    // The tunnel's address does not say which project an event belongs to, so the SDK writes the
    // DSN into the envelope header.
    expect(sent[0]!.header['dsn']).toBe(dsn);
  });

  it('adds the automatic breadcrumbs once the page is idle', async () => {
    let idle: (() => void) | undefined;
    // Replaces the client from `beforeEach` with one that stores its idle callback, letting the
    // test choose the moment the page counts as idle.
    client = new SdkCrashReports(recordingTransport(sent), (run) => (idle = run));
    await start((options) => void (options.dsn = dsn));
    expect(getClient()?.getIntegrationByName('GlobalHandlers')).toBeDefined();
    expect(getClient()?.getIntegrationByName('Breadcrumbs')).toBeUndefined();
    idle!();
    // The integration arrives through a dynamic import, so it is not there yet when `idle`
    // returns.
    await vi.waitFor(() => expect(getClient()?.getIntegrationByName('Breadcrumbs')).toBeDefined());
  });

  it('records navigation breadcrumbs from the navigator observer', async () => {
    await start((options) => void (options.dsn = dsn));
    const home = { name: '/dashboard_1662003027_a7c2ae3ff8' };
    const about = { name: '/about' };
    // A push goes from the second argument to the first, a pop from the first to the second. Both
    // calls pass the same pair, so the expected directions are opposite.
    client.navigatorObserver.didPush(about, home);
    client.navigatorObserver.didPop(about, home);
    // Without an old route the breadcrumb has no `from` key.
    client.navigatorObserver.didReplace(home, undefined);

    // Breadcrumbs travel with an event, so one is captured to carry them.
    await client.captureException(new Error('after navigating'));
    await client.flush();
    const crumbs = (allEvents()[0]!['breadcrumbs'] as { category: string; data: unknown }[]).filter(
      (crumb) => crumb.category === 'navigation',
    );
    expect(crumbs.map((crumb) => crumb.data)).toEqual([
      { state: 'didPush', from: home.name, to: about.name },
      { state: 'didPop', from: about.name, to: home.name },
      { state: 'didReplace', to: home.name },
    ]);
  });
});
