/**
 * The content table of the Melvarith app: every dashboard with its links in display order, every activity
 * with its route id and card image number, and the media file names of the audio players.
 *
 * Identifiers and numbers marked "given" below are the app's own. The rest were minted once, offline, and
 * are kept here as literals so that nothing is computed at start-up:
 * - a route id is `seconds_hex`, where seconds = the owning dashboard's seconds + 7 + 11 × the activity's
 *   1-based position among that dashboard's activity links, and hex = the first ten hexadecimal digits of
 *   SHA-256("<kind word>|<dashboard no.>|<position>|<title>");
 * - the card image numbers that are not given spread evenly, in drawer order, from 1689587666945 (first) to
 *   1689697568229 (last); each one between is lowered by a jitter below half a step, read from the first six
 *   hexadecimal digits of SHA-256("file|<route id>").
 * Every route id, every hexadecimal part and every card image number (but the four shared "MP3" images) is
 * unique.
 *
 * Sample content: the playlist and image file names of the audio players, the six reciters' names and the
 * two rotib authors' names (marked on their rows) stand in for the app's withheld content.
 */

/** An HTML archive activity: its pages lie in "downloaded_assets/htmlarchive_<id>/". */
export interface ArchiveRow {
  /**
   * This literal lets a check such as `row.kind === 'html'` narrow an ActivityRow to this type and
   * reach showTitle and tileMarginBottom, which the other row types lack. ContentLink and HomeLink
   * also hold plain strings without a `kind`, so test `typeof link === 'string'` before looking at
   * it; the compiler insists on that step.
   */
  readonly kind: 'html';
  /** Route id: ten decimal digits, "_", ten lower-case hexadecimal digits. */
  readonly id: string;
  /**
   * Text, not a key: titles repeat. "Surat Yasin" is a row of dashboard 7 and of dashboard 10, and
   * "Juz 'Amma" names a dashboard as well as its first activity. Look rows up by id. Editing a
   * title leaves the id as it is, because the hash inside the id is a stored literal.
   */
  readonly title: string;
  /** Thirteen digits of the card image "file_<file>.png". */
  readonly file: string;
  /** The one banner network of the page, when it has one. */
  readonly banner?: string;
  /** False for the one page whose bar shows no title. */
  readonly showTitle?: boolean;
  /** Bottom margin of the card when it is a home tile. */
  readonly tileMarginBottom?: number;
}

/** An online audio player: a playlist and a background image on the media host. */
export interface AudioRow {
  readonly kind: 'audio';
  /**
   * Archive and audio rows share one numbering within a dashboard, and the two card markers take
   * no number. In dashboard 2 (seconds 1689587409) the player is position 2, so 1689587409 + 7 +
   * 22 = 1689587438. 'nativeAd' and 'titleGroup' come next but are not activities, so the first
   * chapter is position 3 and gets 1689587409 + 7 + 33 = 1689587449.
   */
  readonly id: string;
  readonly title: string;
  /**
   * Not a key for audio rows: '1689587822979' is the card image of four players, those of
   * dashboards 2, 3, 5 and 6, while the player of dashboard 4 has a number of its own. A map keyed
   * by this field would keep one of the four and lose three.
   */
  readonly file: string;
  /** File name in the media host's playlist item, used as written (some are percent-encoded). */
  readonly playlist: string;
  /** File name in the media host's image item. */
  readonly image: string;
  /**
   * Set on one audio row alone, adzan; the players of the content dashboards leave it out. The
   * type is plain string, so a misspelt network name still compiles. The values in use are
   * 'adMobBanner' on archive rows and 'applovinBanner' on adzan.
   */
  readonly banner?: string;
}

/**
 * A screen for which the table names no pages, playlist or banner, so writing `banner` in such a
 * literal is a compile error. One row has this type, qiblat, and only the home dashboard can link
 * it, since ContentLink leaves the type out.
 */
export interface QiblaRow {
  /**
   * Apart from this literal the type has the same fields as QrCodeReaderRow. TypeScript compares
   * types by structure, so without distinct kinds either row would be accepted where the other is
   * expected.
   */
  readonly kind: 'qibla';
  /**
   * The decimal part alone does not identify a row: qiblat, jadwalSholat and qrCodeReaderRow all
   * start with 1661960997 and differ only after the underscore (cd20d85bbb, 691c4b2d55,
   * dc29f5d36a). Compare and store the whole id.
   */
  readonly id: string;
  readonly title: string;
  readonly file: string;
}

/**
 * Left out of HomeLink as well as ContentLink, so the compiler rejects it in the links of any
 * dashboard. Code that wants the row has to take it from the exported qrCodeReaderRow.
 */
export interface QrCodeReaderRow {
  readonly kind: 'qr';
  readonly id: string;
  readonly title: string;
  readonly file: string;
}

/**
 * A switch over `kind` has four cases to cover; ending it with an assignment to `never` makes the
 * compiler point at each such switch when a fifth type joins. ContentLink and HomeLink list their
 * row types themselves and are not built from this union, so a type added here cannot be linked
 * from a dashboard until it is added there too.
 */
export type ActivityRow = ArchiveRow | AudioRow | QiblaRow | QrCodeReaderRow;

/** A link of a content dashboard: an activity, or one of the two cards the dashboard owns. */
export type ContentLink = ArchiveRow | AudioRow | 'nativeAd' | 'titleGroup';

