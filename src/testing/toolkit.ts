/** Helpers of the toolkit's unit tests. */
import { act, cleanup } from '@testing-library/preact';
import { afterEach, beforeEach, vi } from 'vitest';
import { hideCurrentSnackBar } from '../toolkit/snack-bar';

/**
 * Runs each test of the calling file (or `describe`) on fake timers, and after it takes the shown snack bar
 * away and unmounts what it drew: the snack bar is app-wide, so one must not outlive its test.
 */
export function snackBarsOfEachTest(toFake: Parameters<typeof vi.useFakeTimers>[0] = { toFake: ['setTimeout', 'clearTimeout'] }): void {
  beforeEach(() => {
    vi.useFakeTimers(toFake);
  });
  afterEach(() => {
    act(() => {
      hideCurrentSnackBar();
      vi.runAllTimers();
    });
    cleanup();
    vi.useRealTimers();
  });
}

/** Every instance of `kind` reachable from `roots` through object fields, getters, arrays, maps and sets, each once. */
export function reachableInstances<T extends object>(roots: readonly unknown[], kind: abstract new (...args: never[]) => T): T[] {
  const found: T[] = [];
  const seen = new Set<unknown>();
  const pending = [...roots];
  while (pending.length > 0) {
    const value = pending.pop();
    if (value === null || typeof value !== 'object' || seen.has(value)) continue;
    seen.add(value);
    if (value instanceof kind) found.push(value);
    if (value instanceof Map) pending.push(...value.keys(), ...value.values());
    else if (value instanceof Set || Array.isArray(value)) pending.push(...value);
    else pending.push(...(Object.values(value) as unknown[]), ...getterValues(value));
  }
  return found;
}

/**
 * The values of the getters that `value`'s classes define: values built at their first read (the
 * configuration's records and cards) are reachable too, so reading them here builds them.
 */
function getterValues(value: object): unknown[] {
  const values: unknown[] = [];
  for (let prototype: unknown = Object.getPrototypeOf(value); prototype && prototype !== Object.prototype; prototype = Object.getPrototypeOf(prototype)) {
    for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(prototype))) {
      if (!descriptor.get || name === '__proto__') continue;
      try {
        values.push(descriptor.get.call(value));
      } catch {
        // A getter that does not apply to this value (a view's element before it is drawn, …) has nothing to give.
      }
    }
  }
  return values;
}
