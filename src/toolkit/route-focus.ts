/**
 * Keeps a keyboard or screen-reader user's place across page changes: a page that opens takes the focus on
 * its heading (or on itself), and a page that comes back to the top gives it to the control that had it last,
 * which is the one that opened the page above.
 */
import type { RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';

/** `FocusOptions` with `focusVisible` (HTML's focusing steps), which the DOM typings do not carry yet. */
interface RingFocusOptions extends FocusOptions {
  /** Whether the element shows its focus ring; a browser without the option decides by itself. */
  focusVisible?: boolean;
}

/**
 * Whether the user moves with the keyboard: the last input the app's document saw was a key, not a pointer.
 * None seen yet (a page opened from a fragment, or from a tap inside a web view's own document, whose
 * events this document never sees) counts as a pointer: a focus ring is for those who walk by keys.
 */
let keyboardModality = false;
let modalityFollowed = false;

function followInputModality(): void {
  if (modalityFollowed || typeof window === 'undefined') return;
  modalityFollowed = true;
  const options = { capture: true, passive: true };
  window.addEventListener(
    'keydown',
    (event) => {
      if (!event.metaKey && !event.ctrlKey && !event.altKey) keyboardModality = true;
    },
    options,
  );
  for (const type of ['pointerdown', 'mousedown', 'touchstart'] as const) window.addEventListener(type, () => (keyboardModality = false), options);
}

/**
 * Focuses `target` without scrolling; a heading or a container first becomes focusable by script. Its focus
 * ring shows only to a user who moves with the keyboard, as `:focus-visible` means it to.
 */
function focusInPlace(target: HTMLElement): void {
  if (target.tabIndex < 0 && !target.hasAttribute('tabindex')) target.tabIndex = -1;
  const options: RingFocusOptions = { preventScroll: true, focusVisible: keyboardModality };
  target.focus(options);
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
  followInputModality();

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
    if (previous?.isConnected && element.contains(previous)) focusInPlace(previous);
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
