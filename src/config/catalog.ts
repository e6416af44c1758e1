/**
 * Builds every record, card and card set of the app in one pass over the content table, in drawer order:
 * the activity entry list and the drawer both come from here, so they hold the very same record objects.
 */
import type { DashboardCard } from '../app/cards';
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
  type AudioPlayerActivity,
  type DashboardActivity,
  type HtmlArchiveActivity,
  type QiblaActivity,
  type QrCodeReaderActivity,
} from '../app/settings';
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
import { once } from './once';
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
  readonly dashboard: DashboardActivity;
  readonly activities: readonly ActivityRecord[];
}

export interface Catalog {
  readonly entries: readonly ActivityEntry[];
  readonly groups: readonly DrawerGroup[];
}

function routeOfRow(row: ActivityRow): string {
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

function initActivity(row: ActivityRow): ActivityRecord {
  switch (row.kind) {
    case 'html':
      return initHtmlArchiveActivity(row);
    case 'audio':
      return initAudioPlayerActivity(row);
    case 'qibla':
      return initQiblaActivity(row);
    case 'qr':
      return initQrCodeReaderActivity(row);
  }
}

/** The card set of an activity: its record and its one card, keyed by the route of the dashboard that shows it. */
function activityEntry(row: ActivityRow, record: ActivityRecord, dashboardRoute: string, card: DashboardCard) {
  const items = new Map<string, DashboardCard>().set(dashboardRoute, card);
  switch (row.kind) {
    case 'html':
      return new HtmlArchiveEntry(items, record as HtmlArchiveActivity);
    case 'audio':
      return new AudioPlayerEntry(items, record as AudioPlayerActivity);
    case 'qibla':
      return new QiblaEntry(items, record as QiblaActivity);
    case 'qr':
      return new QrCodeReaderEntry(items, record as QrCodeReaderActivity);
  }
}

function isActivity<L extends object | string>(link: L): link is Extract<L, ActivityRow> {
  return typeof link === 'object' && 'kind' in link;
}

function titleGroupOf(row: ContentDashboardRow, route: string): NonNullable<ContentDashboardRow['titleGroup']> {
  if (!row.titleGroup) throw new Error(`Dashboard ${route} links a title group it does not have`);
  return row.titleGroup;
}

function buildCatalog(): Catalog {
  const activityEntries: ActivityEntry[] = [];
  const dashboardEntries: ActivityEntry[] = [];
  const groups: DrawerGroup[] = [];
  const contentByNo = new Map(contentDashboardRows.map((row) => [row.no, row]));
  const contentRoute = (no: number) => {
    const row = contentByNo.get(no);
    if (!row) throw new Error(`No content dashboard number ${no}`);
    return { row, route: routeOf.dashboard(row.id) };
  };
  const buttonLink = (no: number) => {
    const { row, route } = contentRoute(no);
    return new DashboardLink(route, row.button.id);
  };

  // The home group: the activities that the home dashboard links, then the QR-code reader, which no
  // dashboard links but whose card set still keys a tile under the home route.
  const homeActivities: ActivityRecord[] = [];
  const homeGroup: ActivityRow[] = [...homeRow.links.filter(isActivity), qrCodeReaderRow];
  for (let i = 0; i < homeGroup.length; i++) {
    const link = homeGroup[i]!;
    const record = initActivity(link);
    const marginBottom = link.kind === 'html' ? link.tileMarginBottom : undefined;
    activityEntries.push(activityEntry(link, record, homeRoute, tileCard(record, link.file, marginBottom)));
    homeActivities.push(record);
  }
  const s = cardStyles();
  const home = initDashboardActivity({
    route: homeRoute,
    title: homeRow.title,
    theme: buildHomeScreenTheme(),
    leadingButton: 'none',
    backgroundPath: `downloaded_assets/file_${homeRow.backgroundFile}.png`,
    columnCount: 4,
    links: homeRow.links.map((link) => {
      if (isActivity(link)) return new DashboardLink(routeOfRow(link), homeRoute);
      if (typeof link === 'object') return buttonLink(link.button);
      return new DashboardLink(homeRoute, homeRow[link].id);
    }),
  });
  dashboardEntries.push(
    new DashboardEntry(
      new Map<string, DashboardCard>([
        [
          homeRow.titleCarouselGroup.id,
          homeTitleGroupCard(homeRow.titleCarouselGroup.title, 2, s.carouselTitlePadding),
        ],
        [homeRow.carouselGroup.id, carouselCard(homeRow.carouselGroup.buttons.map(buttonLink))],
        [homeRow.titleListGroup.id, homeTitleGroupCard(homeRow.titleListGroup.title, 4, s.groupPadding)],
        [homeRow.linkCard.id, storeLinkCard(homeRow.linkCard.id, homeRow.linkCard.file)],
      ]),
      home,
    ),
  );
  groups.push({ dashboard: home, activities: homeActivities });

  for (const row of contentDashboardRows) {
    const route = routeOf.dashboard(row.id);
    const activities: ActivityRecord[] = [];
    const links: DashboardLink[] = [];
    // Indexed loops: this runs once, cold, at start-up, where iterator-based loops cost noticeably more.
    for (let i = 0; i < row.links.length; i++) {
      const link = row.links[i]!;
      if (link === 'nativeAd') links.push(new DashboardLink(route, row.nativeAd.id));
      else if (link === 'titleGroup') links.push(new DashboardLink(route, titleGroupOf(row, route).id));
      else {
        const record = initActivity(link);
        activityEntries.push(activityEntry(link, record, route, listRowCard(record, link.file)));
        activities.push(record);
        links.push(new DashboardLink(record.route, route));
      }
    }
    const dashboard = initDashboardActivity({
      route,
      title: row.title,
      theme: buildScreenTheme(),
      leadingButton: 'backButton',
      backgroundPath: `downloaded_assets/file_${contentBackgroundFile}.png`,
      columnCount: 5,
      links,
    });
    const items = new Map<string, DashboardCard>([[row.nativeAd.id, nativeAdCard(dashboard, row.nativeAd)]]);
    if (row.titleGroup) items.set(row.titleGroup.id, contentTitleGroupCard(row.titleGroup.title));
    items.set(row.button.id, dashboardButtonCard(dashboard, row.button));
    dashboardEntries.push(new DashboardEntry(items, dashboard));
    groups.push({ dashboard, activities });
  }

  const entries = [...activityEntries, ...dashboardEntries, new AboutEntry(new Map(), initAboutActivity())];
  return { entries: Object.freeze(entries), groups: Object.freeze(groups) };
}

export const catalog = once(buildCatalog);
