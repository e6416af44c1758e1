/*
 * Drives a `DeferredCrashReports` through its start-up states and checks when it loads the client
 * behind it and in what order that client gets the calls kept for it. A recording client turns
 * what reaches it into lines of text, so one list shows both content and order. The idle moment
 * and the load limit are queues that a test empties by hand, which lets it read the load count
 * between the scheduling of a load and its run. Each test builds its own pair, so kept calls do
 * not carry over.
 */
import { describe, expect, it } from 'vitest';
import {
  DeferredCrashReports,
  type CaptureOptions,
  type CrashNavigatorObserver,
  type CrashReportOptions,
  type CrashReportScope,
  type CrashReportStart,
  type StartableCrashReports,
} from './crash-reports';
import { developerLogOfEachTest } from '../testing/platform';

const logged = developerLogOfEachTest();

/** A client that writes down what reaches it, in order. */
class RecordingClient implements StartableCrashReports {
  readonly calls: string[] = [];
  startedWith: CrashReportOptions | undefined;

  readonly navigatorObserver: CrashNavigatorObserver = {
    didPush: (route, previous) => void this.calls.push(`push ${previous?.name} → ${route.name}`),
    didPop: (route, previous) => void this.calls.push(`pop ${route.name} → ${previous?.name}`),
    didReplace: (newRoute, oldRoute) => void this.calls.push(`replace ${oldRoute?.name} → ${newRoute?.name}`),
  };

  startClient(options: CrashReportOptions): void {
    this.startedWith = options;
    this.calls.push('start');
  }

  reportEarlyErrors(): void {
    this.calls.push('early errors');
  }

  captureAppRunnerError(error: unknown): void {
    this.calls.push(`app runner: ${String(error)}`);
  }

  start(_start: CrashReportStart): Promise<void> {
    throw new Error('The deferred client starts the loaded one by parts, not with start()');
  }

  captureException(error: unknown, options?: CaptureOptions): Promise<string> {
    // The hint goes through JSON, so the string `hint` shows in quotes, as in `capture Error: boom
    // ("hint")`; without a hint the parentheses are left out.
    this.calls.push(`capture ${String(error)}${options?.hint === undefined ? '' : ` (${JSON.stringify(options.hint)})`}`);
    return Promise.resolve('id-from-client');
  }

  async configureScope(callback: (scope: CrashReportScope) => void | Promise<void>): Promise<void> {
    // The callback is called before this method first yields, so a replayed `setUser` is in
    // `calls` before the next kept call runs, although the deferred client does not wait for the
    // returned promise.
    await callback({
      setUser: (user) => void this.calls.push(`user ${user?.id ?? 'none'}`),
      setExtra: (key, value) => void this.calls.push(`extra ${key}=${String(value)}`),
    });
  }

  flush(): Promise<boolean> {
    this.calls.push('flush');
    return Promise.resolve(true);
  }
}

/** A deferred client over `client`, whose idle moment and load limit come when the test says. */
function deferred(client: RecordingClient, loadFails = 0) {
  const idle: Array<() => void> = [];
  const limit: Array<() => void> = [];
  let loads = 0;
  const reports = new DeferredCrashReports(
    () => {
      loads++;
      // Failed loads count too. With `loadFails` 1 the first call finds 1 <= 1 and rejects, the
      // second finds 2 <= 1 false and answers the client.
      return loads <= loadFails ? Promise.reject(new Error('chunk not found')) : Promise.resolve(client);
    },
    (run) => void idle.push(run),
    (run) => void limit.push(run),
  );
  // A timer fires after the pending promise callbacks, so the load's `then` handler has started
  // the client and replayed the kept calls by the time this resolves.
  const settled = () => new Promise((done) => setTimeout(done, 0));
  return {
    reports,
    // A function rather than a number, because the tests destructure it before the first load and
    // read it again later.
    loads: () => loads,
    idle: async () => {
      // The queue is emptied before its callbacks run, so each runs once and whatever they
      // schedule waits for the next call.
      for (const run of idle.splice(0)) run();
      await settled();
    },
    limitReached: async () => {
      // The limit's callback is `rootMounted`, which only puts the load into the `idle` queue;
      // `idle()` must follow before anything loads.
      for (const run of limit.splice(0)) run();
      await settled();
    },
  };
}

