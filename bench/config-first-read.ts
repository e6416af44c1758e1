/** What the benchmark times: the configuration's first read, as the entry point does it, and every dashboard resolved. */
import { resolveDashboardCards } from '../src/app/dashboard/resolve-cards';
import { DashboardEntry } from '../src/app/settings';
import * as config from '../src/config';

export function firstRead(): number {
  const entries = config.readStartUpValues().activityEntries;
  let cards = 0;
  // By the entry's kind, as the route table does: reading every record to find the dashboards would build
  // the records that no dashboard needs to show its cards.
  for (const entry of entries) {
    if (entry instanceof DashboardEntry) cards += resolveDashboardCards(entry.record, entries).length;
  }
  return cards;
}
