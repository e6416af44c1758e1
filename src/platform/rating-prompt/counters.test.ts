/*
 * Plays app starts against one in-memory backend and checks when the rating conditions become met
 * and what is stored. Each launch builds new counters and counts itself, so state passes from one
 * launch to the next through stored values. Time stands still unless a test moves the clock, which
 * lets the day limits be checked to the millisecond. The last group runs two counters at once
 * under a shared lock.
 */
import { describe, expect, it } from 'vitest';
import type { ExclusiveLock } from '../locks';
import { launchPreferences, MemoryPreferenceBackend } from '../../testing/platform';
import { RatingCounters } from './counters';
import type { RatingCondition } from './definitions';

/**
 * With zero launches required, the launches condition holds from the first start, so the days
 * condition alone decides the early checks.
 */
const conditions: readonly RatingCondition[] = [
  { type: 'days', minDays: 1, remindDays: 1 },
  { type: 'launches', minLaunches: 0, remindLaunches: 0 },
  { type: 'doNotOpenAgain' },
];

const dayMs = 86_400_000;

/** The app's three conditions, with remind values apart from the minimum ones. */
const remindAfterLater: readonly RatingCondition[] = [
  { type: 'days', minDays: 1, remindDays: 3 },
  { type: 'launches', minLaunches: 0, remindLaunches: 2 },
  { type: 'doNotOpenAgain' },
];

/** One install: its stored values and a clock that the test moves. */
function install(list: readonly RatingCondition[] = conditions, stored: Record<string, string> = {}) {
  const backend = new MemoryPreferenceBackend(new Map(Object.entries(stored)));
  // An object rather than a number: the counters call back for the time at each check, so they see
  // every later change of `now`.
  const clock = { now: Date.UTC(2024, 0, 1, 8) };
  // Every call adds one to the stored launches, even when a test only wants to look at a
  // condition.
  const launch = async () => {
    const counters = new RatingCounters(await launchPreferences(backend).store(), 'rateApp_', list, () => clock.now);
    await counters.countLaunch();
    return counters;
  };
  return { backend, clock, launch };
}

describe('RatingCounters', () => {
  it.each([
    ['the three conditions', conditions],
    ['the days condition alone', conditions.slice(0, 1)],
  ])('waits the minimum days from the first launch, whatever the launches in between, under %s', async (_case, list) => {
    const { clock, launch } = install(list);
    expect((await launch()).allMet).toBe(false);
    // The first launch stored its time as the base with one day to wait. At 86,399,999 ms the
    // check still fails; one millisecond later the time equals base plus wait, which is enough.
    // The launch in between leaves the stored base alone.
    clock.now += dayMs - 1;
    expect((await launch()).allMet).toBe(false);
    clock.now += 1;
    expect((await launch()).allMet).toBe(true);
  });

  it('keeps its counters under the prefix', async () => {
    const { backend, launch } = install();
    await launch();
    // No `doNotOpenAgain` key appears, because only an answer writes it.
    expect([...backend.entries.keys()].sort()).toEqual(['rateApp_baseLaunchDate', 'rateApp_daysToWait', 'rateApp_launches', 'rateApp_launchesToWait']);
  });

  it.each(['rate', 'noThanks'] as const)('never asks again after %s', async (answer) => {
    const { clock, launch } = install();
    await launch();
    clock.now += 2 * dayMs;
    await (await launch()).apply(answer);
    clock.now += 365 * dayMs;
    const later = await launch();
    // The days condition is met again here, which shows that the stored refusal alone keeps
    // `allMet` false.
    expect([later.allMet, later.isMet(conditions[0]!), later.isMet(conditions[2]!)]).toEqual([false, true, false]);
  });

  it('after "later" counts the remind days from now', async () => {
    const { clock, launch } = install(remindAfterLater);
    await launch();
    clock.now += 5 * dayMs;
    // "Later" on day 5 moves the base to day 5 with 3 days to wait, so the condition is due on day
    // 8, not on day 3.
    await (await launch()).apply('later');
    clock.now += 3 * dayMs - 1;
    expect((await launch()).isMet(remindAfterLater[0]!)).toBe(false);
    clock.now += 1;
    expect((await launch()).isMet(remindAfterLater[0]!)).toBe(true);
  });

  it('counts launches, and after "later" the remind launches again', async () => {
    const { launch } = install([{ type: 'launches', minLaunches: 2, remindLaunches: 1 }]);
    expect((await launch()).allMet).toBe(false);
    const second = await launch();
    expect(second.allMet).toBe(true);
    // Sets launches to 0 and the wait to 1, so the same instance fails at once (0 of 1) and the
    // next launch meets it (1 of 1).
    await second.apply('later');
    expect(second.allMet).toBe(false);
    expect((await launch()).allMet).toBe(true);
  });

  it('after "later" waits the remind launches beside the other conditions', async () => {
    const { launch } = install(remindAfterLater);
    await (await launch()).apply('later');
    expect((await launch()).isMet(remindAfterLater[1]!)).toBe(false);
    expect((await launch()).isMet(remindAfterLater[1]!)).toBe(true);
  });

  it('reads a counter that holds no number as absent: the days start again at this launch', async () => {
    // Neither stored value reads as a number, so the launch writes a new base and a wait of 1 day
    // over both.
    const { clock, launch } = install(conditions, { rateApp_baseLaunchDate: 'true', rateApp_daysToWait: '"1"' });
    expect((await launch()).allMet).toBe(false);
    clock.now += dayMs;
    expect((await launch()).allMet).toBe(true);
  });

  describe('two tabs launched at once', () => {
    /** One lock for both tabs, as the origin's Web Locks are: a second holder waits for the first. */
    function originLock(): ExclusiveLock & { names: string[] } {
      const tails = new Map<string, Promise<unknown>>();
      const names: string[] = [];
      const lock = <T>(name: string, task: () => Promise<T>): Promise<T> => {
        names.push(name);
        const run = (tails.get(name) ?? Promise.resolve()).then(task);
        // The tail swallows a failure so that the next holder still runs, while the caller gets
        // `run` itself and sees the error.
        tails.set(name, run.catch(() => {}));
        return run;
      };
      return Object.assign(lock, { names });
    }

    it('counts both launches: each reads and writes the counters while holding the lock', async () => {
      const { backend, clock, launch } = install();
      await launch();
      expect(backend.entries.get('rateApp_launches')).toBe('1');
      // Both tabs have opened the store (launches 1) before either counts.
      const [first, second] = await Promise.all([launchPreferences(backend).store(), launchPreferences(backend).store()]);
      const lock = originLock();
      const tabs = [first, second].map((store) => new RatingCounters(store, 'rateApp_', conditions, () => clock.now, lock));
      // The second tab reloads inside the lock and finds 2, so it writes 3; working from the 1 it
      // opened with, it would write 2 and lose a launch.
      await Promise.all(tabs.map((tab) => tab.countLaunch()));
      expect(backend.entries.get('rateApp_launches')).toBe('3');
      expect(lock.names).toEqual(['quorvane.preferences.rateApp_', 'quorvane.preferences.rateApp_']);
      // The first launch's start of the days stays: the second tab does not start them again.
      expect(first.get('rateApp_baseLaunchDate')).toBe(second.get('rateApp_baseLaunchDate'));
    });
  });
});
