/**
 * The crash-report client: reports errors to a service that speaks the Sentry protocol (envelopes posted to
 * the DSN's ingestion endpoint or to a tunnel on the app's own origin). This module is the only one that
 * talks to the SDK; the rest of the app sees the small types below.
 */
import {
  addBreadcrumb,
  BrowserClient,
  captureException as sdkCaptureException,
  dedupeIntegration,
  defaultStackParser,
  flush as sdkFlush,
  getClient,
  getCurrentScope,
  globalHandlersIntegration,
  httpContextIntegration,
  linkedErrorsIntegration,
  makeFetchTransport,
  setExtra,
  setUser,
} from '@sentry/browser';
import type { BrowserOptions, ErrorEvent as SdkErrorEvent, EventHint as SdkEventHint } from '@sentry/browser';
import { whenIdle } from '../toolkit/when-idle';
import { writeDeveloperLog as debugLog } from './developer-log';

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
  configureOptions(options: CrashReportOptions): void | Promise<void>;
  /** Called after the client has started; an error that escapes it is reported, not rethrown. */
  appRunner(): void | Promise<void>;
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
}

export function defaultCrashReportOptions(): CrashReportOptions {
  return { environment: 'production', sampleRate: 1, random: Math.random };
}

/** Whether an event with this random draw is sent: `random() <= sampleRate`. */
export function isSampledIn(sampleRate: number, draw: number): boolean {
  return draw <= sampleRate;
}

/** The tunnel as an absolute URL against the page address, or undefined when it is not set. */
export function resolveTunnel(tunnel: string | undefined, pageUrl: string): string | undefined {
  return tunnel ? new URL(tunnel, pageUrl).href : undefined;
}