/**
 * Sets the one option that `start` insists on, and a release to recognise at the client;
 * `environment` is left at its default.
 */
const withDsn = (options: CrashReportOptions) => {
  options.dsn = 'https://key@crash.example/1';
  options.release = 'r1';
};

describe('DeferredCrashReports', () => {
  it('runs the app before the client loads, then hands it the options, the scope, the navigations and then the kept errors', async () => {
    const client = new RecordingClient();
    const { reports, loads, idle } = deferred(client);
    const ran: string[] = [];
    await reports.start({
      configureOptions: withDsn,
      appRunner: async () => {
        ran.push('app');
        // Nothing is loaded yet, so each setter call becomes its own kept call, in line with the
        // navigations that follow.
        await reports.configureScope((scope) => {
          scope.setUser({ id: 'device-1' });
          scope.setExtra('build', 1005);
        });
        reports.navigatorObserver.didPush({ name: '/about' }, { name: '/' });
        reports.navigatorObserver.didPop({ name: '/about' }, { name: '/' });
        reports.rootMounted();
      },
    });
    expect(ran).toEqual(['app']);
    expect(loads()).toBe(0);

    await idle();
    expect(client.startedWith).toMatchObject({ dsn: 'https://key@crash.example/1', release: 'r1', environment: 'production' });
    // The client is started first, then the kept calls run in the order they were made, and the
    // early errors come last so that they carry the user and the extra.
    expect(client.calls).toEqual(['start', 'user device-1', 'extra build=1005', 'push / → /about', 'pop /about → /', 'early errors']);
    // With the client in place the call goes straight through, with no further idle moment.
    reports.navigatorObserver.didReplace({ name: '/b' }, { name: '/a' });
    expect(client.calls.at(-1)).toBe('replace /a → /b');
  });

  it('loads the client at the first idle moment after the root is mounted, not at one before', async () => {
    const client = new RecordingClient();
    const { reports, loads, idle, limitReached } = deferred(client);
    await reports.start({ configureOptions: withDsn, appRunner: () => reports.configureScope((scope) => scope.setUser({ id: 'u' })) });
    // The queue is still empty here: with no mounted root, `start` has armed the limit and not
    // asked for an idle moment.
    await idle();
    expect(loads()).toBe(0);

    reports.rootMounted();
    expect(loads()).toBe(0);
    await idle();
    expect(loads()).toBe(1);
    expect(client.calls).toEqual(['start', 'user u', 'early errors']);
    // The limit still fires after the mount, but `rootMounted` returns at once the second time and
    // schedules no second load.
    await limitReached();
    expect(loads()).toBe(1);
  });

  it('loads the client at the first idle moment after its limit when the root never mounts', async () => {
    const client = new RecordingClient();
    const { reports, loads, idle, limitReached } = deferred(client);
    await reports.start({ configureOptions: withDsn, appRunner: () => reports.configureScope((scope) => scope.setExtra('k', 'v')) });
    await idle();
    expect(loads()).toBe(0);

    await limitReached();
    expect(loads()).toBe(0);
    await idle();
    expect(loads()).toBe(1);
    expect(client.calls).toEqual(['start', 'extra k=v', 'early errors']);
  });

  it('loads the client at the first idle moment after its start when the root was mounted before it', async () => {
    const client = new RecordingClient();
    const { reports, loads, idle } = deferred(client);
    // There are no options yet, so this only sets a flag; `start` reads it and asks for an idle
    // moment instead of arming the limit.
    reports.rootMounted();
    await reports.start({ configureOptions: withDsn, appRunner: () => {} });
    expect(loads()).toBe(0);
    await idle();
    expect(loads()).toBe(1);
  });

  it('loads the client at once for an error reported before the idle moment, after the scope set before it', async () => {
    const client = new RecordingClient();
    const { reports, loads } = deferred(client);
    await reports.start({ configureOptions: withDsn, appRunner: () => reports.configureScope((scope) => scope.setUser({ id: 'u' })) });
    // No queue is run in this test. The report itself triggers the load and waits for it, and the
    // kept calls are replayed inside that load, which puts the capture last.
    await expect(reports.captureException(new Error('boom'), { hint: 'hint' })).resolves.toBe('id-from-client');
    expect(loads()).toBe(1);
    expect(client.calls).toEqual(['start', 'user u', 'early errors', 'capture Error: boom ("hint")']);
  });

  it('reports an error that escapes the app runner, once the client has loaded', async () => {
    const client = new RecordingClient();
    const { reports } = deferred(client);
    await reports.start({
      configureOptions: withDsn,
      appRunner: () => {
        throw new Error('runner failed');
      },
    });
    // `start` resolves without waiting for the load that the failure sets off, so the test gives
    // it a timer turn.
    await new Promise((settled) => setTimeout(settled, 0));
    // The runner's failure is a kept call like the scope's values, hence its place ahead of the
    // early errors.
    expect(client.calls).toEqual(['start', 'app runner: Error: runner failed', 'early errors']);
    expect(logged).toContain('Uncaught error in the app runner: Error: runner failed');
  });

  it('fails without a DSN and never loads the client; before its start nothing is reported', async () => {
    const client = new RecordingClient();
    const { reports, loads, idle } = deferred(client);
    // With no options and no client, the answer is a freshly made id of 32 hexadecimal digits that
    // belongs to no sent event.
    await expect(reports.captureException(new Error('early'))).resolves.toMatch(/^[0-9a-f]{32}$/);
    // Before a start there is nothing to send, which counts as everything sent.
    await expect(reports.flush()).resolves.toBe(true);
    await expect(reports.start({ configureOptions: () => {}, appRunner: () => {} })).rejects.toThrow('DSN is required.');
    // The failed start threw before it stored its options, and without them the mount schedules no
    // load.
    reports.rootMounted();
    await idle();
    expect(loads()).toBe(0);
    expect(client.calls).toEqual([]);
  });

  it('logs a client that cannot load, keeps what it holds, and loads it at the next report', async () => {
    const client = new RecordingClient();
    const { reports, loads, idle } = deferred(client, 1);
    await reports.start({ configureOptions: withDsn, appRunner: () => reports.configureScope((scope) => scope.setExtra('k', 'v')) });
    reports.rootMounted();
    await idle();
    expect(logged).toContain('Crash reports: the client could not be loaded: Error: chunk not found');
    // The failure handler leaves the kept calls alone and clears the stored promise, so the next
    // report can call the loader again.
    expect(client.calls).toEqual([]);

    // A thrown string carries no error name, so it is recorded below without an `Error:` prefix.
    await expect(reports.captureException('thrown text')).resolves.toBe('id-from-client');
    expect(loads()).toBe(2);
    expect(client.calls).toEqual(['start', 'extra k=v', 'early errors', 'capture thrown text']);
  });

  it('keeps a bounded number of navigations while the client has not loaded, but every scope value', async () => {
    const client = new RecordingClient();
    const { reports, idle } = deferred(client);
    await reports.start({ configureOptions: withDsn, appRunner: () => reports.rootMounted() });
    // Of these 250 pushes the first 200 fill the list and the last 50 are dropped.
    for (let page = 0; page < 250; page++) reports.navigatorObserver.didPush({ name: `/${page}` }, undefined);
    await reports.configureScope((scope) => scope.setUser({ id: 'late' }));
    await idle();
    expect(client.calls.filter((call) => call.startsWith('push'))).toHaveLength(200);
    // The user is set when the list is already full, yet it is kept as entry 201, because the
    // bound applies to navigations alone.
    expect(client.calls.slice(-2)).toEqual(['user late', 'early errors']);
  });
});
