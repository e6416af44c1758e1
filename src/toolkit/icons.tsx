import type { JSX } from 'preact';
import { argbToCss, type Color } from './color';
import { debugPrint } from './debug-print';
import { IconData } from './icon-data';

interface Glyph {
  /** Class of the font that draws the glyph (see fonts.css). */
  readonly fontClass: string;
  /** Ligature name (Material) or the character itself (FontAwesome). */
  readonly text: string;
  /** Mirrored under right-to-left text: the fonts never mirror a glyph themselves. */
  readonly mirrored: boolean;
}

const filled = 'material-icons';
const outlined = 'material-icons-outlined';

/**
 * The toolkit's Material code points and the glyphs that draw them. The numbering is the toolkit's own, not
 * the font package's: the package has other code points for the same icons, so each one is drawn by its
 * ligature name (design/icons.md, table 1).
 */
const materialGlyphs: ReadonlyMap<number, Glyph> = new Map(
  (
    [
      [58173, 'info_outline'],
      [58771, 'share'],
      [57491, 'arrow_back_ios', filled, true],
      [58727, 'search'],
      [57911, 'error'],
      [57706, 'close'],
      [58040, 'format_list_bulleted'],
      [58299, 'loop'],
      [58814, 'skip_previous'],
      [58813, 'skip_next'],
      [60987, 'add_alert', outlined],
      [58537, 'phone_in_talk'],
      [61048, 'announcement', outlined],
      [57458, 'alarm'],
      [57657, 'cancel'],
      [58613, 'qr_code'],
      [57496, 'arrow_drop_down'],
      [984284, 'currency_exchange'],
      [58214, 'language'],
      // The toolkit's own back button and overflow button.
      [57490, 'arrow_back', filled, true],
      [58372, 'more_vert'],
      // The toolkit's drawer button.
      [58332, 'menu'],
    ] as const
  ).map(([codePoint, ligature, fontClass = filled, mirrored = false]): [number, Glyph] => [
    codePoint,
    { fontClass, text: ligature, mirrored },
  ]),
);

/** The FontAwesome 5 Solid glyphs the app uses (design/icons.md, table 2), drawn by code point. */
const fontAwesomeSolidCodePoints: ReadonlySet<number> = new Set([61894, 61441, 61450, 61488, 61830, 61737, 61482]);

/** Named Material icons of the toolkit. */
export const MaterialIcon = {
  infoOutline: new IconData(58173, 'MaterialIcons'),
  share: new IconData(58771, 'MaterialIcons'),
  arrowBackIos: new IconData(57491, 'MaterialIcons', true),
  search: new IconData(58727, 'MaterialIcons'),
  error: new IconData(57911, 'MaterialIcons'),
  close: new IconData(57706, 'MaterialIcons'),
  formatListBulleted: new IconData(58040, 'MaterialIcons'),
  loop: new IconData(58299, 'MaterialIcons'),
  skipPrevious: new IconData(58814, 'MaterialIcons'),
  skipNext: new IconData(58813, 'MaterialIcons'),
  addAlertOutlined: new IconData(60987, 'MaterialIcons'),
  phoneInTalk: new IconData(58537, 'MaterialIcons'),
  announcementOutlined: new IconData(61048, 'MaterialIcons'),
  alarm: new IconData(57458, 'MaterialIcons'),
  cancel: new IconData(57657, 'MaterialIcons'),
  qrCode: new IconData(58613, 'MaterialIcons'),
  arrowDropDown: new IconData(57496, 'MaterialIcons'),
  currencyExchange: new IconData(984284, 'MaterialIcons'),
  language: new IconData(58214, 'MaterialIcons'),
  /** The standard back button's arrow. */
  arrowBack: new IconData(57490, 'MaterialIcons', true),
  /** The overflow menu button's three dots. */
  moreVert: new IconData(58372, 'MaterialIcons'),
  /** The drawer button's three lines. */
  menu: new IconData(58332, 'MaterialIcons'),
} as const;

const warned = new Set<string>();

function glyphFor(icon: IconData): Glyph | undefined {
  if (icon.fontFamily === 'MaterialIcons') return materialGlyphs.get(icon.codePoint);
  if (icon.fontFamily === 'FontAwesome5_Solid' && fontAwesomeSolidCodePoints.has(icon.codePoint)) {
    return { fontClass: 'q-icon--fa-solid', text: String.fromCodePoint(icon.codePoint), mirrored: false };
  }
  return undefined;
}

function warnMissing(icon: IconData): void {
  const key = `${icon.fontFamily}:${icon.codePoint}`;
  if (warned.has(key)) return;
  warned.add(key);
  debugPrint(`Icon: no glyph for code point 0x${icon.codePoint.toString(16)} of the font ${icon.fontFamily}`);
}

function cssColor(color: Color | string | undefined): string | undefined {
  return typeof color === 'number' ? argbToCss(color) : color;
}

export interface IconProps {
  icon: IconData;
  /** Size in logical pixels; defaults to the surrounding icon size (`--q-icon-size`, else 24). */
  size?: number;
  /** An ARGB colour or a CSS colour; defaults to the surrounding icon colour (`--q-icon`). */
  color?: Color | string;
  /** Text for assistive technology; without it the icon is decorative and hidden from it. */
  label?: string;
  class?: string;
}

/**
 * One glyph of the app's icon fonts. A code point that the fonts do not draw leaves an empty box of the same
 * size (and a single diagnostic line), so a bad icon never shows stray text.
 */
export function Icon({ icon, size, color, label, class: extraClass }: IconProps) {
  const glyph = glyphFor(icon);
  if (!glyph) warnMissing(icon);
  const style: JSX.CSSProperties = {};
  if (size !== undefined) style['--q-icon-size'] = `${size}px`;
  const css = cssColor(color);
  if (css !== undefined) style.color = css;
  const classes = ['q-icon', glyph ? glyph.fontClass : 'q-icon--missing'];
  if (glyph?.mirrored) classes.push('q-icon--mirrored');
  if (extraClass) classes.push(extraClass);
  return (
    <span
      class={classes.join(' ')}
      style={style}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      translate={false}
    >
      {glyph?.text}
    </span>
  );
}

export interface IconButtonProps {
  icon: IconData;
  /** Names the button for assistive technology and shows as its tooltip. */
  tooltip: string;
  onClick: (event: JSX.TargetedMouseEvent<HTMLButtonElement>) => void;
  /** Glyph size; the button keeps a touch target of at least 48 × 48 around it. */
  size?: number;
  color?: Color | string;
  /** Space between the glyph and the button's edge. @default 8 */
  padding?: number;
  disabled?: boolean;
  class?: string;
}

export function IconButton({ icon, tooltip, onClick, size, color, padding, disabled, class: extraClass }: IconButtonProps) {
  const style: JSX.CSSProperties = {};
  if (padding !== undefined) style['--q-icon-button-padding'] = `${padding}px`;
  return (
    <button
      type="button"
      class={extraClass ? `q-icon-button ${extraClass}` : 'q-icon-button'}
      aria-label={tooltip}
      title={tooltip}
      disabled={disabled}
      style={style}
      onClick={onClick}
    >
      <Icon icon={icon} size={size} color={color} />
    </button>
  );
}
