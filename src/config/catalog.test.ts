/*
 * Pins the content of the built configuration: how many activities there are, their order, routes
 * and advertising fields, and which objects are shared. The tests read everything through the
 * configuration's accessors, mostly as the flat list of records taken from the activity entries.
 * Many checks compare object identity rather than content, because entries, drawer and cards must
 * lead to the same record. The last groups cover the accessors themselves and the card lookup,
 * including keys that must fail.
 */
import { describe, expect, it } from 'vitest';
import { ButtonCard } from '../core/cards';
import type {
  AssetImageSource} from '../core/settings';
import {
  AboutActivity,
  AboutEntry,
  AudioPlayerActivity,
  AudioPlayerEntry,
  DashboardActivity,
  DashboardEntry,
  DrawerEntry,
  HtmlArchiveActivity,
  HtmlArchiveEntry,
  NetworkImageSource,
  QiblaActivity,
  QiblaEntry,
  QrCodeReaderActivity,
  QrCodeReaderEntry,
  type ActivityRecord,
} from '../core/settings';
import {
  activityEntryList,
  appColorScheme,
  appTheme,
  buildSettings,
  builderServiceSettings,
  cardFor,
  crashReportSettings,
  drawerMenu,
  homeRoute,
  interstitialAdPlacements,
  nativeAdPlacements,
  thirdAdPlacements,
} from './index';
import { dashboardTitled, entryOf } from '../testing/config';

/**
 * Reading `record` on each entry builds any record not built yet; later calls get the same objects
 * again.
 */
const records = (): ActivityRecord[] => activityEntryList().map((entry) => entry.record);
const byTitle = (title: string): ActivityRecord[] => records().filter((record) => record.title === title);
/**
 * Titles are not unique, so the class narrows the search. Anything but exactly one match throws,
 * which stops a test from quietly checking the wrong record.
 */
const one = (title: string, kind: abstract new (...args: never[]) => ActivityRecord): ActivityRecord => {
  const found = byTitle(title).filter((record) => record instanceof kind);
  if (found.length !== 1) throw new Error(`${found.length} records titled ${title}`);
  return found[0]!;
};

