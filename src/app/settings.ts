/**
 * The configuration model: the records in which a generated configuration describes one app, and which the
 * runtime reads. Records are immutable and shared by reference for the whole run; the only mutable slots are
 * the dashboard's resolved-card cache and an interstitial placement's load fields.
 */
import { ValueRecord } from '../toolkit/value';
import type { IconData } from '../toolkit/icon-data';
import type { Theme } from '../toolkit/theme';
import type { AppBarMenuEntry } from './app-bar-menu';
import type { DashboardCard } from './cards';

// ---------------------------------------------------------------------------------------------------------
// Enumerations

/** An enumeration value whose text form is "Enumeration.value". */
export interface EnumValue<E extends string, V extends string> {
  readonly enumName: E;
  readonly name: V;
  toString(): string;
}

function defineEnum<const E extends string, const V extends string>(
  enumName: E,
  names: readonly V[],
): { readonly [K in V]: EnumValue<E, K> } & { readonly values: readonly EnumValue<E, V>[] } {
  const values = names.map((name) =>
    Object.freeze({ enumName, name, toString: () => `${enumName}.${name}` }),
  );
  return Object.freeze(Object.assign(Object.fromEntries(values.map((v) => [v.name, v])), { values })) as never;
}

export const RingtoneKind = defineEnum('RingtoneKind', ['ringtone', 'notification', 'alarm']);
export const AudioType = defineEnum('AudioType', ['network', 'asset']);
export const AudioPlayerType = defineEnum('AudioPlayerType', ['regular']);
export const ActivePlayerStatus = defineEnum('ActivePlayerStatus', [
  'initial',
  'imageLoading',
  'imageChanged',
  'imageError',
  'error',
]);
export const TracksStatus = defineEnum('TracksStatus', [
  'initial',
  'tracksLoading',
  'tracksLoaded',
  'tracksEmpty',
  'tracksError',
]);
export const InvalidFormatType = defineEnum('InvalidFormatType', ['header', 'other']);
export const LineParsedType = defineEnum('LineParsedType', ['header', 'info', 'source']);
export const GamificationType = defineEnum('GamificationType', ['banner', 'icon']);
export const IconLocation = defineEnum('IconLocation', ['left', 'right']);
export const GeolocationStatus = defineEnum('GeolocationStatus', [
  'initial',
  'loaded',
  'locationServicesDisabled',
  'denied',
  'deniedForever',
]);
export const SearchType = defineEnum('SearchType', ['activities', 'products']);
export const TagType = defineEnum('TagType', ['id3v1', 'id3v2']);

/** The one value of the records' kind option that this configuration uses. */
export type RecordVariant = 'none';

// ---------------------------------------------------------------------------------------------------------
// Activity kinds

export class ActivityKind {
  private constructor(
    /** Name of the page in analytics and its accessibility label. */
    readonly pageName: string,
    readonly kindKey: string,
  ) {}

  static readonly about = new ActivityKind('About page', 'about_activity');
  static readonly audioPlayer = new ActivityKind('Audio player page', 'audio_player_activity');
  static readonly dashboard = new ActivityKind('Dashboard page', 'dashboard_activity');
  static readonly ecommerceProduct = new ActivityKind('Eccommerce product page', 'ecommerce_product_activity');
  static readonly qibla = new ActivityKind('Qibla page', 'qibla_activity');
  static readonly qrCodeReader = new ActivityKind('Qr code reader page', 'qr_code_reader_activity');
  static readonly webView = new ActivityKind('Web view page', 'web_view_activity');

  static readonly all: readonly ActivityKind[] = [
    ActivityKind.about,
    ActivityKind.audioPlayer,
    ActivityKind.dashboard,
    ActivityKind.ecommerceProduct,
    ActivityKind.qibla,
    ActivityKind.qrCodeReader,
    ActivityKind.webView,
  ];

  toString(): string {
    return this.kindKey;
  }
}

// ---------------------------------------------------------------------------------------------------------
// Small records

export abstract class ImageSource extends ValueRecord {}

export class AssetImageSource extends ImageSource {
  constructor(readonly assetPath: string) {
    super();
  }

  protected values(): readonly unknown[] {
    return [this.assetPath];
  }
}

export class NetworkImageSource extends ImageSource {
  constructor(
    readonly url: string,
    readonly scale = 1.0,
  ) {
    super();
  }

  protected values(): readonly unknown[] {
    return [this.url, this.scale];
  }
}

export class NativeAdSettings extends ValueRecord {
  constructor(readonly networks: readonly string[]) {
    super();
  }

