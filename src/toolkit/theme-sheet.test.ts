/*
 * These tests check how themes become CSS classes in a document's style sheet. Each test imports a
 * new copy of the module, asks it for the classes of freshly built themes, then compares the
 * names, the rules in the live document and the exported text. The style element belongs to the
 * shared document and outlives a module copy, so it is removed around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ColorScheme, TextStyle, Theme, TitleBarStyle, IconStyle } from './theme';

const scheme = new ColorScheme({
  brightness: 'light',
  primary: 0xff008069,
  onPrimary: 0xffffffff,
  primaryContainer: 0xbf004ce7,
  secondary: 0xff6b76f1,
  onSecondary: 0xff000000,
  secondaryContainer: 0xff018786,
  error: 0xffb00020,
  onError: 0xffffa339,
  background: 0xe6ffffff,
  onBackground: 0xff000000,
  surface: 0xffead8dc,
  onSurface: 0xff000000,
  primaryVariant: 0xbf004ce7,
  secondaryVariant: 0xff018786,
});
/** A page theme: each call builds a new object of the same value. */
const buildScreenTheme = () => Theme.fromColorScheme(scheme);
/** The same with a title bar of its own. */
const buildHomeScreenTheme = () =>
  buildScreenTheme().copyWith({
    titleBarStyle: new TitleBarStyle(
      0xff008069,
      new TextStyle({ fontFamily: 'Lato', fontSize: 22, fontWeight: 700, color: 0xffffffff }),
      new IconStyle(22, 0xffffffff, 1),
      new IconStyle(22, 0xffffffff, 1),
      { color: 0xff000000, brightness: ['light', 'dark', 'light'] },
    ),
  });

/** A fresh copy of the module: it keeps the rules it wrote for the whole run. */
async function themeSheet() {
  // Without the reset, the import would return the cached module, whose maps and sheet still
  // belong to the previous document. The reset reloads the theme module for it too, so its `Theme`
  // class is not the one imported above; that works because the sheet code reads a theme's fields
  // and never tests its class.
  vi.resetModules();
  return import('./theme-sheet');
}

/**
 * Reads the parsed rules, since `insertRule` does not change the element's text.
 */
const rulesOfDocument = () => [...(document.getElementById('q-themes') as HTMLStyleElement).sheet!.cssRules].map((rule) => (rule as CSSStyleRule).selectorText);

beforeEach(() => document.getElementById('q-themes')?.remove());
afterEach(() => document.getElementById('q-themes')?.remove());

describe('theme classes', () => {
  it('gives equal themes one class and one rule, and another theme a rule of its own', async () => {
    const { themeClass, themeSheetText } = await themeSheet();
    const page = themeClass(buildScreenTheme());
    // A second object misses the cache keyed by theme object, so the equal name comes from hashing
    // equal rule text.
    expect(themeClass(buildScreenTheme())).toBe(page);
    const home = themeClass(buildHomeScreenTheme());
    expect(home).not.toBe(page);
    expect(rulesOfDocument()).toEqual([`.${page}`, `.${home}`]);
    const text = themeSheetText();
    expect(text.split('\n')).toHaveLength(2);
    expect(text).toContain('--q-app-bar-title-font:\'Lato\', sans-serif');
    expect(text).toContain('color-scheme:light');
  });

  it('writes no rule again that a pre-rendered page brought, and names it as the build did', async () => {
    const built = await themeSheet();
    const name = built.themeClass(buildHomeScreenTheme());
    const text = built.themeSheetText();
    document.getElementById('q-themes')!.remove();

    // The element must be in the document before the first `themeClass` call, which reads the
    // existing rule names once and keeps them.
    const style = Object.assign(document.createElement('style'), { id: 'q-themes', textContent: text });
    document.head.append(style);
    const { themeClass } = await themeSheet();
    expect(themeClass(buildHomeScreenTheme())).toBe(name);
    // A rule written again would show the same selector twice.
    expect(rulesOfDocument()).toEqual([`.${name}`]);
  });
});