describe('activity entry list', () => {
  // The counts add up to the whole list: 132 + 21 + 13 + 1 + 1 + 1 = 169. A new activity changes
  // its row here and the totals in the tests below.
  it.each([
    [HtmlArchiveActivity, HtmlArchiveEntry, 132],
    [AudioPlayerActivity, AudioPlayerEntry, 21],
    [DashboardActivity, DashboardEntry, 13],
    [QrCodeReaderActivity, QrCodeReaderEntry, 1],
    [QiblaActivity, QiblaEntry, 1],
    [AboutActivity, AboutEntry, 1],
  ] as const)('holds %o records in entries of the matching kind', (recordKind, entryKind, count) => {
    const entries = activityEntryList().filter((entry) => entry.record instanceof recordKind);
    expect(entries).toHaveLength(count);
    for (const entry of entries) expect(entry).toBeInstanceOf(entryKind);
  });

  it('has 169 entries: the activities in drawer order, then the dashboards in drawer order, About last', () => {
    const entries = activityEntryList();
    expect(entries).toHaveLength(169);
    // The drawer also holds items that are not entries, so these are filtered out before their
    // records are read.
    const drawerRecords = drawerMenu()
      .items.filter((item): item is DrawerEntry => item instanceof DrawerEntry)
      .map((item) => item.record);
    // The drawer mixes activities and dashboards. Splitting it keeps the drawer order within each
    // half and yields 155 activities followed by 13 dashboards.
    const expected = [
      ...drawerRecords.filter((record) => !(record instanceof DashboardActivity)),
      ...drawerRecords.filter((record) => record instanceof DashboardActivity),
    ];
    // Index 168 is left out because About has no drawer entry. The home dashboard, first of the
    // dashboards, therefore sits at index 155, right after the activities at 0 to 154.
    expect(records().slice(0, 168)).toEqual(expected);
    expect(entries[168]!.record).toBeInstanceOf(AboutActivity);
    expect(entries[155]!.record.route).toBe(homeRoute);
  });

  it('gives every record a route of the scheme, unique and distinct in the id part too', () => {
    const routes = records().map((record) => record.route);
    expect(new Set(routes).size).toBe(169);
    // A kind, ten digits and ten lowercase hex digits. Only the second group is used below:
    // '/htmlarchive_1661923035_c5a96e9d2b' yields 1661923035, the smallest number expected.
    const scheme = /^\/(htmlarchive|audioplayeronline|dashboard|qrcodereader|qibla)_(\d{10})_([0-9a-f]{10})$/;
    const others = routes.filter((route) => route !== '/about');
    expect(others).toHaveLength(168);
    const seconds: number[] = [];
    for (const route of others) {
      const match = scheme.exec(route);
      // The second argument is the failure message, so a bad route is named. A failed check
      // throws, which is why `match` can be used without a null test on the next line.
      expect(match, route).not.toBeNull();
      seconds.push(Number(match![2]));
    }
    expect(Math.min(...seconds)).toBe(1661923035);
    expect(Math.max(...seconds)).toBe(1689695995);
  });

  it.each([
    ['/htmlarchive_', HtmlArchiveActivity, 132],
    ['/audioplayeronline_', AudioPlayerActivity, 21],
    ['/dashboard_', DashboardActivity, 13],
    ['/qrcodereader_', QrCodeReaderActivity, 1],
    ['/qibla_', QiblaActivity, 1],
  ] as const)('routes beginning %s belong to %o records only', (prefix, kind, count) => {
    // Goes the opposite way to the test by class above: it starts from the route's prefix, so a
    // record of another class with a borrowed prefix would be caught.
    const matching = records().filter((record) => record.route.startsWith(prefix));
    expect(matching).toHaveLength(count);
    for (const record of matching) expect(record).toBeInstanceOf(kind);
  });

  it.each([
    ["Al Qur'an", '/htmlarchive_1662005247_3956705bc9'],
    ['Istighosah', '/htmlarchive_1661962007_a71f916f16'],
    ['Jadwal Sholat', '/htmlarchive_1661960997_691c4b2d55'],
    ['Tasbih Digital', '/htmlarchive_1689695995_13710427a1'],
    ['Tarhim', '/htmlarchive_1661963398_5d4cd13b90'],
    ["Do'a Nisfu Sya'ban", '/htmlarchive_1689694718_d5aee1c5a0'],
    ['Adzan', '/audioplayeronline_1661963402_82f5243193'],
    ["Murottal Juz 'Amma", '/audioplayeronline_1689691962_85f78d4490'],
    ['QR Code Reader', '/qrcodereader_1661960997_dc29f5d36a'],
    ['Qiblat', '/qibla_1661960997_cd20d85bbb'],
  ])('gives "%s" the route %s', (title, route) => {
    // Comparing the whole list of routes also proves that no second record bears the title.
    expect(byTitle(title).map((record) => record.route)).toEqual([route]);
  });

  it("tells the dashboard and the archive page titled \"Juz 'Amma\" apart by route only", () => {
    const [first, second] = byTitle("Juz 'Amma");
    // A lookup by title alone is ambiguous here, so code that needs one of the two must use the
    // route or the class.
    expect(byTitle("Juz 'Amma")).toHaveLength(2);
    expect(first!.route).not.toBe(second!.route);
    expect(one("Juz 'Amma", HtmlArchiveActivity).route).toBe('/htmlarchive_1661923035_c5a96e9d2b');
    expect(one("Juz 'Amma", DashboardActivity).route).toBe('/dashboard_1689691962_0294390ebd');
  });

  it.each([
    ['1 Ya Robbi sholli', 3],
    ['2 Inna fatahna laka', 2],
    ['3 Ya Rosulallah', 2],
    ['Surat Yasin', 2],
  ])('keeps the %s records distinct: own routes, index folders and card images', (title, count) => {
    const same = byTitle(title) as HtmlArchiveActivity[];
    expect(same).toHaveLength(count);
    // Each of these entries keeps its own card, taken here as the first value of its card map.
    const images = same.map((record) => {
      const card = [...entryOf(record.route).items.values()][0] as ButtonCard;
      return (card.image as AssetImageSource).assetPath;
    });
    // A set as large as the list means no two records share a value. Two "Surat Yasin" pages with
    // one index folder would give size 1 instead of 2.
    for (const values of [same.map((r) => r.route), same.map((r) => r.indexAssetPath), images]) {
      expect(new Set(values).size).toBe(count);
    }
  });
});

