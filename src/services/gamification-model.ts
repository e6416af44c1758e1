/**
 * The app-wide promotional state: polls the settings on a background ticker and publishes them to the
 * banner and icon views. The model itself is small and created with the app root; the repository, its
 * parser and the install id load with their first use (the first tick, five minutes after start).
 */
import { log } from '../core/log';
import type { HttpClient } from '../platform/http-client';
import type { PreferenceStoreHolder } from '../platform/preferences';
import { StateHolder } from '../toolkit/state-holder';
import { ValueRecord } from '../toolkit/value';
import { whenIdle } from '../toolkit/when-idle';
import { interstitialExcludedRoutes, type ExcludedRoutes } from './ads/excluded-routes';
import type { GamificationConfig, GamificationConfigSource } from './gamification-types';

export class GamificationEmpty extends ValueRecord {
  protected values(): readonly unknown[] {
    return [];
  }
}

export class GamificationLoaded extends ValueRecord {
  constructor(readonly config: GamificationConfig) {
    super();
  }

  protected values(): readonly unknown[] {
    return [this.config];
  }
}

export type GamificationState = GamificationEmpty | GamificationLoaded;

/** Something that calls back every `tickRateMs`; the model's ticker. */
export interface Ticker {
  start(tickRateMs: number, onTick: () => void): void;
}

export const defaultPollPeriodMs = 300_000;

/** The background ticker, whose worker (and its code) start once the first screen is drawn. */
const backgroundTicker: Ticker = {
  start(tickRateMs, onTick) {
    whenIdle(() => {
      import('../platform/background-ticker').then(
        ({ BackgroundTicker }) => new BackgroundTicker().start(tickRateMs, onTick),
        (error: unknown) => log.debug(`BackgroundTicker: could not be loaded: ${String(error)}`),
      );
    });
  },
};

export interface GamificationModelOptions {
  source: GamificationConfigSource;
  /** The interstitial manager's routes without interstitials; replaced on every refresh. */
  excludedRoutes?: ExcludedRoutes;
  /** @default 300000 (5 minutes) */
  pollPeriodMs?: number;
  ticker?: Ticker;
}

export class GamificationModel extends StateHolder<GamificationState> {
  private readonly source: GamificationConfigSource;
  private readonly excludedRoutes: ExcludedRoutes;

  /** Starts polling at once: the first refresh comes one period after creation. */
  constructor({ source, excludedRoutes = interstitialExcludedRoutes, pollPeriodMs = defaultPollPeriodMs, ticker = backgroundTicker }: GamificationModelOptions) {
    super(new GamificationEmpty());
    this.source = source;
    this.excludedRoutes = excludedRoutes;
    ticker.start(pollPeriodMs, () => void this.refreshGamification());
  }

  /** One poll: the settings when enabled (their routes then show no interstitial), else nothing. */
  async refreshGamification(): Promise<void> {
    const config = await this.source.getConfig();
    if (!config || !config.isEnabled) {
      this.excludedRoutes.clear();
      this.emit(new GamificationEmpty());
      return;
    }
    this.excludedRoutes.replaceWith(config.activityPaths);
    this.emit(new GamificationLoaded(config));
  }

  /** Takes the item off the screen until the next poll brings it back. */
  dismissGamification(): void {
    this.emit(new GamificationEmpty());
  }
}

/**
 * How the app's model polls and who answers it. The test configuration (a build's test switch) hands in its
 * own, so that a browser test sees an answer within seconds.
 */
export interface GamificationSetup {
  /** @default 300000 (5 minutes) */
  readonly pollPeriodMs?: number | undefined;
  /** @default the built-in request handler */
  readonly client?: HttpClient | undefined;
}

export interface AppGamificationOptions extends GamificationSetup {
  packageId: string;
  projectId: string;
  preferences: PreferenceStoreHolder;
}

/** The app root's model: the repository (and the built-in client) load at the first poll. */
export function createGamificationModel({
  packageId,
  projectId,
  preferences,
  pollPeriodMs = defaultPollPeriodMs,
  client,
}: AppGamificationOptions): GamificationModel {
  let repository: Promise<GamificationConfigSource> | undefined;
  const source: GamificationConfigSource = {
    async getConfig() {
      try {
        repository ??= import('./gamification').then(
          ({ GamificationRepository, localGamificationClient }) =>
            new GamificationRepository({ packageId, projectId, preferences, client: client ?? localGamificationClient }),
        );
        return await (await repository).getConfig();
      } catch (error) {
        // The repository's code could not be loaded (offline before it was ever cached): try again next time.
        repository = undefined;
        log.debug(`GamificationRepository.getConfig() error: ${String(error)}`);
        return undefined;
      }
    },
  };
  return new GamificationModel({ source, pollPeriodMs });
}
