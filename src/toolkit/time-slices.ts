/**
 * Long work on the UI thread, cut into slices so that the browser can draw and take input between them.
 * The work is written once, as a generator that yields at points where it may be interrupted; it runs
 * either to its end at once (`runToEnd`) or a slice at a time (`runInSlices`).
 */

/** Work that yields (nothing) where it may be interrupted, and returns its result at the end. */
export type SlicedWork<T> = Generator<void, T, void>;

/** Runs `work` to its end in the current task. */
export function runToEnd<T>(work: SlicedWork<T>): T {
  for (;;) {
    const step = work.next();
    if (step.done) return step.value;
  }
}

let channel: MessageChannel | undefined;
const waiting: (() => void)[] = [];

/**
 * Resolves in a later task, after the browser has had its chance to draw and to run input handlers:
 * `scheduler.yield()` where there is one, which puts the work before other tasks of its kind; else a
 * message to ourselves, which, unlike a nested `setTimeout(0)`, is not held back by the 4 ms clamp.
 */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  if (channel === undefined) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
  }
  const port = channel.port2;
  return new Promise((resolve) => {
    waiting.push(resolve);
    port.postMessage(undefined);
  });
}

export interface SliceOptions {
  /**
   * How long one slice may run, in milliseconds. A frame at 60 Hz lasts 16.7 ms; half of it leaves the
   * browser room to draw, also on a phone several times slower than a desktop.
   * @default 8
   */
  readonly sliceMs?: number;
  /** Hands the thread back between slices. @default yieldToBrowser */
  readonly pause?: () => Promise<void>;
}

/**
 * Runs `work` in slices of about `sliceMs`, pausing between them; resolves with its result. The clock is
 * read at each yield of the work, so a yield should come every few microseconds of work, not less often.
 */
export async function runInSlices<T>(work: SlicedWork<T>, options: SliceOptions = {}): Promise<T> {
  const sliceMs = options.sliceMs ?? 8;
  const pause = options.pause ?? yieldToBrowser;
  let sliceStart = performance.now();
  for (;;) {
    const step = work.next();
    if (step.done) return step.value;
    if (performance.now() - sliceStart >= sliceMs) {
      await pause();
      sliceStart = performance.now();
    }
  }
}
