import { ValueRecord } from './value';
import { argbToCss, isOpaque, type Color } from './color';
import type { RoundedRectangleShape } from './geometry';

export type Brightness = 'light' | 'dark';
export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface TextStyleFields {
  fontFamily?: string | undefined;
  fontSize?: number | undefined;
  fontWeight?: FontWeight | undefined;
  italic?: boolean | undefined;
  color?: Color | undefined;
  decorationColor?: Color | undefined;
  /** Unset attributes take the surrounding style's values. */
  inherit?: boolean | undefined;
}

export class TextStyle extends ValueRecord {
  readonly fontFamily: string | undefined;
  readonly fontSize: number | undefined;
  readonly fontWeight: FontWeight | undefined;
  readonly italic: boolean | undefined;
  readonly color: Color | undefined;
  readonly decorationColor: Color | undefined;
  readonly inherit: boolean;

  constructor(fields: TextStyleFields = {}) {
    super();
    this.fontFamily = fields.fontFamily;
    this.fontSize = fields.fontSize;
    this.fontWeight = fields.fontWeight;
    this.italic = fields.italic;
    this.color = fields.color;
    this.decorationColor = fields.decorationColor;
    this.inherit = fields.inherit ?? true;
  }

  copyWith(fields: TextStyleFields): TextStyle {
    return new TextStyle({ ...this.fields(), ...fields });
  }

  /** `over` laid on this style: the attributes that `over` sets win, the rest come from this one. */
  merge(over: TextStyle | undefined): TextStyle {
    if (!over) return this;
    const merged: TextStyleFields = { ...this.fields() };
    for (const [key, value] of Object.entries(over.fields()) as [keyof TextStyleFields, unknown][]) {
      if (value !== undefined) (merged as Record<string, unknown>)[key] = value;
    }
    return new TextStyle(merged);
  }

  fields(): TextStyleFields {
    return {
      fontFamily: this.fontFamily,
      fontSize: this.fontSize,
      fontWeight: this.fontWeight,
      italic: this.italic,
      color: this.color,
      decorationColor: this.decorationColor,
      inherit: this.inherit,
    };
  }

  /** Inline CSS for this style; unset attributes are left to the surrounding element. */
  toCss(): Record<string, string> {
    const css: Record<string, string> = {};
    if (this.fontFamily) css['font-family'] = `'${this.fontFamily}', sans-serif`;
    if (this.fontSize !== undefined) css['font-size'] = `${this.fontSize}px`;
    if (this.fontWeight !== undefined) css['font-weight'] = String(this.fontWeight);
    if (this.italic !== undefined) css['font-style'] = this.italic ? 'italic' : 'normal';
    if (this.color !== undefined) css['color'] = argbToCss(this.color);
    if (this.decorationColor !== undefined) css['text-decoration-color'] = argbToCss(this.decorationColor);
    return css;
  }

  protected values(): readonly unknown[] {
    return [this.fontFamily, this.fontSize, this.fontWeight, this.italic, this.color, this.decorationColor, this.inherit];
  }
}

/** The text slots of a theme, in the order of the 2018 typography sets. */
export const textSlots = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
export type TextSlot = (typeof textSlots)[number];

/** Slots that take the display colour when a text set is recoloured; all others take the body colour. */
const displayColoredSlots: ReadonlySet<TextSlot> = new Set([
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'bodySmall',
]);

export type TextThemeFields = Partial<Record<TextSlot, TextStyle>>;

export class TextTheme extends ValueRecord {
  private readonly styles: TextThemeFields;

  constructor(styles: TextThemeFields = {}) {
    super();
    this.styles = { ...styles };
  }

  style(slot: TextSlot): TextStyle | undefined {
    return this.styles[slot];
  }

  /** Each present style merged with the style of the same slot in `over`; slots of `over` alone are added. */
  merge(over: TextTheme): TextTheme {
    const merged: TextThemeFields = {};
    for (const slot of textSlots) {
      const base = this.styles[slot];
      const top = over.styles[slot];
      const style = base ? base.merge(top) : top;
      if (style) merged[slot] = style;
    }
    return new TextTheme(merged);
  }

