import { textFaces } from './font-faces';
import { TextStyle } from './theme';

/** Font families that the app ships (their faces: src/toolkit/font-faces.ts). */
const families: ReadonlySet<string> = new Set(textFaces.map((face) => face.family));

/**
 * The font library: `base` with the family applied. The family must be one the app ships, so that a typo in
 * a configuration fails at its first read instead of silently falling back to another face.
 */
export function fontLibraryStyle(family: string, base: TextStyle = new TextStyle()): TextStyle {
  if (!families.has(family)) throw new Error(`No font family by name '${family}' was found.`);
  return base.copyWith({ fontFamily: family });
}
