/**
 * The app's one log. Every line of every layer becomes a record here, passes one threshold and goes to one
 * sink. On the web the sink is the console, each level on the console method it has always used; the
 * crash-report client's automatic breadcrumbs wrap those methods, so they take exactly the lines shown. A
 * native shell, or a test, puts its own sink in place.
 *
 * Code of this folder writes through `log` here; the layers above write through `src/core/log.ts`, which
 * hands on the same functions. The state (the running number, the threshold, the sink) lives at this level
 * because platform code logs too and may not reach up to `core`.
 */
import { routeDebugPrints } from '../toolkit/debug-print';

/** How a line is meant, lowest first. The developer log's own records sit at 0, as that log numbers them. */
export const LogLevel = {
  /** Diagnostics of the toolkit and of a few steps ("print" of the toolkit): the start-up drops them. */
  trace: -1,
  /** The developer log: a record with a running number and a millisecond time stamp. */
  debug: 0,
  /** A console line ("print"). */
  info: 1,
  /** Something failed and the app went on without it. */
  warn: 2,
  /** Something failed that should not have. */
  error: 3,
} as const;

export type LogLevel = (typeof LogLevel)[keyof typeof LogLevel];

/** One record of the log. */
export interface DeveloperLogRecord {
  readonly level: LogLevel;
  readonly message: string;
  /** What goes with the line (the error of a warning), handed to the console as it is. */
  readonly details: readonly unknown[];
  /** Milliseconds since the epoch. */
  readonly timeMs: number;
  /** Grows by one with every `debug` record of the process, from 1; 0 on the other levels. */
  readonly sequence: number;
  /** The logger's name: empty, the app writes every line under one. */
  readonly name: string;
}

export type DeveloperLogSink = (record: DeveloperLogRecord) => void;

/**
 * The console, as the app has always written to it: developer-log records at `console.debug` with their
 * number in front ("[12] …"), console lines and the toolkit's diagnostics at `console.log`, warnings and
 * errors at `console.warn` and `console.error` with what goes with them. The methods are looked up at each
 * call, so whatever wraps them later (the breadcrumbs) sees every line.
 */
export function consoleSink(record: DeveloperLogRecord): void {
  switch (record.level) {
    case LogLevel.debug:
      console.debug(`[${record.sequence}] ${record.message}`, ...record.details);
      return;
    case LogLevel.warn:
      console.warn(record.message, ...record.details);
      return;
    case LogLevel.error:
      console.error(record.message, ...record.details);
      return;
    default:
      console.log(record.message, ...record.details);
  }
}

let sink: DeveloperLogSink = consoleSink;
let threshold: LogLevel = LogLevel.trace;
let sequence = 0;

function write(level: LogLevel, message: string, details: readonly unknown[]): void {
  if (level < threshold) return;
  const number = level === LogLevel.debug ? (sequence += 1) : 0;
  sink({ level, message, details, timeMs: Date.now(), sequence: number, name: '' });
}

/** Writes lines to the log, one function per level. */
export const log = {
  trace: (message: string): void => write(LogLevel.trace, message, []),
  /**
   * A developer-log record: the message, a millisecond time stamp and a number that grows by one with every
   * record of the process, so that interleaved lines can be put back in order.
   */
  debug: (message: string): void => write(LogLevel.debug, message, []),
  info: (message: string): void => write(LogLevel.info, message, []),
  warn: (message: string, ...details: unknown[]): void => write(LogLevel.warn, message, details),
  error: (message: string, ...details: unknown[]): void => write(LogLevel.error, message, details),
} as const;

/**
 * The one switch of what is shown: lines below `level` are dropped before they reach the sink. The start-up
 * sets `LogLevel.debug`, which drops the toolkit's diagnostics (a release build shows none) and keeps the
 * rest. Answers the threshold before.
 */
export function setLogThreshold(level: LogLevel): LogLevel {
  const previous = threshold;
  threshold = level;
  return previous;
}

/** Replaces where records go (tests collect them; a native shell forwards them); returns the previous sink. */
export function setDeveloperLogSink(next: DeveloperLogSink): DeveloperLogSink {
  const previous = sink;
  sink = next;
  return previous;
}

routeDebugPrints(log.trace);
