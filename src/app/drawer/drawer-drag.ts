/**
 * Where a finger holds the drawer: while dragging, how far it is out (0 closed, 1 fully open); once let go,
 * whether it settles open or closed. The page's edge strip and the drawer's own panel drive it; the drawer
 * view follows it.
 */
export type DrawerDragState =
  | { readonly dragging: true; readonly fraction: number }
  | { readonly dragging: false; readonly open: boolean };

export class DrawerDrag {
  private current: DrawerDragState = { dragging: true, fraction: 0 };
  private readonly listeners = new Set<(state: DrawerDragState) => void>();

  get state(): DrawerDragState {
    return this.current;
  }

  move(fraction: number): void {
    this.set({ dragging: true, fraction: Math.min(1, Math.max(0, fraction)) });
  }

  release(open: boolean): void {
    this.set({ dragging: false, open });
  }

  subscribe(listener: (state: DrawerDragState) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private set(state: DrawerDragState): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

/** Drawer width on a phone: 304, but always leaving 56 of the page visible beside it. */
export function drawerWidth(viewportWidth: number): number {
  return Math.max(0, Math.min(304, viewportWidth - 56));
}

/**
 * A finger let go: a fast enough fling decides by its direction (towards the open side opens), otherwise
 * the drawer stays open when it was more than half out. Velocity in drawer widths per millisecond.
 */
export function settlesOpen(fraction: number, velocity: number): boolean {
  // 365 logical pixels per second, the usual fling threshold of touch lists, over the drawer's 304.
  const fling = 0.365 / 304;
  if (Math.abs(velocity) > fling) return velocity > 0;
  return fraction > 0.5;
}

/** Pixels a finger moves before a touch counts as a drag. */
export const touchSlop = 8;

interface Gesture {
  readonly pointer: number;
  readonly startX: number;
  /** +1 when moving towards the end edge opens (left to right text), -1 under right-to-left text. */
  readonly sign: number;
  readonly startFraction: number;
  drag: DrawerDrag | undefined;
  lastX: number;
  lastTime: number;
  velocity: number;
}

/**
 * Follows one touch pointer horizontally and turns it into a drawer drag once it has moved `touchSlop`
 * (only in the direction `wanted`, +1 opening or -1 closing). `begin` gets the new drag.
 */
export class DrawerGesture {
  private gesture: Gesture | undefined;

  constructor(
    private readonly wanted: 1 | -1,
    private readonly startFraction: number,
    private readonly begin: (drag: DrawerDrag) => void,
  ) {}

  down(pointer: number, x: number, time: number, rtl: boolean): boolean {
    if (this.gesture) return false;
    this.gesture = { pointer, startX: x, sign: rtl ? -1 : 1, startFraction: this.startFraction, drag: undefined, lastX: x, lastTime: time, velocity: 0 };
    return true;
  }

  move(pointer: number, x: number, time: number, width: number): void {
    const g = this.gesture;
    if (!g || g.pointer !== pointer || width <= 0) return;
    const distance = (x - g.startX) * g.sign;
    if (time > g.lastTime) g.velocity = ((x - g.lastX) * g.sign) / (time - g.lastTime) / width;
    g.lastX = x;
    g.lastTime = time;
    if (!g.drag && distance * this.wanted > touchSlop) {
      g.drag = new DrawerDrag();
      this.begin(g.drag);
    }
    g.drag?.move(g.startFraction + distance / width);
  }

  up(pointer: number): void {
    const g = this.gesture;
    if (!g || g.pointer !== pointer) return;
    this.gesture = undefined;
    const state = g.drag?.state;
    if (g.drag && state?.dragging) g.drag.release(settlesOpen(state.fraction, g.velocity));
  }

  cancel(): void {
    const g = this.gesture;
    this.gesture = undefined;
    g?.drag?.release(g.startFraction > 0.5);
  }
}
