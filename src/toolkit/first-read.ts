/**
 * Values built at their first read and kept: the configuration's records and cards, the platform facades
 * whose implementation is a chunk of its own, and the views that load with their first use. The home
 * screen then pays only for what it shows.
 */

/** A value, or what builds it at its first read. A function is always taken for the builder. */
export type Lazy<T extends object> = T | (() => T);

/** Reads a value that is built at the first read; every later read returns the very same value. */
export type FirstRead<T> = () => T;

/** What a reader holds before its first read, and again after its promise rejected. */
const unbuilt: unique symbol = Symbol('unbuilt');

/** The results of the readers whose promise has fulfilled, by reader. */
const fulfilledResults = new WeakMap<FirstRead<unknown>, { readonly value: unknown }>();

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

/**
 * The reader of what `build` makes. A build that throws keeps nothing, and neither does one whose promise
 * rejects: the next read builds again (a chunk that could not be fetched offline loads at its next use).
 * Given a value rather than a builder, the reader answers that value from the start.
 */
export function firstRead<T>(build: () => T): FirstRead<T>;
export function firstRead<T extends object>(lazy: Lazy<T>): FirstRead<T>;
export function firstRead<T>(lazy: T | (() => T)): FirstRead<T> {
  // The configuration makes hundreds of these at start-up: one closure each, with its state in its scope.
  let value: T | typeof unbuilt = typeof lazy === 'function' ? unbuilt : lazy;
  const read = (): T => {
    if (value !== unbuilt) return value;
    const built = (lazy as () => T)();
    value = built;
    if (isThenable(built)) {
      built.then(
        (result) => {
          if (value === built) fulfilledResults.set(read, { value: result });
        },
        () => {
          if (value === built) value = unbuilt;
        },
      );
    }
    return built;
  };
  return read;
}

/**
 * The result of a reader's promise once it has fulfilled, without reading it; `undefined` before then. A
 * view can draw at once what an earlier view has loaded.
 */
export function fulfilledValue<T>(read: FirstRead<Promise<T>>): T | undefined {
  return fulfilledResults.get(read)?.value as T | undefined;
}
