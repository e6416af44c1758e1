/** The states of the qibla compass: what the page draws and reacts to. */

export type QiblaCompassStateKind =
  /** Nothing known yet. */
  | 'initial'
  /** No heading can be had: no sensor, or no location permission. */
  | 'compassUnavailable'
  /** The initial calibration has not been completed. */
  | 'calibrationRequired'
  /** The heading's accuracy is worse than 15 degrees, for the first time on this page (carries the heading). */
  | 'lowAccuracyFirst'
  /** The accuracy is worse than 15 degrees again (carries the heading). */
  | 'lowAccuracyAgain'
  /** A usable heading, in degrees. */
  | 'heading'
  /** Starting the compass or computing the bearing failed (carries the message). */
  | 'error'
  /** The qibla bearing has been computed (carries it, in radians). */
  | 'direction';

/** One state; equal when of the same kind with the same value. */
export class QiblaCompassState {
  static readonly initial = new QiblaCompassState('initial', undefined);
  static readonly compassUnavailable = new QiblaCompassState('compassUnavailable', undefined);
  static readonly calibrationRequired = new QiblaCompassState('calibrationRequired', undefined);

  static lowAccuracyFirst(heading: number): QiblaCompassState {
    return new QiblaCompassState('lowAccuracyFirst', heading);
  }

  static lowAccuracyAgain(heading: number): QiblaCompassState {
    return new QiblaCompassState('lowAccuracyAgain', heading);
  }

  static heading(heading: number): QiblaCompassState {
    return new QiblaCompassState('heading', heading);
  }

  static error(message: string): QiblaCompassState {
    return new QiblaCompassState('error', message);
  }

  static direction(bearingRadians: number): QiblaCompassState {
    return new QiblaCompassState('direction', bearingRadians);
  }

  private constructor(
    readonly kind: QiblaCompassStateKind,
    /** The heading (degrees), the message, or the bearing (radians), by kind. */
    readonly value: number | string | undefined,
  ) {}

  /** The heading that a heading or low-accuracy state carries. */
  get heading(): number | undefined {
    return (this.kind === 'heading' || this.kind === 'lowAccuracyFirst' || this.kind === 'lowAccuracyAgain') &&
      typeof this.value === 'number'
      ? this.value
      : undefined;
  }

  /** The message of an error state. */
  get message(): string | undefined {
    return this.kind === 'error' && typeof this.value === 'string' ? this.value : undefined;
  }

  equals(other: unknown): boolean {
    return other instanceof QiblaCompassState && other.kind === this.kind && Object.is(other.value, this.value);
  }

  toString(): string {
    return this.value === undefined ? this.kind : `${this.kind}(${this.value})`;
  }
}
