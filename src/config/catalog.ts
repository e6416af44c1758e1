/**
 * The entries of every page of the app, in drawer order. The list itself is made at the first read, but each
 * entry builds its record and its cards only when they are first read, and a card the record it opens only
 * when that is read (a tap): the home screen builds its own record and the cards it shows, and no other
 * record. The drawer and the cards reach the records through the same entries, so every reader gets the very
 * same record objects whichever reads first.
 */
import type { DashboardCard } from '../core/cards';
import {
  AboutEntry,
  AudioPlayerEntry,
  DashboardEntry,
  DashboardLink,
  HtmlArchiveEntry,
  QiblaEntry,
  QrCodeReaderEntry,
  type ActivityEntry,
  type ActivityRecord,
  type DashboardActivity,
  type EntryParts,
} from '../core/settings';
import { initAboutActivity } from './about';
import {
  carouselCard,
  contentTitleGroupCard,
  dashboardButtonCard,
  homeTitleGroupCard,
  listRowCard,
  nativeAdCard,
  storeLinkCard,
  tileCard,
} from './card-sets';
import { cardStyles } from './card-styles';
import {
  contentBackgroundFile,
  contentDashboardRows,
  homeRow,
  qrCodeReaderRow,
  type ActivityRow,
  type ContentDashboardRow,
} from './data/content-table';
import { homeRoute } from './identity';
import { firstRead } from '../toolkit/first-read';
import {
  initAudioPlayerActivity,
  initDashboardActivity,
  initHtmlArchiveActivity,
  initQiblaActivity,
  initQrCodeReaderActivity,
  routeOf,
} from './records';
import { buildHomeScreenTheme, buildScreenTheme } from './themes';

/** A dashboard and the activities that the drawer lists below it. */
export interface DrawerGroup {
  readonly dashboard: DashboardEntry;
  readonly activities: readonly ActivityEntry[];
}

export interface Catalog {
  readonly entries: readonly ActivityEntry[];
  readonly groups: readonly DrawerGroup[];
}

/**
 * An activity's record and its one card, kept under the route of the dashboard that shows it: a square tile
 * on the home dashboard, a full-width row on a content dashboard.
 */
class ActivityParts<Row extends ActivityRow, R extends ActivityRecord> implements EntryParts<R> {
  constructor(
    readonly route: string,
    private readonly row: Row,
    private readonly dashboardRoute: string,
    private readonly init: (row: Row) => R,
  ) {}

  buildRecord(): R {
    return this.init(this.row);
  }

  buildItems(record: () => R): ReadonlyMap<string, DashboardCard> {
    const row = this.row;
    const target = { route: this.route, title: row.title, record };
    const card =
      this.dashboardRoute === homeRoute
        ? tileCard(target, row.file, row.kind === 'html' ? row.tileMarginBottom : undefined)
        : listRowCard(target, row.file);
    return new Map<string, DashboardCard>().set(this.dashboardRoute, card);
  }
}

// `activityEntry`, `isActivity` and `buildCatalog` run at every start. They are written in parentheses, which
// makes V8 compile them with their script (while it streams in, off the main thread) instead of at their
// first call.
const activityEntry = (function activityEntry(row: ActivityRow, dashboardRoute: string): ActivityEntry {
  switch (row.kind) {
    case 'html':
      return new HtmlArchiveEntry(new ActivityParts(routeOf.htmlArchive(row.id), row, dashboardRoute, initHtmlArchiveActivity));
    case 'audio':
      return new AudioPlayerEntry(new ActivityParts(routeOf.audioPlayer(row.id), row, dashboardRoute, initAudioPlayerActivity));
    case 'qibla':
      return new QiblaEntry(new ActivityParts(routeOf.qibla(row.id), row, dashboardRoute, initQiblaActivity));
    case 'qr':
      return new QrCodeReaderEntry(new ActivityParts(routeOf.qrCodeReader(row.id), row, dashboardRoute, initQrCodeReaderActivity));
  }
});

const isActivity = (function isActivity<L extends object | string>(link: L): link is Extract<L, ActivityRow> {
  return typeof link === 'object' && 'kind' in link;
});

/** A content dashboard: its record, and the cards it owns (its native-ad slot, title line and home button). */
class ContentDashboardParts implements EntryParts<DashboardActivity> {
  readonly route: string;

  constructor(
    private readonly row: ContentDashboardRow,
    /** The entries of the activities it links, in link order. */
    private readonly activities: readonly ActivityEntry[],
  ) {
    this.route = routeOf.dashboard(row.id);
  }

  buildRecord(): DashboardActivity {
    return initDashboardActivity({
      route: this.route,
      title: this.row.title,
      theme: buildScreenTheme(),
      leadingButton: 'backButton',
      backgroundPath: `downloaded_assets/file_${contentBackgroundFile}.png`,
      columnCount: 5,
      // Built when the dashboard's page is first built, not when its home button opens the record.
      links: () => this.links(),
    });
  }

