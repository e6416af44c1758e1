/*
 * Checks that a task runs inside an exclusive Web Lock, or directly when the browser offers none,
 * using a stubbed navigator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withExclusiveLock } from './locks';

/**
 * The new object inherits from the real navigator and shadows only `locks`, so passing undefined
 * hides any lock manager of the test runtime.
 */
function stubLocks(locks: Partial<LockManager> | undefined) {
  vi.stubGlobal('navigator', Object.create(navigator, { locks: { value: locks } }));
}

describe('withExclusiveLock', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('runs the task while holding the exclusive Web Lock of that name, and answers its result', async () => {
    const held: string[] = [];
    const request = vi.fn(async (name: string, options: LockOptions, task: () => Promise<unknown>) => {
      held.push(`${name} ${options.mode}`);
      const result = await task();
      held.push('released');
      return result;
    });
    stubLocks({ request: request as unknown as LockManager['request'] });
    // The comma expression records the run, then answers 42.
    const answer = await withExclusiveLock('quorvane.preferences.rateApp_', async () => (held.push('task'), 42));
    expect(answer).toBe(42);
    expect(held).toEqual(['quorvane.preferences.rateApp_ exclusive', 'task', 'released']);
  });

  it('runs the task at once where the browser has no Web Locks API', async () => {
    stubLocks(undefined);
    await expect(withExclusiveLock('name', async () => 'done')).resolves.toBe('done');
  });
});
