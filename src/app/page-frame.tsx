import type { ComponentChildren } from 'preact';
import { useEffect, useMemo } from 'preact/hooks';
import { afterNextFrame } from '../toolkit/after-frame';
import { AppBar } from './app-bar';
import { aboutMenuEntry, aboutRoute } from './app-bar-actions';
import type { AppBarMenuEntry } from './app-bar-menu';
import { usePageTitle } from './page-title';
import { useAppSettings } from './providers';
import { maybeShowRatingPrompt } from './rating-prompt';
import type { ActivityRecord } from './settings';
import { pageBackgroundStyle, themeStyle } from './theme-style';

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
}

/** The common frame of every page that is not a dashboard: a fixed app bar over the page's own body. */
export function ActivityPageFrame({ record, children, floatingButton, floatingButtonPlacement = 'end' }: ActivityPageFrameProps) {
  const settings = useAppSettings();
  const theme = record.theme ?? settings.appTheme;
  const entries = useMemo(() => frameMenuEntries(record), [record]);
  useEffect(() => afterNextFrame(() => maybeShowRatingPrompt()));
  usePageTitle(record);
  return (
    <div
      class="q-page q-frame"
      role="group"
      aria-label={record.kind.pageName}
      style={{ ...themeStyle(theme), ...pageBackgroundStyle(theme, record.background) }}
    >
      <AppBar record={record} menuEntries={entries} elevated={theme.appBarIsOpaque} />
      <main class="q-frame__body">{children}</main>
      {floatingButton ? <div class={`q-frame__fab q-frame__fab--${floatingButtonPlacement}`}>{floatingButton}</div> : null}
    </div>
  );
}