  protected values(): readonly unknown[] {
    return [this.networks];
  }
}

export class M3uPlaylistSource extends ValueRecord {
  constructor(readonly url: string) {
    super();
  }

  protected values(): readonly unknown[] {
    return [this.url];
  }
}

/** A dashboard item named by the entry that holds its card and the card's key in that entry's map. */
export class DashboardLink extends ValueRecord {
  constructor(
    readonly ownerRoute: string,
    readonly key: string,
  ) {
    super();
  }

  protected values(): readonly unknown[] {
    return [this.ownerRoute, this.key];
  }
}

// ---------------------------------------------------------------------------------------------------------
// Activity records

/** The common fields of every page's record, in record order. */
export interface ActivityRecordFields {
  route: string;
  icon: IconData;
  title: string;
  variant: RecordVariant;
  subtitle?: string | undefined;
  searchKeywords: readonly string[];
  /** "backButton", "drawer", "none" or any other text, which shows nothing. */
  leadingButton: string;
  showTitle: boolean;
  appBarMenuEntries: readonly AppBarMenuEntry[];
  theme?: Theme | undefined;
  background?: ImageSource | undefined;
  /** Written by the generator; nothing reads it. */
  reservedFlag0: boolean;
  /** Opening this page may show an interstitial ad. */
  interstitialOnOpen: boolean;
  bannerAdNetworks: readonly string[];
  interstitialAdNetworks: readonly string[];
  /** Written by the generator; nothing reads it. */
  reservedList: readonly unknown[];
  nativeAdSettings?: NativeAdSettings | undefined;
  /** The three values after the native-ad settings; written by the generator, read by nothing. */
  reservedFlag1: boolean;
  reservedText: string;
  reservedFlag2: boolean;
}

export abstract class ActivityRecord extends ValueRecord {
  // Declared, not defined: the constructor assigns every field once, and the configuration builds many
  // records at start-up, where defining each field first and assigning it after costs measurably.
  declare readonly route: string;
  declare readonly icon: IconData;
  declare readonly title: string;
  declare readonly variant: RecordVariant;
  declare readonly subtitle: string | undefined;
  declare readonly searchKeywords: readonly string[];
  declare readonly leadingButton: string;
  declare readonly showTitle: boolean;
  declare readonly appBarMenuEntries: readonly AppBarMenuEntry[];
  declare readonly theme: Theme | undefined;
  declare readonly background: ImageSource | undefined;
  declare readonly reservedFlag0: boolean;
  declare readonly interstitialOnOpen: boolean;
  declare readonly bannerAdNetworks: readonly string[];
  declare readonly interstitialAdNetworks: readonly string[];
  declare readonly reservedList: readonly unknown[];
  declare readonly nativeAdSettings: NativeAdSettings | undefined;
  declare readonly reservedFlag1: boolean;
  declare readonly reservedText: string;
  declare readonly reservedFlag2: boolean;

  abstract get kind(): ActivityKind;
  /** The record kind's type name: the "to" of navigation events and the head of the text form. */
  abstract get typeName(): string;

  constructor(fields: ActivityRecordFields) {
    super();
    this.route = fields.route;
    this.icon = fields.icon;
    this.title = fields.title;
    this.variant = fields.variant;
    this.subtitle = fields.subtitle;
    this.searchKeywords = fields.searchKeywords;
    this.leadingButton = fields.leadingButton;
    this.showTitle = fields.showTitle;
    this.appBarMenuEntries = fields.appBarMenuEntries;
    this.theme = fields.theme;
    this.background = fields.background;
    this.reservedFlag0 = fields.reservedFlag0;
    this.interstitialOnOpen = fields.interstitialOnOpen;
    this.bannerAdNetworks = fields.bannerAdNetworks;
    this.interstitialAdNetworks = fields.interstitialAdNetworks;
    this.reservedList = fields.reservedList;
    this.nativeAdSettings = fields.nativeAdSettings;
    this.reservedFlag1 = fields.reservedFlag1;
    this.reservedText = fields.reservedText;
    this.reservedFlag2 = fields.reservedFlag2;
  }

