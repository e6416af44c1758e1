/**
 * What the app writes into the document that hosts it: the title that the system shows for the app (the
 * browser tab, the task switcher, a screen reader's window name) and the text direction of the whole page.
 */

export type TextDirection = 'ltr' | 'rtl';

export interface DocumentShell {
  /** Sets the title of the app's window. */
  setTitle(title: string): void;
  /**
   * Sets the base direction of the whole document (scroll bars, the caret, text outside the app's root).
   * Call it before the first paint, so that nothing is laid out in the other direction first.
   */
  setTextDirection(direction: TextDirection): void;
}

export const webDocumentShell: DocumentShell = {
  setTitle(title) {
    if (document.title !== title) document.title = title;
  },
  setTextDirection(direction) {
    document.documentElement.dir = direction;
  },
};
