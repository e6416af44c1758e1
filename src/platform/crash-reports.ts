/**
 * The crash-report client: reports errors to a service that speaks the Sentry protocol. The rest of the app
 * sees the small types below; the SDK itself (crash-reports-sdk.ts) is the only module that talks to it,
 * and it loads once the home screen is up and the page is idle, or at once when an error is to be reported
 * before then.
 */
import { whenIdle } from '../toolkit/when-idle';
import { log } from './developer-log';

/**
 * An error raised before the client started, kept by the page's first script: a thrown value (an error
 * event's error, or its message when it has none) or the reason of a rejection that nothing handled.
 */
export interface EarlyError {
  readonly kind: 'error' | 'rejection';
  readonly value: unknown;
}

/** What the page's first script keeps until the client has started. */
export interface EarlyErrorBuffer {
  /** Stops keeping errors and answers those kept, oldest first. */
  take(): EarlyError[];
}

declare global {
  interface Window {
    quorvaneEarlyErrors?: EarlyErrorBuffer;
  }
}

/** The part of an error event that the app reads or changes before it is sent. */
export interface CrashEvent {
  /** 32 hexadecimal digits. */
  event_id?: string;
  /** The text of a message event. */
  message?: string;
  /** "fatal", "error", "warning", "info" or "debug". */
  level?: string;
  release?: string;
  environment?: string;
  /** Short indexed values ("activity" → the page); the hook may add or replace entries. */
  tags?: { [key: string]: string | number | boolean | bigint | symbol | null | undefined };
  /** The scope's extras. */
  extra?: { [key: string]: unknown };
  /** The thrown errors, the outermost last. */
  exception?: { values?: ReadonlyArray<{ type?: string; value?: string }> };
}

/**
 * The app's before-send hook. `hint` is the value the app passed to `captureException` (undefined for errors
 * that the client caught itself). Return the event to send (the same object or a copy), or null to drop it.
 */
export type CrashBeforeSend = (event: CrashEvent, hint: unknown) => CrashEvent | null | Promise<CrashEvent | null>;

/** The client's options; `configureOptions` fills them before the client starts. */
export interface CrashReportOptions {
  /** The project's DSN (`https://<public key>@<host>/<project id>`). Required: the start fails without one. */
  dsn?: string;
  /** The release name the events carry. @default undefined */
  release?: string;
  /** @default "production" */
  environment?: string;
  /** Runs on every error event after sampling; a hook that throws is logged and the event goes out as it was. */
  beforeSend?: CrashBeforeSend;
  /**
   * The share of error events that is sent, in [0, 1]: an event goes out only when a fresh `random()` is at
   * most this value. @default 1
   */
  sampleRate?: number;
  /** The random source of the sampling, uniform in [0, 1). @default Math.random */
  random?: () => number;
  /**
   * Where envelopes are posted instead of the DSN's host; a relative URL is resolved against the page
   * address. @default undefined (post to the DSN's host)
   */
  tunnel?: string;
}

export interface CrashReportStart {
  /** Called once with the default options, before the client starts. An error it throws is logged. */
  configureOptions: (options: CrashReportOptions) => void | Promise<void>;
  /** Called after the client has started; an error that escapes it is reported, not rethrown. */
  appRunner: () => void | Promise<void>;
}

export interface CrashReportScope {
  /** Sets (or with null clears) the user that events carry. */
  setUser(user: { id: string } | null): void;
  /** Sets one extra value that events carry. */
  setExtra(key: string, value: unknown): void;
}

/** A route as the navigator reports it; only the name is read. */
export interface NavigationRoute {
  readonly name?: string | undefined;
}

/** Records a breadcrumb for every change of the app's navigation stack. */
export interface CrashNavigatorObserver {
  /** `route` was pushed on `previousRoute`: a "didPush" breadcrumb from the previous route to the new one. */
  didPush(route: NavigationRoute, previousRoute: NavigationRoute | undefined): void;
  /** `route` was popped and `previousRoute` is on top again: "didPop" from the popped route to it. */
  didPop(route: NavigationRoute, previousRoute: NavigationRoute | undefined): void;
  /** `oldRoute` was replaced by `newRoute`: "didReplace" from the old route to the new one. */
  didReplace(newRoute: NavigationRoute | undefined, oldRoute: NavigationRoute | undefined): void;
}

