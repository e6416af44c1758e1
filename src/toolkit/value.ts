/**
 * Value equality for immutable records. A record lists the values that make up its identity; two records are
 * equal when they are of the same class and those values are equal pairwise, in order.
 */
export abstract class ValueRecord {
  /** The values compared by `equals` and combined by `hashCode`, in a fixed order. */
  protected abstract values(): readonly unknown[];

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
    return valuesEqual(this.values(), other.values());
  }

  hashCode(): number {
    return hashValues(this.values());
  }
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof ValueRecord) return a.equals(b);
  if (Array.isArray(a)) return Array.isArray(b) && valuesEqual(a, b);
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    const bEntries = [...b.entries()];
    let index = 0;
    for (const [key, value] of a) {
      const entry = bEntries[index++];
      if (!entry || !valueEquals(key, entry[0]) || !valueEquals(value, entry[1])) return false;
    }
    return true;
  }
  // NaN equals NaN, as a stored value compares with itself.
  return typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b);
}

function valuesEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
  return true;
}

export function hashValue(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (value instanceof ValueRecord) return value.hashCode();
  if (Array.isArray(value)) return hashValues(value);
  if (value instanceof Map) return hashValues([...value.entries()].flat());
  switch (typeof value) {
    case 'number':
      return Number.isInteger(value) ? value | 0 : hashString(String(value));
    case 'boolean':
      return value ? 1231 : 1237;
    case 'string':
      return hashString(value);
    default:
      // The rest equals only what is identical to it: its text, shared by all plain objects, is a sound hash.
      // eslint-disable-next-line @typescript-eslint/no-base-to-string
      return hashString(String(value));
  }
}

export function hashValues(values: readonly unknown[]): number {
  let hash = 17;
  for (const value of values) hash = (Math.imul(hash, 31) + hashValue(value)) | 0;
  return hash;
}

function hashString(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}
