/*
 * Checks that the first preferred tag alone decides the locale: ['en-GB', 'ar-SA'] gives en-US
 * although Arabic comes second.
 */
import { describe, expect, it } from 'vitest';
import { supportedLocalesFor, textDirectionOf } from './locale';

describe('supportedLocalesFor', () => {
  // Underscores and deprecated subtags are normalised before the lookup: in-ID becomes id, which
  // is not right to left, so en-US results.
  it.each([
    [['he-IL'], ['he-IL']],
    [['iw-IL'], ['he-IL']],
    [['ar'], ['ar']],
    [['ar-EG', 'en-US'], ['ar-EG']],
    [['fa-IR'], ['fa-IR']],
    [['ps-AF'], ['ps-AF']],
    [['ur_PK'], ['ur-PK']],
    [['de-DE'], ['en-US']],
    [['in-ID'], ['en-US']],
    [['en-GB', 'ar-SA'], ['en-US']],
    [[], ['en-US']],
  ])('%j gives %j', (preferred, expected) => {
    expect(supportedLocalesFor(preferred)).toEqual(expected);
  });

  it.each([
    ['he-IL', 'rtl'],
    ['ar', 'rtl'],
    ['en-US', 'ltr'],
  ] as const)('lays %s out %s', (locale, direction) => {
    expect(textDirectionOf(locale)).toBe(direction);
  });
});
