import { afterEach, describe, expect, it } from 'vitest';
import { setDeveloperLogSink, type DeveloperLogRecord } from '../platform/developer-log';
import { debugLog, randomIntInRange } from './helpers';

describe('randomIntInRange', () => {
  it('answers every value of a small range, both ends included', () => {
    const seen = new Set<number>();
    for (let i = 0; i < 400; i++) seen.add(randomIntInRange(2, 5));
    expect([...seen].sort()).toEqual([2, 3, 4, 5]);
  });

  it('maps the ends of the random source onto the ends of the range', () => {
    expect(randomIntInRange(2, 5, () => 0)).toBe(2);
    expect(randomIntInRange(2, 5, () => 0.999999)).toBe(5);
    expect(randomIntInRange(7, 7)).toBe(7);
    expect(randomIntInRange(0, 4294967295, () => 0.5)).toBe(2147483648);
  });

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
    expect(records[1]!.sequence).toBe(records[0]!.sequence + 1);
    expect(records[0]!.timeMs).toBeGreaterThanOrEqual(before);
    expect(records[0]).toMatchObject({ level: 0, name: '' });
  });
});
