/** The screen orientations a page allows. */

/** Portrait with the top up or down; landscape with the device turned to its left or right. */
export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface OrientationControl {
  /**
   * Allows only `orientations` (an empty list: whatever the device allows). The set is remembered at once;
   * the screen is then locked where the browser lets a page do so (most allow it only in full screen or an
   * installed app). A refusal is ignored: the page then turns freely, which is never wrong, only less strict.
   */
  setAllowedOrientations(orientations: readonly Orientation[]): Promise<void>;
  /** The set given last, in its order (initially all four). */
  allowedOrientations(): readonly Orientation[];
}

/** The values of Screen Orientation's `lock()` (W3C Screen Orientation). */
export type OrientationLockType =
  | 'any'
  | 'portrait'
  | 'portrait-primary'
  | 'portrait-secondary'
  | 'landscape'
  | 'landscape-primary'
  | 'landscape-secondary';

/** The lock type that allows exactly `orientations`, 'unlock' for no restriction, undefined when none fits. */
export function orientationLockFor(orientations: readonly Orientation[]): OrientationLockType | 'unlock' | undefined {
  const set = new Set(orientations);
  const has = (...wanted: Orientation[]) => set.size === wanted.length && wanted.every((o) => set.has(o));
  if (set.size === 0) return 'unlock';
  if (has('portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight')) return 'any';
  if (has('portraitUp', 'portraitDown')) return 'portrait';
  if (has('landscapeLeft', 'landscapeRight')) return 'landscape';
  if (has('portraitUp')) return 'portrait-primary';
  if (has('portraitDown')) return 'portrait-secondary';
  // A phone turned to its left (counter-clockwise) shows its natural landscape.
  if (has('landscapeLeft')) return 'landscape-primary';
  if (has('landscapeRight')) return 'landscape-secondary';
  return undefined;
}

/** `ScreenOrientation` with the lock calls that the DOM typings leave out. */
interface LockableOrientation {
  lock?(type: OrientationLockType): Promise<void>;
  unlock?(): void;
}

const allOrientations: readonly Orientation[] = ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'];

/** After the next frame has been painted (the browser's lock takes a while, and no frame needs it). */
function afterPaint(): Promise<void> {
  return new Promise((painted) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(painted, 0));
    else setTimeout(painted, 0);
  });
}

export class ScreenOrientationControl implements OrientationControl {
  private allowed: readonly Orientation[] = allOrientations;

  /**
   * @param screenOrientation the browser's orientation control, when it has one
   * @param beforeLock waited for before the screen is locked: the frame being drawn comes first
   */
  constructor(
    private readonly screenOrientation: () => LockableOrientation | undefined,
    private readonly beforeLock: () => Promise<void> = afterPaint,
  ) {}

  allowedOrientations(): readonly Orientation[] {
    return this.allowed;
  }

  async setAllowedOrientations(orientations: readonly Orientation[]): Promise<void> {
    this.allowed = [...orientations];
    const target = this.screenOrientation();
    const lock = orientationLockFor(orientations);
    if (!target || lock === undefined) return;
    await this.beforeLock();
    // A later call has set another set meanwhile: its own lock follows.
    if (this.allowed.join() !== orientations.join()) return;
    try {
      if (lock === 'unlock') target.unlock?.();
      else await target.lock?.(lock);
    } catch {
      // Browsers refuse locks outside full screen (NotSupportedError) or while hidden; the page simply turns.
    }
  }
}

export const webOrientation: OrientationControl = new ScreenOrientationControl(() =>
  typeof screen === 'undefined' ? undefined : screen.orientation,
);
