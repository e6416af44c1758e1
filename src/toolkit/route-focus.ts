/**
 * Keeps a keyboard or screen-reader user's place across page changes: a page that opens takes the focus on
 * its heading (or on itself), and a page that comes back to the top gives it to the control that had it last,
 * which is the one that opened the page above.
 */
import type { RefObject } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';

/** Focuses the page's first heading with text, else the page itself, without scrolling. */
export function focusPageStart(container: HTMLElement): void {
  const heading = [...container.querySelectorAll<HTMLElement>('h1')].find((candidate) => candidate.textContent?.trim());
  const target = heading ?? container;
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

function focusLost(): boolean {
  return document.activeElement === null || document.activeElement === document.body;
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
  // element away with it; the focus then goes back to the page's start rather than to the document.
  useEffect(() => {
    const element = host.current;
    if (!isCurrent || !element) return;
    const observer = new MutationObserver(() => {
      const focused = lastFocus.current;
      if (focused && !focused.isConnected && focusLost()) focusPageStart(element);
    });
    observer.observe(element, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [host, isCurrent]);
}