export interface CaptureOptions {
  /** Handed to the before-send hook with the event. */
  hint?: unknown;
  /** The stack trace of the catch site, for thrown values that carry none of their own (not `Error`s). */
  stack?: string;
}

export interface CrashReports {
  /**
   * Starts the client: `configureOptions`, then the SDK (fails with "DSN is required." when the options have
   * no DSN), then `appRunner`. Resolves when `appRunner` has returned (or its promise settled).
   */
  start(start: CrashReportStart): Promise<void>;
  /**
   * Reports a caught error. Resolves with the event id once the client has taken the event (prepared it and
   * handed it to its transport, or sampled it out); never waits for the service's answer. Before `start`
   * nothing is reported and it resolves at once.
   */
  captureException(error: unknown, options?: CaptureOptions): Promise<string>;
  /** Applies `callback` to the scope of all later events; a failing step is logged and skipped. */
  configureScope(callback: (scope: CrashReportScope) => void | Promise<void>): Promise<void>;
  /** The navigator observer that records "didPush", "didPop" and "didReplace" breadcrumbs. */
  readonly navigatorObserver: CrashNavigatorObserver;
  /** Waits until queued events are sent, at most `timeoutMs`; answers whether everything went out. @default 2000 */
  flush(timeoutMs?: number): Promise<boolean>;
  /**
   * Tells the client that the app's root is mounted, so the first screen is live: a client whose code loads
   * later loads it at the first idle moment from here on. Call it once the root is in place; a client
   * never told loads its code `sdkLoadLimitMs` after `start` all the same.
   */
  rootMounted(): void;
}

/**
 * How long after its start the client waits for the root's mount before it loads its code anyway: a
 * start-up that fails before mounting still has its kept errors reported.
 */
export const sdkLoadLimitMs = 10_000;

export function defaultCrashReportOptions(): CrashReportOptions {
  return { environment: 'production', sampleRate: 1, random: Math.random };
}

export function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** 32 hexadecimal digits, as the protocol's event ids are; works outside secure contexts too. */
export function newEventId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The default options after `configureOptions`; an error it throws is logged and the defaults stay. */
async function configuredOptions(configureOptions: CrashReportStart['configureOptions']): Promise<CrashReportOptions> {
  const options = defaultCrashReportOptions();
  try {
    await configureOptions(options);
  } catch (error) {
    log.debug('Error in options configuration.');
    log.debug(describeError(error));
  }
  return options;
}

/**
 * The client behind `DeferredCrashReports`, which runs the start (options, DSN check, app runner) and hands
 * it the client's part in two steps: the client with its options, and the app runner's failure.
 */
export interface StartableCrashReports extends Omit<CrashReports, 'start' | 'rootMounted'> {
  /** Starts the client with `options`; fails with "DSN is required." when they have none. */
  startClient(options: CrashReportOptions): void;
  /**
   * Reports the errors that the page's first script has kept until now, and ends its keeping: the client's
   * own handlers catch them from here on.
   */
  reportEarlyErrors(): void;
  /** Reports an error that escaped the app runner, as unhandled. */
  captureAppRunnerError(error: unknown): void;
}

/** Calls kept for the client until it has loaded; more than this many navigations are not kept. */
const keptCallsLimit = 200;

/**
 * The app's client, started at once with its options while the SDK's code (a quarter of the home screen's
 * JavaScript) waits for the first idle moment after the root's mount. The start-up's own gaps (waiting for
 * the device or the ads) are idle moments too, and the code fetched in one would compete with the home
 * screen's taking over. Until it has loaded, the page's first script keeps uncaught errors, the scope's
 * values and navigation breadcrumbs are kept here in order, and a reported error loads the client at once;
 * so every error from the start reaches it, with the scope set before it.
 */
export class DeferredCrashReports implements CrashReports {
  private options: CrashReportOptions | undefined;
  private client: StartableCrashReports | undefined;
  private loading: Promise<StartableCrashReports | undefined> | undefined;
  private mountedRoot = false;
  private readonly kept: Array<(client: StartableCrashReports) => void> = [];

