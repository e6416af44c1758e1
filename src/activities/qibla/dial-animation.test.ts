import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { DialAnimation, dialTurnFor, type FrameClock } from './dial-animation';

/** A clock whose time and frames the test moves by hand. */
class ManualClock implements FrameClock {
  time = 0;
  private frames = new Map<number, () => void>();
  private nextId = 1;

  now(): number {
    return this.time;
  }
  requestFrame(callback: () => void): number {
    const id = this.nextId++;
    this.frames.set(id, callback);
    return id;
  }
  cancelFrame(id: number): void {
    this.frames.delete(id);
  }
  /** Moves time on by `ms` and runs the frames that were waiting. */
  advance(ms: number): void {
    this.time += ms;
    const due = [...this.frames.values()];
    this.frames.clear();
    for (const frame of due) frame();
  }
  get pending(): number {
    return this.frames.size;
  }
}

/** Numbers in [min, max] in steps of 0.001, every step as likely as any other. */
const thousandths = (min: number, max: number) => fc.integer({ min: min * 1000, max: max * 1000 }).map((n) => n / 1000);

/** An angle in degrees brought into [0, 360). */
const normalised = (degrees: number) => ((degrees % 360) + 360) % 360;

describe('dialTurnFor', () => {
  it.each([
    // value (turns), heading (degrees), turn
    [0, 0, 0],
    [0, 90, -0.25],
    [0, 270, 0.25],
    [0, 359, 1 / 360],
    [1 / 360, 1, -2 / 360],
    [-0.25, 180, -0.25],
    [2.75, 90, 0],
    // Exactly half a turn either way: clockwise from the one side, anticlockwise from the other.
    [0.25, 90, 0.5],
    [0.75, 270, -0.5],
  ])('from %d turns to heading %d turns by %d', (value, heading, turn) => {
    expect(dialTurnFor(value, heading)).toBeCloseTo(turn, 12);
  });

  it('always turns at most half a turn, and leaves the dial at minus the heading', () => {
    fc.assert(
      // Thousandths spread evenly over the ranges: doubles drawn as such crowd around 0.
      fc.property(thousandths(-50, 50), thousandths(0, 359.999), (value, heading) => {
        const turn = dialTurnFor(value, heading);
        expect(Math.abs(turn)).toBeLessThanOrEqual(0.5 + 1e-12);
        const off = Math.abs(normalised((value + turn) * 360) - normalised(-heading));
        expect(Math.min(off, 360 - off)).toBeLessThan(1e-6);
      }),
    );
  });
});

describe('DialAnimation', () => {
  it('moves to the heading in 200 ms, the short way across north, and stops asking for frames', () => {
    const clock = new ManualClock();
    const drawn: number[] = [];
    const dial = new DialAnimation((turns) => drawn.push(turns), clock);
    dial.rotateDialToHeading(359);
    clock.advance(100);
    clock.advance(100);
    expect(drawn.at(-1)).toBeCloseTo(1 / 360, 12);
    dial.rotateDialToHeading(1);
    clock.advance(50);
    clock.advance(150);
    expect(drawn.at(-1)).toBeCloseTo(-1 / 360, 12);
    // Every drawn value lies between the two ends: the dial never went round.
    expect(Math.max(...drawn.map(Math.abs))).toBeLessThanOrEqual(1 / 360 + 1e-12);
    clock.advance(16);
    expect(clock.pending).toBe(0);
  });

  it('retargets from where a running move has got to', () => {
    const clock = new ManualClock();
    const drawn: number[] = [];
    const dial = new DialAnimation((turns) => drawn.push(turns), clock);
    dial.rotateDialToHeading(180);
    clock.advance(100);
    expect(drawn.at(-1)).toBeCloseTo(-0.25, 12);
    // Halfway already faces heading 90: the dial stays where it is.
    dial.rotateDialToHeading(90);
    clock.advance(200);
    expect(drawn.at(-1)).toBeCloseTo(-0.25, 12);
    dial.rotateDialToHeading(45);
    clock.advance(100);
    expect(drawn.at(-1)).toBeCloseTo(-0.1875, 12);
  });

  it("runs on the browser's frames and clock unless given others, and lets go of them when disposed", () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      const drawn: number[] = [];
      const dial = new DialAnimation((turns) => drawn.push(turns));
      dial.rotateDialToHeading(90);
      vi.advanceTimersByTime(100);
      expect(drawn.at(-1)).toBeLessThan(0);
      expect(drawn.at(-1)).toBeGreaterThan(-0.25);
      vi.advanceTimersByTime(150);
      expect(drawn.at(-1)).toBe(-0.25);
      dial.rotateDialToHeading(180);
      const before = drawn.length;
      dial.dispose();
      expect(vi.getTimerCount()).toBe(0);
      vi.advanceTimersByTime(250);
      expect(drawn).toHaveLength(before);
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws nothing after it is disposed', () => {
    const clock = new ManualClock();
    const drawn: number[] = [];
    const dial = new DialAnimation((turns) => drawn.push(turns), clock);
    dial.rotateDialToHeading(90);
    dial.dispose();
    clock.advance(200);
    dial.rotateDialToHeading(45);
    expect(drawn).toEqual([]);
    expect(clock.pending).toBe(0);
  });
});
