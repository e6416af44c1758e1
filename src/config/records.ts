/**
 * Initialisers of the activity records, one per kind, from the rows of the content table. Every record owns
 * its theme object; lists that are "new" are made per record, the two constant empty lists are shared.
 */
import type { AppBarMenuEntry } from '../core/app-bar-menu';
import type { Lazy } from '../toolkit/first-read';
import {
  AudioPlayerActivity,
  AssetImageSource,
  DashboardActivity,
  HtmlArchiveActivity,
  M3uPlaylistSource,
  NativeAdSettings,
  NetworkImageSource,
  QiblaActivity,
  QrCodeReaderActivity,
  type ActivityRecordFields,
  type DashboardLink,
} from '../core/settings';
import { IconData } from '../toolkit/icon-data';
import type { Theme } from '../toolkit/theme';
import { buildSettings, mediaUrl } from '../platform/build-settings';
import type { ArchiveRow, AudioRow, QiblaRow, QrCodeReaderRow } from './data/content-table';
import { buildScreenTheme } from './themes';

/** The shared constant empty list of app-bar menu entries. */
export const noMenuEntries: readonly AppBarMenuEntry[] = Object.freeze([]);
/** The shared constant empty list of the records' further list field (a different constant). */
export const noReservedItems: readonly unknown[] = Object.freeze([]);

/** Icons of the record kinds, glyphs of "FontAwesome5_Solid", not mirrored. */
export const kindIcons = {
  htmlArchive: new IconData(61894, 'FontAwesome5_Solid'),
  audioPlayer: new IconData(61441, 'FontAwesome5_Solid'),
  dashboard: new IconData(61450, 'FontAwesome5_Solid'),
  qrCodeReader: new IconData(61488, 'FontAwesome5_Solid'),
  qibla: new IconData(61830, 'FontAwesome5_Solid'),
  about: new IconData(61737, 'FontAwesome5_Solid'),
} as const;

/** Kind words of the routes. */
export const routeOf = {
  // Each route starts with a slash, which `initHtmlArchiveActivity` relies on when it joins the
  // route to a folder name. The id goes in unchanged.
  htmlArchive: (id: string) => `/htmlarchive_${id}`,
  audioPlayer: (id: string) => `/audioplayeronline_${id}`,
  // The id "1662003027_a7c2ae3ff8" gives "/dashboard_1662003027_a7c2ae3ff8", which is `homeRoute`;
  // a change of the word here must be made there too.
  dashboard: (id: string) => `/dashboard_${id}`,
  qrCodeReader: (id: string) => `/qrcodereader_${id}`,
  qibla: (id: string) => `/qibla_${id}`,
} as const;

/** The common values of a page that is not a dashboard: a back button, an interstitial on opening. */
function pageFields(
  route: string,
  icon: IconData,
  title: string,
  extra: Pick<ActivityRecordFields, 'searchKeywords' | 'bannerAdNetworks'> &
    Partial<Pick<ActivityRecordFields, 'showTitle' | 'background'>>,
): ActivityRecordFields {
  // `theme` is a new object at each call, though its settings are shared by all screen themes.
  // `showTitle` falls back to true when it is absent, while an explicit false is kept.
  return {
    route,
    icon,
    title,
    variant: 'none',
    subtitle: undefined,
    searchKeywords: extra.searchKeywords,
    leadingButton: 'backButton',
    showTitle: extra.showTitle ?? true,
    appBarMenuEntries: noMenuEntries,
    theme: buildScreenTheme(),
    background: extra.background,
    reservedFlag0: false,
    interstitialOnOpen: true,
    bannerAdNetworks: extra.bannerAdNetworks,
    interstitialAdNetworks: ['adMobInterstitial'],
    reservedList: noReservedItems,
    nativeAdSettings: undefined,
    reservedFlag1: false,
    reservedText: 'null',
    reservedFlag2: true,
  };
}

/**
 * Builds the record of a page whose content is a bundled HTML folder. The route names both the
 * page and that folder, so changing an id or the route word also moves the place where the page's
 * files must lie.
 */
