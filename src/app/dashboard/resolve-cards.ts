import type { DashboardCard } from '../../core/cards';
import type { ActivityEntry, DashboardActivity, DashboardLink } from '../settings';

/**
 * The cards that `links` name, in link order: for each link, the card under its key in the first entry whose
 * record has the link's owner route. A link that names no entry or no card is a configuration error.
 */
export function resolveLinks(links: readonly DashboardLink[], entries: readonly ActivityEntry[]): DashboardCard[] {
  const byRoute = entriesByRoute(entries);
  return links.map((link) => {
    const entry = byRoute.get(link.ownerRoute);
    if (!entry) throw new Error(`No card set has the route ${link.ownerRoute}`);
    return entry.card(link.key);
  });
}

const indexes = new WeakMap<readonly ActivityEntry[], Map<string, ActivityEntry>>();

/** The first entry of each route, indexed once per entry list (the list never changes). */
function entriesByRoute(entries: readonly ActivityEntry[]): Map<string, ActivityEntry> {
  let index = indexes.get(entries);
  if (!index) {
    index = new Map();
    for (const entry of entries) if (!index.has(entry.route)) index.set(entry.route, entry);
    indexes.set(entries, index);
  }
  return index;
}

/** The dashboard's cards, resolved at the first call and cached on the record for the rest of the run. */
export function resolveDashboardCards(
  record: DashboardActivity,
  entries: readonly ActivityEntry[],
): readonly DashboardCard[] {
  return (record.resolvedCards ??= resolveLinks(record.links, entries));
}
