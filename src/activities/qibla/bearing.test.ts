/*
 * Checks the qibla bearing in three ways: against published directions of cities, at places where
 * the answer follows from geometry, and against a second construction from vectors at generated
 * points. Bearings are mostly compared through `angleBetween`, because 359.9 and 0.1 are close as
 * directions but far apart as numbers. The expected Kaaba position is written out here, so a
 * change to the exported constant fails a test instead of shifting both sides.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { kaabaPosition, qiblaBearingDegrees, type GeoPoint } from './bearing';

/**
 * The same initial bearing by another road: the east and north components of the great-circle plane's
 * direction at the start point, from unit vectors and cross products.
 */
function bearingByVectors(from: GeoPoint, to: GeoPoint): number {
  const unit = ({ latitude, longitude }: GeoPoint) => {
    const [phi, lambda] = [(latitude * Math.PI) / 180, (longitude * Math.PI) / 180];
    return [Math.cos(phi) * Math.cos(lambda), Math.cos(phi) * Math.sin(lambda), Math.sin(phi)] as const;
  };
  const cross = (a: readonly number[], b: readonly number[]) => [
    a[1]! * b[2]! - a[2]! * b[1]!,
    a[2]! * b[0]! - a[0]! * b[2]!,
    a[0]! * b[1]! - a[1]! * b[0]!,
  ];
  const dot = (a: readonly number[], b: readonly number[]) => a[0]! * b[0]! + a[1]! * b[1]! + a[2]! * b[2]!;
  const p = unit(from);
  const q = unit(to);
  // East is the polar axis crossed with the start point. Its length is cos(latitude), which
  // shrinks to zero at the poles, so this construction gives no usable direction there.
  const east = cross([0, 0, 1], p);
  const north = cross(p, east);
  const normal = cross(p, q);
  // This leaves the part of `q` at right angles to `p`: the direction in which the great circle
  // sets out. `east` and `north` have equal lengths, so neither needs normalising before `atan2`.
  const heading = cross(normal, p);
  const degrees = (Math.atan2(dot(heading, east), dot(heading, north)) * 180) / Math.PI;
  // `atan2` answers from -180 to 180 and `%` keeps the sign, so 360 is added first: -64.8 becomes
  // 295.2.
  return (degrees + 360) % 360;
}

/** Where the Kaaba stands, as published. */
const kaaba: GeoPoint = { latitude: 21.4225241, longitude: 39.8261818 };

/** The shorter angle between two bearings. */
function angleBetween(a: number, b: number): number {
  const d = Math.abs(a - b) % 360;
  // For 359.9 and 0.1, `d` is 359.8 and the result 0.2.
  return Math.min(d, 360 - d);
}

describe('kaabaPosition', () => {
  it('stands at 21.4225241 N, 39.8261818 E', () => {
    expect(kaabaPosition).toEqual(kaaba);
  });
});

describe('qiblaBearingDegrees', () => {
  it.each([
    // Published qibla directions of city centres, to a tenth of a degree.
    ['Jakarta', -6.2088, 106.8456, 295.2],
    ['New York', 40.7128, -74.006, 58.5],
    ['London', 51.5074, -0.1278, 119.0],
    ['Sydney', -33.8688, 151.2093, 277.5],
    ['Tokyo', 35.6762, 139.6503, 293.0],
    ['Cape Town', -33.9249, 18.4241, 23.4],
  ])('points from %s to the Kaaba', (_city, latitude, longitude, expected) => {
    // Rounding to a tenth can put the expected value off by 0.05; the rest of the tolerance is
    // 0.01.
    expect(Math.abs(qiblaBearingDegrees({ latitude, longitude }) - expected)).toBeLessThan(0.06);
  });

  it.each([
    ['due south of the Kaaba, on its meridian', -30, kaaba.longitude, 0],
    ['due north of the Kaaba, on its meridian', 50, kaaba.longitude, 180],
    ['on the equator at the antipodal meridian (over the north pole)', 10, kaaba.longitude - 180, 0],
    ['at the south pole (every way is north; the formula gives the Kaaba longitude)', -90, 0, kaaba.longitude],
    ['at the north pole (every way is south)', 90, 0, 180 - kaaba.longitude],
  ])('answers the bearing %s', (_where, latitude, longitude, expected) => {
    const bearing = qiblaBearingDegrees({ latitude, longitude });
    expect(angleBetween(bearing, expected)).toBeLessThan(1e-9);
  });

  it('answers a value in range at the Kaaba itself', () => {
    const bearing = qiblaBearingDegrees(kaabaPosition);
    expect(bearing).toBeGreaterThanOrEqual(0);
    expect(bearing).toBeLessThan(360);
  });

  it('gives north, not 360, a hair east of the Kaaba meridian where the raw angle rounds up', () => {
    // The raw angle is a tiny negative number, and adding 360 to it rounds to exactly 360, which
    // must come out as 0.
    expect(qiblaBearingDegrees({ latitude: 0, longitude: 39.82618180000001 })).toBe(0);
  });

  it('is continuous across the antimeridian', () => {
    const west = qiblaBearingDegrees({ latitude: 10, longitude: 179.9999 });
    const east = qiblaBearingDegrees({ latitude: 10, longitude: -179.9999 });
    expect(angleBetween(west, east)).toBeLessThan(0.001);
  });

  it('agrees with the vector construction everywhere away from the poles and the Kaaba, always in [0, 360)', () => {
    const point = fc.record({
      // Millionths of a degree spread evenly over the Earth: doubles drawn as such crowd around 0.
      latitude: fc.integer({ min: -89_000_000, max: 89_000_000 }).map((n) => n / 1_000_000),
      longitude: fc.integer({ min: -180_000_000, max: 180_000_000 }).map((n) => n / 1_000_000),
    });
    fc.assert(
      fc.property(point, (p) => {
        const bearing = qiblaBearingDegrees(p);
        expect(bearing).toBeGreaterThanOrEqual(0);
        expect(bearing).toBeLessThan(360);
        // Near the Kaaba and its antipode the direction turns fast; both constructions lose digits there.
        const nearKaaba = Math.abs(p.latitude - kaaba.latitude) < 0.5 && angleBetween(p.longitude, kaaba.longitude) < 0.5;
        // The antipode's longitude is written as 219.8, beyond 180; `angleBetween` still matches
        // it with -140.2, since it takes the difference modulo 360.
        const nearAntipode = Math.abs(p.latitude + kaaba.latitude) < 0.5 && angleBetween(p.longitude, kaaba.longitude + 180) < 0.5;
        if (!nearKaaba && !nearAntipode) expect(angleBetween(bearing, bearingByVectors(p, kaaba))).toBeLessThan(1e-6);
      }),
    );
  });
});
