import { firstRead, type FirstRead } from '../../toolkit/first-read';
import type { DashboardCard } from '../cards';
import {
  AboutActivity,
  AudioPlayerActivity,
  DashboardActivity,
  HtmlArchiveActivity,
  QiblaActivity,
  QrCodeReaderActivity,
  type ActivityRecord,
} from './records';

/**
 * What an entry is built from when its record and card map are built at their first read: the route is known
 * at once, so lookups by route build nothing.
 */
export interface EntryParts<R extends ActivityRecord> {
  readonly route: string;
  buildRecord(): R;
  /**
   * The card map. The cards that open the page (or whose slot it owns) are given `record`, which builds the
   * entry's record at its first call: showing a card does not need it.
   */
  buildItems(record: () => R): ReadonlyMap<string, DashboardCard>;
}

/**
 * One page of the app: its record and the dashboard items that show it. For a dashboard the keys are the ids
 * of the cards it owns; for any other page the key is the route of the dashboard that shows it.
 *
 * An entry made from `EntryParts` builds its record, and then its card map, when each is first read, and
 * keeps it: every later read returns the same object.
 */
export abstract class ActivityEntry<R extends ActivityRecord = ActivityRecord> {
  /** The route of the entry's record, readable without building the record. */
  readonly route: string;
  private readonly builtRecord: FirstRead<R>;
  private readonly builtItems: FirstRead<ReadonlyMap<string, DashboardCard>>;

  constructor(items: ReadonlyMap<string, DashboardCard>, record: R);
  constructor(parts: EntryParts<R>);
  constructor(itemsOrParts: ReadonlyMap<string, DashboardCard> | EntryParts<R>, record?: R) {
    if (record) {
      this.route = record.route;
      this.builtRecord = firstRead(record);
      this.builtItems = firstRead(itemsOrParts as ReadonlyMap<string, DashboardCard>);
    } else {
      const parts = itemsOrParts as EntryParts<R>;
      const route = parts.route;
      this.route = route;
      this.builtRecord = firstRead(() => {
        const built = parts.buildRecord();
        if (built.route !== route) throw new Error(`The entry of ${route} built the record of ${built.route}`);
        return built;
      });
      this.builtItems = firstRead(() => parts.buildItems(this.builtRecord));
    }
  }

  get record(): R {
    return this.builtRecord();
  }

  get items(): ReadonlyMap<string, DashboardCard> {
    return this.builtItems();
  }

  /** The record class that this entry kind's page builder accepts. */
  abstract get recordKind(): abstract new (...args: never[]) => R;

  /** The card under `key`; an absent key is a configuration error. */
  card(key: string): DashboardCard {
    const card = this.items.get(key);
    if (!card) throw new Error(`No card "${key}" in the card set of ${this.route}`);
    return card;
  }
}

export class DashboardEntry extends ActivityEntry<DashboardActivity> {
  get recordKind() {
    return DashboardActivity;
  }
}
export class HtmlArchiveEntry extends ActivityEntry<HtmlArchiveActivity> {
  get recordKind() {
    return HtmlArchiveActivity;
  }
}
export class AudioPlayerEntry extends ActivityEntry<AudioPlayerActivity> {
  get recordKind() {
    return AudioPlayerActivity;
  }
}
export class QrCodeReaderEntry extends ActivityEntry<QrCodeReaderActivity> {
  get recordKind() {
    return QrCodeReaderActivity;
  }
}
export class QiblaEntry extends ActivityEntry<QiblaActivity> {
  get recordKind() {
    return QiblaActivity;
  }
}
export class AboutEntry extends ActivityEntry<AboutActivity> {
  get recordKind() {
    return AboutActivity;
  }
}