describe('records', () => {
  it('gives every archive page its own index page, interstitial network and no native ads', () => {
    for (const record of records().filter((r): r is HtmlArchiveActivity => r instanceof HtmlArchiveActivity)) {
      // The route brings its own leading slash, so the folder is the route's id directly under
      // downloaded_assets.
      expect(record.indexAssetPath).toBe(`downloaded_assets${record.route}/index.html`);
      expect(record.interstitialAdNetworks).toEqual(['adMobInterstitial']);
      expect(record.nativeAdSettings).toBeUndefined();
      expect(record.archiveFlags).toEqual([true, true, true, false]);
      expect([record.leadingButton, record.interstitialOnOpen, record.icon.codePoint]).toEqual(['backButton', true, 61894]);
    }
  });

  it('gives a banner network to exactly the eight archive pages that have one, and hides one title', () => {
    const archives = records().filter((r) => r instanceof HtmlArchiveActivity);
    const withBanner = archives.filter((r) => r.bannerAdNetworks.length > 0);
    // Both sides are sorted, so only membership matters. "Juz 'Amma" means the archive page here,
    // since the dashboard of that title was filtered out by class.
    expect(withBanner.map((r) => r.title).sort()).toEqual(
      ["Al Qur'an", 'Istighosah', 'Jadwal Sholat', "Juz 'Amma", 'Nadzom 1', 'Nadzom 2', 'Tarhim', 'Tasbih Digital'].sort(),
    );
    for (const record of withBanner) expect(record.bannerAdNetworks).toEqual(['adMobBanner']);
    // Looks at all records, not just the archive pages, so no other kind may hide its title
    // either.
    expect(records().filter((r) => !r.showTitle).map((r) => r.title)).toEqual(['Istighosah']);
  });

  it('builds audio players on the media host, with the keywords twice and only "Adzan" with a banner', () => {
    const settings = buildSettings();
    const players = records().filter((r): r is AudioPlayerActivity => r instanceof AudioPlayerActivity);
    // Trailing slashes are stripped from the configured host before the path is added, so a host
    // written with or without them gives the same prefix.
    const host = `${settings.mediaHostUrl.replace(/\/+$/, '')}/download/`;
    for (const player of players) {
      // The repeated keywords are part of the expected data; removing the duplicates would fail
      // this test.
      expect(player.searchKeywords).toEqual(['audio', 'player', 'online', 'audio', 'player', 'online']);
      expect(player.playlistSource.url.startsWith(`${host}${settings.mediaPlaylistItem}/`)).toBe(true);
      expect(player.playlistSource.url).toMatch(/\.m3u$/);
      expect(player.background).toBeInstanceOf(NetworkImageSource);
      const background = player.background as NetworkImageSource;
      expect(background.url.startsWith(`${host}${settings.mediaImageItem}/`)).toBe(true);
      expect(background.url).toMatch(/\.jpg$/);
      expect(background.scale).toBe(1.0);
      expect([player.notificationSoundOption, player.alarmSoundOption]).toEqual([true, true]);
      expect(player.bannerAdNetworks).toEqual(player.title === 'Adzan' ? ['applovinBanner'] : []);
    }
    // Every player has its own playlist, but the 21 players share 9 background images. The six
    // titled "Playlist ..." all use a single one of them.
    expect(new Set(players.map((p) => p.playlistSource.url)).size).toBe(21);
    expect(new Set(players.map((p) => (p.background as NetworkImageSource).url)).size).toBe(9);
    const playlistImages = players.filter((p) => p.title.startsWith('Playlist ')).map((p) => (p.background as NetworkImageSource).url);
    expect(playlistImages).toHaveLength(6);
    expect(new Set(playlistImages).size).toBe(1);
  });

  it('gives each record but About a theme of its own, and keeps the about page plain', () => {
    const themed = records().filter((record) => record.theme !== undefined);
    expect(themed).toHaveLength(168);
    // The set counts objects, not equal values: 168 records need 168 separate theme objects, even
    // where two themes hold the same colours.
    expect(new Set(themed.map((record) => record.theme)).size).toBe(168);
    const about = entryOf('/about');
    expect(about.items.size).toBe(0);
    const record = about.record as AboutActivity;
    expect(record.theme).toBeUndefined();
    // This is the four-letter text, not a null value; replacing it with null or undefined would
    // fail here.
    expect(record.leadingButton).toBe('null');
    expect([record.bannerAdNetworks, record.interstitialAdNetworks, record.interstitialOnOpen]).toEqual([[], [], false]);
    expect([record.title, record.publisherName, record.publisherUrl]).toEqual([
      'About',
      'Tollbren Media',
      buildSettings().publisherPageUrl,
    ]);
  });

  it('has an about text of five paragraphs that says it is sample content', () => {
    const text = (entryOf('/about').record as AboutActivity).aboutText;
    // Counts the characters of the joined text, so any edit to the wording must update this
    // number.
    expect(text).toHaveLength(573);
    expect(text.split('\n\n')).toHaveLength(5);
    // Five paragraphs have four gaps of two line breaks each, which makes 8. A ninth would mean a
    // single line break inside a paragraph.
    expect(text.match(/\n/g)).toHaveLength(8);
    expect(text.match(/✪/g)).toHaveLength(5);
    expect(text).toContain('sample content');
  });

  it('shares the constant empty lists and makes the other lists per record', () => {
    const all = records();
    // Sets compare arrays by identity, so size 1 means all records hold the very same empty list.
    // A change made to it through one record would show in all of them.
    expect(new Set(all.map((r) => r.appBarMenuEntries)).size).toBe(1);
    expect(new Set(all.map((r) => r.reservedList)).size).toBe(1);
    expect(all[0]!.appBarMenuEntries).not.toBe(all[0]!.reservedList);
    // Here even lists with equal content must be separate objects, one for each of the 169
    // records.
    expect(new Set(all.map((r) => r.searchKeywords)).size).toBe(169);
    expect(new Set(all.map((r) => r.bannerAdNetworks)).size).toBe(169);
  });
});

