import { describe, expect, it } from 'vitest';
import { formatPlayerTime } from './player-time';

const s = 1_000_000;

describe('formatPlayerTime', () => {
  it.each([
    [0, '00:00'],
    [999_999, '00:00'],
    [205 * s, '03:25'],
    [59 * 60 * s + 59 * s, '59:59'],
    [3600 * s + 205 * s, '1:03:25'],
    [10 * 3600 * s, '10:00:00'],
    [100 * 3600 * s + 5 * s, '100:00:05'],
    // A negative time (remaining past the end) shows without its sign, and without its hours.
    [-5 * s, '00:05'],
    [-(3600 * s + 5 * s), '00:05'],
    [Number.NaN, '00:00'],
  ])('shows %d µs as %s', (microseconds, text) => {
    expect(formatPlayerTime(microseconds)).toBe(text);
  });
});