  /** A copy with every present style's colour replaced; absent slots stay absent. */
  apply(bodyColor: Color, displayColor: Color, decorationColor?: Color): TextTheme {
    const recoloured: TextThemeFields = {};
    for (const slot of textSlots) {
      const style = this.styles[slot];
      if (!style) continue;
      const color = displayColoredSlots.has(slot) ? displayColor : bodyColor;
      recoloured[slot] = style.copyWith(
        decorationColor === undefined ? { color } : { color, decorationColor },
      );
    }
    return new TextTheme(recoloured);
  }

  protected values(): readonly unknown[] {
    return textSlots.map((slot) => this.styles[slot]);
  }
}

export class IconStyle extends ValueRecord {
  constructor(
    readonly size: number,
    readonly color: Color,
    readonly opacity: number,
  ) {
    super();
  }

  withColor(color: Color): IconStyle {
    return new IconStyle(this.size, color, this.opacity);
  }

  protected values(): readonly unknown[] {
    return [this.size, this.color, this.opacity];
  }
}

/** The fourteen colour settings of a scheme, in the order in which it stores them. */
export interface ColorSchemeFields {
  brightness: Brightness;
  primary: Color;
  onPrimary: Color;
  primaryContainer: Color;
  secondary: Color;
  onSecondary: Color;
  secondaryContainer: Color;
  error: Color;
  onError: Color;
  background: Color;
  onBackground: Color;
  surface: Color;
  onSurface: Color;
  primaryVariant: Color;
  secondaryVariant: Color;
}

export class ColorScheme extends ValueRecord {
  constructor(readonly fields: Readonly<ColorSchemeFields>) {
    super();
  }

  get brightness(): Brightness {
    return this.fields.brightness;
  }

  /** The scheme's main colour for its brightness: primary when light, surface when dark. */
  get firstPick(): Color {
    return this.fields.brightness === 'light' ? this.fields.primary : this.fields.surface;
  }

  /** The colour drawn on the first pick: on-primary when light, on-surface when dark. */
  get secondPick(): Color {
    return this.fields.brightness === 'light' ? this.fields.onPrimary : this.fields.onSurface;
  }

  protected values(): readonly unknown[] {
    const f = this.fields;
    return [
      f.brightness, f.primary, f.onPrimary, f.primaryContainer, f.secondary, f.onSecondary,
      f.secondaryContainer, f.error, f.onError, f.background, f.onBackground, f.surface, f.onSurface,
      f.primaryVariant, f.secondaryVariant,
    ];
  }
}

export class SurfaceStyle extends ValueRecord {
  constructor(
    readonly color: Color,
    readonly shape: RoundedRectangleShape,
  ) {
    super();
  }

  protected values(): readonly unknown[] {
    return [this.color, this.shape];
  }
}

/** Colours and styles of a page's title bar, when a theme sets them. */
export class TitleBarStyle extends ValueRecord {
  constructor(
    readonly background: Color,
    readonly titleStyle: TextStyle,
    readonly iconStyle: IconStyle,
    readonly actionsIconStyle: IconStyle,
    /** Status-bar appearance: its colour and the brightness of status bar, icons and navigation bar. */
    readonly systemBar: { readonly color: Color; readonly brightness: readonly Brightness[] },
  ) {
    super();
  }

  protected values(): readonly unknown[] {
    return [this.background, this.titleStyle, this.iconStyle, this.actionsIconStyle, this.systemBar.color, this.systemBar.brightness];
  }
}

export type Typography = 'englishLike2018' | 'dense2018' | 'tall2018';

export interface ThemeFields {
  brightness: Brightness;
  isDark: boolean;
  colorScheme: ColorScheme;
  primaryColor: Color;
  /** The colour behind every page. */
  scaffoldBackground: Color;
  canvasColor: Color;
  dialogBackground: Color;
  cardColor: Color;
  bottomBarColor: Color;
  highlightColor: Color;
  dividerColor: Color;
  errorColor: Color;
  /** Text and icons drawn on the primary colour. */
  onPrimaryColor: Color;
  typography: Typography;
  textTheme: TextTheme;
  primaryTextTheme: TextTheme;
  iconStyle: IconStyle;
  primaryIconStyle: IconStyle;
  surfaceStyle: SurfaceStyle | undefined;
  titleBarStyle: TitleBarStyle | undefined;
}

export class Theme extends ValueRecord {
  constructor(readonly fields: Readonly<ThemeFields>) {
    super();
  }

  copyWith(fields: Partial<ThemeFields>): Theme {
    return new Theme({ ...this.fields, ...fields });
  }

