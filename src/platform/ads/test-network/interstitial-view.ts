/** The test interstitial's view: a full-screen dialog over the app, labelled as a test ad. */
import type { Creative } from './answers';
import { element, openClickUrl, testAdBadge } from './elements';

export interface InterstitialOverlay {
  readonly dialog: HTMLDialogElement;
  /** Closes the overlay as its Close button does. */
  close(): void;
}

/**
 * The overlay of `creative` (not yet in the document). `onClosed` runs once, however it was closed: its
 * Close button, Escape (a keyboard's Back), or `close`; the dialog has left the document by then.
 */
export function interstitialOverlay(creative: Creative, image: URL, onClosed: () => void): InterstitialOverlay {
  const dialog = element('dialog', 'q-test-ad q-test-ad--interstitial');
  dialog.setAttribute('aria-label', 'Test ad');
  const closeButton = element('button', 'q-test-ad__close', 'Close');
  closeButton.type = 'button';
  const picture = element('img', 'q-test-ad__image');
  picture.src = image.href;
  picture.alt = '';
  const action = element('button', 'q-test-ad__action', creative.callToAction);
  action.type = 'button';
  action.addEventListener('click', () => openClickUrl(creative.clickUrl));
  dialog.append(
    closeButton,
    testAdBadge(),
    picture,
    element('h2', 'q-test-ad__headline', creative.headline),
    element('p', 'q-test-ad__advertiser', creative.advertiser),
    element('p', 'q-test-ad__body', creative.body),
    action,
    element('p', 'q-test-ad__note', 'Sample ad of the local test ad network'),
  );
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    if (dialog.open) dialog.close();
    dialog.remove();
    onClosed();
  };
  closeButton.addEventListener('click', close);
  dialog.addEventListener('close', close);
  return { dialog, close };
}
