/**
 * Follows one finger inside a page of the view and turns a downward drag that begins at the page's top into
 * pull-to-refresh: the controller is told where the finger is and when it lifts.
 */
import type { PullToRefreshController } from './pull-to-refresh';

/** Listens to `w` until `signal` aborts; `controller()` is read at each touch, so it may come and go. */
export function trackPullGesture(w: Window, controller: () => PullToRefreshController | undefined, signal: AbortSignal): void {
  let startY: number | undefined;
  const atTop = () => (w.scrollY || w.document.scrollingElement?.scrollTop || 0) <= 0;
  w.addEventListener(
    'touchstart',
    (event) => {
      const pull = controller();
      const touch = event.touches[0];
      startY = pull?.isEnabled() && !pull.isRefreshing() && event.touches.length === 1 && touch && atTop() ? touch.clientY : undefined;
    },
    { passive: true, signal },
  );
  w.addEventListener(
    'touchmove',
    (event) => {
      const pull = controller();
      if (startY === undefined || !pull) return;
      const touch = event.touches[0];
      if (event.touches.length !== 1 || !touch) {
        startY = undefined;
        pull.cancelDrag();
        return;
      }
      pull.dragTo(touch.clientY - startY);
    },
    { passive: true, signal },
  );
  w.addEventListener(
    'touchend',
    () => {
      if (startY === undefined) return;
      startY = undefined;
      controller()?.release();
    },
    { signal },
  );
  w.addEventListener(
    'touchcancel',
    () => {
      startY = undefined;
      controller()?.cancelDrag();
    },
    { signal },
  );
}
