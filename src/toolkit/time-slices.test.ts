/*
 * The same generator is driven both ways here, at once and in slices, with a log that shows where
 * the pauses fall. A fake clock moved by the work itself makes the slice lengths exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runInSlices, runToEnd, yieldToBrowser, type SlicedWork } from './time-slices';

/** Work of `steps` steps that notes each one, each taking `stepMs` on a clock the test moves. */
function* steps(count: number, log: string[], clock: { now: number }, stepMs: number): SlicedWork<number> {
  for (let i = 0; i < count; i++) {
    clock.now += stepMs;
    log.push(`step ${i}`);
    yield;
  }
  return count;
}

describe('time slices', () => {
  afterEach(() => vi.restoreAllMocks());

  it('runs the work to its end at once', () => {
    const log: string[] = [];
    expect(runToEnd(steps(3, log, { now: 0 }, 1))).toBe(3);
    expect(log).toEqual(['step 0', 'step 1', 'step 2']);
  });

  it('pauses each time a slice has run for its time, and only then', async () => {
    const clock = { now: 0 };
    vi.spyOn(performance, 'now').mockImplementation(() => clock.now);
    const log: string[] = [];
    // The pause leaves the clock alone: the first slice ends at 9 ms, the next runs from 9 to 18,
    // and the last step ends the work at 21 without another pause.
    const pause = async () => void log.push('pause');
    await expect(runInSlices(steps(7, log, clock, 3), { sliceMs: 8, pause })).resolves.toBe(7);
    // 3 ms a step: a slice reaches 8 ms at its third step.
    expect(log).toEqual(['step 0', 'step 1', 'step 2', 'pause', 'step 3', 'step 4', 'step 5', 'pause', 'step 6']);
  });

  it('hands the thread back until a later task, not a later microtask', async () => {
    let paused = true;
    const yielded = yieldToBrowser().then(() => (paused = false));
    // Fifty awaits let queued microtasks run, so a yield that resolved in a microtask would
    // already have cleared the flag.
    for (let i = 0; i < 50; i++) await Promise.resolve();
    expect(paused).toBe(true);
    await yielded;
    expect(paused).toBe(false);
  });
});
