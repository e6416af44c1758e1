/*
 * Checks that a facade puts off loading its implementation until a method is called, shares one
 * load between calls, and tries again after a failure.
 */
import { describe, expect, it } from 'vitest';
import { loadOnFirstUse } from './load-on-first-use';

interface Greeter {
  greet(name: string): Promise<string>;
}

describe('loadOnFirstUse', () => {
  it('loads once, at the first call, and forwards every call with its arguments', async () => {
    let loads = 0;
    const facade = loadOnFirstUse<Greeter, 'greet'>(async () => {
      loads++;
      return { greet: async (name) => `Halo, ${name}` };
    }, ['greet']);
    expect(loads).toBe(0);
    // Both calls start before the load has finished, so they must share it for `loads` to stay at
    // 1.
    await expect(Promise.all([facade.greet('Ani'), facade.greet('Budi')])).resolves.toEqual(['Halo, Ani', 'Halo, Budi']);
    expect(loads).toBe(1);
  });

  it('loads again after a failed load (a chunk that could not be fetched offline)', async () => {
    let attempt = 0;
    const facade = loadOnFirstUse<Greeter, 'greet'>(async () => {
      // Only the first attempt fails, so the second call succeeds only if the failed load was not
      // kept.
      if (++attempt === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { greet: async () => 'loaded' };
    }, ['greet']);
    await expect(facade.greet('x')).rejects.toThrow('Failed to fetch');
    await expect(facade.greet('x')).resolves.toBe('loaded');
  });
});
