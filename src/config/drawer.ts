/** The side drawer's content: every record but About, grouped by dashboard, a divider after each dashboard. */
import { DrawerDivider, DrawerEntry, DrawerMenu, type DrawerItem } from '../app/settings';
import { catalog } from './catalog';
import { once } from './once';

export const drawerMenu = once(() => {
  const items: DrawerItem[] = [];
  for (const group of catalog().groups) {
    items.push(new DrawerEntry(group.dashboard, true, false), new DrawerDivider(10.0, 1.0, 15.0));
    for (const record of group.activities) items.push(new DrawerEntry(record, true, false));
  }
  return new DrawerMenu(Object.freeze(items), 'Header Title', '');
});
