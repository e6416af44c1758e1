/**
 * The configuration records: immutable, shared by reference for the whole run, with value equality over their
 * fields. The only mutable slot is the dashboard's resolved-card cache.
 */
import { ValueRecord } from '../../toolkit/value';
import type { IconData } from '../../toolkit/icon-data';
import type { Theme } from '../../toolkit/theme';
import type { AppBarMenuEntry } from '../app-bar-menu';
import type { DashboardCard } from '../cards';
import { ActivityKind, type RecordVariant } from './enumerations';
import { firstRead, type FirstRead, type Lazy } from '../../toolkit/first-read';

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

/** The common fields of every page's record, in record order. */
export interface ActivityRecordFields {
  route: string;
  icon: IconData;
  title: string;
  variant: RecordVariant;
  subtitle?: string | undefined;
  searchKeywords: readonly string[];
  /**
   * "drawer": the page offers the side drawer and its button; "none": no leading button; any other text
   * ("backButton" and the about page's "null") shows the back button when a page lies below.
   */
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
  /** The links, or what builds them at their first read (a dashboard's page is often built long after it). */
  links: Lazy<readonly DashboardLink[]>;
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
  declare readonly columnCount: number;
  private readonly linkList: FirstRead<readonly DashboardLink[]>;
  /** Filled once by the dashboard page with the resolved cards of `links`; not part of the value. */
  resolvedCards: readonly DashboardCard[] | undefined = undefined;

  constructor(common: ActivityRecordFields, fields: DashboardFields) {
    super(common);
    this.reservedFlag3 = fields.reservedFlag3;
    this.toolbarHeight = fields.toolbarHeight;
    this.reservedFlags = fields.reservedFlags;
    this.linkList = firstRead(fields.links);
    this.columnCount = fields.columnCount;
  }

  get links(): readonly DashboardLink[] {
    return this.linkList();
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
