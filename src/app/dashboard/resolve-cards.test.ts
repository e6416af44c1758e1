/*
 * Checks how a dashboard's links become cards: which entry a link finds, in what order the cards
 * come out, how long the result is kept, and what a broken link does. A small list of entries,
 * with one route in it twice, serves all the tests, while each test builds a fresh record because
 * the resolved cards are cached on it. Cards are told apart by their titles.
 */
import { describe, expect, it } from 'vitest';
import { EdgeInsets } from '../../toolkit/geometry';
import { TextStyle } from '../../toolkit/theme';
import { TitleGroupCard } from '../../core/cards';
import { DashboardActivity, DashboardEntry, DashboardLink, HtmlArchiveEntry, type ActivityEntry } from '../../core/settings';
import { archiveRecord, recordFields } from '../../testing/app';
import { resolveDashboardCards } from './resolve-cards';

const home = '/dashboard_1662003027_a7c2ae3ff8';
const content = '/dashboard_1689587409_96c85f1799';
const archive = '/htmlarchive_1662005247_3956705bc9';

const titled = (title: string) =>
  new TitleGroupCard({ title, subtitle: undefined, span: 5, titleStyle: new TextStyle(), subtitleStyle: new TextStyle(), padding: EdgeInsets.zero });

function dashboard(route: string, links: readonly DashboardLink[]): DashboardActivity {
  return new DashboardActivity(recordFields({ route, title: route }), {
    reservedFlag3: false,
    toolbarHeight: 56,
    reservedFlags: [false, false, false],
    links,
    columnCount: 5,
  });
}

/** A dashboard entry of `route` owning the cards `titles`, each under its own title as key. */
function dashboardEntry(route: string, titles: readonly string[]): DashboardEntry {
  // The record gets no links, since an entry is used here only as the owner that links look cards
  // up in.
  return new DashboardEntry(new Map(titles.map((title) => [title, titled(title)])), dashboard(route, []));
}

const titleOf = (card: unknown) => (card as TitleGroupCard).title;

describe('resolveDashboardCards', () => {
  // The archive's card is stored under the home route as its key, so a link to it names the
  // archive as owner and home as key.
  const entries: readonly ActivityEntry[] = [
    dashboardEntry(home, ['Fitur pendukung ibadah', 'Kitab Sarvent lainnya']),
    new HtmlArchiveEntry(new Map([[home, titled("Al Qur'an")]]), archiveRecord(archive)),
    dashboardEntry(content, ['Baca Melvarith per Bab']),
    // A later entry of a route already listed: links find the first one.
    dashboardEntry(home, ['Fitur pendukung ibadah (later)']),
  ];

  it("gives each link the card under its key in the first entry of its owner route, in the links' order", () => {
    // The links run in a different order from both the entries and the cards inside the home
    // entry, so the expected list can only come from link order. The two home links also need the
    // first home entry, as the later one has neither key.
    const record = dashboard(home, [
      new DashboardLink(content, 'Baca Melvarith per Bab'),
      new DashboardLink(archive, home),
      new DashboardLink(home, 'Kitab Sarvent lainnya'),
      new DashboardLink(home, 'Fitur pendukung ibadah'),
    ]);
    expect(resolveDashboardCards(record, entries).map(titleOf)).toEqual([
      'Baca Melvarith per Bab',
      "Al Qur'an",
      'Kitab Sarvent lainnya',
      'Fitur pendukung ibadah',
    ]);
  });

  it('keeps the first resolution on the record: later builds get the same list, whatever entries they pass', () => {
    const record = dashboard(home, [new DashboardLink(archive, home)]);
    const first = resolveDashboardCards(record, entries);
    // Compared by identity: the record must hold the very array that was returned, not an equal
    // copy.
    expect(record.resolvedCards).toBe(first);
    // Resolved afresh, this list would give 'Tarhim'. The cached cards win, so new entries have no
    // effect on a record that has already been resolved.
    const again = resolveDashboardCards(record, [new HtmlArchiveEntry(new Map([[home, titled('Tarhim')]]), archiveRecord(archive))]);
    expect(again).toBe(first);
    expect(again.map(titleOf)).toEqual(["Al Qur'an"]);
  });

  it.each([
    ['an owner route that no entry has', new DashboardLink('/dashboard_1689691962_0294390ebd', 'Dzikir'), 'No card set has the route /dashboard_1689691962_0294390ebd'],
    ['a key missing from its entry', new DashboardLink(content, 'Dzikir'), `No card "Dzikir" in the card set of ${content}`],
  ])('fails the build for %s, every time, and caches nothing', (_, broken, message) => {
    // The first link is good and the second is broken, so the error comes after one card has
    // already been found.
    const record = dashboard(home, [new DashboardLink(archive, home), broken]);
    expect(() => resolveDashboardCards(record, entries)).toThrow(message);
    // The error leaves the resolver before the assignment to the record, so no partial list is
    // kept and the next call starts over.
    expect(record.resolvedCards).toBeUndefined();
    // A later build fails the same way rather than showing the cards that did resolve.
    expect(() => resolveDashboardCards(record, entries)).toThrow(message);
  });
});