  /** The common fields, for building a changed copy of a record. */
  commonFields(): ActivityRecordFields {
    return {
      route: this.route,
      icon: this.icon,
      title: this.title,
      variant: this.variant,
      subtitle: this.subtitle,
      searchKeywords: this.searchKeywords,
      leadingButton: this.leadingButton,
      showTitle: this.showTitle,
      appBarMenuEntries: this.appBarMenuEntries,
      theme: this.theme,
      background: this.background,
      reservedFlag0: this.reservedFlag0,
      interstitialOnOpen: this.interstitialOnOpen,
      bannerAdNetworks: this.bannerAdNetworks,
      interstitialAdNetworks: this.interstitialAdNetworks,
      reservedList: this.reservedList,
      nativeAdSettings: this.nativeAdSettings,
      reservedFlag1: this.reservedFlag1,
      reservedText: this.reservedText,
      reservedFlag2: this.reservedFlag2,
    };
  }

  protected commonValues(): unknown[] {
    return Object.values(this.commonFields());
  }

  override toString(): string {
    return `${this.typeName}(route: ${this.route}, title: ${this.title})`;
  }
}

export interface DashboardFields {
  reservedFlag3: boolean;
  toolbarHeight: number;
  reservedFlags: readonly [boolean, boolean, boolean];
  links: readonly DashboardLink[];
  columnCount: number;
}

export class DashboardActivity extends ActivityRecord {
  get kind(): ActivityKind {
    return ActivityKind.dashboard;
  }
  get typeName(): string {
    return 'DashboardActivity';
  }
  declare readonly reservedFlag3: boolean;
  declare readonly toolbarHeight: number;
  declare readonly reservedFlags: readonly [boolean, boolean, boolean];
  declare readonly links: readonly DashboardLink[];
  declare readonly columnCount: number;
  /** Filled once by the dashboard page with the resolved cards of `links`; not part of the value. */
  resolvedCards: readonly DashboardCard[] | undefined = undefined;

  constructor(common: ActivityRecordFields, fields: DashboardFields) {
    super(common);
    this.reservedFlag3 = fields.reservedFlag3;
    this.toolbarHeight = fields.toolbarHeight;
    this.reservedFlags = fields.reservedFlags;
    this.links = fields.links;
    this.columnCount = fields.columnCount;
  }

  protected values(): readonly unknown[] {
    return [...this.commonValues(), this.reservedFlag3, this.toolbarHeight, this.reservedFlags, this.links, this.columnCount];
  }
}

export type ArchiveFlags = readonly [boolean, boolean, boolean, boolean];

export class HtmlArchiveActivity extends ActivityRecord {
  get kind(): ActivityKind {
    return ActivityKind.webView;
  }
  get typeName(): string {
    return 'HtmlArchiveActivity';
  }

  constructor(
    common: ActivityRecordFields,
    readonly indexAssetPath: string,
    readonly archiveFlags: ArchiveFlags = [true, true, true, false],
  ) {
    super(common);
  }

  protected values(): readonly unknown[] {
    return [...this.commonValues(), this.indexAssetPath, this.archiveFlags];
  }
}

/** The ten player settings of an audio page, in record order. */
export interface AudioPlayerFlags {
  playerFlag1: boolean;
  playerFlag2: boolean;
  playerFlag3: boolean;
  notificationSoundOption: boolean;
  playerFlag5: boolean;
  alarmSoundOption: boolean;
  playerFlag7: boolean;
  playerFlag8: boolean;
  playerFlag9: boolean;
  playerFlag10: boolean;
}

export class AudioPlayerActivity extends ActivityRecord {
  get kind(): ActivityKind {
    return ActivityKind.audioPlayer;
  }
  get typeName(): string {
    return 'AudioPlayerActivity';
  }
  readonly flags: Readonly<AudioPlayerFlags>;

  constructor(
    common: ActivityRecordFields,
    readonly playlistSource: M3uPlaylistSource,
    flags: AudioPlayerFlags,
  ) {
    super(common);
    this.flags = Object.freeze({ ...flags });
  }

  get notificationSoundOption(): boolean {
    return this.flags.notificationSoundOption;
  }

  get alarmSoundOption(): boolean {
    return this.flags.alarmSoundOption;
  }

  protected values(): readonly unknown[] {
    // The two sound options are left out of the value: pages that differ only in them are the same player.
    const f = this.flags;
    return [
      ...this.commonValues(), this.playlistSource, f.playerFlag1, f.playerFlag2, f.playerFlag3, f.playerFlag5,
      f.playerFlag7, f.playerFlag8, f.playerFlag9, f.playerFlag10,
    ];
  }
}

export class EcommerceProductActivity extends ActivityRecord {
  get kind(): ActivityKind {
    return ActivityKind.ecommerceProduct;
  }
  get typeName(): string {
    return 'EcommerceProductActivity';
  }

  constructor(
    common: ActivityRecordFields,
    readonly productId: string,
  ) {
    super(common);
  }

