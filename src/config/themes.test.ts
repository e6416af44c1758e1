/*
 * Checks the look of the built configuration against literal colours and sizes. The themes are
 * taken from the activity records themselves, so reading them builds the records, and the tests
 * cover what the pages really receive. Identity and content are tested apart: records must not
 * share a theme object, yet the screen themes must be equal. Because configuration values are
 * built once and kept, the helpers can be called repeatedly and still return the same objects.
 */
import { describe, expect, it } from 'vitest';
import { DashboardActivity } from '../core/settings';
import { textSlots, type TextTheme, type Theme } from '../toolkit/theme';
import { activityEntryList, appColorScheme, appTheme, homeRoute } from './index';

/**
 * An entry whose record has no theme adds nothing, so the list can be shorter than the entry list:
 * 168 themes from 169 entries. Order is kept, so `at(-1)` is the last themed record's.
 */
const themes = (): Theme[] => activityEntryList().flatMap((entry) => (entry.record.theme ? [entry.record.theme] : []));
const homeTheme = (): Theme => activityEntryList().find((entry) => entry.record.route === homeRoute)!.record.theme!;

/** Every colour a text set holds, with its slot. */
function colours(set: TextTheme): [string, number | undefined, number | undefined][] {
  // A slot without a style is dropped here, so callers must check the count as well as the
  // colours.
  return textSlots.flatMap((slot) => {
    const style = set.style(slot);
    return style ? [[slot, style.color, style.decorationColor] as [string, number | undefined, number | undefined]] : [];
  });
}

describe('themes', () => {
  it('gives 168 records distinct theme objects of equal content, the home one differing by its title bar', () => {
    const all = themes();
    expect(all).toHaveLength(168);
    // A set compares objects by identity, so 168 members prove that no two records share a theme.
    expect(new Set(all).size).toBe(168);
    // Filtering by identity works because a record, once built, keeps its theme object.
    const screens = all.filter((theme) => theme !== homeTheme());
    for (const theme of screens) {
      expect(theme.equals(screens[0])).toBe(true);
      expect(theme.fields.titleBarStyle).toBeUndefined();
    }
    expect(homeTheme().equals(screens[0])).toBe(false);
    // With the title bar taken out nothing else differs. This needs `copyWith` to treat an
    // explicit undefined as "clear this field", not as "keep it".
    expect(homeTheme().copyWith({ titleBarStyle: undefined }).equals(screens[0])).toBe(true);
  });

  it('gives the home dashboard the only title bar: colour 1, a white Lato title and white icons', () => {
    const bar = homeTheme().fields.titleBarStyle!;
    expect(bar.background).toBe(0xff008069);
    expect(bar.titleStyle).toMatchObject({ fontFamily: 'Lato', fontSize: 22, fontWeight: 700, italic: false, color: 0xffffffff });
    // The title bar's leading and action icons are separate fields, so both are checked, although
    // the builder gives them one shared object.
    for (const icon of [bar.iconStyle, bar.actionsIconStyle]) expect([icon.size, icon.color, icon.opacity]).toEqual([22, 0xffffffff, 1]);
    expect(bar.systemBar).toEqual({ color: 0xff000000, brightness: ['light', 'dark', 'light'] });
    const dashboards = activityEntryList().filter((entry) => entry.record instanceof DashboardActivity);
    expect(dashboards.filter((entry) => entry.record.theme?.fields.titleBarStyle)).toHaveLength(1);
  });

  // The themes are passed as functions because the table is evaluated while tests are being
  // collected; they are built when a test runs.
  it.each([
    ['the app theme', () => appTheme()],
    ['a screen theme', () => themes().at(-1)!],
    ['the home theme', () => homeTheme()],
  ])('recolours every text style of %s: black in the main set, white in the second, nothing else', (_name, theme) => {
    const { textTheme, primaryTextTheme, iconStyle, primaryIconStyle } = theme().fields;
    const main = colours(textTheme);
    const second = colours(primaryTextTheme);
    // Thirteen of the fifteen slots are filled. Without the counts, an empty set would pass the
    // loops below unchecked.
    expect(main).toHaveLength(13);
    expect(second).toHaveLength(13);
    for (const [slot, colour, decoration] of main) expect([slot, colour, decoration]).toEqual([slot, 0xff000000, undefined]);
    for (const [slot, colour, decoration] of second) expect([slot, colour, decoration]).toEqual([slot, 0xffffffff, undefined]);
    expect([iconStyle.size, iconStyle.color, iconStyle.opacity]).toEqual([20, 0xff000000, 1]);
    expect([primaryIconStyle.size, primaryIconStyle.color, primaryIconStyle.opacity]).toEqual([20, 0xffffffff, 1]);
  });

  it('uses light Roboto at the typography sizes and leaves headline large and label medium to the toolkit', () => {
    const set = appTheme().fields.textTheme;
    expect(set.style('headlineLarge')).toBeUndefined();
    expect(set.style('labelMedium')).toBeUndefined();
    // Leaves out empty slots, so the comparison below fails on an extra style as well as on a
    // missing or wrongly sized one.
    const sizes = Object.fromEntries(textSlots.flatMap((slot) => (set.style(slot) ? [[slot, set.style(slot)!.fontSize]] : [])));
    expect(sizes).toEqual({
      displayLarge: 96, displayMedium: 60, displaySmall: 48, headlineMedium: 34, headlineSmall: 24, titleLarge: 20,
      titleMedium: 16, titleSmall: 14, bodyLarge: 16, bodyMedium: 14, bodySmall: 12, labelLarge: 14, labelSmall: 10,
    });
    for (const slot of textSlots) {
      const style = set.style(slot);
      if (style) expect(style).toMatchObject({ fontFamily: 'Roboto', fontWeight: 300, italic: false, inherit: true });
    }
  });

  it('fills the screen theme from the light scheme', () => {
    const scheme = appColorScheme();
    // The two picks match the scheme's `primary` and `onPrimary` values.
    expect([scheme.brightness, scheme.firstPick, scheme.secondPick]).toEqual(['light', 0xff008069, 0xffffffff]);
    const f = themes().at(-1)!.fields;
    // Identity, not equality: the theme must hold the one shared scheme object.
    expect(f.colorScheme).toBe(scheme);
    // The divider is black at opacity 0.12: 0.12 × 255 = 30.6, rounded to 31, which is 0x1f in the
    // alpha byte.
    expect([f.brightness, f.isDark, f.primaryColor, f.onPrimaryColor, f.errorColor, f.dividerColor]).toEqual([
      'light', false, 0xff008069, 0xffffffff, 0xffb00020, 0x1f000000,
    ]);
    // Of these six fields, four take the scheme's background and two its surface colour, so the
    // count must be exactly 4; the line after it checks the other two.
    const colour9 = [f.scaffoldBackground, f.canvasColor, f.dialogBackground, f.cardColor, f.bottomBarColor, f.highlightColor]
      .filter((c) => c === 0xe6ffffff).length;
    expect(colour9).toBe(4);
    expect([f.bottomBarColor, f.highlightColor].filter((c) => c === 0xffead8dc)).toHaveLength(2);
    // The surface style is not among the fields that a screen theme overrides, so this shows that
    // the app theme's value carries over.
    expect(f.surfaceStyle?.color).toBe(0xffb5daea);
    expect(f.surfaceStyle?.shape).toMatchObject({ radius: 5, side: { color: 0xff15473a, width: 1, style: 'solid', strokeAlign: -1 } });
  });
});
