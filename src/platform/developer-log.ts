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

/** Writes a record to the developer log stream (the console's debug level on the web). */
export function writeDeveloperLog(record: DeveloperLogRecord): void {
  sink(record);
}

/** Replaces where records go (tests collect them; a native shell forwards them); returns the previous sink. */
export function setDeveloperLogSink(next: (record: DeveloperLogRecord) => void): (record: DeveloperLogRecord) => void {
  const previous = sink;
  sink = next;
  return previous;
}