describe('accessors', () => {
  // The table holds the accessor functions, not their results, so each test makes both reads
  // itself.
  it.each([
    ['activityEntryList', activityEntryList],
    ['appTheme', appTheme],
    ['appColorScheme', appColorScheme],
    ['thirdAdPlacements', thirdAdPlacements],
    ['interstitialAdPlacements', interstitialAdPlacements],
    ['drawerMenu', drawerMenu],
    ['nativeAdPlacements', nativeAdPlacements],
    ['builderServiceSettings', builderServiceSettings],
    ['crashReportSettings', crashReportSettings],
    ['buildSettings', buildSettings],
  ] as const)('%s returns the identical object on every read', (_name, read) => {
    // Identity matters beyond saving work: the ads code updates placements in place, and a second
    // copy would miss those updates.
    expect(read()).toBe(read());
  });

  it('hands out the same record objects through entries, drawer and cards', () => {
    const drawerRecords = new Set(
      drawerMenu()
        .items.filter((item): item is DrawerEntry => item instanceof DrawerEntry)
        .map((item) => item.record),
    );
    const entryRecords = new Set(records());
    // `has` compares by identity, so an equal copy of a record in the drawer would fail, which the
    // `toEqual` order check above would let through.
    for (const record of drawerRecords) expect(entryRecords.has(record)).toBe(true);
    for (const entry of activityEntryList()) {
      for (const card of entry.items.values()) {
        if (card instanceof ButtonCard) expect(entryRecords.has(card.target)).toBe(true);
      }
      // An activity's card opens the activity itself. Dashboards hold cards of other kinds and
      // About has none, so both are left out.
      if (!(entry.record instanceof DashboardActivity) && entry.items.size > 0) {
        expect((cardFor(entry, [...entry.items.keys()][0]!) as ButtonCard).target).toBe(entry.record);
      }
    }
    const dzikir = dashboardTitled("Dzikir, Do'a, Rotib");
    // The button that opens a dashboard is kept in that dashboard's own card set, under the
    // button's id rather than under a route.
    const button = cardFor(entryOf(dzikir.route), 'dashboardbutton_1661963560_51090f6d87') as ButtonCard;
    expect(button.target).toBe(dzikir);
  });

  it('starts the ad placements with nothing loaded and the third list empty', () => {
    // The rest element proves that there is exactly one placement. The load fields checked below
    // belong to a shared object, so no earlier test in this file may change them.
    const [interstitial, ...moreInterstitials] = interstitialAdPlacements();
    expect(moreInterstitials).toEqual([]);
    expect(interstitial!.adUnitId).toBe(buildSettings().adUnitInterstitial);
    expect([interstitial!.ad, interstitial!.isLoaded, interstitial!.isLoading, interstitial!.lastLoadFailureMs]).toEqual([
      undefined,
      false,
      false,
      0,
    ]);
    expect(nativeAdPlacements().map((p) => p.adUnitId)).toEqual([buildSettings().adUnitNative]);
    expect(thirdAdPlacements()).toEqual([]);
    // Freezing covers the list alone: placements cannot be added or removed, while the fields of
    // each one stay writable for the ads code.
    expect(Object.isFrozen(interstitialAdPlacements())).toBe(true);
    const service = builderServiceSettings();
    expect([service.baseUrl, service.appKey, service.appId, service.enabled]).toEqual([
      buildSettings().builderServiceUrl,
      buildSettings().builderAppKey,
      buildSettings().builderAppId,
      true,
    ]);
  });
});

