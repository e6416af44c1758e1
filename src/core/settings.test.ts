/*
 * Pins down how the configuration records behave as values: equality and hash codes that follow
 * content, parts that are built at their first read and then kept, and the text forms. Small
 * helpers build a record from fixed defaults and take only what a test wants to vary, so a failed
 * comparison points at the field that was changed. They create new records at each call, which
 * means that two calls being equal can't come from comparing object identity.
 */
import { describe, expect, it } from 'vitest';
import {
  AboutActivity,
  HtmlArchiveEntry,
  AssetImageSource,
  AudioPlayerActivity,
  ContentSourceResponse,
  DashboardActivity,
  DescribedLink,
  FileUploadAddonState,
  DashboardLink,
  HtmlArchiveActivity,
  M3uPlaylistSource,
  NetworkImageSource,
  ProfileRecord,
  QiblaActivity,
  QrCodeReaderActivity,
  RingtoneKind,
  StateButtonCheckout,
  TranslatedContent,
  type ActivityRecordFields,
  type AudioPlayerFlags,
} from './settings';
import { recordFields } from '../testing/app';

/**
 * Typed as a list of `never`, it fits a list field of any element type.
 */
const emptyList: readonly never[] = [];

/**
 * The given fields are spread last, so they win over the default route and title; `recordFields`
 * supplies the rest. The apostrophes in the title are also expected unescaped in the text form
 * further down.
 */
const common = (fields: Partial<ActivityRecordFields> = {}) =>
  recordFields({ route: '/htmlarchive_1689694718_d5aee1c5a0', title: "Do'a Nisfu Sya'ban", ...fields });

/**
 * The entry tests below rely on the default route: `archive()` must match the first entry's route
 * and differ from the refused one's.
 */
const archive = (fields: Partial<ActivityRecordFields> = {}, index = 'downloaded_assets/htmlarchive_1689694718_d5aee1c5a0/index.html') =>
  new HtmlArchiveActivity(common(fields), index);

/**
 * Both sound options default to true, so that a test can switch them off and see whether equality
 * notices.
 */
const playerFlags = (changes: Partial<AudioPlayerFlags> = {}): AudioPlayerFlags => ({
  playerFlag1: false,
  playerFlag2: true,
  playerFlag3: false,
  notificationSoundOption: true,
  playerFlag5: false,
  alarmSoundOption: true,
  playerFlag7: false,
  playerFlag8: false,
  playerFlag9: true,
  playerFlag10: false,
  ...changes,
});

/**
 * Each call wraps the URL in a new source object, so two players are equal only if their sources
 * are compared by value.
 */
const player = (flags: Partial<AudioPlayerFlags> = {}, url = 'https://media.invalid/a.m3u') =>
  new AudioPlayerActivity(common({ route: '/audioplayeronline_1661963402_82f5243193' }), new M3uPlaylistSource(url), playerFlags(flags));

/**
 * `leadingButton` is the four-letter text "null" here, not the value null.
 */
const about = (publisherUrl: string, aboutText = 'Terima kasih') =>
  new AboutActivity(common({ route: '/about', leadingButton: 'null' }), {
    publisherName: 'Tollbren Media',
    publisherUrl,
    aboutText,
    reservedList2: emptyList,
    reservedOptionals: [undefined, undefined, undefined, undefined],
    reservedList3: emptyList,
  });

/**
 * The links go through as given, either as a list or as a function that builds the list later.
 */
const dashboard = (links: DashboardLink[] | (() => DashboardLink[])) =>
  new DashboardActivity(common({ route: '/dashboard_1689691962_0294390ebd' }), {
    reservedFlag3: true,
    toolbarHeight: 56,
    reservedFlags: [false, false, false],
    links,
    columnCount: 5,
  });

