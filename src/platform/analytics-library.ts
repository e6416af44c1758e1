import { log } from './developer-log';

/**
 * The analytics library of the native platforms. The web has none, so `analyticsLibrary()` answers
 * `undefined` there and callers treat every event as recorded; a native shell (or a test) installs one.
 */
export interface AnalyticsLibrary {
  /** Starts the library with the platform's API key. */
  start(options: { apiKey: string }): Promise<void>;
  setLocationReporting(enabled: boolean): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(include: boolean): Promise<void>;
  setDataSaleOptOut(optOut: boolean): Promise<void>;
  setUserId(id: string): Promise<void>;
  setVersionName(version: string): Promise<void>;
  /** Logs one event; answers the library's status code (0 failed, 1 recorded, … 7 parameters mismatched). */
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<number>;
}

let installed: AnalyticsLibrary | undefined;

export function analyticsLibrary(): AnalyticsLibrary | undefined {
  return installed;
}

export function setAnalyticsLibrary(library: AnalyticsLibrary | undefined): void {
  installed = library;
}

/** An event that no analytics library took, as it would have been sent. */
export interface UnsentAnalyticsEvent {
  readonly name: string;
  readonly parameters: Readonly<Record<string, string>>;
  /** Milliseconds since the epoch. */
  readonly timeMs: number;
}

/** How many of the last unsent events are kept. */
export const unsentEventRingSize = 50;

const unsent: UnsentAnalyticsEvent[] = [];

/**
 * Keeps an event that no library took (the web has none) in a ring of the last ones, and writes it to the
 * developer log, so that what would have been sent can be seen there.
 */
export function recordUnsentEvent(name: string, parameters: Readonly<Record<string, string>>): void {
  unsent.push({ name, parameters: { ...parameters }, timeMs: Date.now() });
  if (unsent.length > unsentEventRingSize) unsent.splice(0, unsent.length - unsentEventRingSize);
  log.debug(`Analytics event (no analytics library, not sent): ${name} ${JSON.stringify(parameters)}`);
}

/** The last unsent events, oldest first. */
export function unsentAnalyticsEvents(): readonly UnsentAnalyticsEvent[] {
  return [...unsent];
}
