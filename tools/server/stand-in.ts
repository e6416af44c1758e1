/**
 * What a stand-in of an outside service gives the local server. Each stand-in lives in its own module under
 * tools/stand-ins/ and is listed in tools/stand-ins/index.ts; it brings its own routes and fault switches.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FaultSwitches } from './faults';

export interface StandInContext {
  /** The build settings (`VITE_*` from `.env`, overridden by the environment), as the app was built with. */
  readonly settings: Readonly<Record<string, string>>;
  /** Prints one line; silent when the server was started with `log: false`. */
  readonly log: (line: string) => void;
  /** The current fault switches of all stand-ins. */
  readonly faults: FaultSwitches;
  /** The repository's root folder (for sample files shipped with the tools). */
  readonly repoRoot: string;
  /** Waits `ms`, or less when the server closes (so a slow answer never holds `close()` up). */
  readonly delay: (ms: number) => Promise<void>;
}

export interface StandIn {
  /** Shown in logs; also the folder name under tools/stand-ins/. */
  readonly name: string;
  /**
   * The fault switches this stand-in reads, each with its allowed values; the first value is the default.
   * Switch names are shared by all stand-ins, so name them after the service ("crashReports", "mediaHost").
   */
  readonly switches?: Readonly<Record<string, readonly string[]>>;
  /**
   * Answers the request when it is one of this stand-in's routes and returns true; returns false (without
   * touching the response) otherwise. `url` is the request's URL against the server's address.
   */
  handle(request: IncomingMessage, response: ServerResponse, url: URL): boolean | Promise<boolean>;
}

export type StandInFactory<T extends StandIn = StandIn> = (context: StandInContext) => T;
