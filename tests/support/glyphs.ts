/** How the app's icons are drawn on the screen, for the browser tests. */
import type { Locator } from 'playwright-core';

export interface IconDrawing {
  /** Device pixels of the icon's box that differ from its corner pixel. */
  readonly ink: number;
  /** Device pixels that differ from the same box drawing a character that no icon font holds. */
  readonly unlikeMissingGlyph: number;
}

/** A private-use code point that none of the app's icon fonts has. */
const missingCharacter = '\u{10FFFD}';

/**
 * Screenshots the icon (`.q-icon`) as shown, then with its character swapped for one its font lacks: a glyph
 * that the font does not have draws like the second (blank or the fallback's box), a real glyph does not.
 */
export async function iconDrawing(icon: Locator): Promise<IconDrawing> {
  await icon.page().evaluate(() => document.fonts.ready);
  const shown = await icon.screenshot({ animations: 'disabled' });
  // The text node's data is swapped, not the node, so the view that owns it is left as it was.
  const original = await icon.evaluate((element, character) => {
    const text = element.firstChild;
    if (!(text instanceof Text)) throw new Error('The icon has no character');
    const data = text.data;
    text.data = character;
    return data;
  }, missingCharacter);
  const missing = await icon.screenshot({ animations: 'disabled' });
  await icon.evaluate((element, data) => ((element.firstChild as Text).data = data), original);
  return icon.page().evaluate(
    async ([first, second]) => {
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [a, b] = [await pixels(first!), await pixels(second!)];
      const differs = (x: Uint8ClampedArray, i: number, y: Uint8ClampedArray, j: number) =>
        Math.abs(x[i]! - y[j]!) + Math.abs(x[i + 1]! - y[j + 1]!) + Math.abs(x[i + 2]! - y[j + 2]!) > 60;
      let ink = 0;
      let unlikeMissingGlyph = 0;
      for (let i = 0; i < a.length; i += 4) {
        if (differs(a, i, a, 0)) ink++;
        if (a.length !== b.length || differs(a, i, b, i)) unlikeMissingGlyph++;
      }
      return { ink, unlikeMissingGlyph };
    },
    [shown.toString('base64'), missing.toString('base64')],
  );
}
