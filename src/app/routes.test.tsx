/*
 * Checks which record a route leads to when several activity entries share it, and that lookup
 * respects letter case. Small factories make entries, which go through test settings into the
 * route table, single page builders or the record lookup. Builders are called but their pages are
 * never rendered, so the checks compare the record handed to each page element.
 */
import { isValidElement, type ComponentChildren } from 'preact';
import { describe, expect, it } from 'vitest';
import { buildRouteTable, pageBuilder, recordsByRoute } from './routes';
import { HtmlArchiveActivity, HtmlArchiveEntry, QiblaActivity, QiblaEntry, type ActivityEntry } from './settings';
import { recordFields, testAppSettings } from '../testing/app';
import { settingsFromConfiguration } from '../config/app-settings';

const route = '/htmlarchive_1661923035_c5a96e9d2b';

/**
 * The default route lets two plain calls produce duplicates; pass `entryRoute` for an entry that
 * must not collide.
 */
function archiveEntry(title: string, entryRoute = route): HtmlArchiveEntry {
  return new HtmlArchiveEntry(new Map(), new HtmlArchiveActivity(recordFields({ route: entryRoute, title }), `downloaded_assets${entryRoute}/index.html`));
}

function qiblaEntry(entryRoute: string): QiblaEntry {
  return new QiblaEntry(new Map(), new QiblaActivity(recordFields({ route: entryRoute, title: 'Kiblat' })));
}

/** The record that a built page is drawn for. */
function recordOfPage(page: ComponentChildren): unknown {
  // Reading the prop off the unrendered element is enough: a lazy page starts loading its chunk in
  // an effect, which never runs here.
  if (!isValidElement(page)) throw new Error('The builder built no page element');
  return 'record' in page.props ? page.props.record : undefined;
}

const settingsWith = (entries: readonly ActivityEntry[]) => testAppSettings({ activityEntries: entries });

describe('the route table', () => {
  it('keeps one builder per route, and every builder of a route builds from its first entry', () => {
    const first = archiveEntry('Bab 1');
    const later = archiveEntry('Bab 1 (salinan)');
    const other = archiveEntry('Lain', '/htmlarchive_1661923036_0000000000');
    const settings = settingsWith([first, other, later]);
    const table = buildRouteTable(settings);

    // Three entries give two keys. Setting `route` again for `later` replaces the builder but
    // keeps the key's original first place.
    expect([...table.keys()]).toEqual([route, other.record.route]);
    // The builder stored here is the one made for `later`, yet it looks the route up in the
    // settings when called and so finds `first`. Identity is compared because both records have
    // the same route.
    expect(recordOfPage(table.get(route)!())).toBe(first.record);
    expect(recordOfPage(pageBuilder(later, settings)())).toBe(first.record);
    expect(recordOfPage(pageBuilder(first, settings)())).toBe(first.record);
    expect(recordOfPage(table.get(other.record.route)!())).toBe(other.record);
  });

  it("puts the later entry's builder in the table: a later duplicate of another kind fails on the first record", () => {
    const archive = archiveEntry('Bab 1');
    const qibla = qiblaEntry(route);
    const settings = settingsWith([archive, qibla]);
    const table = buildRouteTable(settings);

    // The table holds the Qibla entry's builder, but the route lookup yields the archive record,
    // which fails the `instanceof` check. The message names the kind of the record found, not the
    // builder's kind.
    expect(() => table.get(route)!()).toThrow(`The record of ${route} is a HtmlArchiveActivity, not a page of this kind`);
    // The first entry's own builder still works.
    expect(recordOfPage(pageBuilder(archive, settings)())).toBe(archive.record);
  });

  it('builds from the entry itself when the settings hold no entry with its route', () => {
    const outside = qiblaEntry('/qibla_1700000000_0000000000');
    expect(recordOfPage(pageBuilder(outside, settingsWith([archiveEntry('Bab 1')]))())).toBe(outside.record);
  });

  // `recordsByRoute` fills a map directly from the entries, so the last one wins; it never asks
  // for a route's first entry.
  it("tracks the later record of a route, unlike the builders", () => {
    const first = archiveEntry('Bab 1');
    const later = archiveEntry('Bab 1 (salinan)');
    expect(recordsByRoute(settingsWith([first, later])).get(route)).toBe(later.record);
  });
});

describe("the configuration's routes", () => {
  it.each([
    ['a route in upper case', '/DASHBOARD_1662003027_A7C2AE3FF8', '/dashboard_1662003027_a7c2ae3ff8'],
    ['a route with one letter changed in case', '/Dashboard_1662003027_a7c2ae3ff8', '/dashboard_1662003027_a7c2ae3ff8'],
    ['a route with upper-case hexadecimal digits', '/htmlarchive_1689694718_D5AEE1C5A0', '/htmlarchive_1689694718_d5aee1c5a0'],
  ])('matches nothing with %s, where the route as written opens its page', (_case, route, written) => {
    const settings = settingsFromConfiguration();
    const pages = buildRouteTable(settings);
    const byRoute = recordsByRoute(settings);
    expect([settings.entryFor(route), byRoute.get(route), pages.has(route)]).toEqual([undefined, undefined, false]);
    // The second check shows that letter case alone causes the misses above, since the same three
    // lookups succeed with the written route.
    expect([settings.entryFor(written)?.route, byRoute.get(written)?.route, pages.has(written)]).toEqual([written, written, true]);
  });
});
