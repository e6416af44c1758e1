/*
 * Checks how loads are reported and how a page's outcome is judged. The reporter tests inject two
 * fakes: timers that move only when told to, and a recorder that turns each report into a line of
 * text, so one array comparison proves both the order of reports and the absence of extra ones.
 * The status and reachability tests pass in their own fetch, so no request leaves the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { documentStatus, LoadReporter, reachable, statusError, type LoadReports } from './load-reporter';
import { WebResourceErrorCode } from './types';

/** Timers run by hand: `elapse()` fires what is due. */
function manualTimers() {
  let now = 0;
  const pending = new Map<number, { at: number; run: () => void }>();
  let next = 1;
  return {
    setTimeout: (run: () => void, ms: number) => {
      pending.set(next, { at: now + ms, run });
      return next++;
    },
    clearTimeout: (handle: unknown) => void pending.delete(handle as number),
    elapse(ms: number) {
      now += ms;
      // Iterates over a copy, because a callback may set or clear timers while the loop runs. A
      // timer set by a callback waits for the next `elapse`.
      for (const [handle, timer] of [...pending]) {
        if (timer.at <= now) {
          pending.delete(handle);
          timer.run();
        }
      }
    },
    get count() {
      return pending.size;
    },
  };
}

/**
 * Writes the reports into one shared list in the order they arrive. A failure is logged by its
 * code alone, so descriptions are not compared.
 */
function recorder(): LoadReports & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    progress: (progress) => log.push(`progress ${progress}`),
    stopped: (url) => log.push(`stopped ${url}`),
    failed: (url, error) => log.push(`failed ${url} ${error.code}`),
  };
}

describe('LoadReporter', () => {
  it('ends each load with one report, and only the newest load reports', () => {
    const reports = recorder();
    const loads = new LoadReporter(reports, manualTimers());
    const first = loads.begin('a', true);
    const second = loads.begin('b', true);
    // Beginning 'b' made it the current load, so `first` no longer matches and this call reports
    // nothing.
    loads.finish(first, 'a'); // superseded
    loads.finish(second, 'b#x');
    loads.fail(second, { code: WebResourceErrorCode.fileNotFound, description: 'late' }); // already ended
    expect(loads.pending).toBeUndefined();
    const third = loads.begin('c', true);
    expect(loads.pending).toBe(third);
    loads.fail(third, { code: WebResourceErrorCode.fileNotFound, description: 'HTTP 404' });
    loads.finish(third, 'c');
    // Three begins give three 'progress 10' lines. Only 'b' adds 'progress 100' and a stop, at the
    // address passed to `finish`; a failure adds no progress line.
    expect(reports.log).toEqual(['progress 10', 'progress 10', 'progress 100', 'stopped b#x', 'progress 10', `failed c ${WebResourceErrorCode.fileNotFound}`]);
  });

  it('fails a load that has not ended in time, and drops the timer of a load that ended', () => {
    const reports = recorder();
    const timers = manualTimers();
    const loads = new LoadReporter(reports, timers);
    const quick = loads.begin('a', false, 1000);
    loads.finish(quick, 'a');
    // Ending a load clears its timer at once instead of leaving it to fire and be ignored.
    expect(timers.count).toBe(0);
    loads.begin('b', false, 1000);
    // One millisecond short of the limit nothing is due; the next millisecond makes 1000 and the
    // load fails.
    timers.elapse(999);
    expect(reports.log.at(-1)).toBe('progress 10');
    timers.elapse(1);
    expect(reports.log.at(-1)).toBe(`failed b ${WebResourceErrorCode.timeout}`);
    expect(loads.pending).toBeUndefined();
  });

  it('reports loads it did not start, and nothing at all once closed', () => {
    const reports = recorder();
    const timers = manualTimers();
    const loads = new LoadReporter(reports, timers);
    loads.unobserved('x');
    const pending = loads.begin('a', false, 10);
    // Closing clears the pending load and its timer, so neither the elapsed 10 ms nor the late
    // `finish` reports. A later `begin` still returns a load but reports no progress.
    loads.close();
    timers.elapse(10);
    loads.finish(pending, 'a');
    loads.unobserved('y');
    loads.begin('b', true);
    expect(reports.log).toEqual(['progress 100', 'stopped x', 'progress 10']);
  });
});

describe('statusError', () => {
  // Failure starts at 400. A status of 0 means the browser did not tell, which counts as loaded.
  it.each([
    [200, undefined],
    [304, undefined],
    [0, undefined],
    [404, WebResourceErrorCode.fileNotFound],
    [500, WebResourceErrorCode.fileNotFound],
  ])('HTTP %i', (status, code) => expect(statusError(status)?.code).toBe(code));
});

/** A window whose document's navigation timing says `status`, or lacks the field. */
function windowWithStatus(status: number | undefined): Window {
  const entry = status === undefined ? {} : { responseStatus: status };
  // Inherits from the real window, so the `performance` defined next shadows the real one on this
  // object only and other tests are unaffected.
  const w = Object.create(window) as Window;
  Object.defineProperty(w, 'performance', { value: { getEntriesByType: (type: string) => (type === 'navigation' ? [entry] : []) } });
  return w;
}

describe('documentStatus', () => {
  it('reads the page status from its navigation timing, without asking the server', async () => {
    // Would answer 200, so the 404 expected below can only come from the navigation timing.
    const fetchStatus = vi.fn(async () => new Response(null, { status: 200 }));
    await expect(documentStatus(windowWithStatus(404), 'https://app.test/x', fetchStatus)).resolves.toBe(404);
    await expect(documentStatus(windowWithStatus(200), 'https://app.test/x', fetchStatus)).resolves.toBe(200);
    expect(fetchStatus).not.toHaveBeenCalled();
  });
});

describe('reachable', () => {
  it('tells an unreachable host from one that answered, whatever it answered', async () => {
    // Even a 404 proves that the host answered; only a rejected request counts as unreachable.
    await expect(reachable('https://promo.test/', async () => new Response(null, { status: 404 }))).resolves.toBeUndefined();
    const error = await reachable('https://promo.test/', async () => {
      throw new TypeError('Failed to fetch');
    });
    expect(error?.code).toBe(WebResourceErrorCode.connect);
  });
});
