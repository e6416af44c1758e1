import { writeDeveloperLog } from '../platform/developer-log';

let sequence = 0;

/**
 * Writes one record to the developer log: the message, a millisecond time stamp and a sequence number that
 * grows by one with every record, so that interleaved lines can be put back in order.
 */
export function debugLog(message: string, _ignored?: unknown): void {
  sequence += 1;
  writeDeveloperLog({ message, timeMs: Date.now(), sequence, level: 0, name: '' });
}

/** A uniformly random integer in [min, max], both ends included. */
export function randomIntInRange(min: number, max: number, random: () => number = Math.random): number {
  const count = max - min + 1;
  if (!Number.isInteger(min) || !Number.isInteger(max) || count < 1 || count > 4294967296) {
    throw new RangeError(`Invalid value: max ${max} is out of range for min ${min}`);
  }
  return min + Math.floor(random() * count);
}
