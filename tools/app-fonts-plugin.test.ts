// @vitest-environment node
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { activityEntryList, appTheme, drawerMenu } from '../src/config';
import { homeScreenFontFiles, textFaces } from '../src/toolkit/font-faces';
import { TextStyle } from '../src/toolkit/theme';
import { reachableInstances } from '../src/testing/toolkit';
import { appFontsCss } from './app-fonts-plugin';

const require = createRequire(import.meta.url);

interface Rule {
  readonly family: string;
  readonly weight: string;
  readonly style: string;
  readonly src: string;
  readonly unicodeRange: string | undefined;
}

/**
 * Relies on the layout `fontFaceRule` writes: `font-weight: 700;` becomes the pair `font-weight`
 * and `700`. Quotes are stripped from the family so that it compares with plain names, and an icon
 * face has no `unicode-range`.
 */
function rules(css: string): Rule[] {
  return [...css.matchAll(/@font-face \{([^}]*)\}/g)].map(([, body]) => {
    const declarations = new Map([...body!.matchAll(/([a-z-]+): ([^;]+);/g)].map((match) => [match[1]!, match[2]!]));
    return {
      family: declarations.get('font-family')!.replace(/'/g, ''),
      weight: declarations.get('font-weight')!,
      style: declarations.get('font-style')!,
      src: declarations.get('src')!,
      unicodeRange: declarations.get('unicode-range'),
    };
  });
}

/**
 * The pattern is anchored at both ends, so a `src` with a second source doesn't match; the text
 * returned instead then turns up in the test's failure.
 */
function fileOf(rule: Rule): string {
  return /^url\('([^']+)'\) format\('woff2'\)$/.exec(rule.src)?.[1] ?? `not one WOFF2 file: ${rule.src}`;
}

describe('the app font stylesheet', () => {
  // The root defaults to the working directory, where the `.` path check below starts too.
  const faces = rules(appFontsCss());
  const textRules = faces.filter((rule) => rule.family === 'Roboto' || rule.family === 'Lato');

  it('names one WOFF2 file per face, each of which exists, and a unicode-range on every text face', () => {
    // One rule per face and subset, so the factor is the number of entries in `textSubsets`.
    expect(textRules).toHaveLength(textFaces.length * 2);
    // The rest are the icon fonts, one per entry of `iconFaces`.
    expect(faces.length - textRules.length).toBe(3);
    // Absolute URLs name a file of the project; the others, a file of a package.
    const missing = faces.map(fileOf).filter((file) => !existsSync(file.startsWith('/') ? `.${file}` : require.resolve(file)));
    expect(missing).toEqual([]);
    expect(textRules.filter((rule) => !rule.unicodeRange?.startsWith('U+')).map(fileOf)).toEqual([]);
  });

  it('has a face for every family, weight and style that a configured text style asks for', () => {
    const styles = reachableInstances([activityEntryList(), appTheme(), drawerMenu()], TextStyle).filter((style) => style.fontFamily);
    // Without this, a walk that found no styles would pass the check below.
    expect(styles.length).toBeGreaterThan(0);
    // Keys read like `Lato 700 normal`, the same form as in `shipped`; a style without a weight
    // counts as 400.
    const asked = new Set(styles.map((style) => `${style.fontFamily} ${style.fontWeight ?? 400} ${style.italic ? 'italic' : 'normal'}`));
    const shipped = new Set(textRules.map((rule) => `${rule.family} ${rule.weight} ${rule.style}`));
    expect([...asked].filter((face) => !shipped.has(face))).toEqual([]);
  });

  it('preloads only files that it declares', () => {
    const stems = faces.map((rule) => fileOf(rule).split('/').pop()!.replace(/\.woff2$/, ''));
    expect(homeScreenFontFiles.filter((stem) => !stems.includes(stem))).toEqual([]);
  });
});
