/**
 * Keeps a keyboard or screen-reader user's place across page changes: a page that opens takes the focus on
 * its heading (or on itself), and a page that comes back to the top gives it to the control that had it last,
 * which is the one that opened the page above.
 */
import type { RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';

/** Focuses `target` without scrolling; a heading or a container first becomes focusable by script. */
function focusInPlace(target: HTMLElement): void {
  if (target.tabIndex < 0 && !target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

/** Focuses the page's first heading with text, else the page itself, without scrolling. */
export function focusPageStart(container: HTMLElement): void {
  const heading = [...container.querySelectorAll<HTMLElement>('h1')].find((candidate) => candidate.textContent?.trim());
  focusInPlace(heading ?? container);
}

function focusLost(): boolean {
  return document.activeElement === null || document.activeElement === document.body;
}

/** The element of `container` that stands where `gone` stood: same tag, classes and name (a Back button). */
function twinOf(gone: HTMLElement, container: HTMLElement): HTMLElement | undefined {
  const candidates = container.getElementsByTagName(gone.tagName);
  for (const candidate of candidates) {
    if (
      candidate instanceof HTMLElement &&
      candidate.className === gone.className &&
      candidate.getAttribute('aria-label') === gone.getAttribute('aria-label') &&
      candidate.textContent === gone.textContent
    ) {
      return candidate;
    }
  }
  return undefined;
}

/**
 * Moves the focus into the page `host` holds when it becomes the current page. `initial` pages (the ones
 * the app starts with) leave the focus where the browser put it when they first show.
 */
export function useRouteFocus(host: RefObject<HTMLElement>, isCurrent: boolean, initial: boolean): void {
  const lastFocus = useRef<HTMLElement | null>(null);
  const wasCurrent = useRef(false);
  const mounted = useRef(false);

  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocus.current = event.target;
    };
    element.addEventListener('focusin', onFocusIn);
    return () => element.removeEventListener('focusin', onFocusIn);
  }, [host]);

  // Before the paint, so that a key pressed right after the change already reaches the new page.
  useLayoutEffect(() => {
    const element = host.current;
    const firstRun = !mounted.current;
    mounted.current = true;
    const becameCurrent = isCurrent && !wasCurrent.current;
    wasCurrent.current = isCurrent;
    if (!element || !becameCurrent || (firstRun && initial)) return;
    const previous = lastFocus.current;
    if (previous?.isConnected && element.contains(previous)) previous.focus({ preventScroll: true });
    else focusPageStart(element);
  }, [host, isCurrent, initial]);

  // A page that replaces its own content (a lazily loaded page over its placeholder) takes the focused
  // element away with it; the focus then goes to its twin in the new content (the new frame's Back button),
  // else to the page's start, rather than to the document. Watched from the mount on: a chunk that is
  // already at hand can replace the placeholder before the first paint.
  useLayoutEffect(() => {
    const element = host.current;
    if (!isCurrent || !element) return;
    const observer = new MutationObserver(() => {
      const focused = lastFocus.current;
      if (!focused || focused.isConnected || !focusLost()) return;
      const twin = twinOf(focused, element);
      // The twin of a heading that had the focus is a fresh heading, not yet focusable by script.
      if (twin) focusInPlace(twin);
      else focusPageStart(element);
    });
    observer.observe(element, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [host, isCurrent]);
}
