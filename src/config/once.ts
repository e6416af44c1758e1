/**
 * A value built by `build` on the first call and returned, as the same object, on every later call. The
 * configuration is immutable and lives for the whole run, so nothing ever resets it.
 */
export function once<T>(build: () => T): () => T {
  let built = false;
  let value: T;
  return () => {
    if (!built) {
      value = build();
      built = true;
    }
    return value;
  };
}
