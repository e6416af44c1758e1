import type { ComponentChildren } from 'preact';
import { IconButton, MaterialIcon } from '../toolkit/icons';
import { useRoute } from '../toolkit/navigator';
import { buildAppBarActions } from './app-bar-actions';
import type { AppBarMenuEntry } from './app-bar-menu';
import type { ActivityRecord } from './settings';

/**
 * The leading control: nothing for the mode "none"; otherwise a back button when a route lies below. (No
 * page of this app offers the side drawer, so the drawer button never shows.)
 */
function Leading({ mode }: { mode: string }) {
  const { navigator, canPop } = useRoute();
  if (mode === 'none' || !canPop) return null;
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
  const { navigator } = useRoute();
  return (
    <header class={`q-app-bar${elevated ? ' q-app-bar--elevated' : ''}`}>
      <div class="q-app-bar__toolbar" style={opacity === 1 ? undefined : { opacity }}>
        <Leading mode={record.leadingButton} />
        <h1 class="q-app-bar__title">{record.showTitle ? <bdi>{record.title}</bdi> : null}</h1>
        <div class="q-app-bar__actions">{buildAppBarActions(menuEntries, navigator)}</div>
      </div>
      {children}
    </header>
  );
}
