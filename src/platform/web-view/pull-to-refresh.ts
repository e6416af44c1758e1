/**
 * Pull-to-refresh of a web view: a downward drag that starts while the page is scrolled to its top shows an
 * indicator; released far enough, it starts the refresh action, and the indicator spins until the page
 * calls `endRefreshing`.
 */
import { StateHolder } from '../../toolkit/state-holder';

export type PullToRefreshPhase = 'idle' | 'dragging' | 'refreshing';

export interface PullToRefreshState {
  readonly phase: PullToRefreshPhase;
  /** How far the indicator has been pulled, in logical pixels (0 when idle). */
  readonly offset: number;
}

export interface PullToRefreshOptions {
  /** Runs when a pull is released past the trigger distance. */
  onRefresh?: () => void;
  /** @default true */
  enabled?: boolean;
  /** The drag, in logical pixels, that starts a refresh. @default 64 */
  triggerDistance?: number;
}

const idle: PullToRefreshState = Object.freeze({ phase: 'idle', offset: 0 });

/** Each pixel of finger movement moves the indicator by this much, so the pull feels damped. */
const dragRatio = 0.5;

export class PullToRefreshController {
  private readonly holder = new StateHolder<PullToRefreshState>(idle);
  private readonly onRefresh: (() => void) | undefined;
  private enabledFlag: boolean;
  readonly triggerDistance: number;

  constructor({ onRefresh, enabled = true, triggerDistance = 64 }: PullToRefreshOptions = {}) {
    this.onRefresh = onRefresh;
    this.enabledFlag = enabled;
    this.triggerDistance = triggerDistance;
  }

  get state(): PullToRefreshState {
    return this.holder.state;
  }

  /** The holder the indicator follows. */
  get states(): StateHolder<PullToRefreshState> {
    return this.holder;
  }

  isEnabled(): boolean {
    return this.enabledFlag;
  }

  setEnabled(enabled: boolean): void {
    this.enabledFlag = enabled;
    if (!enabled && this.state.phase === 'dragging') this.holder.emit(idle);
  }

  isRefreshing(): boolean {
    return this.state.phase === 'refreshing';
  }

  /** Shows the spinning indicator without running the refresh action. */
  beginRefreshing(): void {
    this.holder.emit({ phase: 'refreshing', offset: this.triggerDistance });
  }

  /** Hides the indicator; called when the refreshed page has loaded. */
  endRefreshing(): void {
    if (this.state.phase !== 'idle') this.holder.emit(idle);
  }

  /** The finger is `distance` pixels below where the drag began (the view's gesture tracking calls this). */
  dragTo(distance: number): void {
    if (!this.enabledFlag || this.isRefreshing()) return;
    const offset = Math.max(0, distance) * dragRatio;
    this.holder.emit(offset > 0 ? { phase: 'dragging', offset } : idle);
  }

  /** The finger lifted: refresh when it was pulled far enough, else spring back. */
  release(): void {
    if (this.state.phase !== 'dragging') return;
    if (this.state.offset >= this.triggerDistance) {
      this.beginRefreshing();
      this.onRefresh?.();
    } else {
      this.holder.emit(idle);
    }
  }

  /** The gesture was taken away (another touch, a scroll): no refresh. */
  cancelDrag(): void {
    if (this.state.phase === 'dragging') this.holder.emit(idle);
  }

  dispose(): void {
    this.holder.close();
  }
}