  private links(): DashboardLink[] {
    const { row, route } = this;
    const links: DashboardLink[] = [];
    let activity = 0;
    // Indexed loops: this runs cold, once per dashboard, where iterator-based loops cost noticeably more.
    for (let i = 0; i < row.links.length; i++) {
      const link = row.links[i]!;
      if (link === 'nativeAd') links.push(new DashboardLink(route, row.nativeAd.id));
      else if (link === 'titleGroup') links.push(new DashboardLink(route, this.titleGroup().id));
      else links.push(new DashboardLink(this.activities[activity++]!.route, route));
    }
    return links;
  }

  private titleGroup(): NonNullable<ContentDashboardRow['titleGroup']> {
    if (!this.row.titleGroup) throw new Error(`Dashboard ${this.route} links a title group it does not have`);
    return this.row.titleGroup;
  }

  buildItems(record: () => DashboardActivity): ReadonlyMap<string, DashboardCard> {
    const row = this.row;
    const items = new Map<string, DashboardCard>([[row.nativeAd.id, nativeAdCard(record, row.nativeAd)]]);
    if (row.titleGroup) items.set(row.titleGroup.id, contentTitleGroupCard(row.titleGroup.title));
    items.set(row.button.id, dashboardButtonCard(record, row.button));
    return items;
  }
}

/** The home dashboard: its record, and the cards it owns (two title lines, the carousel and the store link). */
class HomeDashboardParts implements EntryParts<DashboardActivity> {
  readonly route = homeRoute;

  /** The link to the home button of the content dashboard with drawer number `no`. */
  private buttonLink(no: number): DashboardLink {
    const row = contentDashboardRows.find((candidate) => candidate.no === no);
    if (!row) throw new Error(`No content dashboard number ${no}`);
    return new DashboardLink(routeOf.dashboard(row.id), row.button.id);
  }

  buildRecord(): DashboardActivity {
    return initDashboardActivity({
      route: homeRoute,
      title: homeRow.title,
      theme: buildHomeScreenTheme(),
      leadingButton: 'none',
      backgroundPath: `downloaded_assets/file_${homeRow.backgroundFile}.png`,
      columnCount: 4,
      links: homeRow.links.map((link) => {
        if (isActivity(link)) return new DashboardLink(routeOfActivityRow(link), homeRoute);
        if (typeof link === 'object') return this.buttonLink(link.button);
        return new DashboardLink(homeRoute, homeRow[link].id);
      }),
    });
  }

  buildItems(): ReadonlyMap<string, DashboardCard> {
    const s = cardStyles();
    const { titleCarouselGroup, carouselGroup, titleListGroup, linkCard } = homeRow;
    return new Map<string, DashboardCard>([
      [titleCarouselGroup.id, homeTitleGroupCard(titleCarouselGroup.title, 2, s.carouselTitlePadding)],
      [carouselGroup.id, carouselCard(carouselGroup.buttons.map((no) => this.buttonLink(no)))],
      [titleListGroup.id, homeTitleGroupCard(titleListGroup.title, 4, s.groupPadding)],
      [linkCard.id, storeLinkCard(linkCard.id, linkCard.file)],
    ]);
  }
}

function routeOfActivityRow(row: ActivityRow): string {
  switch (row.kind) {
    case 'html':
      return routeOf.htmlArchive(row.id);
    case 'audio':
      return routeOf.audioPlayer(row.id);
    case 'qibla':
      return routeOf.qibla(row.id);
    case 'qr':
      return routeOf.qrCodeReader(row.id);
  }
}

/** The about page is on no dashboard: its card map is empty. */
const aboutParts: EntryParts<ReturnType<typeof initAboutActivity>> = {
  route: '/about',
  buildRecord: initAboutActivity,
  buildItems: () => new Map(),
};

const buildCatalog = (function buildCatalog(): Catalog {
  const activityEntries: ActivityEntry[] = [];
  const dashboardEntries: DashboardEntry[] = [];
  const groups: DrawerGroup[] = [];

  // The home group: the activities that the home dashboard links, then the QR-code reader, which no
  // dashboard links but whose card set still keys a tile under the home route.
  const homeActivities: ActivityEntry[] = [];
  for (let i = 0; i < homeRow.links.length; i++) {
    const link = homeRow.links[i]!;
    if (isActivity(link)) homeActivities.push(activityEntry(link, homeRoute));
  }
  homeActivities.push(activityEntry(qrCodeReaderRow, homeRoute));
  activityEntries.push(...homeActivities);
  const home = new DashboardEntry(new HomeDashboardParts());
  dashboardEntries.push(home);
  groups.push({ dashboard: home, activities: homeActivities });

  for (let d = 0; d < contentDashboardRows.length; d++) {
    const row = contentDashboardRows[d]!;
    const activities: ActivityEntry[] = [];
    const dashboard = new DashboardEntry(new ContentDashboardParts(row, activities));
    for (let i = 0; i < row.links.length; i++) {
      const link = row.links[i]!;
      if (isActivity(link)) activities.push(activityEntry(link, dashboard.route));
    }
    activityEntries.push(...activities);
    dashboardEntries.push(dashboard);
    groups.push({ dashboard, activities });
  }

  const entries = [...activityEntries, ...dashboardEntries, new AboutEntry(aboutParts)];
  return { entries: Object.freeze(entries), groups: Object.freeze(groups) };
});

export const catalog = firstRead(buildCatalog);
