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
 * One page of the app: its record and the dashboard items that show it. For a dashboard the keys are the ids
 * of the cards it owns; for any other page the key is the route of the dashboard that shows it.
 */
export abstract class ActivityEntry<R extends ActivityRecord = ActivityRecord> {
  constructor(
    readonly items: ReadonlyMap<string, DashboardCard>,
    readonly record: R,
  ) {}

  /** The record class that this entry kind's page builder accepts. */
  abstract get recordKind(): abstract new (...args: never[]) => R;

  /** The card under `key`; an absent key is a configuration error. */
  card(key: string): DashboardCard {
    const card = this.items.get(key);
    if (!card) throw new Error(`No card "${key}" in the card set of ${this.record.route}`);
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
