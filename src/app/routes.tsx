import type { ComponentChildren, ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { firstRead, fulfilledValue, type FirstRead } from '../toolkit/first-read';
import type { PageBuilder } from '../toolkit/navigator';
import { LinearProgress } from '../toolkit/progress';
import { AboutPage } from './about-page';
import type { ActivityViews } from './activity-views';
import { DashboardPage } from './dashboard/dashboard-page';
import { log } from '../core/log';
import { ActivityPageFrame } from './page-frame';
import {
  AboutEntry,
  AudioPlayerEntry,
  DashboardEntry,
  HtmlArchiveEntry,
  QiblaEntry,
  QrCodeReaderEntry,
  type ActivityEntry,
  type ActivityRecord,
  type AppSettings,
} from './settings';
import type { RouteRecords } from './route-observers';
import { RetryErrorView } from './shared-views';

type PageModule<R> = { default: ComponentType<{ record: R }> };
/** A page's chunk; it keeps the loaded module, so a second visit draws its page at once. */
type PageLoader<R> = FirstRead<Promise<PageModule<R>>>;

/**
 * Draws a page whose code is a separate chunk: the home screen's bundle carries only dashboards and the
 * about page, the rest loads on first use. Until then the page shows its frame (app bar, Back) with a
 * progress bar; when the code cannot be loaded (no network, a server error), the frame holds the retry view.
 */
function LazyPage<R extends ActivityRecord>({ load, record }: { load: PageLoader<R>; record: R }) {
  const [Page, setPage] = useState<ComponentType<{ record: R }> | undefined>(() => fulfilledValue(load)?.default);
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (Page) return;
    let live = true;
    load().then(
      (module) => {
        if (live) setPage(() => module.default);
      },
      (error: unknown) => {
        log.debug(`Loading the page of ${record.route} failed: ${String(error)}`);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [load, Page, attempt, record]);
  if (Page) return <Page record={record} />;
  const retry = () => {
    setFailed(false);
    setAttempt((count) => count + 1);
  };
  return (
    <ActivityPageFrame record={record} loading={!failed}>
      {failed ? (
        <div class="q-page-unavailable">
          <RetryErrorView title={pageUnavailableTitle} message={pageUnavailableMessage} onRetry={retry} />
        </div>
      ) : (
        <LinearProgress />
      )}
    </ActivityPageFrame>
  );
}

export const pageUnavailableTitle = 'This page could not be opened';
export const pageUnavailableMessage = 'Its files could not be loaded. Check the internet connection and try again.';

// The route table is the one part of the app that loads the activities' code (the layer above the app's).
const loadHtmlArchivePage = firstRead(() => import('../activities/web/html-archive-page'));
const loadAudioPlayerPage = firstRead(() => import('../activities/audio/audio-player-page'));
const loadQiblaPage = firstRead(() => import('../activities/qibla/qibla-page'));
const loadQrCodeReaderPage = firstRead(() => import('../activities/qr/qr-code-reader-page'));

/** The activities' views that the app's own views open; the app root hands them down. */
export const activityViews: ActivityViews = {
  storeSettingsPopup: firstRead(() => import('../activities/ecommerce/store-settings-popup')),
  ecommerceProductPage: firstRead(() => import('../activities/ecommerce/ecommerce-product-page')),
  webPopupDialog: firstRead(() => import('../activities/web/web-popup-dialog')),
};

/** The e-commerce store's shared values, which the test configuration clears. */
export const ecommerceSharedValues = firstRead(() => import('../activities/ecommerce/shared-values'));

/** The page for `record`, which the caller has checked to be of `entry`'s kind. */
function pageFor(entry: ActivityEntry, record: ActivityRecord): ComponentChildren {
  if (entry instanceof DashboardEntry) return <DashboardPage record={record as DashboardEntry['record']} />;
  if (entry instanceof AboutEntry) return <AboutPage record={record as AboutEntry['record']} />;
  if (entry instanceof HtmlArchiveEntry) return <LazyPage load={loadHtmlArchivePage} record={record as HtmlArchiveEntry['record']} />;
  if (entry instanceof AudioPlayerEntry) return <LazyPage load={loadAudioPlayerPage} record={record as AudioPlayerEntry['record']} />;
  if (entry instanceof QiblaEntry) return <LazyPage load={loadQiblaPage} record={record as QiblaEntry['record']} />;
  if (entry instanceof QrCodeReaderEntry) return <LazyPage load={loadQrCodeReaderPage} record={record as QrCodeReaderEntry['record']} />;
  throw new Error(`No page is built for ${entry.constructor.name}`);
}

/**
 * The route builder of `entry`: it builds from the first entry with the same route (so a later duplicate's
 * builder still shows the first record) and insists that record is of the entry's kind.
 */
export function pageBuilder(entry: ActivityEntry, settings: AppSettings): PageBuilder {
  return () => {
    const source = settings.entryFor(entry.route) ?? entry;
    const record: ActivityRecord = source.record;
    const typeName = record.typeName;
    if (!(record instanceof entry.recordKind)) {
      throw new Error(`The record of ${entry.route} is a ${typeName}, not a page of this kind`);
    }
    return pageFor(entry, record);
  };
}

/** Every activity's route to its page builder; a later entry with the same route replaces an earlier one. */
export function buildRouteTable(settings: AppSettings): Map<string, PageBuilder> {
  const table = new Map<string, PageBuilder>();
  for (const entry of settings.activityEntries) table.set(entry.route, pageBuilder(entry, settings));
  return table;
}

/**
 * Each route's record, built when it is first asked for; a later record with the same route replaces an
 * earlier one.
 */
export function recordsByRoute(settings: AppSettings): RouteRecords {
  const entries = new Map(settings.activityEntries.map((entry) => [entry.route, entry]));
  return { get: (route) => entries.get(route)?.record };
}
