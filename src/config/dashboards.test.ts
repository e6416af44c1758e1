/*
 * Compares the built dashboards, links and cards with a content plan written out as literal
 * titles, counts, routes and image numbers. Dashboards are found by their exact title, their links
 * are turned into cards with `resolve`, and cards are reduced to short words so that a whole page
 * can be compared as one list. The first group follows the links, which fix what a page shows and
 * in which order. The later groups mostly read the `items` maps of the entries, so they also reach
 * cards that no dashboard links. The tests only read the catalog, so none depends on another
 * having run first.
 */
import { describe, expect, it } from 'vitest';
import { ButtonCard, CarouselCard, LinkCard, NativeAdCard, TitleGroupCard, type DashboardCard } from '../core/cards';
import type {
  AssetImageSource} from '../core/settings';
import {
  AudioPlayerActivity,
  DashboardActivity,
  HtmlArchiveActivity,
  QiblaActivity,
  QrCodeReaderActivity,
} from '../core/settings';
import { EdgeInsets } from '../toolkit/geometry';
import { activityEntryList, cardFor, homeRoute, storePageUrl } from './index';
import { dashboards, dashboardTitled, entryOf, resolve } from '../testing/config';

/** What a card shows, in the words of the content plan: a label, "native ad", "title group" or "carousel". */
function describeCard(card: DashboardCard): string {
  // The three kinds tested here get a fixed word or prefix, which keeps a title group apart from a
  // button with the same text. What remains after them is a button or link card, and only there is
  // `label` read.
  if (card instanceof NativeAdCard) return 'native ad';
  if (card instanceof TitleGroupCard) return `title group ${card.title}`;
  if (card instanceof CarouselCard) return 'carousel';
  return card.label;
}

/**
 * Keeps link order, so index i is the card at position i of the page. The title must match
 * exactly: "SARVENT  MELVARITH", in capitals with two spaces, is the home dashboard, while
 * "Sarvent Melvarith" is a content dashboard.
 */
const cardsOf = (title: string): DashboardCard[] => dashboardTitled(title).links.map(resolve);
const labelsOf = (title: string): string[] => cardsOf(title).map(describeCard);
/**
 * Gives the expected beginnings of numbered chapters, with the complete text for the last one:
 * `numbered(3, 'x')` is `['1 ', '2 ', 'x']`. The space after the number matters, because without
 * it "1" would also match the beginning of "10" or "12".
 */
const numbered = (count: number, last: string): string[] =>
  Array.from({ length: count }, (_, i) => (i === count - 1 ? last : `${i + 1} `));

