// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { convert } from 'fontverter';
import * as hb from 'harfbuzzjs';
import { describe, expect, it } from 'vitest';
import { activityEntryList, appTheme, drawerMenu, interstitialAdPlacements, nativeAdPlacements, thirdAdPlacements } from './';
import { iconFontFolder, iconFontSources } from '../../tools/subset-icon-fonts';
import { IconData } from '../toolkit/icon-data';
import { allIconGlyphs, glyphFor, type IconFont } from '../toolkit/icon-glyphs';
import { reachableInstances } from '../testing/toolkit';

/**
 * An ES module has no `require` of its own; this one exists to resolve the package fonts' paths,
 * looked up from this file's location.
 */
const require = createRequire(import.meta.url);

/** The icons that the app's source names: every `new IconData(codePoint, family)` outside the unit tests. */
function iconsInSource(): { icons: IconData[]; unreadable: string[] } {
  const icons: IconData[] = [];
  const unreadable: string[] = [];
  for (const file of readdirSync('src', { recursive: true, encoding: 'utf8' })) {
    if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
    const text = readFileSync(join('src', file), 'utf8');
    // Takes the first argument up to a comma and the family with or without quotes, so a family
    // passed as a variable is captured too and then lands in `unreadable`. `new IconData(61894,
    // 'FontAwesome5_Solid')` gives "61894" and "FontAwesome5_Solid".
    for (const [call, codePoint, family] of text.matchAll(/new IconData\(\s*([^,)]*),\s*'?(\w*)'?/g)) {
      // Only literal code points can be checked here: any other argument would hide an icon from this test.
      if (!/^(0x[0-9a-f]+|\d+)$/i.test(codePoint!) || (family !== 'MaterialIcons' && family !== 'FontAwesome5_Solid')) {
        unreadable.push(`${file}: ${call}`);
      } else {
        // `Number` reads both accepted spellings: "61894" and "0xf1c6" give the same code point.
        icons.push(new IconData(Number(codePoint), family));
      }
    }
  }
  return { icons, unreadable };
}

function describeIcon(icon: IconData): string {
  return `${icon.fontFamily} 0x${icon.codePoint.toString(16)}`;
}

/**
 * HarfBuzz reads plain sfnt tables, not WOFF2, so the bytes are converted first.
 */
async function hbFont(woff2: Uint8Array): Promise<hb.Font> {
  const sfnt = await convert(woff2, 'sfnt');
  return new hb.Font(new hb.Face(new hb.Blob(new Uint8Array(sfnt))));
}

/** The outline that `font` draws for `codePoint`, as an SVG path ("" for none). */
function outline(font: hb.Font, codePoint: number): string {
  const buffer = new hb.Buffer();
  buffer.addText(String.fromCodePoint(codePoint));
  // Shaping needs a direction and a script; both are guessed here from the one character added.
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  const [glyph] = buffer.getGlyphInfos();
  // After shaping, `codepoint` holds a glyph index, no longer a character. Index 0 is the font's
  // "missing glyph", whose box must not pass for a drawn icon.
  return glyph && glyph.codepoint !== 0 ? font.glyphToPath(glyph.codepoint) : '';
}

const fonts = Object.keys(iconFontSources) as IconFont[];

describe('the subset icon fonts', () => {
  it('have a glyph for every icon that the code and the configuration use', () => {
    const { icons, unreadable } = iconsInSource();
    // Checked first, because one unreadable call would leave `icons` incomplete and the result
    // below meaningless.
    expect(unreadable).toEqual([]);
    const entries = activityEntryList();
    const configured = reachableInstances(
      [entries, appTheme(), drawerMenu(), interstitialAdPlacements(), nativeAdPlacements(), thirdAdPlacements()],
      IconData,
    );
    // A walk that missed the records' own icons would miss the rest too.
    expect(entries.filter((entry) => !configured.includes(entry.record.icon))).toEqual([]);
    const missing = [...icons, ...configured].filter((icon) => glyphFor(icon) === undefined).map(describeIcon);
    // The set reports an icon shared by many records once, for example as "FontAwesome5_Solid
    // 0xf1c6".
    expect([...new Set(missing)]).toEqual([]);
  });

  it.each(fonts)('%s holds exactly the glyphs of the table, each drawn as in the package font', async (font) => {
    const subset = await hbFont(readFileSync(`${iconFontFolder}${font}.woff2`));
    const source = await hbFont(readFileSync(require.resolve(iconFontSources[font])));
    // Icons may share a glyph, hence the set; the explicit comparison is needed because a plain
    // `sort` orders numbers as text.
    const expected = [...new Set(allIconGlyphs().filter((glyph) => glyph.font === font).map((glyph) => glyph.codePoint))].sort((a, b) => a - b);
    const held = [...subset.face.collectUnicodes()].sort((a, b) => a - b);
    // Equal lists mean that a leftover glyph fails as well as a missing one; hex makes the
    // difference readable.
    expect(held.map((codePoint) => codePoint.toString(16))).toEqual(expected.map((codePoint) => codePoint.toString(16)));
    for (const codePoint of expected) {
      const drawn = outline(subset, codePoint);
      // Without this check, a glyph missing from both fonts would give two empty outlines, and the
      // comparison below would pass.
      expect(drawn, `U+${codePoint.toString(16)}`).not.toBe('');
      expect(drawn, `U+${codePoint.toString(16)}`).toBe(outline(source, codePoint));
    }
  });
});