  /**
   * @param load answers a client that has not started yet
   * @param later runs the load when the page is idle
   * @param limit runs its callback `sdkLoadLimitMs` after the start, for a root that never mounts
   */
  constructor(
    private readonly load: () => Promise<StartableCrashReports>,
    private readonly later: (run: () => void) => void = whenIdle,
    private readonly limit: (run: () => void) => void = (run) => void setTimeout(run, sdkLoadLimitMs),
  ) {}

  readonly navigatorObserver: CrashNavigatorObserver = {
    didPush: (route, previousRoute) => this.whenLoaded((client) => client.navigatorObserver.didPush(route, previousRoute), true),
    didPop: (route, previousRoute) => this.whenLoaded((client) => client.navigatorObserver.didPop(route, previousRoute), true),
    didReplace: (newRoute, oldRoute) => this.whenLoaded((client) => client.navigatorObserver.didReplace(newRoute, oldRoute), true),
  };

  async start({ configureOptions, appRunner }: CrashReportStart): Promise<void> {
    const options = await configuredOptions(configureOptions);
    if (!options.dsn) throw new Error('DSN is required.');
    this.options = options;
    if (this.mountedRoot) this.later(() => void this.loaded());
    else this.limit(() => this.rootMounted());
    try {
      await appRunner();
    } catch (error) {
      log.debug(`Uncaught error in the app runner: ${describeError(error)}`);
      this.whenLoaded((client) => client.captureAppRunnerError(error));
      void this.loaded();
    }
  }

  rootMounted(): void {
    if (this.mountedRoot) return;
    this.mountedRoot = true;
    if (this.options) this.later(() => void this.loaded());
  }

  async captureException(error: unknown, options?: CaptureOptions): Promise<string> {
    const client = this.client ?? (this.options ? await this.loaded() : undefined);
    return client ? client.captureException(error, options) : newEventId();
  }

  async configureScope(callback: (scope: CrashReportScope) => void | Promise<void>): Promise<void> {
    // The callback runs now, as with a loaded client; what it sets reaches the client in order.
    const scope: CrashReportScope = {
      setUser: (user) => this.whenLoaded((client) => void client.configureScope((loaded) => loaded.setUser(user))),
      setExtra: (key, value) => this.whenLoaded((client) => void client.configureScope((loaded) => loaded.setExtra(key, value))),
    };
    try {
      await callback(scope);
    } catch (error) {
      log.debug(`Crash reports: configuring the scope failed: ${describeError(error)}`);
    }
  }

  async flush(timeoutMs = 2000): Promise<boolean> {
    const client = this.client ?? (this.options ? await this.loaded() : undefined);
    return client ? client.flush(timeoutMs) : this.options === undefined;
  }

  private whenLoaded(call: (client: StartableCrashReports) => void, droppable = false): void {
    if (this.client) call(this.client);
    else if (!droppable || this.kept.length < keptCallsLimit) this.kept.push(call);
  }

  /** The started client, loaded and started at the first call; undefined while its code cannot be loaded. */
  private loaded(): Promise<StartableCrashReports | undefined> {
    const options = this.options;
    if (!options) return Promise.resolve(undefined);
    this.loading ??= this.load().then(
      (client) => {
        client.startClient(options);
        this.client = client;
        for (const call of this.kept.splice(0)) call(client);
        // After the scope's values: the errors kept meanwhile carry them, as they would have with a
        // client loaded from the start.
        client.reportEarlyErrors();
        return client;
      },
      (error: unknown) => {
        // Tried again at the next report; the page's first script keeps the uncaught errors meanwhile.
        log.debug(`Crash reports: the client could not be loaded: ${describeError(error)}`);
        this.loading = undefined;
        return undefined;
      },
    );
    return this.loading;
  }
}

export const webCrashReports: CrashReports = new DeferredCrashReports(
  async () => new (await import('./crash-reports-sdk')).SdkCrashReports(),
);

/** Starts the app-wide client (see `CrashReports.start`). */
export function startCrashReports(start: CrashReportStart): Promise<void> {
  return webCrashReports.start(start);
}
