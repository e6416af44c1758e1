/**
 * Runs `callback` once after the next frame has been painted: the animation-frame callback runs just before
 * the paint, so the work is pushed to the task after it. Returns a function that cancels the call (a no-op once
 * it has run). Where the page is hidden the browser holds animation frames, and the callback with them.
 */
export function afterNextFrame(callback: () => void): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    timer = setTimeout(() => {
      if (!cancelled) callback();
    }, 0);
  };
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(run) : undefined;
  if (frame === undefined) run();
  return () => {
    cancelled = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