/** The data of a navigation breadcrumb: from the route left behind to the route now on top. */
export function navigationBreadcrumb(
  state: 'didPush' | 'didPop' | 'didReplace',
  from: NavigationRoute | undefined,
  to: NavigationRoute | undefined,
): { type: 'navigation'; category: 'navigation'; data: Record<string, string> } {
  const data: Record<string, string> = { state };
  if (from?.name !== undefined) data['from'] = from.name;
  if (to?.name !== undefined) data['to'] = to.name;
  return { type: 'navigation', category: 'navigation', data };
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** 32 hexadecimal digits, as the protocol's event ids are; works outside secure contexts too. */
function newEventId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** How long `captureException` waits for a sign that the client took the event (it may drop duplicates silently). */
const takenTimeoutMs = 2000;

/** The SDK's transport factory; tests hand in one that records envelopes. */
export type CrashTransport = NonNullable<BrowserOptions['transport']>;

interface PendingCapture {
  readonly hint: unknown;
  readonly taken: () => void;
}

export class SdkCrashReports implements CrashReports {
  private readonly pending = new Map<string, PendingCapture>();
  private started = false;

  /**
   * @param transport where envelopes go (tests record them)
   * @param later runs the set-up that the first screen does not need, when the page is idle
   */
  constructor(
    private readonly transport?: CrashTransport,
    private readonly later: (run: () => void) => void = whenIdle,
  ) {}

  readonly navigatorObserver: CrashNavigatorObserver = {
    didPush: (route, previousRoute) => addBreadcrumb(navigationBreadcrumb('didPush', previousRoute, route)),
    didPop: (route, previousRoute) => addBreadcrumb(navigationBreadcrumb('didPop', route, previousRoute)),
    didReplace: (newRoute, oldRoute) => addBreadcrumb(navigationBreadcrumb('didReplace', oldRoute, newRoute)),
  };

  async start({ configureOptions, appRunner }: CrashReportStart): Promise<void> {
    const options = defaultCrashReportOptions();
    try {
      await configureOptions(options);
    } catch (error) {
      debugLog('Error in options configuration.');
      debugLog(describe(error));
    }
    if (!options.dsn) throw new Error('DSN is required.');
    const sampleRate = options.sampleRate ?? 1;
    const random = options.random ?? Math.random;
    const appHook = options.beforeSend;

    const beforeSend = async (event: SdkErrorEvent, hint: SdkEventHint): Promise<SdkErrorEvent | null> => {
      const capture = hint.event_id === undefined ? undefined : this.pending.get(hint.event_id);
      if (!isSampledIn(sampleRate, random())) {
        capture?.taken();
        return null;
      }
      if (!appHook) return event;
      try {
        const result = await appHook(event, capture?.hint);
        if (result === null) capture?.taken();
        // The hook gets our narrow view of the event and returns it or a copy of it: still the SDK's event.
        return result as SdkErrorEvent | null;
      } catch (error) {
        debugLog(`Crash reports: the before-send hook failed (${describe(error)}); sending the event unchanged.`);
        return event;
      }
    };

    // The client is built by hand rather than through the SDK's `init`, which would bundle every default
    // integration whatever we pass: the home page's JavaScript has a size budget.
    const client = new BrowserClient({
      dsn: options.dsn,
      release: options.release,
      environment: options.environment,
      tunnel: resolveTunnel(options.tunnel, document.baseURI),
      beforeSend,
      // Sampling happens in `beforeSend` with our random source; the SDK must not draw again.
      sampleRate: 1,
      // Outcome reports would count every sampled-out event as dropped by the hook: noise for the service.
      sendClientReports: false,
      stackParser: defaultStackParser,
      transport: this.transport ?? makeFetchTransport,
      // Of the SDK's web defaults: uncaught errors and rejections, no duplicates, `cause` chains and the
      // page's address; the automatic breadcrumbs join once the page is idle (their code is a chunk of its
      // own, and they wrap the console, fetch and the DOM's events). Sessions, tracing and replay stay out
      // (size; errors are all we report).
      integrations: [globalHandlersIntegration(), dedupeIntegration(), linkedErrorsIntegration(), httpContextIntegration()],
    });
    getCurrentScope().setClient(client);
    client.init();
    this.reportEarlyErrors();
    this.later(() => {
      import('./crash-report-breadcrumbs').then(
        ({ breadcrumbsIntegration }) => {
          if (getClient() === client) client.addIntegration(breadcrumbsIntegration());
        },
        (error: unknown) => debugLog(`Crash reports: the breadcrumbs could not be loaded: ${describe(error)}`),
      );
    });
    client.on('beforeSendEvent', (event) => {
      if (event.event_id !== undefined) this.pending.get(event.event_id)?.taken();
    });
    this.started = true;

    try {
      await appRunner();
    } catch (error) {
      debugLog(`Uncaught error in the app runner: ${describe(error)}`);
      sdkCaptureException(error, { mechanism: { handled: false, type: 'app_runner' } });
    }
  }

  /** Errors raised before the client ran, as if its handlers had caught them then. */
  private reportEarlyErrors(): void {
    const early = typeof window === 'undefined' ? undefined : window.quorvaneEarlyErrors;
    for (const { kind, value } of early?.take() ?? []) {
      const type = kind === 'error' ? 'auto.browser.global_handlers.onerror' : 'auto.browser.global_handlers.onunhandledrejection';
      sdkCaptureException(value, { mechanism: { handled: false, type } });
    }
  }

  captureException(error: unknown, { hint, stack }: CaptureOptions = {}): Promise<string> {
    const eventId = newEventId();
    if (!this.started || !getClient()) return Promise.resolve(eventId);
    // A thrown non-Error carries no stack; the SDK builds the exception from one that does.
    const reported =
      !(error instanceof Error) && stack !== undefined ? Object.assign(new Error(String(error)), { stack }) : error;
    return new Promise<string>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.pending.delete(eventId);
        resolve(eventId);
      };
      const timer = setTimeout(done, takenTimeoutMs);
      this.pending.set(eventId, { hint, taken: done });
      try {
        sdkCaptureException(reported, { event_id: eventId, originalException: error });
      } catch (captureError) {
        debugLog(`Crash reports: capturing failed: ${describe(captureError)}`);
        done();
      }
    });
  }

  async configureScope(callback: (scope: CrashReportScope) => void | Promise<void>): Promise<void> {
    const guarded = (step: string, action: () => void) => {
      try {
        action();
      } catch (error) {
        debugLog(`Crash reports: ${step} failed: ${describe(error)}`);
      }
    };
    const scope: CrashReportScope = {
      setUser: (user) => guarded('setting the user', () => setUser(user)),
      setExtra: (key, value) => guarded(`setting the extra "${key}"`, () => setExtra(key, value)),
    };
    try {
      await callback(scope);
    } catch (error) {
      debugLog(`Crash reports: configuring the scope failed: ${describe(error)}`);
    }
  }

  flush(timeoutMs = 2000): Promise<boolean> {
    return sdkFlush(timeoutMs);
  }
}

export const webCrashReports: CrashReports = new SdkCrashReports();

/** Starts the app-wide client (see `CrashReports.start`). */
export function startCrashReports(start: CrashReportStart): Promise<void> {
  return webCrashReports.start(start);
}
