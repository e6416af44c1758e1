import type { ComponentChildren } from 'preact';
import { useMemo } from 'preact/hooks';
import { AppBar } from './app-bar';
import { aboutMenuEntry, aboutRoute } from './app-bar-actions';
import type { AppBarMenuEntry } from '../core/app-bar-menu';
import { DrawerScope } from './drawer/page-drawer';
import { PageTitle } from './page-title';
import { PromoOverlay } from './promo/promo-overlay';
import { useAppSettings } from './providers';
import { useRatingCheck } from './rating/rating-check';
import { SearchOverlaySlot, SearchResultsSwitch, usePageSearch } from './search/page-search';
import type { ActivityRecord } from './settings';
import { themeClass } from '../toolkit/theme-sheet';
import { pageBackgroundStyle } from './theme-style';

/** The frame's menu: the record's own entries, then About, except on the about page itself. */
export function frameMenuEntries(record: ActivityRecord): AppBarMenuEntry[] {
  return record.route === aboutRoute ? [...record.appBarMenuEntries] : [...record.appBarMenuEntries, aboutMenuEntry];
}

export interface ActivityPageFrameProps {
  record: ActivityRecord;
  children?: ComponentChildren;
  floatingButton?: ComponentChildren;
  /** Where the floating button sits; the end edge at the bottom by default. */
  floatingButtonPlacement?: 'end' | 'center' | 'start';
  /** The frame stands in for a page whose code is still loading (it is then replaced by the page's own). */
  loading?: boolean;
}

/** The common frame of every page that is not a dashboard: a fixed app bar over the page's own body. */
export function ActivityPageFrame({ record, children, floatingButton, floatingButtonPlacement = 'end', loading = false }: ActivityPageFrameProps) {
  const settings = useAppSettings();
  const theme = record.theme ?? settings.appTheme;
  const entries = useMemo(() => frameMenuEntries(record), [record]);
  useRatingCheck();
  const search = usePageSearch();
  return (
    <div
      class={`q-page q-frame ${themeClass(theme)}${loading ? ' q-page--loading' : ''}`}
      aria-busy={loading ? 'true' : undefined}
      role="group"
      aria-label={record.kind.pageName}
      style={pageBackgroundStyle(record.background)}
    >
      <PageTitle record={record} />
      <DrawerScope mode={record.leadingButton} menu={settings.drawerMenu} theme={theme}>
        <AppBar record={record} menuEntries={entries} elevated={theme.appBarIsOpaque}>
          <SearchOverlaySlot search={search} />
        </AppBar>
        <main class="q-frame__body">
          <SearchResultsSwitch search={search} variant="frame">
            {children}
          </SearchResultsSwitch>
        </main>
        <PromoOverlay route={record.route} />
        {floatingButton ? <div class={`q-frame__fab q-frame__fab--${floatingButtonPlacement}`}>{floatingButton}</div> : null}
      </DrawerScope>
    </div>
  );
}
