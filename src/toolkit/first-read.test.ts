/*
 * Pins down when `firstRead` runs its builder and what it keeps: a success is kept by identity,
 * while a throw or a rejection leaves the reader ready to build again. Counters inside the
 * builders show how often each one really ran.
 */
import { describe, expect, it } from 'vitest';
import { firstRead, fulfilledValue } from './first-read';

describe('firstRead', () => {
  it('builds nothing until the first read, then hands out the same value at every read', () => {
    let builds = 0;
    const read = firstRead(() => ({ built: ++builds }));
    expect(builds).toBe(0);
    const value = read();
    expect(read()).toBe(value);
    expect(builds).toBe(1);
  });

  it('answers a value given in place of a builder as it is', () => {
    const value = { kept: true };
    expect(firstRead(value)()).toBe(value);
  });

  it('builds again after a build that threw', () => {
    let attempt = 0;
    const read = firstRead(() => {
      if (++attempt === 1) throw new Error('not yet');
      return { attempt };
    });
    // The reader stores a value only after the builder returns, so this throw leaves it unbuilt
    // and the next read makes attempt 2.
    expect(() => read()).toThrow('not yet');
    expect(read()).toEqual({ attempt: 2 });
    expect(read()).toBe(read());
  });

  it('forgets a promise that rejected, so the next read builds again', async () => {
    let attempt = 0;
    const read = firstRead(async () => {
      if (++attempt === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return 'loaded';
    });
    // The reader attached its own rejection handler before handing out the promise, so by the time
    // this await resumes the reader is already reset.
    await expect(read()).rejects.toThrow('Failed to fetch');
    await expect(read()).resolves.toBe('loaded');
    expect(read()).toBe(read());
    expect(attempt).toBe(2);
  });

  it('tells the result of its promise once it has fulfilled, and builds nothing to tell it', async () => {
    let builds = 0;
    const read = firstRead(async () => {
      builds++;
      return 'module';
    });
    expect(fulfilledValue(read)).toBeUndefined();
    expect(builds).toBe(0);
    const pending = read();
    expect(fulfilledValue(read)).toBeUndefined();
    await pending;
    expect(fulfilledValue(read)).toBe('module');
  });
});