  /** A theme derived from a colour scheme alone, the base that configured themes start from. */
  static fromColorScheme(scheme: ColorScheme): Theme {
    const f = scheme.fields;
    const textColor = f.onBackground;
    const dividerColor = ((0x1f << 24) | (f.onSurface & 0xffffff)) >>> 0;
    return new Theme({
      brightness: f.brightness,
      isDark: f.brightness === 'dark',
      colorScheme: scheme,
      primaryColor: scheme.firstPick,
      scaffoldBackground: f.background,
      canvasColor: f.background,
      dialogBackground: f.background,
      cardColor: f.surface,
      bottomBarColor: f.surface,
      highlightColor: f.surface,
      dividerColor,
      errorColor: f.error,
      onPrimaryColor: scheme.secondPick,
      typography: 'englishLike2018',
      textTheme: new TextTheme().apply(textColor, textColor),
      primaryTextTheme: new TextTheme().apply(scheme.secondPick, scheme.secondPick),
      iconStyle: new IconStyle(24, textColor, 1),
      primaryIconStyle: new IconStyle(24, scheme.secondPick, 1),
      surfaceStyle: undefined,
      titleBarStyle: undefined,
    });
  }

  /** Background of the page's app bar: the title-bar style's, else the primary colour. */
  get appBarBackground(): Color {
    return this.fields.titleBarStyle?.background ?? this.fields.primaryColor;
  }

  get appBarIsOpaque(): boolean {
    return isOpaque(this.appBarBackground);
  }

  protected values(): readonly unknown[] {
    const f = this.fields;
    return [
      f.brightness, f.isDark, f.colorScheme, f.primaryColor, f.scaffoldBackground, f.canvasColor,
      f.dialogBackground, f.cardColor, f.bottomBarColor, f.highlightColor, f.dividerColor, f.errorColor,
      f.onPrimaryColor, f.typography, f.textTheme, f.primaryTextTheme, f.iconStyle, f.primaryIconStyle,
      f.surfaceStyle, f.titleBarStyle,
    ];
  }
}

/**
 * The theme as CSS custom properties, set on a page's root element so that everything below it draws with
 * the page's colours. Components read `var(--q-…)` only.
 */
export function themeCssVariables(theme: Theme): Record<string, string> {
  const f = theme.fields;
  const scheme = f.colorScheme.fields;
  const bar = f.titleBarStyle;
  const body = f.textTheme.style('bodyMedium');
  const vars: Record<string, string> = {
    '--q-primary': argbToCss(f.primaryColor),
    '--q-on-primary': argbToCss(f.onPrimaryColor),
    '--q-accent': argbToCss(scheme.secondary),
    '--q-background': argbToCss(f.scaffoldBackground),
    '--q-canvas': argbToCss(f.canvasColor),
    '--q-dialog-background': argbToCss(f.dialogBackground),
    '--q-card': argbToCss(f.cardColor),
    '--q-divider': argbToCss(f.dividerColor),
    '--q-error': argbToCss(f.errorColor),
    '--q-on-error': argbToCss(scheme.onError),
    '--q-surface': argbToCss(scheme.surface),
    '--q-on-surface': argbToCss(scheme.onSurface),
    '--q-text': argbToCss(body?.color ?? scheme.onBackground),
    '--q-icon': argbToCss(f.iconStyle.color),
    '--q-icon-size': `${f.iconStyle.size}px`,
    '--q-app-bar-background': argbToCss(theme.appBarBackground),
    '--q-app-bar-foreground': argbToCss(bar?.titleStyle.color ?? f.onPrimaryColor),
    '--q-app-bar-icon': argbToCss(bar?.iconStyle.color ?? f.primaryIconStyle.color),
    '--q-app-bar-icon-size': `${bar?.iconStyle.size ?? 24}px`,
  };
  const title = bar?.titleStyle ?? f.primaryTextTheme.style('titleLarge');
  if (title) {
    const css = title.toCss();
    if (css['font-family']) vars['--q-app-bar-title-font'] = css['font-family'];
    if (css['font-size']) vars['--q-app-bar-title-size'] = css['font-size'];
    if (css['font-weight']) vars['--q-app-bar-title-weight'] = css['font-weight'];
    if (css['font-style']) vars['--q-app-bar-title-style'] = css['font-style'];
  }
  if (body?.fontFamily) vars['--q-font'] = `'${body.fontFamily}', sans-serif`;
  return vars;
}
