/**
 * A value of the configuration, or what builds it at its first read. The holder keeps the built value, so
 * every read returns the same object.
 */
export type Lazy<T extends object> = T | (() => T);

/** The value of `lazy`, built now when it is still its builder; the holder stores the answer in its place. */
export function resolveLazy<T extends object>(lazy: Lazy<T>): T {
  return typeof lazy === 'function' ? lazy() : lazy;
}
