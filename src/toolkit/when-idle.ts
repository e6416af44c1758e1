/**
 * Runs `callback` once the browser has a quiet moment after the current work (the first screen's drawing),
 * and at the latest after `timeoutMs`: for start-up work that the first screen does not wait for.
 */
export function whenIdle(callback: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => callback(), { timeout: timeoutMs });
  else setTimeout(callback, 0);
}
