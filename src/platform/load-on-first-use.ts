/**
 * Thin facades for platform components whose code the home screen does not need: the facade is a few
 * bytes in the home bundle, and the implementation's chunk loads at the first call.
 */
import { firstRead } from '../toolkit/first-read';

/** The names of `T`'s methods that answer a promise: those that can wait for a load. */
export type AsyncMethodName<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/**
 * An object whose listed methods load the implementation with `load` (once; again after a failed load,
 * which rejects that call) and then call it with the same arguments.
 */
export function loadOnFirstUse<T extends object, K extends AsyncMethodName<T>>(load: () => Promise<T>, methods: readonly K[]): Pick<T, K> {
  const implementation = firstRead(load);
  const facade: Partial<Pick<T, K>> = {};
  for (const name of methods) {
    const call = async (...args: unknown[]) => {
      const target = await implementation();
      return (target[name] as (...args: unknown[]) => Promise<unknown>).apply(target, args);
    };
    facade[name] = call as T[K];
  }
  return facade as Pick<T, K>;
}