describe('record value equality', () => {
  it('makes records built from the same values equal, with equal hashes, and different when a value changes', () => {
    expect(archive().equals(archive())).toBe(true);
    expect(archive().hashCode()).toBe(archive().hashCode());
    // From here one thing changes at a time: first the index, which belongs to this kind, then the
    // common title, a list and a nested image source.
    expect(archive().equals(archive({}, 'downloaded_assets/other/index.html'))).toBe(false);
    expect(archive().equals(archive({ title: 'Surat Yasin' }))).toBe(false);
    expect(archive().equals(archive({ searchKeywords: ['audio'] }))).toBe(false);
    expect(archive().equals(archive({ background: new AssetImageSource('downloaded_assets/file_1.png') }))).toBe(false);
  });

  it('tells records of different kinds apart even with the same common values', () => {
    const fields = common();
    // Both records share one `fields` object, so only their kind can tell them apart.
    expect(new QiblaActivity(fields).equals(new QrCodeReaderActivity(fields))).toBe(false);
    expect(new QiblaActivity(fields).equals(new QiblaActivity(common()))).toBe(true);
  });

  it('ignores what the kinds leave out of their value', () => {
    // The publisher's URL is no part of the value but the about text is. The unequal case that
    // follows keeps an equality that ignores too much from passing.
    expect(about('https://a.invalid').equals(about('https://b.invalid'))).toBe(true);
    expect(about('https://a.invalid').equals(about('https://a.invalid', 'Lain'))).toBe(false);
    // The two sound options don't count, while `playerFlag9` and the playlist URL do.
    expect(player({ notificationSoundOption: false, alarmSoundOption: false }).equals(player())).toBe(true);
    expect(player({ playerFlag9: false }).equals(player())).toBe(false);
    expect(player({}, 'https://media.invalid/b.m3u').equals(player())).toBe(false);
  });

  it('keeps a dashboard equal to a fresh copy after its card cache was filled', () => {
    const links = [new DashboardLink('/htmlarchive_1661923035_c5a96e9d2b', '/dashboard_1689691962_0294390ebd')];
    const filled = dashboard(links);
    // Only one side gets cards. If equality took the cache in, a dashboard would stop being equal
    // to its own copy once the cache was filled.
    filled.resolvedCards = [];
    // The spread gives another array with the same elements, so the lists have to be compared by
    // content.
    expect(filled.equals(dashboard([...links]))).toBe(true);
    expect(filled.equals(dashboard([]))).toBe(false);
  });

  it('compares the small records by their values', () => {
    expect(new NetworkImageSource('https://x.invalid/a.jpg').equals(new NetworkImageSource('https://x.invalid/a.jpg'))).toBe(true);
    expect(new NetworkImageSource('https://x.invalid/a.jpg').equals(new AssetImageSource('https://x.invalid/a.jpg'))).toBe(false);
    expect(ProfileRecord.empty.equals(new ProfileRecord(false, ['', '', '', '', '', '']))).toBe(true);
    // Only the last of the six texts differs, so the comparison has to reach the end of the list.
    expect(ProfileRecord.empty.equals(new ProfileRecord(false, ['', '', '', '', '', 'x']))).toBe(false);
  });
});

