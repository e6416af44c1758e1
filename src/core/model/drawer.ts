import { ValueRecord } from '../../toolkit/value';
import { firstRead, type FirstRead, type Lazy } from '../../toolkit/first-read';
import type { ActivityRecord } from './records';

export class DrawerEntry {
  constructor(
    readonly record: ActivityRecord,
    readonly flag1 = true,
    readonly flag2 = false,
  ) {}
}

export class DrawerDivider extends ValueRecord {
  constructor(
    readonly height = 10.0,
    readonly thickness = 1.0,
    readonly indent = 15.0,
  ) {
    super();
  }

  protected values(): readonly unknown[] {
    return [this.height, this.thickness, this.indent];
  }
}

export type DrawerItem = DrawerEntry | DrawerDivider;

export class DrawerMenu {
  /** Scroll position of the drawer's list, kept for the app's life so the drawer reopens where it was. */
  scrollOffset = 0;
  private readonly itemList: FirstRead<readonly DrawerItem[]>;

  /** `items` may be what builds the list at its first read: a drawer is held by every app, opened by few. */
  constructor(
    items: Lazy<readonly DrawerItem[]>,
    readonly headerTitle: string,
    readonly headerSubtitle: string,
  ) {
    this.itemList = firstRead(items);
  }

  get items(): readonly DrawerItem[] {
    return this.itemList();
  }
}
