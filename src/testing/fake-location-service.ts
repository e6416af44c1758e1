/** A location service for tests: every answer is a field the test sets, and every call is recorded. */
import { LocationPermissionDeniedError, LocationServiceDisabledError } from '../platform/location/errors';
import type {
  DevicePosition,
  LocationPermission,
  LocationService,
  PositionRequest,
} from '../platform/location';

export class FakeLocationService implements LocationService {
  servicesEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What the user answers to a request; the permission becomes it. */
  requestAnswer: LocationPermission | undefined = undefined;
  position: DevicePosition = { latitude: -6.2088, longitude: 106.8456, accuracy: 12 };
  /** When set, `getCurrentPosition` rejects with it (after the service and permission checks). */
  positionError: Error | undefined = undefined;
  readonly calls: string[] = [];

  async isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push('isLocationServiceEnabled');
    return this.servicesEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    if (this.permission === 'denied' && this.requestAnswer) this.permission = this.requestAnswer;
    return this.permission;
  }

  async getCurrentPosition(request?: PositionRequest): Promise<DevicePosition> {
    this.calls.push(`getCurrentPosition:${request?.accuracy ?? 'best'}`);
    if (!this.servicesEnabled) throw new LocationServiceDisabledError('Location services are off');
    if (this.permission === 'denied' || this.permission === 'deniedForever') {
      throw new LocationPermissionDeniedError('No location permission');
    }
    if (this.positionError) throw this.positionError;
    return this.position;
  }
}
