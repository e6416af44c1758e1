/**
 * The faces of the app's fonts, from which the build writes the font stylesheet and the home page's preload
 * links (tools/app-fonts-plugin.ts), and the font library its family names (fonts.ts).
 */

export type TextFamily = 'Roboto' | 'Lato';

export interface TextFace {
  readonly family: TextFamily;
  readonly weight: 300 | 400 | 500 | 700;
  readonly style: 'normal' | 'italic';
}

/**
 * Every face that a text style of the configuration or a stylesheet of the app asks for: Roboto 300 for the
 * themes' text sets, 400 to 700 for the toolkit's components; Lato for the dashboards' cards and the home
 * title bar. A face is fetched only when text is drawn in it.
 */
export const textFaces: readonly TextFace[] = [
  { family: 'Roboto', weight: 300, style: 'normal' },
  { family: 'Roboto', weight: 400, style: 'normal' },
  { family: 'Roboto', weight: 500, style: 'normal' },
  { family: 'Roboto', weight: 700, style: 'normal' },
  { family: 'Lato', weight: 400, style: 'normal' },
  { family: 'Lato', weight: 400, style: 'italic' },
  { family: 'Lato', weight: 700, style: 'normal' },
  { family: 'Lato', weight: 700, style: 'italic' },
];

/**
 * The Unicode subsets shipped of each face: Latin for the app's Indonesian text, Latin Extended for names
 * with other diacritics. Each face names its range, so a page fetches the second only for a character in it;
 * other scripts fall back to the system's fonts.
 */
export const textSubsets = ['latin', 'latin-ext'] as const;

export type TextSubset = (typeof textSubsets)[number];

/** The file name (without extension) of one subset of a face in its font package. */
export function textFaceFile(face: TextFace, subset: TextSubset): string {
  return `${face.family.toLowerCase()}-${subset}-${face.weight}-${face.style}`;
}

/**
 * The font files that the home screen draws with, preloaded by its page so that they arrive with the
 * stylesheet rather than after the first layout: the title bar's and the cards' Lato 700, the group titles'
 * Lato 700 italic, the app bar's Material icon, and Roboto 400, the pages' own face, whose metrics size every
 * line box. A browser test checks this list against the fonts the home screen fetches.
 */
export const homeScreenFontFiles: readonly string[] = [
  'lato-latin-700-normal',
  'lato-latin-700-italic',
  'roboto-latin-400-normal',
  'material-icons',
];
