/** The platform's share sheet. */
import { PlatformUnavailableError } from './errors';
import { isNativeShell } from './native-shell';

/** A rectangle in page coordinates (a `DOMRect` serves). */
export interface ShareAnchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface ShareOptions {
  /** The shared text (here a link). */
  readonly text: string;
  /** The subject line, used by mail apps and as the sheet's title. */
  readonly subject?: string;
  /**
   * Where the sheet points from, on tablets that show it as a pop-over (iOS). A browser places its own
   * sheet and ignores it.
   */
  readonly anchor?: ShareAnchor;
}

export interface ShareResult {
  /** False when the user closed the sheet without sharing. */
  readonly shared: boolean;
}

export interface ShareSheet {
  /**
   * Opens the share sheet. Throws `PlatformUnavailableError` when this browser cannot share (no Web Share,
   * or it refuses this content); any other failure of the sheet rejects with its own error.
   */
  share(options: ShareOptions): Promise<ShareResult>;
}

/** What the browser is given: Web Share (W3C) has no subject, so it travels as the title. */
export function webShareData({ text, subject }: ShareOptions): ShareData {
  return subject === undefined ? { text } : { text, title: subject };
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

async function shareInBrowser(options: ShareOptions): Promise<ShareResult> {
  const data = webShareData(options);
  if (typeof navigator.share !== 'function' || (navigator.canShare && !navigator.canShare(data))) {
    throw new PlatformUnavailableError('Share API not available in this browser');
  }
  try {
    await navigator.share(data);
    return { shared: true };
  } catch (error) {
    if (isAbort(error)) return { shared: false };
    // Sharing needs a user gesture; without one the browser refuses before showing anything.
    if (error instanceof DOMException && error.name === 'NotAllowedError') {
      throw new PlatformUnavailableError(`Share refused by the browser: ${error.message}`);
    }
    throw error;
  }
}

async function shareInShell({ text, subject }: ShareOptions): Promise<ShareResult> {
  const { Share } = await import('@capacitor/share');
  try {
    await Share.share({ text, ...(subject !== undefined && { title: subject, dialogTitle: subject }) });
    return { shared: true };
  } catch (error) {
    // The plugin rejects with "Share canceled" when the user dismisses the sheet.
    if (error instanceof Error && /cancel/i.test(error.message)) return { shared: false };
    throw error;
  }
}

export const webShareSheet: ShareSheet = {
  share: (options) => (isNativeShell() ? shareInShell(options) : shareInBrowser(options)),
};
