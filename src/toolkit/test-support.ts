/** Helpers of the toolkit's unit tests. */

/** Every instance of `kind` reachable from `roots` through object fields, arrays, maps and sets, each once. */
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
    else pending.push(...Object.values(value));
  }
  return found;
}
