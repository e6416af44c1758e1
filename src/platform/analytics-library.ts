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
