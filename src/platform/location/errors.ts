/** The location service's errors (kept out of the facade, so the home bundle carries none of them). */

/** The device's location service is switched off, or no provider can tell where the device is. */
export class LocationServiceDisabledError extends Error {
  override readonly name = 'LocationServiceDisabledError';
}

/** The position was asked for without the permission to have it. */
export class LocationPermissionDeniedError extends Error {
  override readonly name = 'LocationPermissionDeniedError';
}
