import type { DashboardCard } from '../cards';
import type { ActivityEntry, DashboardActivity, DashboardLink } from '../settings';

/**
 * The cards that `links` name, in link order: for each link, the card under its key in the first entry whose
 * record has the link's owner route. A link that names no entry or no card is a configuration error.
 */
export function resolveLinks(links: readonly DashboardLink[], entries: readonly ActivityEntry[]): DashboardCard[] {
  return links.map((link) => {
    const entry = entries.find((candidate) => candidate.record.route === link.ownerRoute);
    if (!entry) throw new Error(`No card set has the route ${link.ownerRoute}`);
    return entry.card(link.key);
  });
}

/** The dashboard's cards, resolved at the first call and cached on the record for the rest of the run. */
export function resolveDashboardCards(
  record: DashboardActivity,
  entries: readonly ActivityEntry[],
): readonly DashboardCard[] {
  return (record.resolvedCards ??= resolveLinks(record.links, entries));
}
