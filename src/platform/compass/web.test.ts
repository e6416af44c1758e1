/*
 * Checks the compass in two layers: the pure conversion from an orientation event to a reading,
 * then the listener's life around it. The second layer swaps the window for a plain `EventTarget`,
 * so a test dispatches events by hand and collects what the listener receives.
 */
import { describe, expect, it } from 'vitest';
import { PlatformUnavailableError } from '../errors';
import type { CompassEvent } from '../compass';
import { compassEventFrom, OrientationCompass, type OrientationSource } from './web';

describe('compassEventFrom', () => {
  // Columns after the title: event fields, screen angle, then the expected heading, camera heading
  // and accuracy. With alpha 300 the heading is (360 - 300) % 360 = 60, and a screen angle of 90
  // makes the camera heading 150.
  it.each([
    ['an absolute event turns alpha into a clockwise heading', { alpha: 90, absolute: true }, 0, 270, 270, -1],
    ['alpha 0 is north', { alpha: 0, absolute: true }, 0, 0, 0, -1],
    ['the screen turned by 90 adds to the camera heading', { alpha: 300, absolute: true }, 90, 60, 150, -1],
    ['a relative event has no heading', { alpha: 90, absolute: false }, 0, null, null, -1],
    ['a sensorless event has no heading', { alpha: null, absolute: true }, 0, null, null, -1],
    [
      'the WebKit fields win, with their accuracy',
      { alpha: 10, absolute: false, webkitCompassHeading: 359.5, webkitCompassAccuracy: 15.01 },
      0,
      359.5,
      359.5,
      15.01,
    ],
    ['a WebKit heading of -1 is none', { alpha: null, absolute: false, webkitCompassHeading: -1, webkitCompassAccuracy: -1 }, 0, null, null, -1],
  ])('%s', (_case, reading, angle, heading, camera, accuracy) => {
    expect(compassEventFrom(reading, angle)).toEqual({ heading, headingForCameraMode: camera, accuracy });
  });
});

function source(overrides: Partial<Omit<OrientationSource, 'target'>> = {}): OrientationSource & { target: EventTarget } {
  // `target` comes after the spread and is new on each call, so listeners of one source never hear
  // another's events.
  return { eventType: () => 'deviceorientationabsolute', screenAngle: () => 0, ...overrides, target: new EventTarget() };
}

function orientationEvent(type: string, alpha: number | null): Event {
  return Object.assign(new Event(type), { alpha, absolute: true });
}

describe('OrientationCompass', () => {
  it('delivers each event until the handle is removed', async () => {
    const events = source();
    const received: CompassEvent[] = [];
    const handle = await new OrientationCompass(events).addListener((event) => received.push(event));
    // Alpha 350 gives heading 10. The next event has the type the source did not name, and the
    // last comes after removal, so 10 stays the sole reading.
    events.target.dispatchEvent(orientationEvent('deviceorientationabsolute', 350));
    events.target.dispatchEvent(orientationEvent('deviceorientation', 10));
    handle.remove();
    events.target.dispatchEvent(orientationEvent('deviceorientationabsolute', 20));
    expect(received.map((event) => event.heading)).toEqual([10]);
  });

  it('reports one reading without a heading where the browser has no orientation events', async () => {
    const received: CompassEvent[] = [];
    await new OrientationCompass(source({ eventType: () => undefined })).addListener((event) => received.push(event));
    // The reading is sent from a zero-delay timer. This timer is set later with the same delay, so
    // it fires after that one.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(received).toEqual([{ heading: null, headingForCameraMode: null, accuracy: -1 }]);
  });

  it('asks for motion access where the browser wants it, and fails to start when it is refused', async () => {
    const asked: string[] = [];
    // The comma expression records the question, then yields the answer.
    const refused = source({ requestPermission: async () => (asked.push('ask'), 'denied') });
    await expect(new OrientationCompass(refused).addListener(() => {})).rejects.toBeInstanceOf(PlatformUnavailableError);
    const granted = source({ requestPermission: async () => (asked.push('ask'), 'granted') });
    await new OrientationCompass(granted).addListener(() => {});
    expect(asked).toEqual(['ask', 'ask']);
  });
});
