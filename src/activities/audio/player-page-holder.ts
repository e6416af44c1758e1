import { StateHolder } from '../../toolkit/state-holder';

/** Where the track list panel's open/close animation stands. */
export type PanelStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

/** How long the panel takes to open or close. */
export const PANEL_DURATION_MS = 200;

/**
 * The track list panel's animation, shared by the playlist button and the panel: it runs forward (opening)
 * or back (closing) over 200 ms; the panel draws the motion itself from the status.
 */
export class PanelAnimation extends StateHolder<PanelStatus> {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super('dismissed');
  }

  forward(): void {
    this.run('forward', 'completed');
  }

  reverse(): void {
    this.run('reverse', 'dismissed');
  }

  private run(moving: PanelStatus, end: PanelStatus): void {
    if (this.state === end) return;
    clearTimeout(this.timer);
    this.emit(moving);
    this.timer = setTimeout(() => this.emit(end), PANEL_DURATION_MS);
  }

  /** Stops a running animation for good. */
  override close(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    super.close();
  }
}

/** The page's second holder: its state is empty; closing it disposes the panel animation first. */
export class PlayerPageHolder extends StateHolder<Record<string, never>> {
  readonly panel = new PanelAnimation();

  constructor() {
    super({});
  }

  override close(): void {
    this.panel.close();
    super.close();
  }
}
