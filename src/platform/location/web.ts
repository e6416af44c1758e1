/**
 * The location service over Capacitor's geolocation plugin. In a native shell the plugin asks the phone's
 * own service (and tells a switched-off service by its error code); in a browser it wraps the Geolocation
 * API, whose permission is read from the Permissions API and asked for by requesting a position.
 */
import { Geolocation } from '@capacitor/geolocation';
import { isNativeShell } from '../native-shell';
import { LocationPermissionDeniedError, LocationServiceDisabledError } from './errors';
import type {
  DevicePosition,
  LocationPermission,
  LocationService,
  PositionRequest,
} from '../location';

/** The part of the plugin that the service uses; tests hand in their own. */
export interface GeolocationPluginPart {
  checkPermissions(): Promise<{ location: string }>;
  requestPermissions(): Promise<{ location: string }>;
  getCurrentPosition(options: { enableHighAccuracy: boolean; timeout: number; maximumAge: number }): Promise<{
    coords: { latitude: number; longitude: number; accuracy: number };
  }>;
}

export interface LocationEnvironment {
  /** True inside a native shell. */
  isNative(): boolean;
  /** Whether the browser has the Geolocation API at all. */
  hasGeolocationApi(): boolean;
}

/** The plugin's error codes (its README) that this service tells apart. */
const pluginCodes = {
  permissionDenied: 'OS-PLUG-GLOC-0003',
  servicesDisabled: 'OS-PLUG-GLOC-0007',
  enableRequestDenied: 'OS-PLUG-GLOC-0009',
  networkAndLocationOff: 'OS-PLUG-GLOC-0017',
} as const;

/** Geolocation API error codes (W3C Geolocation, GeolocationPositionError). */
const browserCodes = { permissionDenied: 1, positionUnavailable: 2, timeout: 3 } as const;

function codeOf(error: unknown): string | number | undefined {
  if (error === null || typeof error !== 'object') return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' || typeof code === 'number' ? code : undefined;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error !== null && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}

/**
 * The permission that a Capacitor permission state stands for. A browser's "denied" is for good (it no
 * longer asks the user); a state still to be asked ("prompt", "prompt-with-rationale") is not granted yet.
 */
export function permissionFromState(state: string): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

/** The error that a failed position request stands for, in the terms of `LocationService`. */
export function positionFailure(error: unknown): Error {
  const code = codeOf(error);
  const message = messageOf(error);
  if (
    code === browserCodes.positionUnavailable ||
    code === pluginCodes.servicesDisabled ||
    code === pluginCodes.enableRequestDenied ||
    code === pluginCodes.networkAndLocationOff
  ) {
    return new LocationServiceDisabledError(message || 'Location services are disabled.');
  }
  if (code === browserCodes.permissionDenied || code === pluginCodes.permissionDenied) {
    return new LocationPermissionDeniedError(message || 'Location permission denied');
  }
  return error instanceof Error ? error : new Error(message);
}

export class CapacitorLocationService implements LocationService {
  constructor(
    private readonly plugin: GeolocationPluginPart,
    private readonly environment: LocationEnvironment,
  ) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    if (!this.environment.isNative()) return this.environment.hasGeolocationApi();
    try {
      await this.plugin.checkPermissions();
      return true;
    } catch (error) {
      // The plugin's check throws this code, and only this one, while the phone's location is switched off.
      if (codeOf(error) === pluginCodes.servicesDisabled) return false;
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!this.environment.isNative() && !this.environment.hasGeolocationApi()) return 'denied';
    try {
      return permissionFromState((await this.plugin.checkPermissions()).location);
    } catch (error) {
      // A browser without the Permissions API: the permission is unknown until a position is asked for.
      if (!this.environment.isNative()) return 'denied';
      throw error;
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    if (this.environment.isNative()) return permissionFromState((await this.plugin.requestPermissions()).location);
    const standing = await this.checkPermission();
    if (standing !== 'denied' || !this.environment.hasGeolocationApi()) return standing;
    // The web has no request of its own: asking for a position is what makes the browser ask the user.
    try {
      await this.requestPosition({ accuracy: 'low' });
      return 'whileInUse';
    } catch (error) {
      // Only a refusal means no permission; a missing fix or a time-out comes after the permission was given.
      if (!(error instanceof LocationPermissionDeniedError)) return 'whileInUse';
      const after = await this.checkPermission();
      return after === 'whileInUse' ? 'denied' : after;
    }
  }

  getCurrentPosition(request: PositionRequest = {}): Promise<DevicePosition> {
    return this.requestPosition(request);
  }

  private async requestPosition({ accuracy = 'best', timeoutMs = 10_000 }: PositionRequest): Promise<DevicePosition> {
    try {
      const { coords } = await this.plugin.getCurrentPosition({
        enableHighAccuracy: accuracy === 'best',
        timeout: timeoutMs,
        maximumAge: 0,
      });
      return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
    } catch (error) {
      throw positionFailure(error);
    }
  }
}

export const capacitorLocation: LocationService = new CapacitorLocationService(Geolocation, {
  isNative: isNativeShell,
  hasGeolocationApi: () => typeof navigator !== 'undefined' && 'geolocation' in navigator,
});
