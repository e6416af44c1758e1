import type { JSX } from 'preact';
import { argbToCss, type Color } from './color';
import { debugPrint } from './debug-print';
import { IconData } from './icon-data';
import { glyphFor } from './icon-glyphs';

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
  const classes = ['q-icon', glyph ? `q-icon--${glyph.font}` : 'q-icon--missing'];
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
      {glyph ? String.fromCodePoint(glyph.codePoint) : null}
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
