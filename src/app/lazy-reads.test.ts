/**
 * The configuration builds its records and cards when they are first read. Each test reads a fresh instance
 * of the configuration in another order and checks that every reader gets the very same objects, each built
 * once, and that the start-up reads build nothing that the home screen does not show.
 */
import { describe, expect, it, vi } from 'vitest';
// Types only: every test imports the modules themselves afresh.
import type { ButtonCard } from '../core/cards';
import type { DashboardActivity } from '../core/settings';
import type * as CardSets from '../config/card-sets';
import type * as Records from '../config/records';

/** Routes of the records built so far, and the number of cards, in the order they were built. */
const built = vi.hoisted(() => ({ records: [] as string[], cards: 0 }));

/** Counts the records that the configuration builds: its initialisers, wrapped. */
async function countedRecords(importOriginal: <T>() => Promise<T>) {
  const original = await importOriginal<typeof Records>();
  const counted =
    <A extends unknown[], R extends { route: string }>(init: (...args: A) => R) =>
    (...args: A): R => {
      const record = init(...args);
      built.records.push(record.route);
      return record;
    };
  return {
    ...original,
    initHtmlArchiveActivity: counted(original.initHtmlArchiveActivity),
    initAudioPlayerActivity: counted(original.initAudioPlayerActivity),
    initQiblaActivity: counted(original.initQiblaActivity),
    initQrCodeReaderActivity: counted(original.initQrCodeReaderActivity),
    initDashboardActivity: counted(original.initDashboardActivity),
  };
}

/** Counts the cards that the configuration builds: its card constructors, wrapped. */
async function countedCards(importOriginal: <T>() => Promise<T>) {
  const original = await importOriginal<typeof CardSets>();
  const counted =
    <A extends unknown[], R>(build: (...args: A) => R) =>
    (...args: A): R => {
      built.cards++;
      return build(...args);
    };
  return {
    ...original,
    listRowCard: counted(original.listRowCard),
    tileCard: counted(original.tileCard),
    dashboardButtonCard: counted(original.dashboardButtonCard),
    nativeAdCard: counted(original.nativeAdCard),
    contentTitleGroupCard: counted(original.contentTitleGroupCard),
    homeTitleGroupCard: counted(original.homeTitleGroupCard),
    carouselCard: counted(original.carouselCard),
    storeLinkCard: counted(original.storeLinkCard),
  };
}

/** A fresh instance of the configuration and of the model it builds (so `instanceof` matches it). */
async function freshConfiguration() {
  // Mocked anew after each reset, so that the wrapped modules and the model they build on come from the same
  // fresh instance as the rest (a mock kept from an earlier instance would build cards of other classes).
  vi.resetModules();
  vi.doMock('../config/records', countedRecords);
  vi.doMock('../config/card-sets', countedCards);
  built.records = [];
  built.cards = 0;
  const config = await import('../config/index');
  const model = await import('../core/settings');
  const cards = await import('../core/cards');
  const { resolveDashboardCards, resolveLinks } = await import('./dashboard/resolve-cards');
  const routes = await import('./routes');
  const { settingsFromConfiguration } = await import('../config/app-settings');
  const entries = config.activityEntryList();
  const entryOf = (route: string) => {
    const entry = entries.find((candidate) => candidate.route === route);
    if (!entry) throw new Error(`No entry has the route ${route}`);
    return entry;
  };
  const readAtStartUp = () => void config.readStartUpValues();
  const resolveAll = () =>
    entries.filter((entry) => entry instanceof model.DashboardEntry).map((entry) => resolveDashboardCards(entry.record, entries));
  return { config, model, cards, routes, settingsFromConfiguration, entries, entryOf, readAtStartUp, resolveAll, resolveDashboardCards, resolveLinks };
}

type Fresh = Awaited<ReturnType<typeof freshConfiguration>>;

