/*
 * Drives the lifecycle events by hand, through a fake source or a fake document, and watches which
 * listeners run. A source's report becomes an event only when it differs from the last known
 * state, which is first read when a listener is added. Tests therefore add their listeners before
 * they report a change.
 */
import { describe, expect, it } from 'vitest';
import { LifecycleEvents, visibilitySource, type LifecycleSource } from './lifecycle';

/** A source the test drives: `report(false)` is the app going to the background. */
function manualSource(foreground = true): LifecycleSource & { report(foreground: boolean): void } {
  // Empty until the first `addListener` subscribes; a report before that goes nowhere.
  let reporter: ((foreground: boolean) => void) | undefined;
  return {
    isForeground: () => foreground,
    subscribe: (report) => void (reporter = report),
    report: (next) => reporter?.(next),
  };
}

/** The part of a document that the visibility source reads, starting hidden. */
class HiddenDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'hidden';
}

describe('LifecycleEvents', () => {
  it('turns state changes into alternating pause and resume events', () => {
    const source = manualSource();
    const lifecycle = new LifecycleEvents(source);
    const seen: string[] = [];
    lifecycle.addListener('pause', () => seen.push('pause'));
    lifecycle.addListener('resume', () => seen.push('resume'));

    // Starting in the foreground, the first `true` changes nothing, `false` pauses, the repeated
    // `false` is dropped, `true` resumes, its repeat is dropped, and the last `false` pauses
    // again.
    for (const foreground of [true, false, false, true, true, false]) source.report(foreground);

    expect(seen).toEqual(['pause', 'resume', 'pause']);
    // The source still answers its starting `true`, so this `false` comes from the last reported
    // state.
    expect(lifecycle.isForeground()).toBe(false);
  });

  it('stops calling a removed listener', () => {
    const source = manualSource();
    const lifecycle = new LifecycleEvents(source);
    let pauses = 0;
    const handle = lifecycle.addListener('pause', () => pauses++);
    source.report(false);
    handle.remove();
    handle.remove();
    // Without this resume the next `false` would be no change, and the count would stay 1 even
    // with the listener still attached.
    source.report(true);
    source.report(false);
    expect(pauses).toBe(1);
  });

  it('still calls the other listeners when one throws, and rethrows outside the dispatch', async () => {
    const source = manualSource();
    const lifecycle = new LifecycleEvents(source);
    const uncaught: unknown[] = [];
    const original = globalThis.queueMicrotask;
    // Catches what the dispatch rethrows in a microtask, which would otherwise surface as an
    // uncaught error in the test run.
    globalThis.queueMicrotask = (task) => original(() => {
      try {
        task();
      } catch (error) {
        uncaught.push(error);
      }
    });
    try {
      let called = false;
      lifecycle.addListener('pause', () => {
        throw new Error('listener fault');
      });
      lifecycle.addListener('pause', () => (called = true));
      source.report(false);
      // The rethrow was queued during `report`, ahead of this continuation, so it has run by the
      // next line.
      await Promise.resolve();
      expect(called).toBe(true);
      expect(uncaught).toEqual([new Error('listener fault')]);
    } finally {
      globalThis.queueMicrotask = original;
    }
  });

  it('reads a page that starts hidden as paused, so its first visibility is a resume', () => {
    const doc = new HiddenDocument();
    const lifecycle = new LifecycleEvents(visibilitySource(doc));
    const seen: string[] = [];
    lifecycle.addListener('resume', () => seen.push('resume'));
    expect(lifecycle.isForeground()).toBe(false);

    // Set before the event, because the source reads the state when the event arrives.
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(['resume']);
  });
});