  protected values(): readonly unknown[] {
    return [...this.commonValues(), this.productId];
  }
}

export interface AboutFields {
  publisherName: string;
  publisherUrl: string;
  aboutText: string;
  reservedList2: readonly unknown[];
  reservedOptionals: readonly [unknown, unknown, unknown, unknown];
  reservedList3: readonly unknown[];
}

export class AboutActivity extends ActivityRecord {
  get kind(): ActivityKind {
    return ActivityKind.about;
  }
  get typeName(): string {
    return 'AboutActivity';
  }
  readonly publisherName: string;
  readonly publisherUrl: string;
  readonly aboutText: string;
  readonly reservedList2: readonly unknown[];
  readonly reservedOptionals: readonly [unknown, unknown, unknown, unknown];
  readonly reservedList3: readonly unknown[];

  constructor(common: ActivityRecordFields, fields: AboutFields) {
    super(common);
    this.publisherName = fields.publisherName;
    this.publisherUrl = fields.publisherUrl;
    this.aboutText = fields.aboutText;
    this.reservedList2 = fields.reservedList2;
    this.reservedOptionals = fields.reservedOptionals;
    this.reservedList3 = fields.reservedList3;
  }

  protected values(): readonly unknown[] {
    // The menu entries and the publisher's address do not make two about pages different.
    const common = this.commonFields() as Partial<ActivityRecordFields>;
    delete common.appBarMenuEntries;
    return [
      ...Object.values(common), this.publisherName, this.aboutText, this.reservedList2, this.reservedOptionals,
      this.reservedList3,
    ];
  }
}

export class QrCodeReaderActivity extends ActivityRecord {
  get kind(): ActivityKind {
    return ActivityKind.qrCodeReader;
  }
  get typeName(): string {
    return 'QrCodeReaderActivity';
  }

  protected values(): readonly unknown[] {
    return this.commonValues();
  }
}

export class QiblaActivity extends ActivityRecord {
  get kind(): ActivityKind {
    return ActivityKind.qibla;
  }
  get typeName(): string {
    return 'QiblaActivity';
  }

  protected values(): readonly unknown[] {
    return this.commonValues();
  }
}

// ---------------------------------------------------------------------------------------------------------
// Activity entries

/**
 * One page of the app: its record and the dashboard items that show it. For a dashboard the keys are the ids
 * of the cards it owns; for any other page the key is the route of the dashboard that shows it.
 */
export abstract class ActivityEntry<R extends ActivityRecord = ActivityRecord> {
  constructor(
    readonly items: ReadonlyMap<string, DashboardCard>,
    readonly record: R,
  ) {}

  /** The record class that this entry kind's page builder accepts. */
  abstract get recordKind(): abstract new (...args: never[]) => R;

  /** The card under `key`; an absent key is a configuration error. */
  card(key: string): DashboardCard {
    const card = this.items.get(key);
    if (!card) throw new Error(`No card "${key}" in the card set of ${this.record.route}`);
    return card;
  }
}

export class DashboardEntry extends ActivityEntry<DashboardActivity> {
  get recordKind() {
    return DashboardActivity;
  }
}
export class HtmlArchiveEntry extends ActivityEntry<HtmlArchiveActivity> {
  get recordKind() {
    return HtmlArchiveActivity;
  }
}
export class AudioPlayerEntry extends ActivityEntry<AudioPlayerActivity> {
  get recordKind() {
    return AudioPlayerActivity;
  }
}
export class QrCodeReaderEntry extends ActivityEntry<QrCodeReaderActivity> {
  get recordKind() {
    return QrCodeReaderActivity;
  }
}
export class QiblaEntry extends ActivityEntry<QiblaActivity> {
  get recordKind() {
    return QiblaActivity;
  }
}
export class AboutEntry extends ActivityEntry<AboutActivity> {
  get recordKind() {
    return AboutActivity;
  }
}

// ---------------------------------------------------------------------------------------------------------
// Ad placements

export abstract class AdPlacement {
  abstract readonly adUnitId: string | undefined;
}

export class InterstitialAdPlacement extends AdPlacement {
  /** The loaded ad, set when a load succeeds. */
  ad: unknown = undefined;
  isLoaded = false;
  isLoading = false;
  /** Milliseconds since the epoch of the last finished or failed load; 0 before the first. */
  lastLoadTimeMs = 0;

  constructor(readonly adUnitId: string) {
    super();
  }
}

export class NativeAdPlacement extends AdPlacement {
  constructor(readonly adUnitId: string) {
    super();
  }
}