describe('the first read', () => {
  it('builds no record and no card, and neither do the settings, the route table, the route lookups and the settings lookup', async () => {
    const { config, routes, settingsFromConfiguration } = await freshConfiguration();
    const settings = settingsFromConfiguration();
    expect(routes.buildRouteTable(settings).size).toBe(169);
    const records = routes.recordsByRoute(settings);
    expect(settings.entryFor(config.homeRoute)?.route).toBe(config.homeRoute);
    expect(built).toEqual({ records: [], cards: 0 });

    // A lookup builds the one record it answers.
    const about = records.get('/about');
    expect(about).toBe(settings.entryFor('/about')!.record);
    expect(records.get('/htmlarchive_1662005247_3956705bc9')?.title).toBe("Al Qur'an");
    expect(built.records).toEqual(['/htmlarchive_1662005247_3956705bc9']);
  });

  it('builds, for a dashboard on screen, its own record and the cards it shows, but none of the records they open', async () => {
    const { config, cards, entryOf, entries, readAtStartUp, resolveDashboardCards, resolveLinks } = await freshConfiguration();
    readAtStartUp();
    const home = entryOf(config.homeRoute).record as DashboardActivity;
    const shown = resolveDashboardCards(home, entries);
    const carousel = shown.find((card) => card instanceof cards.CarouselCard)!;
    const strip = resolveLinks(carousel.links, entries);
    expect([shown.length, strip.length]).toEqual([20, 3]);
    expect(built.records).toEqual([config.homeRoute]);
    // The home dashboard's 4 own cards, the tiles of its 7 activities, and the card sets of the 12 content
    // dashboards whose home buttons it shows: each a button and a native-ad slot, five also a title line.
    expect(built.cards).toBe(4 + 7 + 12 * 2 + 5);

    // A tap reads the card's target: that one record is built, once, and it is the entry's own.
    const quran = shown.find((card) => card instanceof cards.ButtonCard && card.label === "Al Qur'an") as ButtonCard;
    expect(quran.target).toBe(entryOf('/htmlarchive_1662005247_3956705bc9').record);
    expect(quran.target).toBe(quran.target);
    expect(built.records).toEqual([config.homeRoute, '/htmlarchive_1662005247_3956705bc9']);

    // The same on a content dashboard opened from its home button: its record, then its rows' cards only.
    const melvarith = shown[0] as ButtonCard;
    const dashboard = melvarith.target as DashboardActivity;
    expect(resolveDashboardCards(dashboard, entries)).toHaveLength(27);
    expect(built.records).toEqual([config.homeRoute, '/htmlarchive_1662005247_3956705bc9', dashboard.route]);
  });
});

/** Every way in which one record or card is reachable, checked to be one object. */
function expectOneObjectPerThing({ cards, config, entries, entryOf, model, resolveAll }: Fresh): void {
  const drawerEntries = config.drawerMenu().items.filter((item) => item instanceof model.DrawerEntry);
  expect(drawerEntries).toHaveLength(168);
  for (const item of drawerEntries) expect(item.record).toBe(entryOf(item.record.route).record);
  let buttons = 0;
  let slots = 0;
  for (const entry of entries) {
    for (const card of entry.items.values()) {
      if (card instanceof cards.ButtonCard) {
        expect(card.target).toBe(entry.record);
        buttons++;
      }
      if (card instanceof cards.NativeAdCard) {
        expect(card.owner).toBe(entry.record);
        slots++;
      }
    }
  }
  // 155 activity cards and 12 dashboard buttons; 12 native-ad slots.
  expect([buttons, slots]).toEqual([167, 12]);
  // A dashboard's resolved cards are the card sets' own objects, and a second resolution changes nothing.
  const resolved = resolveAll();
  expect(resolveAll()).toEqual(resolved);
  resolveAll().forEach((list, i) => expect(list).toBe(resolved[i]));
  const held = new Set(entries.flatMap((entry) => [...entry.items.values()]));
  for (const card of resolved.flat()) expect(held.has(card)).toBe(true);
  // Each record was built once, whichever reader asked first.
  expect(new Set(built.records).size).toBe(built.records.length);
}

describe('identity across lazy reads', () => {
  it.each([
    [
      'the drawer first',
      (fresh: Fresh) => {
        for (const item of fresh.config.drawerMenu().items) if (item instanceof fresh.model.DrawerEntry) void item.record.title;
      },
    ],
    [
      'the cards first, then their targets',
      (fresh: Fresh) => {
        for (const list of fresh.resolveAll()) {
          for (const card of list) if (card instanceof fresh.cards.ButtonCard) void card.target.title;
        }
      },
    ],
    [
      'every record first, through the entry list',
      (fresh: Fresh) => {
        for (const entry of fresh.entries) void entry.record.title;
      },
    ],
    [
      'one content dashboard first, opened from its home button',
      (fresh: Fresh) => {
        const home = fresh.entryOf(fresh.config.homeRoute).record as DashboardActivity;
        const button = fresh.resolveLinks(home.links, fresh.entries)[0] as ButtonCard;
        const dashboard = button.target as DashboardActivity;
        fresh.resolveLinks(dashboard.links, fresh.entries);
      },
    ],
  ])('hands out the same objects when %s is read', async (_order, readFirst) => {
    const fresh = await freshConfiguration();
    fresh.readAtStartUp();
    readFirst(fresh);
    expectOneObjectPerThing(fresh);
  });
});