describe('dashboard links', () => {
  // The 184 links are 154 activities, 12 native ads, 9 dashboard buttons, 5 title groups on
  // content dashboards, and the home's own two title lines, carousel and link card. The three
  // buttons inside the carousel are not among them, since the home links the carousel as a single
  // item.
  it('resolve to 184 grid items and the carousel to 3 buttons, each owner route naming one entry', () => {
    let items = 0;
    for (const dashboard of dashboards()) {
      for (const link of dashboard.links) {
        // Exactly one match rules out two mistakes at once: a link to a route that no entry has,
        // and two entries sharing a route, where a lookup by route could not tell them apart.
        expect(activityEntryList().filter((e) => e.record.route === link.ownerRoute)).toHaveLength(1);
        expect(resolve(link)).toBeDefined();
        items++;
      }
    }
    expect(items).toBe(184);
    const carousel = cardFor(entryOf(homeRoute), 'carouselgroup_1664030132_5d6b2d394b') as CarouselCard;
    expect(carousel.links.map(resolve).map(describeCard)).toEqual(["Pentaro'", 'Orvessa', 'Kelluna']);
  });

  // These counts add up to the 184 of the test above, so adding or removing a link means changing
  // both places. Ads, title groups and the carousel count as items too: "Juz 'Amma" has 3 because
  // its ad stands beside two activities.
  it.each([
    ["Dzikir, Do'a, Rotib", 12],
    ["Asma'ul Husna", 3],
    ["Juz 'Amma", 3],
    ['Yasin & Tahlil', 11],
    ['Sholawat Nabi', 7],
    ["Murottal Al Qur'an", 7],
    ['Surat Pilihan', 11],
    ['Manaqib', 16],
    ['Qosidah Kelluna', 14],
    ['Sarvent Orvessa', 21],
    ["Sarvent Pentaro'", 32],
    ['Sarvent Melvarith', 27],
    ['SARVENT  MELVARITH', 20],
  ])('"%s" shows %i items', (title, count) => {
    expect(cardsOf(title)).toHaveLength(count);
  });

  it.each([
    [
      "Dzikir, Do'a, Rotib",
      ["Dzikir Ba'da Sholat", "Do'a Ba'da Sholat", "Do'a Qunut", "Do'a Khatam Al Qur'an", 'native ad', 'Rotib ', 'Rotib ',
        'Dzikir Pagi', 'Dzikir Petang', "Do'a Akhir Awal Tahun", "Do'a Asyura", "Do'a Nisfu Sya'ban"],
    ],
    ["Asma'ul Husna", ['Nadzom 1', 'Nadzom 2', 'native ad']],
    ["Juz 'Amma", ["Juz 'Amma", "Murottal Juz 'Amma", 'native ad']],
    [
      'Yasin & Tahlil',
      ['Murottal Yasin', 'Fadlilah Yasin', 'Surat Yasin', "Do'a Yasin Ringkas", "Do'a Yasin Panjang", 'native ad',
        'Tahlil Ringkas', 'Tahlil Panjang', "Do'a Tahlil Ringkas", "Do'a Tahlil Panjang", "Do'a Tahlil ( +Arwah )"],
    ],
    ['Sholawat Nabi', ['Playlist 1', 'Playlist 2', 'Playlist 3', 'native ad', 'Playlist 4', 'Playlist 5', 'Playlist 6']],
    [
      'Surat Pilihan',
      ['MP3 Surat Pilihan', 'Surat Yusuf', 'Surat Al Kahfi', 'Surat Maryam', 'native ad', 'Surat Luqman', 'Surat Yasin',
        'Surat Ad Dukhon', 'Surat Ar Rohman', "Surat Al Waqi'ah", 'Surat Al Mulk'],
    ],
    [
      'Manaqib',
      ['MP3 Manaqib', 'Hadloroh', 'Tahlil', 'native ad', 'title group Baca Manaqib per Bab',
        ...Array.from({ length: 7 }, (_, i) => `Manaqib - Bab ${i + 1}`), "Do'a ke 1", "Do'a ke 2 ('Ibadallah)", "Do'a ke 3",
        'Ya Arhamarrohimin'],
    ],
    [
      'Qosidah Kelluna',
      ['Tentang Kelluna', 'MP3 Kelluna', 'native ad', 'title group Baca Kelluna per Bab',
        ...Array.from({ length: 10 }, (_, i) => `Kelluna - Bab ${i + 1}`)],
    ],
  ])('"%s" shows its items in link order', (title, expected) => {
    // Sample names (the two rotib authors) are compared by their fixed beginning only.
    const labels = labelsOf(title).map((label, i) => (expected[i] === 'Rotib ' ? label.slice(0, 6) : label));
    // Compares length as well as order, so a missing or additional item fails even when the other
    // labels agree.
    expect(labels).toEqual(expected);
  });

  // The count is that of the chapters alone; four items stand before them. With 23 chapters the
  // page has 27 items, the number that the count test expects for the same dashboard.
  it.each([
    ['Sarvent Melvarith', 'Tentang Melvarith', 'MP3 Melvarith', 'Baca Melvarith per Bab', 23, "23 Do'a Melvarith"],
    ["Sarvent Pentaro'", "Tentang Pentaro'", "MP3 Pentaro'", "Baca Pentaro' per Bab", 28, "28 Do'a Pentaro'"],
    ['Sarvent Orvessa', 'Tentang Orvessa', 'MP3 Orvessa', 'Baca Orvessa per Bab', 17, "17 Do'a Orvessa"],
  ])('"%s" shows its intro, player, ad, title group and numbered chapters in order', (title, intro, player, group, count, last) => {
    const labels = labelsOf(title);
    expect(labels.slice(0, 4)).toEqual([intro, player, 'native ad', `title group ${group}`]);
    const chapters = labels.slice(4);
    const expected = numbered(count, last);
    // Cuts each label to the length of its expected beginning, so "12 " is compared with three
    // characters and "1 " with two, and the rest of a chapter title may change freely. The last
    // label stays whole. Too few chapters fail the comparison; one too many finds no expected
    // entry and throws on `length`, which fails the test as well.
    expect(chapters.map((label, i) => (i === count - 1 ? label : label.slice(0, expected[i]!.length)))).toEqual(expected);
  });

  it('lays "Murottal Al Qur\'an" out as three reciters, the ad, three reciters', () => {
    const cards = cardsOf("Murottal Al Qur'an");
    expect(cards.map((card) => card instanceof NativeAdCard)).toEqual([false, false, false, true, false, false, false]);
    for (const card of cards.filter((c): c is ButtonCard => c instanceof ButtonCard)) {
      expect(card.target).toBeInstanceOf(AudioPlayerActivity);
    }
  });

  it('lays the home dashboard out in the planned order, holders and placements', () => {
    // A home button card is owned by the content dashboard that it opens, so its link carries that
    // dashboard's route and not the home route. Button text and dashboard title can differ: "MP3
    // Sholawat" opens "Sholawat Nabi".
    const buttonOf = (title: string) => dashboardTitled(title).route;
    // Each row holds the card's description, the owner route of its link and its placement. An
    // activity tile is owned by the activity itself, and the home route appears only for the cards
    // that the home dashboard builds for itself.
    const expected: [string, string, string][] = [
      ['Melvarith', buttonOf('Sarvent Melvarith'), '4x2'],
      ['title group Kitab Sarvent lainnya', homeRoute, '2'],
      ['carousel', homeRoute, '5'],
      ['title group Fitur pendukung ibadah', homeRoute, '4'],
      ["Asma'ul Husna", buttonOf("Asma'ul Husna"), '1x1'],
      ["Al Qur'an", '/htmlarchive_1662005247_3956705bc9', '1x1'],
      ["Murottal Al Qur'an", buttonOf("Murottal Al Qur'an"), '1x1'],
      ['MP3 Sholawat', buttonOf('Sholawat Nabi'), '1x1'],
      ['Surat Pilihan', buttonOf('Surat Pilihan'), '1x1'],
      ['Yasin dan Tahlil', buttonOf('Yasin & Tahlil'), '1x1'],
      ['Dzikir', buttonOf("Dzikir, Do'a, Rotib"), '1x1'],
      ['Manaqib', buttonOf('Manaqib'), '1x1'],
      ["Juz 'Amma", buttonOf("Juz 'Amma"), '1x1'],
      ['Adzan', '/audioplayeronline_1661963402_82f5243193', '1x1'],
      ['Tarhim', '/htmlarchive_1661963398_5d4cd13b90', '1x1'],
      ['Istighosah', '/htmlarchive_1661962007_a71f916f16', '1x1'],
      ['Qiblat', '/qibla_1661960997_cd20d85bbb', '1x1'],
      ['Jadwal Sholat', '/htmlarchive_1661960997_691c4b2d55', '1x1'],
      ['Tasbih Digital', '/htmlarchive_1689695995_13710427a1', '1x1'],
      ['Link Card', homeRoute, '1x1'],
    ];
    const home = dashboardTitled('SARVENT  MELVARITH');
    expect(home.route).toBe(homeRoute);
    expect([home.columnCount, home.leadingButton]).toEqual([4, 'none']);
    const actual = home.links.map((link) => {
      const card = resolve(link);
      // Title groups and the carousel have no flex, so they print the span alone, as "2". A card
      // with a flex prints both, so span 4 with flex 2 gives "4x2".
      const placement = card.placement.flex === undefined ? `${card.span}` : `${card.span}x${card.placement.flex}`;
      return [describeCard(card), link.ownerRoute, placement];
    });
    expect(actual).toEqual(expected);
  });

  it('opens a content dashboard from each dashboard button, nine on the home grid and three in the carousel', () => {
    const home = dashboardTitled('SARVENT  MELVARITH');
    const carousel = cardFor(entryOf(homeRoute), 'carouselgroup_1664030132_5d6b2d394b') as CarouselCard;
    // The filter drops activity tiles, whose targets are records of other kinds. Nine home buttons
    // and three carousel buttons remain, and the set of twelve distinct targets shows that no
    // content dashboard is opened by two of them.
    const buttons = [...home.links, ...carousel.links]
      .map(resolve)
      .filter((card): card is ButtonCard => card instanceof ButtonCard && card.target instanceof DashboardActivity);
    expect(buttons).toHaveLength(12);
    expect(new Set(buttons.map((button) => button.target)).size).toBe(12);
    for (const button of buttons) expect(button.target).not.toBe(home);
  });
});

