/*
 * Draws a dashboard as one scroll container that holds both the header and the card grid, so the
 * header moves away with the cards and fades as it goes. The body keeps the scroll offset as state
 * and passes it to the header, which turns it into opacity and elevation. The page creates one
 * search object and hands it down to both the header's overlay and the switch around the grid, so
 * the two stay in step.
 */
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { AppBar } from '../app-bar';
import { aboutMenuEntry, shareMenuEntry } from '../app-bar-actions';
import type { AppBarMenuEntry } from '../../core/app-bar-menu';
import { DrawerScope } from '../drawer/page-drawer';
import { PageTitle } from '../page-title';
import { useAppSettings, useDeviceInfo } from '../providers';
import { useRatingCheck } from '../rating/rating-check';
import { SearchOverlaySlot, SearchResultsSwitch, usePageSearch, type PageSearch } from '../search/page-search';
import type { DashboardActivity } from '../settings';
import { themeClass } from '../../toolkit/theme-sheet';
import { pageBackgroundStyle } from '../theme-style';
import { DashboardCardGrid } from './card-grid';
import { resolveDashboardCards } from './resolve-cards';

const toolbarHeight = 56;

/** Toolbar opacity while the header scrolls away: 1 at rest, 0 once its 56 are out of sight. */
export function headerOpacity(scrolledAway: number): number {
  // At 14 scrolled away this gives (56 - 14) / 56 = 0.75. The clamp covers offsets outside 0 to
  // 56, such as the negative ones some browsers report while overscrolling.
  return Math.min(1, Math.max(0, (toolbarHeight - scrolledAway) / toolbarHeight));
}

/** The menu of a dashboard's header: its own entries, Share on Android, About. */
export function dashboardMenuEntries(
  own: readonly AppBarMenuEntry[],
  platformName: string,
  share: AppBarMenuEntry,
): AppBarMenuEntry[] {
  // The result is a new array, so the record's own entries are not changed. Share is added only
  // for the exact platform name 'android'.
  return [...own, ...(platformName === 'android' ? [share] : []), aboutMenuEntry];
}

function DashboardHeader({ record, scrolled, search }: { record: DashboardActivity; scrolled: number; search: PageSearch }) {
  const settings = useAppSettings();
  const device = useDeviceInfo();
  // This must be the same choice as in DashboardPage: the bar's opacity test has to look at the
  // theme whose class the page wears.
  const theme = record.theme ?? settings.appTheme;
  // Scrolling renders the header again and again; none of these dependencies changes with it, so
  // the menu keeps the same array.
  const entries = useMemo(
    () => dashboardMenuEntries(record.appBarMenuEntries, device.platform, shareMenuEntry(settings)),
    [record, device.platform, settings],
  );
  return (
    <AppBar
      record={record}
      menuEntries={entries}
      opacity={headerOpacity(scrolled)}
      elevated={scrolled > 0 && theme.appBarIsOpaque}
    >
      <SearchOverlaySlot search={search} />
    </AppBar>
  );
}

function DashboardBody({ record, search }: { record: DashboardActivity; search: PageSearch }) {
  const settings = useAppSettings();
  // Runs on each render, but only the first successful call resolves the links; later ones return
  // the list cached on the record. A link that cannot be resolved throws here, during the render.
  const cards = resolveDashboardCards(record, settings.activityEntries);
  const scroller = useRef<HTMLDivElement>(null);
  const [scrolled, setScrolled] = useState(0);
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // The offset is capped at 57, one past the point where opacity reaches 0. Scrolling from 300
    // to 400 stores 57 both times, and an unchanged state value causes no new render.
    const onScroll = () => setScrolled(Math.min(element.scrollTop, toolbarHeight + 1));
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, []);
  return (
    <div class="q-dashboard__scroll q-no-scrollbar" ref={scroller}>
      <DashboardHeader record={record} scrolled={scrolled} search={search} />
      <SearchResultsSwitch search={search} variant="dashboard">
        <main class="q-dashboard__main">
          <DashboardCardGrid cards={cards} columns={record.columnCount} />
        </main>
      </SearchResultsSwitch>
    </div>
  );
}

/** The page of a dashboard: a header that scrolls away with the grid of the dashboard's cards. */
export function DashboardPage({ record }: { record: DashboardActivity }) {
  const settings = useAppSettings();
  const theme = record.theme ?? settings.appTheme;
  useRatingCheck();
  // Held above the body because the header and the results switch both need this same object.
  const search = usePageSearch();
  return (
    <div
      class={`q-page q-dashboard ${themeClass(theme)}`}
      role="group"
      aria-label="Dashboard page"
      style={pageBackgroundStyle(record.background)}
    >
      <PageTitle record={record} />
      <DrawerScope mode={record.leadingButton} menu={settings.drawerMenu} theme={theme}>
        <DashboardBody record={record} search={search} />
      </DrawerScope>
    </div>
  );
}
