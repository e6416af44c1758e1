/**
 * The log, as the layers above the platform write to it: `log.debug` for the developer log, `log.info` for
 * a console line, `log.trace` for a diagnostic that the release build drops, `log.warn` and `log.error` with
 * the error that goes with them. Every line goes to the one sink of `platform/developer-log.ts`.
 */
import { log } from '../platform/developer-log';

export { log, LogLevel, setLogThreshold, type DeveloperLogRecord } from '../platform/developer-log';

/** Writes `message` to the developer log (a time stamp and the next sequence number go with it). */
export function debugLog(message: string, _ignored?: unknown): void {
  log.debug(message);
}
