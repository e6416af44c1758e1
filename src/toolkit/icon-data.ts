import { ValueRecord } from './value';

export type IconFontFamily = 'MaterialIcons' | 'FontAwesome5_Solid';

/** A glyph of one of the app's icon fonts, named by its code point. */
export class IconData extends ValueRecord {
  constructor(
    readonly codePoint: number,
    readonly fontFamily: IconFontFamily,
    /** Mirror the glyph under right-to-left text. */
    readonly matchTextDirection = false,
  ) {
    super();
  }

  protected values(): readonly unknown[] {
    return [this.codePoint, this.fontFamily, this.matchTextDirection];
  }
}
