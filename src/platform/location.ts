/**
 * The device's location service: whether it is on, the app's location permission, and the current
 * position. The implementation (Capacitor's geolocation plugin with the browser's Geolocation and
 * Permissions APIs) loads at the first call, so the home screen carries none of it.
 */
import { loadOnFirstUse } from './load-on-first-use';

/** The app's location permission. */
export type LocationPermission =
  /** Not granted; asking again may still grant it. */
  | 'denied'
  /** Refused for good: only the system's (or the browser's site) settings can grant it now. */
  | 'deniedForever'
  /** Granted while the app is in use. */
  | 'whileInUse'
  /** Granted also in the background. */
  | 'always';

/** Where the device is. */
export interface DevicePosition {
  /** Degrees, north positive. */
  readonly latitude: number;
  /** Degrees, east positive. */
  readonly longitude: number;
  /** Radius of the 95 % confidence circle, in metres. */
  readonly accuracy: number;
}

export interface PositionRequest {
  /** 'best' asks for the most precise fix the device can give (satellites where present). @default 'best' */
  readonly accuracy?: 'best' | 'low';
  /** How long to wait for a fix, once permission is granted. @default 10000 */
  readonly timeoutMs?: number;
}

export interface LocationService {
  /**
   * Whether the device's location service is on. A browser cannot be asked directly: it answers false only
   * when it has no Geolocation API, and `getCurrentPosition` tells a switched-off service by rejecting with
   * `LocationServiceDisabledError` (location/errors.ts).
   */
  isLocationServiceEnabled(): Promise<boolean>;
  /** The permission as it stands; asks the user nothing. */
  checkPermission(): Promise<LocationPermission>;
  /**
   * Asks the user for the permission where it can still be asked (a browser asks by requesting a position)
   * and answers the result; answers the standing permission at once when it is granted or denied for good.
   */
  requestPermission(): Promise<LocationPermission>;
  /**
   * The current position. Rejects with `LocationServiceDisabledError` when the service is off,
   * `LocationPermissionDeniedError` without permission, and with the platform's own error otherwise (a
   * time-out among them).
   */
  getCurrentPosition(request?: PositionRequest): Promise<DevicePosition>;
}

export const webLocation: LocationService = loadOnFirstUse(async () => (await import('./location/web')).capacitorLocation, [
  'isLocationServiceEnabled',
  'checkPermission',
  'requestPermission',
  'getCurrentPosition',
]);
