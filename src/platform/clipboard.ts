/** The system clipboard, for the text the app hands the user where it cannot share it. */
import { PlatformUnavailableError } from './errors';

export interface WriteClipboardOptions {
  /** The text put on the clipboard, replacing what it held. */
  readonly text: string;
}

export interface Clipboard {
  /**
   * Puts the text on the clipboard. Throws `PlatformUnavailableError` when this browser gives the page no
   * clipboard (the Clipboard API is missing, the page is not in a secure context, or the browser refuses).
   */
  write(options: WriteClipboardOptions): Promise<void>;
}

export const webClipboard: Clipboard = {
  async write({ text }) {
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (typeof clipboard?.writeText !== 'function') throw new PlatformUnavailableError('Clipboard API not available in this browser');
    try {
      await clipboard.writeText(text);
    } catch (error) {
      // Refused: no permission, or the page lost the focus or the user's gesture before the write.
      throw new PlatformUnavailableError(`Clipboard refused by the browser: ${error instanceof Error ? error.message : String(error)}`);
    }
  },
};
