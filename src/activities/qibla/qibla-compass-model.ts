/**
 * The qibla compass: the permission and calibration it needs, the compass stream it follows, and the
 * bearing of the Kaaba from the position that the location model found.
 */
import { log } from '../../core/log';
import type { CompassEvent, CompassSensor, ListenerHandle } from '../../platform/compass';
import type { LocationPermission, LocationService } from '../../platform/location';
import type { PreferenceStore } from '../../platform/preferences';
import type { Color } from '../../toolkit/color';
import { StateHolder } from '../../toolkit/state-holder';
import { qiblaBearingDegrees } from './bearing';
import type { LocationAccessModel } from './location-access-model';
import { QiblaCompassState } from './qibla-compass-state';

/** The stored flag of the one-time calibration. */
export const calibrationCompletedKey = 'initialCalibrationCompleted';
/** Accuracy, in degrees, beyond which the heading is not trusted; this value itself is acceptable. */
export const acceptableAccuracyDegrees = 15;
export const centerPointGrey: Color = 0xff9e9e9e;
export const centerPointRed: Color = 0xfff44336;

const radiansPerDegree = 0.017453292519943295;

export interface QiblaCompassServices {
  location(): LocationService;
  compass(): CompassSensor;
  /** The app's shared preference store. */
  preferences(): Promise<PreferenceStore>;
}

/** A compass subscription: cancelled at once, its handle removed as soon as it is there. */
interface Subscription {
  handle: ListenerHandle | undefined;
  cancelled: boolean;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

export class QiblaCompassModel extends StateHolder<QiblaCompassState> {
  permissionGranted = false;
  lastPermission: LocationPermission | undefined = undefined;
  calibrationCompleted = false;
  badAccuracyNoticeShown = false;
  /** The qibla bearing in radians; 0 until computed. */
  qiblaBearing = 0;
  /** Whether `qiblaBearing` has been computed: until then its 0 is no direction at all. */
  qiblaBearingKnown = false;
  /** Grey until the bearing is known, then red. */
  centerPointColor: Color = centerPointGrey;
  private subscription: Subscription | undefined = undefined;

  constructor(
    readonly locationModel: LocationAccessModel,
    private readonly services: QiblaCompassServices,
  ) {
    super(QiblaCompassState.initial);
  }

  get isSubscribed(): boolean {
    return this.subscription !== undefined;
  }

  /**
   * Subscribes to the compass, then computes the bearing and sets the direction state. A compass found
   * unavailable or failing on the way keeps its state: the direction is set only while the compass is
   * followed, so the page shows why there is no compass rather than a dial that never turns.
   */
  async startQiblaTracking(): Promise<void> {
    try {
      await this.subscribeToCompass();
      const bearing = this.qiblaBearingRadians();
      this.qiblaBearing = bearing;
      this.qiblaBearingKnown = true;
      this.centerPointColor = centerPointRed;
      if (this.subscription) this.emit(QiblaCompassState.direction(bearing));
    } catch (error) {
      this.emit(QiblaCompassState.error(errorText(error)));
    }
  }

  async subscribeToCompass(): Promise<void> {
    await this.requestLocationPermission();
    await this.loadCalibrationFlag();
    if (!this.permissionGranted) {
      this.emit(QiblaCompassState.compassUnavailable);
      return;
    }
    // A second start (TRY AGAIN) replaces the first subscription rather than adding to it.
    this.cancelSubscription();
    const subscription: Subscription = { handle: undefined, cancelled: false };
    this.subscription = subscription;
    try {
      const handle = await this.services.compass().addListener(
        (event) => {
          if (!subscription.cancelled) this.onCompassEvent(event);
        },
        (error) => {
          if (!subscription.cancelled) this.compassFailed(error);
        },
      );
      // The compass may have been found missing (or the page closed) before the handle came back.
      if (subscription.cancelled || this.isClosed) handle.remove();
      else subscription.handle = handle;
    } catch (error) {
      if (this.subscription === subscription) this.subscription = undefined;
      this.compassFailed(error);
    }
  }

  /** The bearing of the Kaaba from the known position, in radians; throws while the position is unknown. */
  qiblaBearingRadians(): number {
    const position = this.locationModel.state.position;
    if (!position) throw new Error('The position of the device is not known');
    return qiblaBearingDegrees(position) * radiansPerDegree;
  }

  onCompassEvent(event: CompassEvent): void {
    const { heading } = event;
    const accuracy = event.accuracy === -1 ? undefined : event.accuracy;
    if (heading === null) {
      this.emit(QiblaCompassState.compassUnavailable);
      this.cancelSubscription();
    } else if (!this.calibrationCompleted) {
      this.emit(QiblaCompassState.calibrationRequired);
    } else if (accuracy !== undefined && accuracy > acceptableAccuracyDegrees) {
      if (this.badAccuracyNoticeShown) {
        this.emit(QiblaCompassState.lowAccuracyAgain(heading));
      } else {
        this.badAccuracyNoticeShown = true;
        this.emit(QiblaCompassState.lowAccuracyFirst(heading));
      }
    } else {
      this.emit(QiblaCompassState.heading(heading));
    }
  }

  async requestLocationPermission(): Promise<void> {
    const answer = await this.services.location().requestPermission();
    this.lastPermission = answer;
    this.permissionGranted = answer === 'always' || answer === 'whileInUse';
  }

  async loadCalibrationFlag(): Promise<void> {
    try {
      this.calibrationCompleted = (await this.services.preferences()).getBool(calibrationCompletedKey) ?? false;
    } catch (error) {
      // Without the store the flag reads as absent: the calibration is asked for again.
      log.debug(`Qibla: reading "${calibrationCompletedKey}" failed: ${errorText(error)}`);
      this.calibrationCompleted = false;
    }
  }

  /**
   * Stores that the user finished the initial calibration. The compass follows the heading from the next
   * event on, also when the store could not keep the flag (it is then asked for again on a later visit).
   */
  async saveCalibrationCompleted(): Promise<void> {
    try {
      await (await this.services.preferences()).set(calibrationCompletedKey, true);
    } catch (error) {
      log.debug(`Qibla: storing "${calibrationCompletedKey}" failed: ${errorText(error)}`);
    }
    this.calibrationCompleted = true;
  }

  override close(): void {
    this.cancelSubscription();
    super.close();
  }

  private compassFailed(error: unknown): void {
    const text = errorText(error);
    log.trace(text);
    // A failed stream delivers nothing more; TRY AGAIN starts a new one.
    this.cancelSubscription();
    this.emit(QiblaCompassState.error(text));
  }

  private cancelSubscription(): void {
    const subscription = this.subscription;
    this.subscription = undefined;
    if (!subscription) return;
    subscription.cancelled = true;
    subscription.handle?.remove();
  }
}