describe('lookups', () => {
  it('throws on a card key that the card set lacks', () => {
    // The key differs from a real one only in its last character, c for b. The pattern also
    // requires the error message to name the kind of key that was missing.
    expect(() => cardFor(entryOf(homeRoute), 'carouselgroup_1664030132_5d6b2d394c')).toThrow(/carouselgroup_/);
    expect(() => cardFor(entryOf('/about'), homeRoute)).toThrow();
  });

  it('treats card keys case-sensitively and tells the two carousel keys apart', () => {
    const home = entryOf(homeRoute);
    // The two keys differ only by the prefix "title" and share the same id, so a lookup by id
    // alone would confuse them.
    expect(cardFor(home, 'titlecarouselgroup_1664030132_5d6b2d394b')).not.toBe(
      cardFor(home, 'carouselgroup_1664030132_5d6b2d394b'),
    );
    expect(() => cardFor(home, 'CarouselGroup_1664030132_5d6b2d394b')).toThrow();
    const tarhim = entryOf('/htmlarchive_1661963398_5d4cd13b90');
    // Only the hex part changes case. The replaced text must occur in `homeRoute`, otherwise
    // `replace` returns the route unchanged and the case of the key is not tested.
    expect(() => cardFor(tarhim, homeRoute.replace('a7c2ae3ff8', 'A7C2AE3FF8'))).toThrow();
  });
});