describe('dashboard cards', () => {
  it('gives each content dashboard exactly one native ad of its own, flex 5 only on two, and the home none', () => {
    for (const dashboard of dashboards()) {
      const ads = dashboard.links.map(resolve).filter((card): card is NativeAdCard => card instanceof NativeAdCard);
      if (dashboard.route === homeRoute) {
        expect(ads).toEqual([]);
        continue;
      }
      expect(ads).toHaveLength(1);
      const ad = ads[0]!;
      // Identity, not equality: the ad must hold the very record that the entry hands out, which
      // works because the record and the cards are reached through the same entry.
      expect(ad.owner).toBe(dashboard);
      expect(ad.flex).toBe(["Asma'ul Husna", "Juz 'Amma"].includes(dashboard.title) ? 5 : 4);
      expect([ad.span, ad.margin, ad.shape.radius]).toEqual([5, new EdgeInsets(11, 5, 11, 5), 5]);
      expect((ad.image as AssetImageSource).assetPath).toMatch(/^downloaded_assets\/nativeadcard_\d{10}_[0-9a-f]{10}\/file_1689588012713\.png$/);
    }
  });

  it('makes "Melvarith" the only button of span 4, flex 2 and margin 5', () => {
    // Reads the cards that each dashboard entry owns instead of following links, so a home button
    // is found under the content dashboard it opens. The count of twelve comes first, so that the
    // search for exceptions below cannot pass on an incomplete list.
    const buttons = dashboards().flatMap((d) =>
      [...entryOf(d.route).items.values()].filter((card): card is ButtonCard => card instanceof ButtonCard),
    );
    expect(buttons).toHaveLength(12);
    const wide = buttons.filter((b) => b.span !== 1 || b.flex !== 1 || !b.margin.equals(EdgeInsets.zero));
    expect(wide.map((b) => [b.label, b.span, b.flex, b.margin])).toEqual([['Melvarith', 4, 2, EdgeInsets.all(5)]]);
  });

  it('builds the title groups with their texts, placements and styles', () => {
    const home = entryOf(homeRoute);
    const carouselTitle = cardFor(home, 'titlecarouselgroup_1664030132_5d6b2d394b') as TitleGroupCard;
    const listTitle = cardFor(home, 'titlelistgroup_1662003087_cc5e13c8a2') as TitleGroupCard;
    expect([carouselTitle.title, carouselTitle.subtitle, carouselTitle.span, carouselTitle.padding]).toEqual([
      'Kitab Sarvent lainnya', undefined, 2, new EdgeInsets(17, 0, 0, 0),
    ]);
    expect([listTitle.title, listTitle.subtitle, listTitle.span, listTitle.padding]).toEqual([
      'Fitur pendukung ibadah', undefined, 4, new EdgeInsets(17, 5, 0, 5),
    ]);
    // The highest byte of a colour is its opacity, so 0x00ff0000 is fully transparent whatever its
    // red part says. The home title lines have no subtitle, while the subtitle on the "Manaqib"
    // page is opaque grey, 0xff646464.
    expect([listTitle.titleStyle.italic, listTitle.subtitleStyle.color]).toEqual([true, 0x00ff0000]);
    const manaqib = cardFor(entryOf(dashboardTitled('Manaqib').route), 'titlelistgroup_1689691953_f884505567') as TitleGroupCard;
    expect([manaqib.title, manaqib.subtitle, manaqib.span, manaqib.padding]).toEqual([
      'Baca Manaqib per Bab', 'Disertai Audio, Teks, dan Terjemahan', 5, new EdgeInsets(17, 5, 0, 5),
    ]);
    expect(manaqib.titleStyle).toMatchObject({ fontFamily: 'Lato', fontSize: 16, fontWeight: 700, italic: false, color: 0xff000000 });
    expect(manaqib.subtitleStyle).toMatchObject({ fontFamily: 'Lato', fontSize: 14, fontWeight: 400, italic: true, color: 0xff646464 });
  });

  it('points the link card at the app\'s store page', () => {
    const card = cardFor(entryOf(homeRoute), 'linkcard_1661960997_215193b553') as LinkCard;
    expect(card).toBeInstanceOf(LinkCard);
    expect(card.linkAddress).toBe('https://play.google.com/store/apps/details?id=com.tollbren.melvarith');
    // The literal above fixes the address itself, and this line ties the card to the exported
    // constant, so changing just one of them fails.
    expect(card.linkAddress).toBe(storePageUrl);
    expect([card.label, card.span, card.flex]).toEqual(['Link Card', 1, 1]);
  });

  it('draws no visible label: every button and link card caption is fully transparent', () => {
    for (const entry of activityEntryList()) {
      for (const card of entry.items.values()) {
        if (!(card instanceof ButtonCard || card instanceof LinkCard)) continue;
        expect(card.labelStyle).toMatchObject({ fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: 0x00000000 });
        expect(card.secondTextStyle).toBe(card.labelStyle);
      }
    }
  });
});