describe('values built at their first read', () => {
  it('keeps a dashboard whose links are built at their first read equal to one given them, and builds them once', () => {
    const links = [new DashboardLink('/htmlarchive_1661923035_c5a96e9d2b', '/dashboard_1689691962_0294390ebd')];
    let builds = 0;
    // Counts the build and returns a new array each time. A second build would therefore show both
    // in `builds` and as a different object in the identity check below.
    const lazy = dashboard(() => (builds++, [...links]));
    expect(builds).toBe(0);
    // `equals` has to read the links, which sets off the one build; the hash and the two later
    // reads must reuse its result.
    expect(lazy.equals(dashboard(links))).toBe(true);
    expect(lazy.hashCode()).toBe(dashboard(links).hashCode());
    expect(lazy.links).toBe(lazy.links);
    expect(builds).toBe(1);
  });

  it("builds an entry's record, then its card map, once each, and knows its route before either", () => {
    // Logs the builders in the order they run, so the checks see both how often and when each one
    // ran.
    const built: string[] = [];
    let recordOfCards: (() => HtmlArchiveActivity) | undefined;
    const entry = new HtmlArchiveEntry({
      route: '/htmlarchive_1689694718_d5aee1c5a0',
      // `archive()` makes a new object at every call, so the identity checks on `entry.record`
      // hold only if the entry keeps the first one.
      buildRecord: () => (built.push('record'), archive()),
      buildItems: (record) => {
        built.push('items');
        recordOfCards = record;
        return new Map();
      },
    });
    expect(entry.route).toBe('/htmlarchive_1689694718_d5aee1c5a0');
    expect(built).toEqual([]);
    expect(entry.items).toBe(entry.items);
    // The card map gets a way to the record and does not need to take it.
    expect(built).toEqual(['items']);
    expect(entry.record).toBe(entry.record);
    // The function handed to `buildItems` gives the entry's own kept record, so calling it adds no
    // second "record" to the log.
    expect(recordOfCards!()).toBe(entry.record);
    expect(built).toEqual(['items', 'record']);
  });

  it('refuses a record built for another route than its entry', () => {
    const entry = new HtmlArchiveEntry({ route: '/htmlarchive_1661923035_c5a96e9d2b', buildRecord: () => archive(), buildItems: () => new Map() });
    // The routes are compared when the record is read, not when the entry is made, so the read is
    // wrapped in a function for `toThrow` to catch.
    expect(() => entry.record).toThrow('The entry of /htmlarchive_1661923035_c5a96e9d2b built the record of /htmlarchive_1689694718_d5aee1c5a0');
  });
});

describe('text forms', () => {
  it('writes enumeration values as "Enumeration.value" and records by kind and route', () => {
    expect(String(RingtoneKind.alarm)).toBe('RingtoneKind.alarm');
    expect(String(archive())).toBe("HtmlArchiveActivity(route: /htmlarchive_1689694718_d5aee1c5a0, title: Do'a Nisfu Sya'ban)");
  });

  // `as const` keeps each row a tuple, so the callback gets its three parameters with their own
  // types.
  it.each([
    [StateButtonCheckout, 'StateButtonCheckout', ['initial', 'loading', 'success', 'failure']],
    [FileUploadAddonState, 'FileUploadAddonState', ['notSelected', 'selected', 'uploading', 'uploaded', 'failure']],
  ] as const)('writes every value of %s as "%s.value"', (enumeration, name, values) => {
    // The order of the values counts as well as their names: the first row must give
    // "StateButtonCheckout.initial", then "StateButtonCheckout.loading", and so on.
    expect(enumeration.values.map(String)).toEqual(values.map((value) => `${name}.${value}`));
  });

  it('writes the store content records as their logs carry them', () => {
    const link = new DescribedLink('Toko contoh', 'https://toko.example/p/7');
    const content = new TranslatedContent('id', 'Sampul tebal', 'Isi buku');
    expect(String(link)).toBe('{description:Toko contoh, url: https://toko.example/p/7');
    expect(String(content)).toBe('{language:id, description:Sampul tebal, body: Isi buku');
    // A list is written in brackets, with the text form of each element joined by a comma and a
    // space.
    expect(String(new ContentSourceResponse([content, link], 'page 1 of 3'))).toBe(
      'ContentSourceResponse{data: [{language:id, description:Sampul tebal, body: Isi buku, {description:Toko contoh, url: https://toko.example/p/7], meta: page 1 of 3}',
    );
    // Data that is a text is written without brackets, and a null meta as the word "null".
    expect(String(new ContentSourceResponse('', null))).toBe('ContentSourceResponse{data: , meta: null}');
  });
});

describe('BuilderServiceSettings', () => {
  it('keeps the signing key out of its text and JSON forms', async () => {
    const { BuilderServiceSettings } = await import('./settings');
    const settings = new BuilderServiceSettings('https://builder.invalid', '8d3f2a61-5c7e-4b19-a0d4-6e2f9c1b7a35', 'c41e9a07', true);
    // Shows that the record holds the value; without this, the two checks below would also pass
    // for a record that had lost it.
    expect(settings.appId).toBe('c41e9a07');
    expect(JSON.stringify(settings)).not.toContain('c41e9a07');
    expect(String(settings)).not.toContain('c41e9a07');
  });
});
