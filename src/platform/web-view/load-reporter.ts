/**
 * The view's load reports: each load that the view starts ends in exactly one report (finished or
 * failed), and only the newest load reports at all. Also how a finished frame tells whether its page
 * loaded: from the page's own navigation timing, without asking the server again.
 */
import { WebResourceErrorCode, type WebResourceError } from './types';

/** Where reports go; the view forwards them to its page's callbacks. */
export interface LoadReports {
  progress(progress: number): void;
  stopped(url: string | undefined): void;
  failed(url: string, error: WebResourceError): void;
}

/** One load the view started. */
export interface PendingLoad {
  readonly url: string;
  /** Whether its page is of the app's own origin, so that the view can read it. */
  readonly sameOrigin: boolean;
}

interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The progress a load reports when it starts: a page's view shows that something is on its way. */
export const startedProgress = 10;

export class LoadReporter {
  private current: PendingLoad | undefined;
  private timer: unknown;
  private closed = false;

  constructor(
    private readonly reports: LoadReports,
    private readonly timers: Timers = browserTimers,
  ) {}

  /** The newest load while it has not ended. */
  get pending(): PendingLoad | undefined {
    return this.current;
  }

  /**
   * Starts following a load, in place of any load still pending (which then never reports). With
   * `timeoutMs`, a load that has not ended by then fails with a time-out.
   */
  begin(url: string, sameOrigin: boolean, timeoutMs?: number): PendingLoad {
    this.end();
    const load: PendingLoad = { url, sameOrigin };
    this.current = load;
    if (timeoutMs !== undefined) {
      this.timer = this.timers.setTimeout(() => this.fail(load, { code: WebResourceErrorCode.timeout, description: 'net::ERR_TIMED_OUT' }), timeoutMs);
    }
    if (!this.closed) this.reports.progress(startedProgress);
    return load;
  }

  /** `load` has finished at `url` (where a redirect took it), unless it was superseded or has ended. */
  finish(load: PendingLoad, url: string | undefined): void {
    if (!this.settle(load)) return;
    this.reports.progress(100);
    this.reports.stopped(url);
  }

  fail(load: PendingLoad, error: WebResourceError): void {
    if (!this.settle(load)) return;
    this.reports.failed(load.url, error);
  }

  /** A load that the view did not start has finished (a page of another origin followed a link). */
  unobserved(url: string | undefined): void {
    if (this.closed) return;
    this.reports.progress(100);
    this.reports.stopped(url);
  }

  /** No report after this one. */
  close(): void {
    this.end();
    this.closed = true;
  }

  private settle(load: PendingLoad): boolean {
    if (load !== this.current || this.closed) return false;
    this.end();
    return true;
  }

  private end(): void {
    this.current = undefined;
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** Whether this browser reports a page's HTTP status in its navigation timing. */
const timingHasStatus = typeof PerformanceResourceTiming === 'function' && 'responseStatus' in PerformanceResourceTiming.prototype;

/** The HTTP status of the document now in `w`, from its navigation timing; `undefined` where not told. */
export function responseStatusOf(w: Window): number | undefined {
  const entry = w.performance?.getEntriesByType?.('navigation')[0] as PerformanceNavigationTiming | undefined;
  return typeof entry?.responseStatus === 'number' ? entry.responseStatus : undefined;
}

/** The load error that a page's HTTP status means, or `undefined` when the page loaded. 0 is "not told". */
export function statusError(status: number): WebResourceError | undefined {
  return status >= 400 ? { code: WebResourceErrorCode.fileNotFound, description: `HTTP ${status}` } : undefined;
}

/**
 * The HTTP status of the document in `w`. The page's own navigation timing tells it; only a browser whose
 * timing lacks the status (older WebKit) asks the server once more.
 */
export async function documentStatus(w: Window, url: string, fetchStatus: typeof fetch = fetch): Promise<number> {
  const status = responseStatusOf(w);
  if (status !== undefined || timingHasStatus) return status ?? 0;
  try {
    return (await fetchStatus(url, { method: 'HEAD', cache: 'no-store' })).status;
  } catch {
    return 0;
  }
}

/**
 * A page of another origin hides whether it loaded: its frame fires its load event for the browser's own
 * error page too. A request without CORS cannot read the answer either, but it fails when the host is
 * unknown or unreachable, which is what can be told. Sent only once the frame has loaded, so that it
 * never competes with the page itself.
 */
export async function reachable(url: string, fetchProbe: typeof fetch = fetch): Promise<WebResourceError | undefined> {
  try {
    await fetchProbe(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
    return undefined;
  } catch (error) {
    return { code: WebResourceErrorCode.connect, description: `net::ERR_FAILED (${String(error)})` };
  }
}