describe('activity cards', () => {
  // Leaves out the dashboards by record class and the about page by its empty card map. Reading
  // `record` on each entry builds the records that have not been read yet.
  const activityEntries = () => activityEntryList().filter((e) => !(e.record instanceof DashboardActivity) && e.items.size > 0);

  it('holds one card per activity, keyed by a dashboard route, labelled with the title, image in the screen folder', () => {
    const dashboardRoutes = new Set(dashboards().map((d) => d.route));
    expect(activityEntries()).toHaveLength(155);
    for (const entry of activityEntries()) {
      expect(entry.items.size).toBe(1);
      const [key, card] = [...entry.items][0]!;
      expect(dashboardRoutes.has(key)).toBe(true);
      expect(card).toBeInstanceOf(ButtonCard);
      const button = card as ButtonCard;
      expect(button.label).toBe(entry.record.title);
      // `slice(1)` drops the slash at the start of the route, since the pattern already has one
      // after the assets folder. The anchors at both ends make the whole path count, so an image
      // kept in another screen's folder fails.
      expect((button.image as AssetImageSource).assetPath).toMatch(
        new RegExp(`^downloaded_assets/${entry.record.route.slice(1)}/file_\\d{13}\\.png$`),
      );
    }
  });

  it.each([
    ['/htmlarchive_1689694718_d5aee1c5a0', '/dashboard_1689691964_10ead1e454', 'file_1689695148317.png'],
    ['/audioplayeronline_1689691962_85f78d4490', '/dashboard_1689691962_0294390ebd', 'file_1689694493802.png'],
    ['/qibla_1661960997_cd20d85bbb', homeRoute, 'file_1689695922683.png'],
    ['/htmlarchive_1662005247_3956705bc9', homeRoute, 'file_1689695780829.png'],
    ['/qrcodereader_1661960997_dc29f5d36a', homeRoute, 'file_1689695975422.png'],
  ])('stores the card of %s under %s with the image %s', (route, key, file) => {
    const card = cardFor(entryOf(route), key) as ButtonCard;
    expect((card.image as AssetImageSource).assetPath).toBe(`downloaded_assets${route}/${file}`);
  });

  it('lays content cards out as full rows and home cards as tiles, with a bottom margin on two tiles', () => {
    for (const entry of activityEntries()) {
      const [key, card] = [...entry.items][0]! as [string, ButtonCard];
      if (key === homeRoute) {
        // The fourth inset is the bottom one. Only these two tiles get 5 there; the other home
        // tiles expect 0 on every side.
        const bottom = ['Jadwal Sholat', 'Tasbih Digital'].includes(card.label) ? 5 : 0;
        expect([card.span, card.flex, card.margin, card.shape.radius]).toEqual([1, 1, new EdgeInsets(0, 0, 0, bottom), 0]);
      } else {
        expect([card.span, card.flex, card.margin, card.shape.radius]).toEqual([5, 1, new EdgeInsets(11, 5, 11, 5), 5]);
      }
    }
  });

  // The eighth card is the QR-code reader's: it is stored under the home route although no
  // dashboard links it. Seven linked activities and this one make eight, and the expected titles
  // follow the order of the entries.
  it('keys eight cards under the home route, and links every activity but the QR-code reader exactly once', () => {
    const home = activityEntries().filter((e) => e.items.has(homeRoute));
    expect(home.map((e) => e.record.title)).toEqual([
      "Al Qur'an", 'Adzan', 'Tarhim', 'Istighosah', 'Qiblat', 'Jadwal Sholat', 'Tasbih Digital', 'QR Code Reader',
    ]);
    const linked = dashboards().flatMap((d) => d.links.map((link) => link.ownerRoute));
    for (const entry of activityEntries()) {
      const times = linked.filter((route) => route === entry.record.route).length;
      expect(times, entry.record.title).toBe(entry.record instanceof QrCodeReaderActivity ? 0 : 1);
    }
  });

  it('counts the cards per dashboard by activity kind', () => {
    const counts = new Map<string, string>();
    for (const dashboard of dashboards()) {
      const cards = activityEntries().filter((e) => e.items.has(dashboard.route));
      // Counts by the class of the record, under the dashboard that keys the card and not by
      // links, so the home's "5/1/2" includes the unlinked QR-code reader. "Sarvent Melvarith" has
      // 24 pages, its intro and 23 chapters, and one player. Over all dashboards the sums are 132,
      // 21 and 2, the 155 activity cards expected above.
      const of = (kind: abstract new (...args: never[]) => unknown) => cards.filter((e) => e.record instanceof kind).length;
      counts.set(dashboard.title, `${of(HtmlArchiveActivity)}/${of(AudioPlayerActivity)}/${of(QiblaActivity) + of(QrCodeReaderActivity)}`);
    }
    expect(Object.fromEntries(counts)).toEqual({
      'SARVENT  MELVARITH': '5/1/2',
      'Sarvent Melvarith': '24/1/0',
      "Sarvent Pentaro'": '29/1/0',
      'Sarvent Orvessa': '18/1/0',
      'Qosidah Kelluna': '11/1/0',
      Manaqib: '13/1/0',
      'Surat Pilihan': '9/1/0',
      "Murottal Al Qur'an": '0/6/0',
      'Sholawat Nabi': '0/6/0',
      'Yasin & Tahlil': '9/1/0',
      "Juz 'Amma": '1/1/0',
      "Asma'ul Husna": '2/0/0',
      "Dzikir, Do'a, Rotib": '11/0/0',
    });
  });

  it('numbers card images uniquely within the given range, but for the four shared "MP3" images', () => {
    const numbers = activityEntries().map((entry) => {
      const card = [...entry.items.values()][0] as ButtonCard;
      // A path that does not end in a 13-digit file number gives no match, and reading the group
      // then throws, so a malformed name fails the test instead of becoming NaN.
      return [entry.record.title, Number(/file_(\d{13})\.png$/.exec((card.image as AssetImageSource).assetPath)![1])] as const;
    });
    const shared = numbers.filter(([, n]) => n === 1689587822979).map(([title]) => title);
    expect(shared.sort()).toEqual(["MP3 Kelluna", 'MP3 Manaqib', 'MP3 Melvarith', "MP3 Pentaro'"].sort());
    // The four cards with the shared image are taken out first, since they would break the
    // uniqueness check; each of the remaining 151 numbers must occur once.
    const others = numbers.filter(([, n]) => n !== 1689587822979).map(([, n]) => n);
    expect(new Set(others).size).toBe(others.length);
    expect(Math.min(...others, 1689587822979)).toBe(1689587666945);
    expect(Math.max(...others)).toBe(1689697568229);
  });
});
