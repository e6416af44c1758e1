/** One record of the developer log. */
export interface DeveloperLogRecord {
  readonly message: string;
  /** Milliseconds since the epoch. */
  readonly timeMs: number;
  /** Grows by one with every record of the process. */
  readonly sequence: number;
  readonly level: number;
  readonly name: string;
}

function consoleSink(record: DeveloperLogRecord): void {
  console.debug(`[${record.sequence}] ${record.message}`);
}

let sink: (record: DeveloperLogRecord) => void = consoleSink;

let sequence = 0;

/**
 * Writes one record to the developer log: the message, a millisecond time stamp and a sequence number that
 * grows by one with every record of the process, so that interleaved lines can be put back in order.
 */
export function writeDeveloperLog(message: string): void {
  sequence += 1;
  sink({ message, timeMs: Date.now(), sequence, level: 0, name: '' });
}

/** Replaces where records go (tests collect them; a native shell forwards them); returns the previous sink. */
export function setDeveloperLogSink(next: (record: DeveloperLogRecord) => void): (record: DeveloperLogRecord) => void {
  const previous = sink;
  sink = next;
  return previous;
}
