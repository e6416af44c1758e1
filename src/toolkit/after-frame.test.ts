/*
 * Checks on fake timers that the callback runs a single time, in the timeout that follows an
 * animation frame, and that cancelling works in either phase of the wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame } from './after-frame';

describe('afterNextFrame', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs once, in the task after the next animation frame', () => {
    const order: string[] = [];
    const callback = vi.fn(() => order.push('callback'));
    afterNextFrame(callback);
    // Requested after the callback's own frame, so both fire together; 'frame' still comes first
    // because the other one only sets its 0 ms timeout there.
    requestAnimationFrame(() => order.push('frame'));
    vi.advanceTimersToNextFrame();
    expect(order).toEqual(['frame']);
    vi.advanceTimersByTime(1);
    expect(order).toEqual(['frame', 'callback']);
    vi.advanceTimersByTime(1000);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', () => {}],
    ['between the frame and the task', () => vi.advanceTimersToNextFrame()],
  ])('can be cancelled %s', (_when, step) => {
    const callback = vi.fn();
    const cancel = afterNextFrame(callback);
    step();
    cancel();
    vi.advanceTimersByTime(1000);
    expect(callback).not.toHaveBeenCalled();
  });
});
