/**
 * The compass over the browser's device orientation events (W3C DeviceOrientation Event): the absolute
 * event where the browser has it (Chrome, Android web views), else the plain event with the WebKit compass
 * fields (Safari, iOS web views).
 */
import { PlatformUnavailableError } from '../errors';
import type { CompassEvent, CompassSensor, ListenerHandle } from '../compass';

/** The fields of an orientation event that the compass reads. */
export interface OrientationReading {
  readonly alpha: number | null;
  readonly absolute: boolean;
  /** WebKit: degrees from magnetic north, clockwise; absent elsewhere. */
  readonly webkitCompassHeading?: number | null | undefined;
  /** WebKit: the heading's uncertainty in degrees, -1 when it is not known. */
  readonly webkitCompassAccuracy?: number | null | undefined;
}

function isReading(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The compass reading of one orientation event, with the screen turned by `screenAngle` degrees. */
export function compassEventFrom(event: OrientationReading, screenAngle: number): CompassEvent {
  let heading: number | null = null;
  let accuracy = -1;
  if (isReading(event.webkitCompassHeading) && event.webkitCompassHeading >= 0) {
    heading = event.webkitCompassHeading;
    if (isReading(event.webkitCompassAccuracy)) accuracy = event.webkitCompassAccuracy;
  } else if (event.absolute && isReading(event.alpha)) {
    // Alpha turns counter-clockwise from north; a heading turns clockwise.
    heading = (360 - event.alpha) % 360;
  }
  const headingForCameraMode = heading === null ? null : (((heading + screenAngle) % 360) + 360) % 360;
  return { heading, headingForCameraMode, accuracy };
}

/** Where the events come from; tests hand in their own. */
export interface OrientationSource {
  /** The event type to listen to, or undefined when the browser has no orientation events at all. */
  eventType(): 'deviceorientationabsolute' | 'deviceorientation' | undefined;
  target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  /** The screen's rotation from its natural orientation, in degrees. */
  screenAngle(): number;
  /** Asks for motion access where the browser wants that asked (WebKit); absent elsewhere. */
  requestPermission?: (() => Promise<'granted' | 'denied'>) | undefined;
}

/** An orientation event as WebKit delivers it, with its compass fields. */
type WebKitOrientationEvent = DeviceOrientationEvent & Pick<OrientationReading, 'webkitCompassHeading' | 'webkitCompassAccuracy'>;

export class OrientationCompass implements CompassSensor {
  constructor(private readonly source: OrientationSource) {}

  async addListener(listener: (event: CompassEvent) => void, _onError?: (error: Error) => void): Promise<ListenerHandle> {
    const type = this.source.eventType();
    if (!type) {
      // No orientation events: the device has no compass to speak of.
      // Delivered as a sensor would, after the listener's start has been answered.
      const timer = setTimeout(() => listener({ heading: null, headingForCameraMode: null, accuracy: -1 }), 0);
      return { remove: () => clearTimeout(timer) };
    }
    if (this.source.requestPermission) {
      const answer = await this.source.requestPermission();
      if (answer !== 'granted') throw new PlatformUnavailableError('Motion and orientation access was not granted');
    }
    const onEvent = (event: Event) => listener(compassEventFrom(event as WebKitOrientationEvent, this.source.screenAngle()));
    this.source.target.addEventListener(type, onEvent);
    let removed = false;
    return {
      remove: () => {
        if (removed) return;
        removed = true;
        this.source.target.removeEventListener(type, onEvent);
      },
    };
  }
}

/** WebKit's static permission request of DeviceOrientationEvent, missing from the DOM typings. */
interface PermissionRequesting {
  requestPermission?: () => Promise<'granted' | 'denied'>;
}

function browserSource(): OrientationSource {
  const constructor = typeof DeviceOrientationEvent === 'undefined' ? undefined : (DeviceOrientationEvent as unknown as PermissionRequesting);
  return {
    eventType: () => {
      if ('ondeviceorientationabsolute' in window) return 'deviceorientationabsolute';
      return constructor ? 'deviceorientation' : undefined;
    },
    target: window,
    screenAngle: () => screen.orientation?.angle ?? 0,
    requestPermission: typeof constructor?.requestPermission === 'function' ? () => constructor.requestPermission!() : undefined,
  };
}

export const orientationCompass: CompassSensor = {
  addListener: (listener, onError) => new OrientationCompass(browserSource()).addListener(listener, onError),
};
