/*
 * Checks how an Android version text becomes an API level and how a user agent becomes a device
 * record. Both functions are called directly with literal texts, so neither the browser's own
 * navigator nor a cached answer plays a part. The parser passes the version it finds to the level
 * lookup, so the Android rows of the second group rely on the rule that the first group pins.
 */
import { describe, expect, it } from 'vitest';
import { androidApiLevel, parseUserAgent } from './device';

describe('androidApiLevel', () => {
  // The rows sit on the edges of the level table. 2.3.2 falls back to the entry for 2.3 (9), while
  // 2.3.3 has its own (10). Missing parts count as zero, so 13.0.0 equals 13. 17 lies past the
  // last entry and is computed as 17 + 20 = 37.
  it.each([
    ['1.0', 1],
    ['2.3.2', 9],
    ['2.3.3', 10],
    ['4.0.2', 14],
    ['4.0.4', 15],
    ['4.4.4', 19],
    ['4.4W', 20],
    ['4.4W.2', 20],
    ['5.0', 21],
    ['7.1.2', 25],
    ['9', 28],
    ['12', 31],
    ['12.1', 32],
    ['13.0.0', 33],
    ['16', 36],
    ['17', 37],
  ])('Android %s is API level %i', (version, level) => {
    expect(androidApiLevel(version)).toBe(level);
  });

  // The first two have no leading digit to match; "0.9" does parse, but its major number is below
  // 1.
  it.each(['', 'K', '0.9'])('knows no level for "%s"', (version) => {
    expect(androidApiLevel(version)).toBeUndefined();
  });
});

describe('parseUserAgent', () => {
  // The old LG row exercises the model search: "ko-kr" is skipped as a locale and " Build/IML74K"
  // is cut off, leaving "LG-L160L". The Firefox row has only "Mobile" and "rv:121.0" after the
  // version, so it yields no model.
  it.each([
    [
      'Chrome on Android',
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
      { platform: 'android', osVersion: '13', androidSdkLevel: 33, model: 'Pixel 7' },
    ],
    [
      "Chrome's reduced user agent",
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
      { platform: 'android', osVersion: '10', androidSdkLevel: 29 },
    ],
    [
      'an old device below API level 20',
      'Mozilla/5.0 (Linux; U; Android 4.0.3; ko-kr; LG-L160L Build/IML74K) AppleWebkit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30',
      { platform: 'android', osVersion: '4.0.3', androidSdkLevel: 15, model: 'LG-L160L' },
    ],
    [
      'an Android web view',
      'Mozilla/5.0 (Linux; Android 12; SM-A515F Build/SP1A.210812.016; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36',
      { platform: 'android', osVersion: '12', androidSdkLevel: 31, model: 'SM-A515F' },
    ],
    [
      'Firefox on Android',
      'Mozilla/5.0 (Android 14; Mobile; rv:121.0) Gecko/121.0 Firefox/121.0',
      { platform: 'android', osVersion: '14', androidSdkLevel: 34 },
    ],
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      { platform: 'ios', osVersion: '17.4', model: 'iPhone' },
    ],
    [
      'a desktop browser',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
      { platform: 'web' },
    ],
  ])('reads %s', (_case, userAgent, expected) => {
    // Strict equality also rejects keys that are present but undefined, so a model or version that
    // is not known must be left out of the record altogether.
    expect(parseUserAgent({ userAgent })).toStrictEqual(expected);
  });

  it('tells an iPad, which presents itself as a Mac, by its touch points', () => {
    const userAgent =
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';
    // The version comes from "Version/17.4"; the "10_15_7" of the Mac part is ignored. More than
    // one touch point is needed to count as an iPad.
    expect(parseUserAgent({ userAgent, maxTouchPoints: 5 })).toEqual({ platform: 'ios', model: 'iPad', osVersion: '17.4' });
    expect(parseUserAgent({ userAgent, maxTouchPoints: 0 })).toEqual({ platform: 'web' });
  });
});
