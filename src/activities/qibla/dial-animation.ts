/**
 * The compass dial's turn: a value in turns (1 = a full turn clockwise), animated to each new heading the
 * short way round, so that crossing north never spins the dial the long way.
 */

/** The turn that brings the dial from `value` (turns) to face `heading` (degrees), at most half a turn. */
export function dialTurnFor(value: number, heading: number): number {
  const current = value > 0 ? value % 1 : 1 - (Math.abs(value) % 1);
  let delta = 1 - current - heading / 360;
  if (delta > 0.5) delta -= 1;
  else if (delta < -0.5) delta += 1;
  return delta;
}

/** Frames and time; tests hand in their own. */
export interface FrameClock {
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(id: number): void;
}

const browserClock: FrameClock = {
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (id) => cancelAnimationFrame(id),
};

export const dialAnimationMs = 200;

export class DialAnimation {
  private from = 0;
  private to = 0;
  private startedAt = 0;
  private frame: number | undefined;
  private disposed = false;

  /** @param apply draws the dial at a value in turns (called once per frame while it moves). */
  constructor(
    private readonly apply: (turns: number) => void,
    private readonly clock: FrameClock = browserClock,
    readonly durationMs = dialAnimationMs,
  ) {}

  /** The value now, also in the middle of a move. */
  get value(): number {
    const progress = Math.min(1, (this.clock.now() - this.startedAt) / this.durationMs);
    return this.from + (this.to - this.from) * progress;
  }

  /** Moves from the value now to face `heading` (degrees), the short way, in `durationMs`. */
  rotateDialToHeading(heading: number): void {
    const value = this.value;
    this.animateTo(value, value + dialTurnFor(value, heading));
  }

  dispose(): void {
    this.disposed = true;
    if (this.frame !== undefined) this.clock.cancelFrame(this.frame);
    this.frame = undefined;
  }

  private animateTo(from: number, to: number): void {
    if (this.disposed) return;
    this.from = from;
    this.to = to;
    this.startedAt = this.clock.now();
    // One frame loop at a time: a new heading retargets the running one.
    this.frame ??= this.clock.requestFrame(() => this.step());
  }

  private step(): void {
    this.frame = undefined;
    if (this.disposed) return;
    const value = this.value;
    this.apply(value);
    if (value !== this.to) this.frame = this.clock.requestFrame(() => this.step());
  }
}
