/** A uniformly random integer in [min, max], both ends included. */
export function randomIntInRange(min: number, max: number, random: () => number = Math.random): number {
  const count = max - min + 1;
  if (!Number.isInteger(min) || !Number.isInteger(max) || count < 1 || count > 4294967296) {
    throw new RangeError(`Invalid value: max ${max} is out of range for min ${min}`);
  }
  return min + Math.floor(random() * count);
}
