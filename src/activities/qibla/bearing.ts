/** The direction of the Kaaba (the qibla) from a point on the Earth. */

export interface GeoPoint {
  /** Degrees, north positive. */
  readonly latitude: number;
  /** Degrees, east positive. */
  readonly longitude: number;
}

export const kaabaPosition: GeoPoint = Object.freeze({ latitude: 21.4225241, longitude: 39.8261818 });

const radiansPerDegree = 0.017453292519943295;
const degreesPerRadian = 57.29577951308232;

/**
 * The initial great-circle bearing from `position` to the Kaaba, in degrees clockwise from true north, in
 * [0, 360). At the poles and at the Kaaba itself the direction is not defined; the formula still answers a
 * value in range there.
 */
export function qiblaBearingDegrees({ latitude, longitude }: GeoPoint): number {
  const deltaLambda = kaabaPosition.longitude * radiansPerDegree - longitude * radiansPerDegree;
  const phi = latitude * radiansPerDegree;
  const x = Math.cos(phi) * Math.tan(kaabaPosition.latitude * radiansPerDegree) - Math.sin(phi) * Math.cos(deltaLambda);
  const bearing = Math.atan2(Math.sin(deltaLambda), x) * degreesPerRadian;
  const wrapped = bearing - 360 * Math.floor(bearing / 360);
  // A bearing a hair west of north wraps to 360 after rounding; that is north.
  return wrapped >= 360 ? 0 : wrapped;
}
