import type { ComponentChildren } from 'preact';
import { IconButton, MaterialIcon } from '../toolkit/icons';
import { useNavigator, useRoute } from '../toolkit/navigator';
import { buildAppBarActions } from './app-bar-actions';
import type { AppBarMenuEntry } from '../core/app-bar-menu';
import { DrawerButton, usePageDrawer } from './drawer/page-drawer';
import type { ActivityRecord } from './settings';
import { AppBarTitle } from './store-settings/app-bar-title';

/**
 * The leading control: nothing for the mode "none"; the drawer button on a page that has the drawer;
 * otherwise a back button when a route lies below.
 */
function Leading({ mode }: { mode: string }) {
  const { navigator, canPop } = useRoute();
  const drawer = usePageDrawer();
  if (mode === 'none') return null;
  if (drawer) return <DrawerButton />;
  if (!canPop) return null;
  return <IconButton icon={MaterialIcon.arrowBack} tooltip="Back" class="q-app-bar__back" onClick={() => void navigator.maybePop()} />;
}

export interface AppBarProps {
  record: ActivityRecord;
  menuEntries: readonly AppBarMenuEntry[];
  /** Drawn over the bar's content (the toolbar fades while the header scrolls away). */
  opacity?: number;
  elevated: boolean;
  children?: ComponentChildren;
}

/** A 56-high toolbar under the status-bar inset: leading control, title, actions. */
export function AppBar({ record, menuEntries, opacity = 1, elevated, children }: AppBarProps) {
  const navigator = useNavigator();
  return (
    <header class={`q-app-bar${elevated ? ' q-app-bar--elevated' : ''}`}>
      <div class="q-app-bar__toolbar" style={opacity === 1 ? undefined : { opacity }}>
        <Leading mode={record.leadingButton} />
        <h1 class="q-app-bar__title">
          <AppBarTitle record={record} />
        </h1>
        <div class="q-app-bar__actions">{buildAppBarActions(menuEntries, navigator)}</div>
      </div>
      {children}
    </header>
  );
}