/** The third placement kind; the ads start-up registers a manager for its (here empty) list. */
export class ThirdAdPlacement extends AdPlacement {
  constructor(readonly adUnitId: string | undefined) {
    super();
  }
}

// ---------------------------------------------------------------------------------------------------------
// Drawer

export class DrawerEntry {
  constructor(
    readonly record: ActivityRecord,
    readonly flag1 = true,
    readonly flag2 = false,
  ) {}
}

export class DrawerDivider extends ValueRecord {
  constructor(
    readonly height = 10.0,
    readonly thickness = 1.0,
    readonly indent = 15.0,
  ) {
    super();
  }

  protected values(): readonly unknown[] {
    return [this.height, this.thickness, this.indent];
  }
}

export type DrawerItem = DrawerEntry | DrawerDivider;

export class DrawerMenu {
  /** Scroll position of the drawer's list, kept for the app's life so the drawer reopens where it was. */
  scrollOffset = 0;

  constructor(
    readonly items: readonly DrawerItem[],
    readonly headerTitle: string,
    readonly headerSubtitle: string,
  ) {}
}

// ---------------------------------------------------------------------------------------------------------
// Settings records

export class RatingPromptSettings {
  constructor(
    readonly enabled: boolean,
    readonly minDays: number,
    readonly remindDays: number,
    readonly storeId: string,
    readonly message: string,
  ) {}
}

export class CrashReportSettings {
  constructor(
    /** The app's build id at the builder service; also the crash-report user id. */
    readonly buildId: string,
    readonly dsn: string,
    /** Where envelopes are posted instead of the DSN's host, when set. */
    readonly tunnel?: string,
  ) {}
}

export class BuilderServiceSettings {
  /** The key of the event-report signature: never sent, never logged. */
  declare readonly appId: string;

  constructor(
    readonly baseUrl: string,
    readonly appKey: string,
    appId: string,
    readonly enabled: boolean,
  ) {
    // Not enumerable, so that printing or serialising the settings does not reveal the key.
    Object.defineProperty(this, 'appId', { value: appId, enumerable: false });
  }

  toString(): string {
    return `BuilderServiceSettings(baseUrl: ${this.baseUrl}, appKey: ${this.appKey}, enabled: ${this.enabled})`;
  }
}

export class ProfileRecord extends ValueRecord {
  constructor(
    readonly flag: boolean,
    readonly texts: readonly [string, string, string, string, string, string],
    readonly optional1?: unknown,
    readonly optional2?: unknown,
  ) {
    super();
  }

  static readonly empty: ProfileRecord = new ProfileRecord(false, ['', '', '', '', '', '']);

  protected values(): readonly unknown[] {
    return [this.flag, ...this.texts, this.optional1, this.optional2];
  }
}

/** Settings of the e-commerce pages; this app has none. */
export interface EcommerceApiConfig {
  readonly baseUrl: string;
  readonly showStoreButton: boolean;
}

export interface AppSettingsFields {
  appName: string;
  appVersion: string;
  buildNumber: number;
  packageId: string;
  builderVersion: string;
  activityEntries: readonly ActivityEntry[];
  appTheme: Theme;
  drawerMenu: DrawerMenu;
  interstitialAdPlacements: readonly InterstitialAdPlacement[];
  thirdAdPlacements: readonly ThirdAdPlacement[];
  nativeAdPlacements: readonly NativeAdPlacement[];
  homeRoute: string;
  builderServiceSettings: BuilderServiceSettings;
  analyticsKeyAndroid: string;
  analyticsKeyIos: string;
  ratingPrompt: RatingPromptSettings;
  crashReport: CrashReportSettings;
  projectId: string;
  ecommerceApiConfig?: EcommerceApiConfig | undefined;
}

/** The one record of app-wide settings; built by the entry point and shared read-only. */
// The fields are those of `AppSettingsFields`, merged in so that the list is written once.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface AppSettings extends Readonly<AppSettingsFields> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AppSettings {
  // Written by the generator, read by nothing.
  readonly reservedIntervalMs = 120000;
  readonly environment = 'production';
  readonly reservedPair = Object.freeze({ first: 0, second: 0, flag: false });
  readonly reservedFlags = [false, true, false] as const;
  readonly profileRecord = ProfileRecord.empty;

  constructor(fields: AppSettingsFields) {
    Object.assign(this, fields);
  }

  /** The first entry whose record has `route`, compared as a whole text. */
  entryFor(route: string): ActivityEntry | undefined {
    return this.activityEntries.find((entry) => entry.record.route === route);
  }
}
