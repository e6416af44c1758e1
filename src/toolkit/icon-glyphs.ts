/**
 * Every icon the app can draw, and the glyph that draws it. The app ships subsets of the icon fonts that
 * hold these glyphs only (src/toolkit/icon-fonts/, made from this table by `npm run icons`), so an icon
 * that is not listed here has no glyph to show.
 */
import type { IconData } from './icon-data';

/** The subset icon fonts, named after the package font each was cut from. */
export type IconFont = 'material-icons' | 'material-icons-outlined' | 'fa-solid-900';

export interface IconGlyph {
  readonly font: IconFont;
  /** The glyph's code point in its font: the package's own numbering. */
  readonly codePoint: number;
  /** The glyph's name in its package (a Material ligature, a FontAwesome icon name). */
  readonly name: string;
  /** Mirrored under right-to-left text: the fonts never mirror a glyph themselves. */
  readonly mirrored: boolean;
}

type Row = readonly [toolkitCodePoint: number, name: string, fontCodePoint: number, font?: IconFont, mirrored?: boolean];

/**
 * The toolkit's Material code points. Its numbering is not the font package's: the package has other code
 * points for the same icons (design/icons.md, table 1), so each row names the package's code point too.
 */
const materialRows: readonly Row[] = [
  [58173, 'info_outline', 0xe88f],
  [58771, 'share', 0xe80d],
  [57491, 'arrow_back_ios', 0xe5e0, 'material-icons', true],
  [58727, 'search', 0xe8b6],
  [57911, 'error', 0xe000],
  [57706, 'close', 0xe5cd],
  [58040, 'format_list_bulleted', 0xe241],
  [58299, 'loop', 0xe028],
  [58814, 'skip_previous', 0xe045],
  [58813, 'skip_next', 0xe044],
  [60987, 'add_alert', 0xe003, 'material-icons-outlined'],
  [58537, 'phone_in_talk', 0xe61d],
  [61048, 'announcement', 0xe85a, 'material-icons-outlined'],
  [57458, 'alarm', 0xe855],
  [57657, 'cancel', 0xe5c9],
  [58613, 'qr_code', 0xef6b],
  [57496, 'arrow_drop_down', 0xe5c5],
  [984284, 'currency_exchange', 0xeb70],
  [58214, 'language', 0xe894],
  // The toolkit's own back button and overflow button.
  [57490, 'arrow_back', 0xe5c4, 'material-icons', true],
  [58372, 'more_vert', 0xe5d4],
  // The toolkit's drawer button.
  [58332, 'menu', 0xe5d2],
];

/** The FontAwesome 5 Solid glyphs the app uses (design/icons.md, table 2): the font's code points are the toolkit's. */
const fontAwesomeSolidRows: readonly Row[] = [
  [0xf1c6, 'file-archive', 0xf1c6, 'fa-solid-900'],
  [0xf001, 'music', 0xf001, 'fa-solid-900'],
  [0xf00a, 'th', 0xf00a, 'fa-solid-900'],
  [0xf030, 'camera', 0xf030, 'fa-solid-900'],
  [0xf186, 'moon', 0xf186, 'fa-solid-900'],
  [0xf129, 'info', 0xf129, 'fa-solid-900'],
  [0xf02a, 'barcode', 0xf02a, 'fa-solid-900'],
];

function byToolkitCodePoint(rows: readonly Row[]): ReadonlyMap<number, IconGlyph> {
  return new Map(
    rows.map(([toolkitCodePoint, name, codePoint, font = 'material-icons', mirrored = false]) => [
      toolkitCodePoint,
      { font, codePoint, name, mirrored },
    ]),
  );
}

const glyphs = {
  MaterialIcons: byToolkitCodePoint(materialRows),
  FontAwesome5_Solid: byToolkitCodePoint(fontAwesomeSolidRows),
} as const satisfies Record<IconData['fontFamily'], ReadonlyMap<number, IconGlyph>>;

/** The glyph that draws `icon`, or undefined when the app ships none for it. */
export function glyphFor(icon: IconData): IconGlyph | undefined {
  return glyphs[icon.fontFamily].get(icon.codePoint);
}

/** Every glyph the app ships. */
export function allIconGlyphs(): IconGlyph[] {
  return Object.values(glyphs).flatMap((table) => [...table.values()]);
}
