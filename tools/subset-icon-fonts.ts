/**
 * Cuts the icon fonts down to the glyphs of src/toolkit/icon-glyphs.ts and writes them, as WOFF2, to
 * src/toolkit/icon-fonts/ (committed). Run `npm run icons` after changing the glyph table; a unit test
 * (src/toolkit/icon-fonts.test.ts) fails while a glyph in use is missing from these files.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import { allIconGlyphs, type IconFont } from '../src/toolkit/icon-glyphs';

const require = createRequire(import.meta.url);

/** The package font each subset is cut from. */
export const iconFontSources: Readonly<Record<IconFont, string>> = {
  'material-icons': 'material-icons/iconfont/material-icons.woff2',
  'material-icons-outlined': 'material-icons/iconfont/material-icons-outlined.woff2',
  'fa-solid-900': '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2',
};

export const iconFontFolder = fileURLToPath(new URL('../src/toolkit/icon-fonts/', import.meta.url));

/** The characters of `font` that the app draws, in code point order (so the output does not depend on the table's order). */
export function charactersOf(font: IconFont): string {
  const codePoints = [...new Set(allIconGlyphs().filter((glyph) => glyph.font === font).map((glyph) => glyph.codePoint))];
  return String.fromCodePoint(...codePoints.sort((a, b) => a - b));
}

export async function subsetIconFont(font: IconFont): Promise<Uint8Array> {
  const source = await readFile(require.resolve(iconFontSources[font]));
  // Glyphs are drawn by code point, so the ligature tables (and every other layout feature) are left out.
  return subsetFont(source, charactersOf(font), { targetFormat: 'woff2', keepFeatures: [] });
}

async function main(): Promise<void> {
  for (const font of Object.keys(iconFontSources) as IconFont[]) {
    const subset = await subsetIconFont(font);
    const target = `${iconFontFolder}${font}.woff2`;
    await writeFile(target, subset);
    console.log(`${font}: ${[...charactersOf(font)].length} glyphs, ${subset.byteLength} bytes → ${target}`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
