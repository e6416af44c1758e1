/*
 * These tests pin down how text styles and text themes merge when either side leaves something
 * unset.
 */
import { describe, expect, it } from 'vitest';
import { TextStyle, TextTheme } from './theme';

describe('merging text styles', () => {
  const base = new TextStyle({ fontFamily: 'Roboto', fontSize: 14, fontWeight: 400, color: 0xff000000 });
  const over = new TextStyle({ fontSize: 20, color: 0xffffffff });

  it('takes what the style laid over sets, and the rest from the style below', () => {
    // `over` has no family or weight, so Roboto and 400 survive while 14 becomes 20.
    expect(base.merge(over).fields()).toEqual({ ...base.fields(), fontSize: 20, color: 0xffffffff });
    expect(base.merge(undefined)).toBe(base);
  });

  it('merges a text theme slot by slot, adding the slots only the theme laid over has', () => {
    const merged = new TextTheme({ bodyMedium: base }).merge(new TextTheme({ bodyMedium: over, titleLarge: over }));
    expect(merged.style('bodyMedium')?.fields()).toMatchObject({ fontFamily: 'Roboto', fontSize: 20 });
    // With no style below it, the slot takes the very same object, not a copy.
    expect(merged.style('titleLarge')).toBe(over);
    expect(merged.style('bodySmall')).toBeUndefined();
  });
});
