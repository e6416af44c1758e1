// Declarations of the font tools that ship without types, for the options this project uses.

declare module 'subset-font' {
  interface SubsetFontOptions {
    /** @default the input's format */
    targetFormat?: 'sfnt' | 'woff' | 'woff2';
    /** OpenType layout features to keep; an empty list drops them all. @default every feature */
    keepFeatures?: readonly string[];
    noLayoutClosure?: boolean;
    noHinting?: boolean;
  }
  /** A subset of `font` (SFNT, WOFF or WOFF2) that holds the glyphs of the characters of `text`. */
  export default function subsetFont(font: Uint8Array, text: string, options?: SubsetFontOptions): Promise<Buffer>;
}

declare module 'fontverter' {
  /** `font` converted to `format`, from the format its signature names. */
  export function convert(font: Uint8Array, format: 'sfnt' | 'woff' | 'woff2'): Promise<Buffer>;
}
