/** Helpers of the benchmarks that drive Chromium. */
import type { Browser, BrowserContext, CDPSession } from 'playwright-core';
import { androidUserAgent } from '../tests/support/browser';

/** The `q` quantile of `values` (0.5: the median), interpolated between the two nearest values. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low]! + (sorted[high]! - sorted[low]!) * (at - low);
}

export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

/** "median (middle half low–high, range min–max)" of `values`, each written by `format`. */
export function withSpread(values: readonly number[], format: (value: number) => string): string {
  return (
    `${format(median(values))} (middle half ${format(quantile(values, 0.25))}–${format(quantile(values, 0.75))}, ` +
    `range ${format(Math.min(...values))}–${format(Math.max(...values))})`
  );
}

/**
 * `pairs` measurements of each of two subjects, taken in turns with the order alternating, so that a drift
 * of the machine weighs on both alike; one untimed measurement of each comes first, so that neither pays
 * for the browser's own warm-up.
 */
export async function interleavedPairs<T>(pairs: number, first: () => Promise<T>, second: () => Promise<T>): Promise<[T[], T[]]> {
  await first();
  await second();
  const firsts: T[] = [];
  const seconds: T[] = [];
  for (let pair = 0; pair < pairs; pair++) {
    if (pair % 2) {
      seconds.push(await second());
      firsts.push(await first());
    } else {
      firsts.push(await first());
      seconds.push(await second());
    }
  }
  return [firsts, seconds];
}

/**
 * A context that looks like the app's phone: 360 × 740 at density 2 unless given, touch, Indonesian, Chrome
 * on Android. Service workers are blocked: a worker's precache would load the whole app beside the page.
 */
export function phoneContext(
  browser: Browser,
  screen: { width: number; height: number; density: number } = { width: 360, height: 740, density: 2 },
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: screen.width, height: screen.height },
    deviceScaleFactor: screen.density,
    isMobile: true,
    hasTouch: true,
    locale: 'id-ID',
    userAgent: androidUserAgent(browser.version()),
    serviceWorkers: 'block',
  });
}

/** One task of a renderer's main thread, from a trace: start and duration in milliseconds. */
export interface MainThreadTask {
  readonly startMs: number;
  readonly durationMs: number;
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { name?: string; data?: { frames?: { processId?: number; parent?: string }[] } };
}

/**
 * The tasks that the page's main thread ran while `run` ran, read from a Chromium trace (the same "RunTask"
 * events from which the browser's performance panel draws its long tasks). Tasks of every length are
 * listed, where the Long Tasks API reports only those over 50 ms.
 */
export async function mainThreadTasks(cdp: CDPSession, run: () => Promise<unknown>): Promise<MainThreadTask[]> {
  const chunks: TraceEvent[] = [];
  const onData = ({ value }: { value: object[] }) => void chunks.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', onData);
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['disabled-by-default-devtools.timeline', 'devtools.timeline', 'toplevel', '__metadata'] },
    transferMode: 'ReportEvents',
  });
  try {
    await run();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', onData);
  }
  const frames = chunks.find((event) => event.name === 'TracingStartedInBrowser')?.args?.data?.frames ?? [];
  const pagePid = frames.find((frame) => frame.parent === undefined)?.processId;
  const mainThreads = chunks.filter((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  const main = mainThreads.find((event) => event.pid === pagePid) ?? mainThreads[0];
  if (main === undefined) throw new Error('The trace names no renderer main thread');
  return chunks
    .filter((event) => event.ph === 'X' && event.name === 'RunTask' && event.pid === main.pid && event.tid === main.tid)
    .map((event) => ({ startMs: event.ts / 1000, durationMs: (event.dur ?? 0) / 1000 }));
}

/** The longest of `tasks`, in milliseconds (0 for none). */
export function longestTaskMs(tasks: readonly MainThreadTask[]): number {
  return tasks.reduce((longest, task) => Math.max(longest, task.durationMs), 0);
}