/**
 * A content dashboard with all that hangs on it: its route, its button for the home dashboard, its
 * cards and its activities. The cards are described once, in nativeAd and titleGroup, and the
 * strings of the same names in `links` only mark their places, so description and marker have to
 * be edited together. The home row refers to a dashboard by `no` alone, so changing that number
 * also means changing homeRow.
 */
export interface ContentDashboardRow {
  /** Position of the dashboard in the drawer (the home dashboard is 1). */
  readonly no: number;
  /**
   * Base for the ids of the minted activities, yet an activity's owner cannot be worked out
   * backwards from its id. "Tahlil" (1689691953 + 7 + 33) and "Do'a Ba'da Sholat" (1689691964 + 7
   * + 22) both come to 1689691993 under different dashboards, and the given row "Juz 'Amma" has
   * 1661923035 under a dashboard of 1689691962. Take the owner from the `links` that holds the
   * row.
   */
  readonly id: string;
  /**
   * The drawer test finds each dashboard by this exact text, so a change here has to be made there
   * too.
   */
  readonly title: string;
  /** The button that stands for this dashboard on the home dashboard; margin is the same on all sides. */
  readonly button: {
    /**
     * Not derived from the route id of the dashboard: dashboard 2 has 1689587409_96c85f1799 and
     * its button 1662003103_bb08099f05 after the prefix. Neither can be computed from the other.
     */
    readonly id: string;
    /**
     * Stored beside the title because no single rule leads from one to the other: "Sarvent
     * Melvarith" loses its first word, "Yasin & Tahlil" becomes "Yasin dan Tahlil", "Sholawat
     * Nabi" becomes "MP3 Sholawat", and "Manaqib" stays as it is.
     */
    readonly label: string;
    readonly file: string;
    /**
     * 4 for dashboard 2 and 1 for the other eleven. It is required even for buttons 3, 4 and 5,
     * which stand in the carousel and not directly in homeRow.links.
     */
    readonly span: number;
    /**
     * Not a fixed share of span: dashboard 2 pairs span 4 with flex 2, the others pair 1 with 1.
     * Set both when resizing a button.
     */
    readonly flex: number;
    /**
     * 5 for dashboard 2 and 0 for the rest. An activity tile has no such field; ArchiveRow can set
     * its bottom side only, through tileMarginBottom.
     */
    readonly margin: number;
  };
  /**
   * Required, and each `links` list holds 'nativeAd' exactly once. The flex is 4, but 5 in
   * dashboards 11 and 12, the two with only two activities. The id repeats the dashboard's seconds
   * except in dashboard 2, where it has 1689587962 against 1689587409, so read it from here and
   * don't build it from the route.
   */
  readonly nativeAd: { readonly id: string; readonly flex: number };
  /**
   * Present in dashboards 2 to 6 and absent in 7 to 13, and the marker 'titleGroup' stands in the
   * `links` of exactly those first five. The type does not tie the two together: a marker in a row
   * without this field compiles, and whoever follows it reads undefined. Add or remove both at
   * once.
   */
  readonly titleGroup?: { readonly id: string; readonly title: string };
  /**
   * The drawer lists the activities of a dashboard in this order too, so moving a row changes both
   * places. Inserting one shifts the positions of the rows after it, but their ids must stay as
   * they are: renumbering them would change their routes and, for archive rows, the name of the
   * folder in which their pages are looked up.
   */
  readonly links: readonly ContentLink[];
}

/** A link of the home dashboard. */
export type HomeLink =
  | ArchiveRow
  | AudioRow
  | QiblaRow
  /** The button of the content dashboard with this drawer number. */
  | { readonly button: number }
  | 'titleCarouselGroup'
  | 'carouselGroup'
  | 'titleListGroup'
  | 'linkCard';

/** The home dashboard (its route is `homeRoute`): its own cards and its links in display order. */
export interface HomeDashboardRow {
  /**
   * The drawer test matches this to the letter, with the two spaces inside 'SARVENT  MELVARITH';
   * closing them up to one would make its lookup by title miss the home dashboard.
   */
  readonly title: string;
  /**
   * Held in the row because the home dashboard has an image number of its own; ContentDashboardRow
   * has no such field, and contentBackgroundFile is a single constant.
   */
  readonly backgroundFile: string;
  /**
   * The prefix is part of the identity: 'titlecarouselgroup_' against 'carouselgroup_' is all that
   * keeps this id apart from the one of carouselGroup. Code that strips prefixes would see one id
   * for two cards.
   */
  readonly titleCarouselGroup: { readonly id: string; readonly title: string };
  /** The carousel shares the digits of its title line; it shows the buttons of these content dashboards. */
  readonly carouselGroup: { readonly id: string; readonly buttons: readonly number[] };
  /**
   * Only describes the card; its place on the page is that of the string 'titleListGroup' in
   * `links`. Unlike titleGroup of a content dashboard, it is required.
   */
  readonly titleListGroup: { readonly id: string; readonly title: string };
  readonly linkCard: { readonly id: string; readonly file: string };
  /**
   * Mixes strings, `button` objects and rows with a `kind`. Sort out the strings first, since the
   * `in` operator throws a TypeError on them, then test `'button' in link`, then `kind`. A button
   * number is matched against `no` and is not an index: dashboard 2 is contentDashboardRows[0],
   * while contentDashboardRows[2] is dashboard 4.
   */
  readonly links: readonly HomeLink[];
}

