/**
 * Thin facades for platform components whose code the home screen does not need: the facade is a few
 * bytes in the home bundle, and the implementation's chunk loads at the first call.
 */

/** The names of `T`'s methods that answer a promise: those that can wait for a load. */
export type AsyncMethodName<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/**
 * An object whose listed methods load the implementation with `load` (once; again after a failed load,
 * which rejects that call) and then call it with the same arguments.
 */
export function loadOnFirstUse<T extends object, K extends AsyncMethodName<T>>(load: () => Promise<T>, methods: readonly K[]): Pick<T, K> {
  let loading: Promise<T> | undefined;
  const implementation = () => {
    const pending = (loading ??= load());
    pending.catch(() => {
      if (loading === pending) loading = undefined;
    });
    return pending;
  };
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
