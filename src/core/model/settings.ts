import { ValueRecord } from '../../toolkit/value';
import type { Theme } from '../../toolkit/theme';
import type { DrawerMenu } from './drawer';
import type { ActivityEntry } from './entries';
import type { InterstitialAdPlacement, NativeAdPlacement, ThirdAdPlacement } from './placements';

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
    return this.activityEntries.find((entry) => entry.route === route);
  }
}
