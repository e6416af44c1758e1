/**
 * The crash-report client over the Sentry SDK: envelopes posted to the DSN's ingestion endpoint or to a
 * tunnel on the app's own origin. A chunk of its own, loaded by `DeferredCrashReports` once the page is
 * idle or an error is to be reported.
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
import {
  describeError,
  newEventId,
  type CaptureOptions,
  type CrashNavigatorObserver,
  type CrashReportOptions,
  type CrashReportScope,
  type NavigationRoute,
  type StartableCrashReports,
} from './crash-reports';
import { log } from './developer-log';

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

/** How long `captureException` waits for a sign that the client took the event (it may drop duplicates silently). */
const takenTimeoutMs = 2000;

/** The SDK's transport factory; tests hand in one that records envelopes. */
export type CrashTransport = NonNullable<BrowserOptions['transport']>;

interface PendingCapture {
  readonly hint: unknown;
  readonly taken: () => void;
}

export class SdkCrashReports implements StartableCrashReports {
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

  startClient(options: CrashReportOptions): void {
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
        log.debug(`Crash reports: the before-send hook failed (${describeError(error)}); sending the event unchanged.`);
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
    this.later(() => {
      import('./crash-report-breadcrumbs').then(
        ({ breadcrumbsIntegration }) => {
          if (getClient() === client) client.addIntegration(breadcrumbsIntegration());
        },
        (error: unknown) => log.debug(`Crash reports: the breadcrumbs could not be loaded: ${describeError(error)}`),
      );
    });
    client.on('beforeSendEvent', (event) => {
      if (event.event_id !== undefined) this.pending.get(event.event_id)?.taken();
    });
    this.started = true;
  }

  captureAppRunnerError(error: unknown): void {
    sdkCaptureException(error, { mechanism: { handled: false, type: 'app_runner' } });
  }

  /** Errors raised before the client ran, as if its handlers had caught them then. */
  reportEarlyErrors(): void {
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
        log.debug(`Crash reports: capturing failed: ${describeError(captureError)}`);
        done();
      }
    });
  }

  async configureScope(callback: (scope: CrashReportScope) => void | Promise<void>): Promise<void> {
    const guarded = (step: string, action: () => void) => {
      try {
        action();
      } catch (error) {
        log.debug(`Crash reports: ${step} failed: ${describeError(error)}`);
      }
    };
    const scope: CrashReportScope = {
      setUser: (user) => guarded('setting the user', () => setUser(user)),
      setExtra: (key, value) => guarded(`setting the extra "${key}"`, () => setExtra(key, value)),
    };
    try {
      await callback(scope);
    } catch (error) {
      log.debug(`Crash reports: configuring the scope failed: ${describeError(error)}`);
    }
  }

  flush(timeoutMs = 2000): Promise<boolean> {
    return sdkFlush(timeoutMs);
  }
}
