/*
 * Checks the value object for compass states through two tables: one reads the heading and message
 * back from states, the other compares pairs of them. Each row builds its states through the
 * static fields and factories, since the constructor is private.
 */
import { describe, expect, it } from 'vitest';
import { QiblaCompassState } from './qibla-compass-state';

describe('QiblaCompassState', () => {
  // The last row holds a number, 1.5, yet expects no heading: the getter looks at the kind first,
  // so a bearing in radians can't pass for a heading in degrees.
  it.each([
    [QiblaCompassState.initial, undefined, undefined],
    [QiblaCompassState.compassUnavailable, undefined, undefined],
    [QiblaCompassState.calibrationRequired, undefined, undefined],
    [QiblaCompassState.lowAccuracyFirst(20), 20, undefined],
    [QiblaCompassState.lowAccuracyAgain(30), 30, undefined],
    [QiblaCompassState.heading(40), 40, undefined],
    [QiblaCompassState.error('Compass sensor failed'), undefined, 'Compass sensor failed'],
    [QiblaCompassState.direction(1.5), undefined, undefined],
  ])('%s carries the heading %s and the message %s', (state, heading, message) => {
    expect([state.heading, state.message]).toEqual([heading, message]);
  });

  // Equality needs both kind and value: 40 as a heading differs from 40 as a low-accuracy state,
  // while two separately built headings of 40 are equal.
  it.each([
    [QiblaCompassState.heading(40), QiblaCompassState.heading(40), true],
    [QiblaCompassState.heading(40), QiblaCompassState.heading(41), false],
    [QiblaCompassState.heading(40), QiblaCompassState.lowAccuracyAgain(40), false],
    [QiblaCompassState.error('a'), QiblaCompassState.error('a'), true],
    [QiblaCompassState.error('a'), QiblaCompassState.error('b'), false],
    [QiblaCompassState.initial, QiblaCompassState.compassUnavailable, false],
  ])('%s equals %s: %s', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });
});
