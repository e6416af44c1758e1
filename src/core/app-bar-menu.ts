import type { IconData } from '../toolkit/icon-data';
import type { Navigator } from '../toolkit/navigator';

/** What a menu command gets to act on: the page's navigator and the control that asked. */
export interface MenuContext {
  readonly navigator: Navigator;
  /** The on-screen control that ran the command (a share sheet on iOS anchors at it). */
  readonly anchor?: Element | undefined;
}

/** One command of a page's app-bar menu, shown as an action button or as a pop-up menu row. */
export interface AppBarMenuEntry {
  readonly label: string;
  readonly icon: IconData;
  readonly tooltip: string;
  run(context: MenuContext): void | Promise<void>;
}
