/**
 * Reading the document of the view's frame, and noticing a new one as soon as it exists.
 *
 * A frame's first, empty document must not be read while the frame's first load is on its way: reading it
 * makes the browser build it for script on the spot, which costs several milliseconds right when the page
 * that was tapped is being drawn. Later documents cost nothing to read.
 */

/** The frame's document when it is readable (of the app's own origin), else `undefined`. */
export function frameDocumentOf(frame: HTMLIFrameElement): Document | undefined {
  try {
    return frame.contentDocument ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * Calls `found` with the frame's next readable document other than `previous` (and other than an empty
 * "about:blank"), looked for at every animation frame until found or until `signal` aborts. So the document
 * is hooked before it is first drawn, well before its load event.
 */
export function watchForNewDocument(
  frame: HTMLIFrameElement,
  previous: Document | undefined,
  found: (document: Document) => void,
  signal: AbortSignal,
): void {
  const w = frame.ownerDocument.defaultView ?? window;
  let handle = 0;
  const check = () => {
    if (signal.aborted) return;
    const doc = frameDocumentOf(frame);
    if (doc && doc !== previous && doc.URL !== 'about:blank' && doc.defaultView) {
      found(doc);
      return;
    }
    handle = w.requestAnimationFrame(check);
  };
  handle = w.requestAnimationFrame(check);
  signal.addEventListener('abort', () => w.cancelAnimationFrame(handle), { once: true });
}
