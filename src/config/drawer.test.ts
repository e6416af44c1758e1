/*
 * Checks the built drawer menu against the dashboards it is made from: totals, divider places, the
 * content of each group and the flags of the entries. Positions and counts are literals, while the
 * expected activities of a group are read from the links of its dashboard. `items` calls
 * drawerMenu again on each use, so the checks by position hold only if repeated calls give the
 * same order.
 */
import { describe, expect, it } from 'vitest';
import { DashboardActivity, DrawerDivider, DrawerEntry, QrCodeReaderActivity, type DrawerItem } from '../core/settings';
import { drawerMenu, homeRoute } from './index';
import { dashboardTitled, resolve } from '../testing/config';

const items = (): readonly DrawerItem[] => drawerMenu().items;
/**
 * Positions count from 1, as in the tables below. The cast is not checked at run time.
 */
const entryAt = (position: number): DrawerEntry => items()[position - 1] as DrawerEntry;

describe('drawer menu', () => {
  // The 13 dashboards and the 155 activities of their groups make 168; one divider per dashboard
  // brings 181.
  it('has 181 items, 168 entries and 13 dividers, a header title and an empty subtitle', () => {
    expect(items()).toHaveLength(181);
    expect(items().filter((item) => item instanceof DrawerEntry)).toHaveLength(168);
    expect([drawerMenu().headerTitle, drawerMenu().headerSubtitle]).toEqual(['Header Title', '']);
  });

  it('puts the dividers at their positions, each a separate object of the same value', () => {
    const dividers = items().flatMap((item, i) => (item instanceof DrawerDivider ? [i + 1] : []));
    expect(dividers).toEqual([2, 12, 39, 71, 92, 106, 122, 134, 142, 150, 162, 166, 170]);
    const values = items().filter((item): item is DrawerDivider => item instanceof DrawerDivider);
    // A Set compares objects by identity, so a single divider used 13 times would give size 1.
    expect(new Set(values).size).toBe(13);
    for (const divider of values) expect([divider.height, divider.thickness, divider.indent]).toEqual([10.0, 1.0, 15.0]);
  });

  // Each position is the previous one + 2 + the previous count: 11 + 2 + 25 = 38.
  it.each([
    [1, 'SARVENT  MELVARITH', 8],
    [11, 'Sarvent Melvarith', 25],
    [38, "Sarvent Pentaro'", 30],
    [70, 'Sarvent Orvessa', 19],
    [91, 'Qosidah Kelluna', 12],
    [105, 'Manaqib', 14],
    [121, 'Surat Pilihan', 10],
    [133, "Murottal Al Qur'an", 6],
    [141, 'Sholawat Nabi', 6],
    [149, 'Yasin & Tahlil', 10],
    [161, "Juz 'Amma", 2],
    [165, "Asma'ul Husna", 2],
    [169, "Dzikir, Do'a, Rotib", 11],
  ])('lists at %i the dashboard "%s", then a divider and its %i activities in link order', (position, title, count) => {
    const dashboard = dashboardTitled(title);
    expect(entryAt(position).record).toBe(dashboard);
    // Position 11 with 25 activities gives slice(12, 37), which skips the dashboard at index 10
    // and its divider at index 11.
    const group = items()
      .slice(position + 1, position + 1 + count)
      .map((item) => (item as DrawerEntry).record);
    // A kept card without a target becomes undefined and fails the comparison below instead of
    // dropping out unnoticed.
    const linked = dashboard.links
      .filter((link) => link.key === dashboard.route)
      .map((link) => resolve(link))
      .map((card) => ('target' in card ? card.target : undefined));
    if (dashboard.route === homeRoute) {
      // The home group: the linked activities, then the QR-code reader, which no dashboard links.
      expect(group.slice(0, 7)).toEqual(linked);
      expect(group[7]).toBeInstanceOf(QrCodeReaderActivity);
    } else {
      expect(group).toEqual(linked);
    }
    expect(group.some((record) => record instanceof DashboardActivity)).toBe(false);
  });

  it('lists every record but About exactly once, with the same two flags in every entry', () => {
    const entries = items().filter((item): item is DrawerEntry => item instanceof DrawerEntry);
    expect(new Set(entries.map((entry) => entry.record)).size).toBe(168);
    expect(entries.some((entry) => entry.record.route === '/about')).toBe(false);
    for (const entry of entries) expect([entry.flag1, entry.flag2]).toEqual([true, false]);
  });

  it('keeps the three "1 Ya Robbi sholli" entries apart, each opening its own route', () => {
    const same = items().filter(
      (item): item is DrawerEntry => item instanceof DrawerEntry && item.record.title === '1 Ya Robbi sholli',
    );
    expect(same).toHaveLength(3);
    expect(new Set(same.map((entry) => entry.record.route)).size).toBe(3);
  });
});
