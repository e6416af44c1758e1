/*
 * Checks the random integer's range and its refusals, the records that `debugLog` hands to the log
 * sink, and the look and lifetime of the error snack bar. The log sink and the timers are shared
 * by the whole process, so the tests that replace them put them back. The snack bar test loads its
 * rendering modules itself, when it runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDeveloperLogSink, type DeveloperLogRecord } from '../platform/developer-log';
import { debugLog, randomIntInRange } from './helpers';

describe('randomIntInRange', () => {
  it('answers every value of a small range, both ends included', () => {
    const seen = new Set<number>();
    // With 400 draws from four values, the chance of missing one is negligible.
    for (let i = 0; i < 400; i++) seen.add(randomIntInRange(2, 5));
    expect([...seen].sort()).toEqual([2, 3, 4, 5]);
  });

  it('maps the ends of the random source onto the ends of the range', () => {
    expect(randomIntInRange(2, 5, () => 0)).toBe(2);
    expect(randomIntInRange(2, 5, () => 0.999999)).toBe(5);
    expect(randomIntInRange(7, 7)).toBe(7);
    // Half of the 4294967296 values is 2147483648, one above the largest signed 32-bit integer, so
    // a signed conversion would show up here as a negative number.
    expect(randomIntInRange(0, 4294967295, () => 0.5)).toBe(2147483648);
  });

  // A reversed range, a range one value larger than the widest accepted above, and a bound that is
  // not an integer.
  it.each([
    [5, 4],
    [0, 4294967296],
    [1.5, 3],
  ])('refuses min %d and max %d with a range error', (min, max) => {
    expect(() => randomIntInRange(min, max)).toThrow(RangeError);
  });
});

describe('debugLog', () => {
  let restore: ((record: DeveloperLogRecord) => void) | undefined;
  afterEach(() => restore && setDeveloperLogSink(restore));

  it('writes records with consecutive sequence numbers and a millisecond time', () => {
    const records: DeveloperLogRecord[] = [];
    restore = setDeveloperLogSink((record) => records.push(record));
    const before = Date.now();
    debugLog('first');
    debugLog('second', new Error('ignored'));
    expect(records.map((r) => r.message)).toEqual(['first', 'second']);
    // Compared with the first record, not with a fixed number, as earlier logging may have
    // advanced the counter.
    expect(records[1]!.sequence).toBe(records[0]!.sequence + 1);
    expect(records[0]!.timeMs).toBeGreaterThanOrEqual(before);
    expect(records[0]).toMatchObject({ level: 0, name: '' });
  });
});

describe('showErrorSnackbar', () => {
  it('shows the fixed message on the error colour, with the text in the on-error colour, for 4 seconds', async () => {
    const { render, screen } = await import('@testing-library/preact');
    const { h } = await import('preact');
    const { SnackBarHost } = await import('../toolkit/snack-bar');
    const { Theme, ColorScheme } = await import('../toolkit/theme');
    const { showErrorSnackbar } = await import('./helpers');
    const scheme = new ColorScheme({
      brightness: 'light', primary: 0xff008069, onPrimary: 0xffffffff, primaryContainer: 0xbf004ce7,
      secondary: 0xff6b76f1, onSecondary: 0xff000000, secondaryContainer: 0xff018786, error: 0xffb00020,
      onError: 0xffffa339, background: 0xe6ffffff, onBackground: 0xff000000, surface: 0xffead8dc,
      onSurface: 0xff000000, primaryVariant: 0xbf004ce7, secondaryVariant: 0xff018786,
    });
    // Installed before the snack bar is shown, so that its timers run on the fake clock.
    vi.useFakeTimers();
    try {
      render(h(SnackBarHost, {}));
      showErrorSnackbar(Theme.fromColorScheme(scheme));
      await vi.advanceTimersByTimeAsync(10);
      const message = screen.getByText('Error. Something went wrong');
      const bar = message.closest('[role="status"]');
      // 0xffb00020 is the error colour: b0 is 176, 00 is 0 and 20 is 32. The on-error colour
      // 0xffffa339 gives 255, 163, 57 in the same way.
      expect(bar?.outerHTML).toContain('rgb(176 0 32)');
      expect(message.closest('[style*="rgb(255 163 57)"]')).not.toBeNull();
      // Goes 310 ms beyond the 4000 in total, which leaves time for the bar to disappear.
      await vi.advanceTimersByTimeAsync(4300);
      expect(screen.queryByText('Error. Something went wrong')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