// Given.
export const contentBackgroundFile = '1689587451018';
/**
 * The nativeAd objects in the rows carry an id and a flex but no image, so this number is held
 * once here and not per dashboard.
 */
export const nativeAdFile = '1689588012713';
/**
 * Indonesian for "With audio, text and translation". The group objects in the rows have an id and
 * a title but no subtitle, so the table has no place for a text that differs from group to group.
 */
export const groupSubtitle = 'Disertai Audio, Teks, dan Terjemahan';

// Given: the home dashboard and the activities of its group.
const alQuran: ArchiveRow = { kind: 'html', id: '1662005247_3956705bc9', title: "Al Qur'an", file: '1689695780829', banner: 'adMobBanner' };
/**
 * The only audio player linked directly from the home dashboard. Its playlist name already holds
 * %20, so passing it through encodeURIComponent would give "Adzan%2520Merdu.m3u", which names
 * another file.
 */
const adzan: AudioRow = { kind: 'audio', id: '1661963402_82f5243193', title: 'Adzan', file: '1689695883457', banner: 'applovinBanner', playlist: 'Adzan%20Merdu.m3u', image: 'adzan.jpg' };
/**
 * Comes after adzan in homeRow.links although its seconds, 1661963398, are four lower than adzan's
 * 1661963402. Display order is the order of the links and cannot be rebuilt by sorting ids.
 */
const tarhim: ArchiveRow = { kind: 'html', id: '1661963398_5d4cd13b90', title: 'Tarhim', file: '1689695939714', banner: 'adMobBanner' };
/**
 * The other archive rows leave showTitle out, which gives undefined and means that the title is
 * shown. Compare with `=== false`; a plain truthiness test would hide the title on all of those
 * pages as well.
 */
const istighosah: ArchiveRow = { kind: 'html', id: '1661962007_a71f916f16', title: 'Istighosah', file: '1689695751767', banner: 'adMobBanner', showTitle: false };
const qiblat: QiblaRow = { kind: 'qibla', id: '1661960997_cd20d85bbb', title: 'Qiblat', file: '1689695922683' };
/**
 * The bottom margin belongs to the row and not to its place, so moving this constant within
 * homeRow.links takes the 5 along. Rows without the field give undefined, which needs a default
 * before any arithmetic, as undefined + 1 is NaN.
 */
const jadwalSholat: ArchiveRow = { kind: 'html', id: '1661960997_691c4b2d55', title: 'Jadwal Sholat', file: '1689695956987', banner: 'adMobBanner', tileMarginBottom: 5 };
/**
 * Has the same bottom margin as jadwalSholat, which stands right before it in homeRow.links;
 * change the two together if they are to stay alike.
 */
const tasbihDigital: ArchiveRow = { kind: 'html', id: '1689695995_13710427a1', title: 'Tasbih Digital', file: '1689696026005', banner: 'adMobBanner', tileMarginBottom: 5 };

/**
 * Exported on its own because homeRow.links cannot carry it. The drawer has to add it by hand: the
 * drawer test expects it as the eighth entry of the home group, right after the seven activities
 * that homeRow links, and its totals of 168 entries and 181 items include it.
 */
export const qrCodeReaderRow: QrCodeReaderRow = { kind: 'qr', id: '1661960997_dc29f5d36a', title: 'QR Code Reader', file: '1689695975422' };

/**
 * Each dashboard from 2 to 13 is reached from here exactly once, nine through `button` links and
 * 3, 4 and 5 through the carousel. The order is this page's own: 12 is the second button here but
 * the last dashboard but one in the drawer. The compiler does not check the numbers, so one
 * without a row, or one left out, still compiles; a new dashboard needs both its row and its
 * number here. The seven activity constants are not exported, so other modules reach them through
 * `links`.
 */
export const homeRow: HomeDashboardRow = {
  title: 'SARVENT  MELVARITH',
  backgroundFile: '1689696782027',
  titleCarouselGroup: { id: 'titlecarouselgroup_1664030132_5d6b2d394b', title: 'Kitab Sarvent lainnya' },
  carouselGroup: { id: 'carouselgroup_1664030132_5d6b2d394b', buttons: [3, 4, 5] },
  titleListGroup: { id: 'titlelistgroup_1662003087_cc5e13c8a2', title: 'Fitur pendukung ibadah' },
  linkCard: { id: 'linkcard_1661960997_215193b553', file: '1689695990616' },
  links: [
    { button: 2 },
    'titleCarouselGroup',
    'carouselGroup',
    'titleListGroup',
    { button: 12 },
    alQuran,
    { button: 8 },
    { button: 9 },
    { button: 7 },
    { button: 10 },
    { button: 13 },
    { button: 6 },
    { button: 11 },
    adzan,
    tarhim,
    istighosah,
    qiblat,
    jadwalSholat,
    tasbihDigital,
    'linkCard',
  ],
};

/**
 * The twelve content dashboards in drawer order. Their route ids, card ids and button image numbers are given;
 * so are the rows of "Juz 'Amma", "Murottal Juz 'Amma" and "Do'a Nisfu Sya'ban" and the image number of the
 * four "MP3" players of Melvarith, Pentaro', Kelluna and Manaqib. The other rows were minted.
 */
