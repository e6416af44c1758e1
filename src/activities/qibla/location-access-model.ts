/**
 * Where the device is, and what stands in the way of knowing it: the location service switched off, the
 * permission denied, or denied for good.
 */
import { log } from '../../core/log';
import { GeolocationStatus } from '../../app/settings';
import type { LocationService } from '../../platform/location';
import { LocationServiceDisabledError } from '../../platform/location/errors';
import { StateHolder } from '../../toolkit/state-holder';
import type { GeoPoint } from './bearing';

export type LocationStatus = (typeof GeolocationStatus)['values'][number];

export class LocationAccessState {
  constructor(
    readonly status: LocationStatus,
    /** Absent until the position is known. */
    readonly position?: GeoPoint,
  ) {}

  /** A copy with `status`, and `position` when given (else the position stays). */
  copyWith(status: LocationStatus, position?: GeoPoint): LocationAccessState {
    return new LocationAccessState(status, position ?? this.position);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LocationAccessState &&
      other.status === this.status &&
      other.position?.latitude === this.position?.latitude &&
      other.position?.longitude === this.position?.longitude
    );
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class LocationAccessModel extends StateHolder<LocationAccessState> {
  constructor(private readonly location: () => LocationService) {
    super(new LocationAccessState(GeolocationStatus.initial));
  }

  /**
   * Learns, in order, whether the service is on, whether the permission is granted (asking for it once
   * when it is only denied) and the position; each status is set the moment it is learnt. When the position
   * cannot be had, the last status set stays.
   */
  async checkLocationAccess(): Promise<void> {
    const service = this.location();
    let learnt = false;
    const learn = (status: LocationStatus) => {
      learnt = true;
      this.setStatus(status);
    };
    try {
      if (!(await service.isLocationServiceEnabled())) learn(GeolocationStatus.locationServicesDisabled);
      let permission = await service.checkPermission();
      if (permission === 'denied') {
        permission = await service.requestPermission();
        if (permission === 'denied') learn(GeolocationStatus.denied);
      }
      if (permission === 'deniedForever') learn(GeolocationStatus.deniedForever);
      const { latitude, longitude } = await service.getCurrentPosition({ accuracy: 'best' });
      this.emit(this.state.copyWith(GeolocationStatus.loaded, { latitude, longitude }));
    } catch (error) {
      // A browser learns that the service is off only here, from the position request itself; a status
      // that this check already learnt stays.
      if (error instanceof LocationServiceDisabledError && !learnt) this.setStatus(GeolocationStatus.locationServicesDisabled);
      log.debug(`Location access: ${describe(error)}`);
    }
  }

  private setStatus(status: LocationStatus): void {
    this.emit(this.state.copyWith(status));
  }
}
