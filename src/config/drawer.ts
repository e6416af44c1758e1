/** The side drawer's content: every record but About, grouped by dashboard, a divider after each dashboard. */
import { DrawerDivider, DrawerEntry, DrawerMenu, type DrawerItem } from '../core/settings';
import { catalog } from './catalog';
import { firstRead } from '../toolkit/first-read';

/** The items are made when the drawer first lists them; they hold the entries' own records. */
function drawerItems(): readonly DrawerItem[] {
  const items: DrawerItem[] = [];
  for (const group of catalog().groups) {
    items.push(new DrawerEntry(group.dashboard.record, true, false), new DrawerDivider(10.0, 1.0, 15.0));
    for (const entry of group.activities) items.push(new DrawerEntry(entry.record, true, false));
  }
  return Object.freeze(items);
}

export const drawerMenu = firstRead(() => new DrawerMenu(drawerItems, 'Header Title', ''));
