/** The component's stored counters and the rules of its conditions, apart from the dialog. */
import { withExclusiveLock, type ExclusiveLock } from '../locks';
import type { PreferenceStore } from '../preferences';
import type { RatingCondition, RatingEvent } from './definitions';

export const dayMs = 86_400_000;

/** Keys after the prefix. */
export const counterKeys = {
  /** When the days condition started counting (the first launch, or the last "later"), ms since the epoch. */
  daysBase: 'baseLaunchDate',
  /** Days to wait from that time. */
  daysToWait: 'daysToWait',
  /** Launches counted since the first launch, or since the last "later". */
  launches: 'launches',
  launchesToWait: 'launchesToWait',
  doNotOpenAgain: 'doNotOpenAgain',
} as const;

function numberAt(store: PreferenceStore, key: string): number | undefined {
  const value = store.get(key);
  return typeof value === 'number' ? value : undefined;
}

export class RatingCounters {
  constructor(
    private readonly store: PreferenceStore,
    private readonly prefix: string,
    private readonly conditions: readonly RatingCondition[],
    private readonly now: () => number,
    /** @default the Web Lock of the app's origin */
    private readonly lock: ExclusiveLock = withExclusiveLock,
  ) {}

  private key(name: keyof typeof counterKeys): string {
    return this.prefix + counterKeys[name];
  }

  private number(name: keyof typeof counterKeys): number | undefined {
    return numberAt(this.store, this.key(name));
  }

  private async write(values: Partial<Record<keyof typeof counterKeys, number | boolean>>): Promise<void> {
    await Promise.all(Object.entries(values).map(([name, value]) => this.store.set(this.key(name as keyof typeof counterKeys), value)));
  }

  /**
   * At launch: starts the counters on the first launch, then counts this launch. Two tabs opened at once
   * both count: each reads the counters afresh and writes them back while it holds the lock.
   */
  countLaunch(): Promise<void> {
    return this.lock(`quorvane.preferences.${this.prefix}`, async () => {
      await this.store.reload(Object.values(counterKeys).map((name) => this.prefix + name));
      await this.countLaunchNow();
    });
  }

  private async countLaunchNow(): Promise<void> {
    const first: Partial<Record<keyof typeof counterKeys, number>> = {};
    for (const condition of this.conditions) {
      if (condition.type === 'days' && this.number('daysBase') === undefined) {
        first.daysBase = this.now();
        first.daysToWait = condition.minDays;
      }
      if (condition.type === 'launches' && this.number('launchesToWait') === undefined) {
        first.launchesToWait = condition.minLaunches;
      }
    }
    await this.write({ ...first, launches: (this.number('launches') ?? 0) + 1 });
  }

  isMet(condition: RatingCondition): boolean {
    switch (condition.type) {
      case 'days': {
        const base = this.number('daysBase') ?? this.now();
        const wait = this.number('daysToWait') ?? condition.minDays;
        return this.now() >= base + wait * dayMs;
      }
      case 'launches':
        return (this.number('launches') ?? 0) >= (this.number('launchesToWait') ?? condition.minLaunches);
      case 'doNotOpenAgain':
        return this.store.getBool(this.key('doNotOpenAgain')) !== true;
    }
  }

  /** Every condition met, asked in order: the first one that is not ends the check. */
  get allMet(): boolean {
    return this.conditions.every((condition) => this.isMet(condition));
  }

  async apply(event: RatingEvent): Promise<void> {
    if (event !== 'later') {
      await this.write({ doNotOpenAgain: true });
      return;
    }
    const postponed: Partial<Record<keyof typeof counterKeys, number>> = {};
    for (const condition of this.conditions) {
      if (condition.type === 'days') {
        postponed.daysBase = this.now();
        postponed.daysToWait = condition.remindDays;
      }
      if (condition.type === 'launches') {
        postponed.launches = 0;
        postponed.launchesToWait = condition.remindLaunches;
      }
    }
    await this.write(postponed);
  }
}
