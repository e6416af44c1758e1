/** Lookups shared by the configuration's tests. */
import type { DashboardCard } from '../core/cards';
import { DashboardActivity, type ActivityEntry, type DashboardLink } from '../core/settings';
import { activityEntryList, cardFor } from '../config/index';

/** The one entry whose record has `route`; fails when none or several have it. */
export function entryOf(route: string): ActivityEntry {
  const found = activityEntryList().filter((entry) => entry.record.route === route);
  if (found.length !== 1) throw new Error(`${found.length} entries have the route ${route}`);
  return found[0]!;
}

/** The card a link names, found the way a dashboard finds it. */
export function resolve(link: DashboardLink): DashboardCard {
  return cardFor(entryOf(link.ownerRoute), link.key);
}

export function dashboards(): DashboardActivity[] {
  return activityEntryList()
    .map((entry) => entry.record)
    .filter((record): record is DashboardActivity => record instanceof DashboardActivity);
}

export function dashboardTitled(title: string): DashboardActivity {
  const found = dashboards().filter((record) => record.title === title);
  if (found.length !== 1) throw new Error(`${found.length} dashboards are titled ${title}`);
  return found[0]!;
}