export function initHtmlArchiveActivity(row: ArchiveRow): HtmlArchiveActivity {
  const route = routeOf.htmlArchive(row.id);
  // A row without a banner network gets an empty list, otherwise a list of that one network.
  const common = pageFields(route, kindIcons.htmlArchive, row.title, {
    searchKeywords: [],
    bannerAdNetworks: row.banner ? [row.banner] : [],
    showTitle: row.showTitle ?? true,
  });
  // No slash stands before the route because it brings its own: id "7" gives
  // "downloaded_assets/htmlarchive_7/index.html".
  return new HtmlArchiveActivity(common, `downloaded_assets${route}/index.html`, [true, true, true, false]);
}

/**
 * Builds an audio record from the row's id, title, banner, image and playlist; the keywords and
 * player flags are the same for all rows. It is the one user of `pageFields` here that sets a
 * background.
 */
export function initAudioPlayerActivity(row: AudioRow): AudioPlayerActivity {
  // Read when the record is built, not when the module loads. The image and the playlist share the
  // host but come from different items on it.
  const settings = buildSettings();
  const common = pageFields(routeOf.audioPlayer(row.id), kindIcons.audioPlayer, row.title, {
    searchKeywords: ['audio', 'player', 'online', 'audio', 'player', 'online'],
    bannerAdNetworks: row.banner ? [row.banner] : [],
    background: new NetworkImageSource(mediaUrl(settings.mediaHostUrl, settings.mediaImageItem, row.image), 1.0),
  });
  const playlist = new M3uPlaylistSource(mediaUrl(settings.mediaHostUrl, settings.mediaPlaylistItem, row.playlist));
  return new AudioPlayerActivity(common, playlist, {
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
  });
}

/**
 * The row supplies just the id and title. The banner network is fixed, the title is shown and
 * there is no background, as `pageFields` fills in what is left out.
 */
export function initQiblaActivity(row: QiblaRow): QiblaActivity {
  return new QiblaActivity(
    pageFields(routeOf.qibla(row.id), kindIcons.qibla, row.title, {
      searchKeywords: [],
      bannerAdNetworks: ['adMobBanner'],
    }),
  );
}

/**
 * Differs from the Qibla record in route word, icon and class; the common values are the same.
 */
export function initQrCodeReaderActivity(row: QrCodeReaderRow): QrCodeReaderActivity {
  return new QrCodeReaderActivity(
    pageFields(routeOf.qrCodeReader(row.id), kindIcons.qrCodeReader, row.title, {
      searchKeywords: [],
      bannerAdNetworks: ['adMobBanner'],
    }),
  );
}

/**
 * What varies from one dashboard to another; `initDashboardActivity` fixes the rest.
 */
export interface DashboardValues {
  route: string;
  title: string;
  /**
   * Supplied by the caller, unlike in `pageFields`, because the home dashboard's theme has a title
   * bar of its own. Pass a fresh object for each record: the theme tests expect no two records to
   * share one.
   */
  theme: Theme;
  leadingButton: 'none' | 'backButton';
  backgroundPath: string;
  columnCount: number;
  /**
   * May be a function that makes the list at its first read. It is handed on unread, so making the
   * record's values here does not build the links.
   */
  links: Lazy<readonly DashboardLink[]>;
}

/**
 * Does not go through `pageFields`, because a dashboard differs in its advertising and its
 * background: no interstitial on opening, no banner or interstitial networks, but native ad
 * settings with three networks, and an image from the app's assets. A common field added to
 * `pageFields` must therefore be added here as well.
 */
export function initDashboardActivity(values: DashboardValues): DashboardActivity {
  return new DashboardActivity(
    {
      route: values.route,
      icon: kindIcons.dashboard,
      title: values.title,
      variant: 'none',
      subtitle: undefined,
      searchKeywords: [],
      leadingButton: values.leadingButton,
      showTitle: true,
      appBarMenuEntries: noMenuEntries,
      theme: values.theme,
      background: new AssetImageSource(values.backgroundPath),
      reservedFlag0: false,
      interstitialOnOpen: false,
      bannerAdNetworks: [],
      interstitialAdNetworks: [],
      reservedList: noReservedItems,
      nativeAdSettings: new NativeAdSettings(['adMobNative', 'facebookNative', 'startioNative']),
      reservedFlag1: false,
      reservedText: 'null',
      reservedFlag2: true,
    },
    {
      reservedFlag3: true,
      toolbarHeight: 56.0,
      reservedFlags: [false, false, false],
      links: values.links,
      columnCount: values.columnCount,
    },
  );
}
