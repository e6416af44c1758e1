/**
 * The compass: the device's heading from its orientation sensors, as a stream of events. The
 * implementation (device orientation events) loads at the first listener.
 */
import type { ListenerHandle } from './lifecycle';
import { loadOnFirstUse } from './load-on-first-use';

export type { ListenerHandle };

/** One reading of the compass. */
export interface CompassEvent {
  /** Degrees clockwise from north that the device's top edge points to; null when the device cannot tell. */
  readonly heading: number | null;
  /** The heading of the screen's top as the screen is turned (a camera view's heading); null when unknown. */
  readonly headingForCameraMode: number | null;
  /** How far the heading may be off, in degrees; -1 when the platform does not say. */
  readonly accuracy: number;
}

export interface CompassSensor {
  /**
   * Starts delivering readings to `listener` until the handle is removed. A device without the sensors
   * delivers one reading with a null heading. Rejects when the sensors cannot be started (for example
   * when the user refused motion access, which some browsers ask for); `onError` hears of a failure after
   * the start.
   */
  addListener(listener: (event: CompassEvent) => void, onError?: (error: Error) => void): Promise<ListenerHandle>;
}

export const webCompass: CompassSensor = loadOnFirstUse(async () => (await import('./compass/web')).orientationCompass, ['addListener']);
