import type { ComponentChildren } from 'preact';
import { IconButton, MaterialIcon } from '../toolkit/icons';
import type { Navigator } from '../toolkit/navigator';
import type { AppBarMenuEntry, MenuContext } from '../core/app-bar-menu';
import { shareApp } from './navigation';
import type { AppSettings } from './settings';

export const aboutRoute = '/about';

/** Opens the about page by its route (not through the navigation listeners: it shows no ad). */
export function openAboutFromAppBar(navigator: Navigator): void {
  void navigator.pushNamed(aboutRoute);
}

/** The drawer's About item: closes the open drawer (the top route) first. */
export function openAboutFromDrawer(navigator: Navigator): void {
  navigator.pop();
  void navigator.pushNamed(aboutRoute);
}

export const aboutMenuEntry: AppBarMenuEntry = {
  label: 'About',
  tooltip: 'About',
  icon: MaterialIcon.infoOutline,
  run: (context) => openAboutFromAppBar(context.navigator),
};

export function shareMenuEntry(settings: AppSettings): AppBarMenuEntry {
  return {
    label: 'Share',
    tooltip: 'Share',
    icon: MaterialIcon.share,
    run: (context) => shareApp(settings, context.anchor),
  };
}

/**
 * The bar's actions: up to three entries as icon buttons; with more, the first two as buttons and an overflow
 * menu of the entries from the second one on.
 */
export function buildAppBarActions(entries: readonly AppBarMenuEntry[], navigator: Navigator): ComponentChildren {
  const run = (entry: AppBarMenuEntry, anchor: Element | undefined) => {
    const context: MenuContext = { navigator, anchor };
    void entry.run(context);
  };
  const button = (entry: AppBarMenuEntry) => (
    <IconButton
      key={entry.label}
      icon={entry.icon}
      tooltip={entry.tooltip}
      onClick={(event: MouseEvent) => run(entry, event.currentTarget as Element)}
    />
  );
  if (entries.length <= 3) return entries.map(button);
  const overflow = entries.slice(1);
  // A menu whose code cannot be fetched stays shut; the rejection goes on to the crash-report client.
  const openOverflowMenu = async (anchor: Element) => {
    // The menu's code waits for the first press: most bars never show it, and the home screen is
    // drawn without it.
    const { showMenu } = await import('../toolkit/popup-menu');
    const chosen = await showMenu(navigator, {
      anchor: anchor.getBoundingClientRect(),
      offsetY: 50,
      items: overflow.map((entry, index) => ({ label: entry.label, value: index })),
    });
    if (chosen !== undefined) run(overflow[chosen]!, anchor);
  };
  return [
    ...entries.slice(0, 2).map(button),
    <IconButton
      key="more"
      icon={MaterialIcon.moreVert}
      tooltip="More options"
      class="q-overflow-button"
      onClick={(event: MouseEvent) => void openOverflowMenu(event.currentTarget as Element)}
    />,
  ];
}