export const contentDashboardRows: readonly ContentDashboardRow[] = [
  {
    no: 2,
    id: '1689587409_96c85f1799',
    title: 'Sarvent Melvarith',
    button: { id: 'dashboardbutton_1662003103_bb08099f05', label: 'Melvarith', file: '1664250411464', span: 4, flex: 2, margin: 5 },
    nativeAd: { id: 'nativeadcard_1689587962_3469792225', flex: 4 },
    titleGroup: { id: 'titlelistgroup_1689587519_5260b44a69', title: 'Baca Melvarith per Bab' },
    links: [
      { kind: 'html', id: '1689587427_12fdd5dae2', title: 'Tentang Melvarith', file: '1689587666945' },
      { kind: 'audio', id: '1689587438_e44f6769b2', title: 'MP3 Melvarith', file: '1689587822979', playlist: 'Sarvent Melvarith.m3u', image: 'sarvent-melvarith.jpg' },
      'nativeAd',
      'titleGroup',
      { kind: 'html', id: '1689587449_3de462eea9', title: '1 Ya Robbi sholli', file: '1689588256407' },
      { kind: 'html', id: '1689587460_05012725d0', title: '2 Inna fatahna laka', file: '1689588945236' },
      { kind: 'html', id: '1689587471_18e300205e', title: '3 Ya Rosulallah', file: '1689589939124' },
      { kind: 'html', id: '1689587482_002de273cd', title: "4 Abtadi'ul imla'a", file: '1689590616729' },
      { kind: 'html', id: '1689587493_9497126f98', title: "5 Wa ba'du fa aqulu", file: '1689591459096' },
      { kind: 'html', id: '1689587504_ba8436e6c3', title: '6 Walamma aradallah', file: '1689592069281' },
      { kind: 'html', id: '1689587515_14a046e9b6', title: '7 Walamma tamma', file: '1689593043597' },
      { kind: 'html', id: '1689587526_e00227d5ad', title: '8 Wabaroza SAW', file: '1689593830094' },
      { kind: 'html', id: '1689587537_6138fcf635', title: "9 Wadzoharo 'inda", file: '1689594532097' },
      { kind: 'html', id: '1689587548_7a4209b521', title: '10 Mahallul Qiyam', file: '1689595228342' },
      { kind: 'html', id: '1689587559_d82e2bcf14', title: "11 Wa ardlo'athu", file: '1689595992535' },
      { kind: 'html', id: '1689587570_2878472033', title: '12 Wakana SAW', file: '1689596829691' },
      { kind: 'html', id: '1689587581_e3209393b8', title: "13 ...arba'a sinina...", file: '1689597535481' },
      { kind: 'html', id: '1689587592_1506c26176', title: "14 ...khomsan wa 'isyrina...", file: '1689598340478' },
      { kind: 'html', id: '1689587603_21f7128d7c', title: '15 ...khomsan wa tsalatsina...', file: '1689599332218' },
      { kind: 'html', id: '1689587614_0ac9ed29f9', title: '16 Walamma kamula lahu', file: '1689599846103' },
      { kind: 'html', id: '1689587625_36287ad705', title: '17 Wa awwalu man', file: '1689600839750' },
      { kind: 'html', id: '1689587636_5fedad110d', title: '18 Tsumma usriya', file: '1689601657359' },
      { kind: 'html', id: '1689587647_99b782fbfe', title: "19 Tsumma 'arodlo", file: '1689602392762' },
      { kind: 'html', id: '1689587658_599072d49e', title: '20 Wamarro SAW', file: '1689603048407' },
      { kind: 'html', id: '1689587669_598d62885c', title: '21 ...akmalannasi...', file: '1689603775508' },
      { kind: 'html', id: '1689587680_dfa171ca74', title: "22 ...syadidal haya'i...", file: '1689604551476' },
      { kind: 'html', id: '1689587691_86f3bb9f70', title: "23 Do'a Melvarith", file: '1689605368034' },
    ],
  },
  {
    no: 3,
    id: '1689588144_8e39194855',
    title: "Sarvent Pentaro'",
    button: { id: 'dashboardbutton_1662003250_cfe5b9182f', label: "Pentaro'", file: '1689695523935', span: 1, flex: 1, margin: 0 },
    nativeAd: { id: 'nativeadcard_1689588144_4ddf934af4', flex: 4 },
    titleGroup: { id: 'titlelistgroup_1689588144_d8040c2e90', title: "Baca Pentaro' per Bab" },
    links: [
      { kind: 'html', id: '1689588162_45f3387df9', title: "Tentang Pentaro'", file: '1689606399938' },
      { kind: 'audio', id: '1689588173_2465b58ebf', title: "MP3 Pentaro'", file: '1689587822979', playlist: 'Sarvent%20Pentaro%27.m3u', image: 'sarvent-pentaro.jpg' },
      'nativeAd',
      'titleGroup',
      { kind: 'html', id: '1689588184_6ed92cf523', title: '1 Ya Robbi sholli', file: '1689606987453' },
      { kind: 'html', id: '1689588195_b76145a63f', title: '2 Inna fatahna laka', file: '1689607780371' },
      { kind: 'html', id: '1689588206_b5aa0533dc', title: '3 Ya Rosulallah', file: '1689608625476' },
      { kind: 'html', id: '1689588217_6794caa90a', title: '4 Alhamdulillah', file: '1689609480074' },
      { kind: 'html', id: '1689588228_3e0061c3bc', title: '5 Qila huwa Adam', file: '1689610073824' },
      { kind: 'html', id: '1689588239_20222188f4', title: "6 Yub'atsu min tihamah", file: '1689611089981' },
      { kind: 'html', id: '1689588250_83ffc4a982', title: '7 Tsumma arudduhu', file: '1689611680993' },
      { kind: 'html', id: '1689588261_c211f2cfda', title: '8 Sholawat Kawakib', file: '1689612554762' },
      { kind: 'html', id: '1689588272_6a91eb83dd', title: '9 Fasubhana man', file: '1689613203598' },
      { kind: 'html', id: '1689588283_6a297c77e1', title: '10 Awwalu ma nastaftihu', file: '1689614130649' },
      { kind: 'html', id: '1689588294_1980e37d47', title: '11 Al hadits awwal', file: '1689615023845' },
      { kind: 'html', id: '1689588305_25280fed8d', title: '12 Al hadits tsani', file: '1689615686110' },
      { kind: 'html', id: '1689588316_cc549f2f0a', title: '13 Fayaqulul haqqu', file: '1689616570613' },
      { kind: 'html', id: '1689588327_6e1888ef11', title: '14 Ahdliru qulubakum', file: '1689617203129' },
      { kind: 'html', id: '1689588338_230f971c1a', title: "15 Fahtazzal 'arsyu", file: '1689618001278' },
      { kind: 'html', id: '1689588349_5c813c9132', title: '16 Mahallul Qiyam', file: '1689619023564' },
      { kind: 'html', id: '1689588360_e61dbea10b', title: '17 Wawulida SAW', file: '1689619642386' },
      { kind: 'html', id: '1689588371_fb7873c25c', title: '18 Qila man yakfulu', file: '1689620482679' },
      { kind: 'html', id: '1689588382_12f36e6cf7', title: "19 Tsumma a'rodlo", file: '1689621157628' },
      { kind: 'html', id: '1689588393_0fe4d8b5b7', title: '20 Fabainama huwa', file: '1689621886703' },
      { kind: 'html', id: '1689588404_fad0d0c1d8', title: '21 Faqolatil malaikatu', file: '1689622766110' },
      { kind: 'html', id: '1689588415_a96e7733a6', title: '22 Fabainamal habib', file: '1689623428385' },
      { kind: 'html', id: '1689588426_ee2a419ce3', title: '23 Falamma roathu', file: '1689624320701' },
      { kind: 'html', id: '1689588437_ba917ff5b9', title: '24 ...ahsanannasi...', file: '1689625100533' },
      { kind: 'html', id: '1689588448_e7e682832c', title: "25 Waqila liba'dlihim", file: '1689626026853' },
      { kind: 'html', id: '1689588459_e844addd0c', title: "26 Wama 'asa", file: '1689626831699' },
      { kind: 'html', id: '1689588470_90c0afb134', title: '27 Ya badrotim', file: '1689627603003' },
      { kind: 'html', id: '1689588481_4bb8e83eb0', title: "28 Do'a Pentaro'", file: '1689628474007' },
    ],
  },
  {
    no: 4,
    id: '1689588161_731984a023',
    title: 'Sarvent Orvessa',
    button: { id: 'dashboardbutton_1662003248_5c52cc85c3', label: 'Orvessa', file: '1689695551646', span: 1, flex: 1, margin: 0 },
    nativeAd: { id: 'nativeadcard_1689588161_4f6c1ec41e', flex: 4 },
    titleGroup: { id: 'titlelistgroup_1689588161_851581c3e8', title: 'Baca Orvessa per Bab' },
    links: [
      { kind: 'html', id: '1689588179_9470b076ce', title: 'Tentang Orvessa', file: '1689629153686' },
      { kind: 'audio', id: '1689588190_661068287b', title: 'MP3 Orvessa', file: '1689629960691', playlist: 'Sarvent%20Orvessa.m3u', image: 'sarvent-orvessa.jpg' },
      'nativeAd',
      'titleGroup',
      { kind: 'html', id: '1689588201_bc5e4baace', title: '1 Ya Robbi sholli', file: '1689630571519' },
      { kind: 'html', id: '1689588212_312dbcea63', title: '2 Alhamdulillah', file: '1689631424248' },
      { kind: 'html', id: '1689588223_677958b4ba', title: '3 Tajallal haqqu', file: '1689632234662' },
      { kind: 'html', id: '1689588234_97b6207fa9', title: '4 Wa asyhadu', file: '1689633188246' },
      { kind: 'html', id: '1689588245_58da400d65', title: "5 Amma ba'du", file: '1689633812176' },
      { kind: 'html', id: '1689588256_a9f3c9596b', title: '6 Waqod ana lilqolami', file: '1689634563956' },
      { kind: 'html', id: '1689588267_ca16a04052', title: '7 Wamundzu', file: '1689635356404' },
      { kind: 'html', id: '1689588278_4d44a9c40b', title: '8 Fahina quroba', file: '1689636157873' },
      { kind: 'html', id: '1689588289_6d3bb9afcb', title: '9 Mahallul Qiyam', file: '1689636905175' },
      { kind: 'html', id: '1689588300_c905f8b737', title: '10 Wahina baroza SAW', file: '1689637756323' },
      { kind: 'html', id: '1689588311_ccaa0fdb57', title: '11 Tsumma innahu SAW', file: '1689638481927' },
      { kind: 'html', id: '1689588322_1e6c0654a0', title: "12 Fanasya'a SAW", file: '1689639279761' },
      { kind: 'html', id: '1689588333_74d516b7da', title: "13 Tsumma innahu ba'da", file: '1689639980236' },
      { kind: 'html', id: '1689588344_6fe40899d0', title: '14 Waminasysyarofi', file: '1689640710603' },
      { kind: 'html', id: '1689588355_7c9eee05d0', title: '15 Wahaitsu tasyarrofati', file: '1689641719464' },
      { kind: 'html', id: '1689588366_b30eb0a3b2', title: '16 Walaqodittashofa', file: '1689642318870' },
      { kind: 'html', id: '1689588377_0ee4ae6447', title: "17 Do'a Orvessa", file: '1689643395576' },
    ],
  },
  {
    no: 5,
    id: '1689588167_824393d5f2',
    title: 'Qosidah Kelluna',
    button: { id: 'dashboardbutton_1662003252_f8e723e106', label: 'Kelluna', file: '1689695568954', span: 1, flex: 1, margin: 0 },
    nativeAd: { id: 'nativeadcard_1689588167_2a71837b50', flex: 4 },
    titleGroup: { id: 'titlelistgroup_1689588167_1bdd8e2dbb', title: 'Baca Kelluna per Bab' },
    links: [
      { kind: 'html', id: '1689588185_ad4a454eed', title: 'Tentang Kelluna', file: '1689644124962' },
      { kind: 'audio', id: '1689588196_ac6502759c', title: 'MP3 Kelluna', file: '1689587822979', playlist: 'Qosidah Kelluna.m3u', image: 'qosidah-kelluna.jpg' },
      'nativeAd',
      'titleGroup',
      { kind: 'html', id: '1689588207_989ed71bad', title: 'Kelluna - Bab 1', file: '1689644755300' },
      { kind: 'html', id: '1689588218_22f32d2a6b', title: 'Kelluna - Bab 2', file: '1689645551541' },
      { kind: 'html', id: '1689588229_99ce1fda7b', title: 'Kelluna - Bab 3', file: '1689646366775' },
      { kind: 'html', id: '1689588240_9135b78cb9', title: 'Kelluna - Bab 4', file: '1689647049063' },
      { kind: 'html', id: '1689588251_4633a5041d', title: 'Kelluna - Bab 5', file: '1689647857399' },
      { kind: 'html', id: '1689588262_827e907228', title: 'Kelluna - Bab 6', file: '1689648761788' },
      { kind: 'html', id: '1689588273_cb904a8a76', title: 'Kelluna - Bab 7', file: '1689649306392' },
      { kind: 'html', id: '1689588284_4a089bf90c', title: 'Kelluna - Bab 8', file: '1689650083712' },
      { kind: 'html', id: '1689588295_960c915424', title: 'Kelluna - Bab 9', file: '1689650963973' },
      { kind: 'html', id: '1689588306_c7ee651981', title: 'Kelluna - Bab 10', file: '1689651693809' },
    ],
  },
  {
    no: 6,
    id: '1689691953_7e3f1853db',
    title: 'Manaqib',
    button: { id: 'dashboardbutton_1666462028_58c2d74e03', label: 'Manaqib', file: '1689695798350', span: 1, flex: 1, margin: 0 },
    nativeAd: { id: 'nativeadcard_1689691953_36767f8900', flex: 4 },
    titleGroup: { id: 'titlelistgroup_1689691953_f884505567', title: 'Baca Manaqib per Bab' },
    links: [
      { kind: 'audio', id: '1689691971_0d0c3a85ff', title: 'MP3 Manaqib', file: '1689587822979', playlist: 'Manaqib%20Lengkap.m3u', image: 'manaqib.jpg' },
      { kind: 'html', id: '1689691982_8f9bc627f1', title: 'Hadloroh', file: '1689652641494' },
      { kind: 'html', id: '1689691993_2a31183a1e', title: 'Tahlil', file: '1689653568825' },
      'nativeAd',
      'titleGroup',
      { kind: 'html', id: '1689692004_91b774bd9f', title: 'Manaqib - Bab 1', file: '1689654086175' },
      { kind: 'html', id: '1689692015_a60c9c641d', title: 'Manaqib - Bab 2', file: '1689654834204' },
      { kind: 'html', id: '1689692026_115f7acd46', title: 'Manaqib - Bab 3', file: '1689655952371' },
      { kind: 'html', id: '1689692037_e7d926b939', title: 'Manaqib - Bab 4', file: '1689656485481' },
      { kind: 'html', id: '1689692048_0256928461', title: 'Manaqib - Bab 5', file: '1689657200872' },
      { kind: 'html', id: '1689692059_8e20fae0c2', title: 'Manaqib - Bab 6', file: '1689658107508' },
      { kind: 'html', id: '1689692070_1853165aca', title: 'Manaqib - Bab 7', file: '1689658734627' },
      { kind: 'html', id: '1689692081_b97e430c9e', title: "Do'a ke 1", file: '1689659761368' },
      { kind: 'html', id: '1689692092_567f97bff4', title: "Do'a ke 2 ('Ibadallah)", file: '1689660665563' },
      { kind: 'html', id: '1689692103_4a2adb01bf', title: "Do'a ke 3", file: '1689661166324' },
      { kind: 'html', id: '1689692114_eb582c5dd4', title: 'Ya Arhamarrohimin', file: '1689662018308' },
    ],
  },
  {
    no: 7,
    id: '1689691956_ba091599aa',
    title: 'Surat Pilihan',
    button: { id: 'dashboardbutton_1663575557_3d912717a7', label: 'Surat Pilihan', file: '1689695683561', span: 1, flex: 1, margin: 0 },
    nativeAd: { id: 'nativeadcard_1689691956_d1dc44c6ba', flex: 4 },
    links: [
      { kind: 'audio', id: '1689691974_65d5087755', title: 'MP3 Surat Pilihan', file: '1689662731685', playlist: 'Surat Pilihan.m3u', image: 'murottal.jpg' },
      { kind: 'html', id: '1689691985_e0f852a286', title: 'Surat Yusuf', file: '1689663620752' },
      { kind: 'html', id: '1689691996_502dad784a', title: 'Surat Al Kahfi', file: '1689664478076' },
      { kind: 'html', id: '1689692007_6d13eef98e', title: 'Surat Maryam', file: '1689665326892' },
      'nativeAd',
      { kind: 'html', id: '1689692018_cb367a3f4f', title: 'Surat Luqman', file: '1689665805650' },
      { kind: 'html', id: '1689692029_95de451a0b', title: 'Surat Yasin', file: '1689666724009' },
      { kind: 'html', id: '1689692040_231fcc45c9', title: 'Surat Ad Dukhon', file: '1689667489124' },
      { kind: 'html', id: '1689692051_d43efc06a4', title: 'Surat Ar Rohman', file: '1689668455322' },
      { kind: 'html', id: '1689692062_4bb30807b2', title: "Surat Al Waqi'ah", file: '1689669221137' },
      { kind: 'html', id: '1689692073_f20007b25e', title: 'Surat Al Mulk', file: '1689669819765' },
    ],
  },
  {
    no: 8,
    id: '1689691957_4e4110bc4a',
    title: "Murottal Al Qur'an",
    button: { id: 'dashboardbutton_1670341517_ef54a3b3ac', label: "Murottal Al Qur'an", file: '1689695715754', span: 1, flex: 1, margin: 0 },
    nativeAd: { id: 'nativeadcard_1689691957_d766feea99', flex: 4 },
    links: [
      { kind: 'audio', id: '1689691975_278db05308', title: 'Qori Fahmi Badrani', file: '1689670792483', playlist: 'Murottal%20Qori%20Fahmi%20Badrani.m3u', image: 'murottal.jpg' }, // title: sample content
      { kind: 'audio', id: '1689691986_5442044a11', title: 'Qori Ridwan Harasi', file: '1689671432114', playlist: 'Murottal Qori Ridwan Harasi.m3u', image: 'murottal.jpg' }, // title: sample content
      { kind: 'audio', id: '1689691997_5b3fc07cf6', title: 'Qori Nabil Sawadi', file: '1689672150258', playlist: 'Murottal%20Qori%20Nabil%20Sawadi.m3u', image: 'murottal.jpg' }, // title: sample content
      'nativeAd',
      { kind: 'audio', id: '1689692008_48edec982c', title: 'Qori Hamzah Dirwani', file: '1689672939689', playlist: 'Murottal Qori Hamzah Dirwani.m3u', image: 'murottal.jpg' }, // title: sample content
      { kind: 'audio', id: '1689692019_50b8c76b13', title: 'Qori Yusran Malawi', file: '1689673659649', playlist: 'Murottal%20Qori%20Yusran%20Malawi.m3u', image: 'murottal.jpg' }, // title: sample content
      { kind: 'audio', id: '1689692030_3c7f052c5c', title: 'Qori Anwar Tuhami', file: '1689674778398', playlist: 'Murottal Qori Anwar Tuhami.m3u', image: 'murottal.jpg' }, // title: sample content
    ],
  },
  {
    no: 9,
    id: '1689691959_0376926b82',
    title: 'Sholawat Nabi',
    button: { id: 'dashboardbutton_1661998631_dbeed2eb49', label: 'MP3 Sholawat', file: '1689695666403', span: 1, flex: 1, margin: 0 },
    nativeAd: { id: 'nativeadcard_1689691959_060f0f1296', flex: 4 },
    links: [
      { kind: 'audio', id: '1689691977_0f6b6d3170', title: 'Playlist 1', file: '1689675304665', playlist: 'Sholawat%20Nabi%201.m3u', image: 'sholawat-nabi.jpg' },
      { kind: 'audio', id: '1689691988_c75f464ca3', title: 'Playlist 2', file: '1689676118771', playlist: 'Sholawat%20Nabi%202.m3u', image: 'sholawat-nabi.jpg' },
      { kind: 'audio', id: '1689691999_3c3b5a275a', title: 'Playlist 3', file: '1689676844215', playlist: 'Sholawat%20Nabi%203.m3u', image: 'sholawat-nabi.jpg' },
      'nativeAd',
      { kind: 'audio', id: '1689692010_35e5e92c15', title: 'Playlist 4', file: '1689677749739', playlist: 'Sholawat%20Nabi%204.m3u', image: 'sholawat-nabi.jpg' },
      { kind: 'audio', id: '1689692021_0e7705b58f', title: 'Playlist 5', file: '1689678369852', playlist: 'Sholawat%20Nabi%205.m3u', image: 'sholawat-nabi.jpg' },
      { kind: 'audio', id: '1689692032_cf7c28e996', title: 'Playlist 6', file: '1689679348512', playlist: 'Sholawat%20Nabi%206.m3u', image: 'sholawat-nabi.jpg' },
    ],
  },
  {
    no: 10,
    id: '1689691960_d947c2750a',
    title: 'Yasin & Tahlil',
    button: { id: 'dashboardbutton_1663580251_64a9382081', label: 'Yasin dan Tahlil', file: '1689695734534', span: 1, flex: 1, margin: 0 },
    nativeAd: { id: 'nativeadcard_1689691960_972e65aabc', flex: 4 },
    links: [
      { kind: 'audio', id: '1689691978_c562ed0704', title: 'Murottal Yasin', file: '1689679906331', playlist: 'Murottal Yasin.m3u', image: 'murottal-yasin.jpg' },
      { kind: 'html', id: '1689691989_b2ab012d4e', title: 'Fadlilah Yasin', file: '1689680940950' },
      { kind: 'html', id: '1689692000_5a4d28b1af', title: 'Surat Yasin', file: '1689681500268' },
      { kind: 'html', id: '1689692011_1cb3444fd6', title: "Do'a Yasin Ringkas", file: '1689682294497' },
      { kind: 'html', id: '1689692022_be176a0d40', title: "Do'a Yasin Panjang", file: '1689683186212' },
      'nativeAd',
      { kind: 'html', id: '1689692033_1d22234b25', title: 'Tahlil Ringkas', file: '1689684203120' },
      { kind: 'html', id: '1689692044_068c4cbedc', title: 'Tahlil Panjang', file: '1689684692510' },
      { kind: 'html', id: '1689692055_5080534c6f', title: "Do'a Tahlil Ringkas", file: '1689685579889' },
      { kind: 'html', id: '1689692066_f7a5613e77', title: "Do'a Tahlil Panjang", file: '1689686462368' },
      { kind: 'html', id: '1689692077_592c70d07b', title: "Do'a Tahlil ( +Arwah )", file: '1689687318257' },
    ],
  },
  {
    no: 11,
    id: '1689691962_0294390ebd',
    title: "Juz 'Amma",
    button: { id: 'dashboardbutton_1663581463_9b6e354195', label: "Juz 'Amma", file: '1689695699455', span: 1, flex: 1, margin: 0 },
    nativeAd: { id: 'nativeadcard_1689691962_66bac7bd03', flex: 5 },
    links: [
      { kind: 'html', id: '1661923035_c5a96e9d2b', title: "Juz 'Amma", file: '1689688117981', banner: 'adMobBanner' },
      { kind: 'audio', id: '1689691962_85f78d4490', title: "Murottal Juz 'Amma", file: '1689694493802', playlist: 'Murottal%20Juz%20%27Amma.m3u', image: 'murottal.jpg' },
      'nativeAd',
    ],
  },
  {
    no: 12,
    id: '1689694534_d830043699',
    title: "Asma'ul Husna",
    button: { id: 'dashboardbutton_1661963378_b5cc58ac50', label: "Asma'ul Husna", file: '1689695862771', span: 1, flex: 1, margin: 0 },
    nativeAd: { id: 'nativeadcard_1689694534_3e40228abb', flex: 5 },
    links: [
      { kind: 'html', id: '1689694552_328c0098ea', title: 'Nadzom 1', file: '1689688623900', banner: 'adMobBanner' },
      { kind: 'html', id: '1689694563_7099a37b55', title: 'Nadzom 2', file: '1689689606033', banner: 'adMobBanner' },
      'nativeAd',
    ],
  },
  {
    no: 13,
    id: '1689691964_10ead1e454',
    title: "Dzikir, Do'a, Rotib",
    button: { id: 'dashboardbutton_1661963560_51090f6d87', label: 'Dzikir', file: '1689695818605', span: 1, flex: 1, margin: 0 },
    nativeAd: { id: 'nativeadcard_1689691964_13cb266d27', flex: 4 },
    links: [
      { kind: 'html', id: '1689691982_3bc1de5acd', title: "Dzikir Ba'da Sholat", file: '1689690414269' },
      { kind: 'html', id: '1689691993_c7259a7e6a', title: "Do'a Ba'da Sholat", file: '1689690994982' },
      { kind: 'html', id: '1689692004_0d7f18a3b9', title: "Do'a Qunut", file: '1689691865409' },
      { kind: 'html', id: '1689692015_8f73c7cf50', title: "Do'a Khatam Al Qur'an", file: '1689692578784' },
      'nativeAd',
      { kind: 'html', id: '1689692026_2abce02d3d', title: 'Rotib Al Qarwani', file: '1689693547238' }, // title: sample content
      { kind: 'html', id: '1689692037_813d3679d6', title: 'Rotib As Sindawi', file: '1689694093002' }, // title: sample content
      { kind: 'html', id: '1689692048_17695f8800', title: 'Dzikir Pagi', file: '1689694882941' },
      { kind: 'html', id: '1689692059_6e1aef7219', title: 'Dzikir Petang', file: '1689695980114' },
      { kind: 'html', id: '1689692070_f6f7089523', title: "Do'a Akhir Awal Tahun", file: '1689696714112' },
      { kind: 'html', id: '1689692081_ae5f853e03', title: "Do'a Asyura", file: '1689697568229' },
      { kind: 'html', id: '1689694718_d5aee1c5a0', title: "Do'a Nisfu Sya'ban", file: '1689695148317' },
    ],
  },
];
