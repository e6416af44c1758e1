/*
 * Runs the compass model with a fake sensor, location service and preference store, and compares
 * the states it emits as strings. A start goes through the permission, the calibration flag and
 * the sensor subscription, and then computes the bearing; the direction state follows only if the
 * subscription is still held. The cases cover readings in normal order, readings that arrive
 * before the start has finished, refusals and failures, a restart, and closing.
 */
import { describe, expect, it } from 'vitest';
import { LogLevel, setDeveloperLogSink, setLogThreshold } from '../../platform/developer-log';
import { kaabaPosition, qiblaBearingDegrees } from './bearing';
import type { LocationPermission } from '../../platform/location';
import { QiblaCompassModel } from './qibla-compass-model';
import { qiblaFixture, type QiblaFixture } from '../../testing/qibla';

const calibrated = { initialCalibrationCompleted: 'true' };

/** A page's two models with the position known, the compass started, and every later state recorded. */
async function tracking(stored: Record<string, string> = calibrated, setUp: (fixture: QiblaFixture) => void = () => {}) {
  // `setUp` runs before the location check and the start, so overrides on the fakes are in place
  // for both. The subscription comes before the start, so the records open with 'initial'. After a
  // normal start 'direction(…)' is second, which is why cases about later readings use `slice(2)`.
  const fixture = qiblaFixture(stored);
  setUp(fixture);
  await fixture.locationModel.checkLocationAccess();
  const states: string[] = [];
  fixture.compassModel.stream.subscribe((state) => states.push(String(state)));
  await fixture.compassModel.startQiblaTracking();
  return { ...fixture, states };
}

describe('QiblaCompassModel', () => {
  it('computes the bearing from the known position and turns the centre point red', async () => {
    const { compassModel, states, compass } = await tracking();
    // Compared with `toBeCloseTo`, since the model multiplies by a rounded constant while this
    // divides by 180, and the last bits may differ.
    const bearing = (qiblaBearingDegrees({ latitude: -6.2088, longitude: 106.8456 }) * Math.PI) / 180;
    expect(compassModel.qiblaBearing).toBeCloseTo(bearing, 12);
    expect(compassModel.centerPointColor).toBe(0xfff44336);
    expect(compassModel.qiblaBearingKnown).toBe(true);
    expect(states).toEqual(['initial', `direction(${compassModel.qiblaBearing})`]);
    expect(compass.listenerCount).toBe(1);
  });

  it('follows the heading by the accuracy: 15 is good, 15.01 is the bad-accuracy notice once, then its text', async () => {
    const { compass, states } = await tracking();
    compass.emit(10, 15);
    compass.emit(20, 15.01);
    compass.emit(30, 40);
    // An accuracy of -1 means unknown and counts as acceptable, so the heading is followed. It
    // does not reset the notice: the next poor reading, 16, is still 'lowAccuracyAgain'.
    compass.emit(40, -1);
    compass.emit(50, 16);
    expect(states.slice(2)).toEqual([
      'heading(10)',
      'lowAccuracyFirst(20)',
      'lowAccuracyAgain(30)',
      'heading(40)',
      'lowAccuracyAgain(50)',
    ]);
  });

  it('asks for the calibration until it is finished, and stores the flag', async () => {
    const { compass, compassModel, states, backend } = await tracking({});
    compass.emit(10);
    compass.emit(12);
    // Two readings leave one entry: the model emits the same state twice, and the stream does not
    // repeat an unchanged state.
    expect(states.slice(2)).toEqual(['calibrationRequired']);
    // Saving also sets the flag in memory, so the next reading is followed without a new start.
    await compassModel.saveCalibrationCompleted();
    compass.emit(14);
    expect(states.slice(2)).toEqual(['calibrationRequired', 'heading(14)']);
    expect(backend.entries.get('initialCalibrationCompleted')).toBe('true');
  });

  it('gives up the compass on a reading without a heading, and keeps that state over the bearing', async () => {
    const { compass, compassModel, states } = await tracking(calibrated, ({ compass }) => {
      const original = compass.addListener.bind(compass);
      // The sensorless reading arrives before the start has even been answered, and so do a reading and a
      // failure after it, which come too late to count.
      compass.addListener = async (listener, onError) => {
        // The real subscription is made first, but its handle is held back until the listener has
        // been called. The model can then only mark the subscription cancelled, which silences the
        // second reading and the error, and must remove the handle once it arrives.
        const handle = await original(listener, onError);
        listener({ heading: null, headingForCameraMode: null, accuracy: -1 });
        listener({ heading: 10, headingForCameraMode: 10, accuracy: 5 });
        onError?.(new Error('sensor gone'));
        return handle;
      };
    });
    // There is no 'direction' entry although the bearing was computed: the subscription was gone
    // by then.
    expect(states).toEqual(['initial', 'compassUnavailable']);
    expect(compass.listenerCount).toBe(0);
    expect(compassModel.isSubscribed).toBe(false);
    compass.emit(10);
    expect(states).toEqual(['initial', 'compassUnavailable']);
  });

  it.each<[LocationPermission, string[], number]>([
    ['always', ['initial', 'direction'], 1],
    ['whileInUse', ['initial', 'direction'], 1],
    ['denied', ['initial', 'compassUnavailable'], 0],
    ['deniedForever', ['initial', 'compassUnavailable'], 0],
  ])('follows the compass when the permission request answers %s: %j', async (answer, kinds, listeners) => {
    const { compassModel, states, compass, location } = await tracking(calibrated, ({ location }) => {
      // The location model does not ask when the permission is already granted, so this answer
      // reaches the compass model's own request and the position is known in every row.
      location.requestPermission = async () => answer;
    });
    expect(states.map((state) => state.replace(/\(.*/, ''))).toEqual(kinds);
    // After a refusal the model returns before it calls `addListener`, so the count of added
    // listeners stays 0.
    expect([compass.added, compassModel.lastPermission]).toEqual([listeners, answer]);
    expect(location.calls).toContain('checkPermission');
  });

  it('asks for the calibration when the store cannot be read', async () => {
    const { location, compass, locationModel } = qiblaFixture(calibrated);
    await locationModel.checkLocationAccess();
    // A second model on the same location model, with a store that rejects. The fixture's stored
    // 'true' cannot be read, so the flag falls back to false.
    const model = new QiblaCompassModel(locationModel, {
      location: () => location,
      compass: () => compass,
      preferences: () => Promise.reject(new Error('storage locked')),
    });
    await model.startQiblaTracking();
    compass.emit(10);
    expect(String(model.state)).toBe('calibrationRequired');
  });

  it('shows a failed start with its text, tells the debug log, and starts afresh on TRY AGAIN', async () => {
    const printed: string[] = [];
    // The sink keeps trace records only, so debug messages from the models do not disturb the
    // exact list below. The threshold is lowered as well, to let trace records through.
    const previous = setDeveloperLogSink((record) => void (record.level === LogLevel.trace && printed.push(record.message)));
    const threshold = setLogThreshold(LogLevel.trace);
    try {
      const { compass, compassModel, states } = await tracking(calibrated, ({ compass }) => {
        compass.startError = new Error('Motion and orientation access was not granted');
      });
      expect(states).toEqual(['initial', 'error(Motion and orientation access was not granted)']);
      expect(printed).toEqual(['Motion and orientation access was not granted']);
      await compassModel.startQiblaTracking();
      // Starting again while subscribed cancels the earlier subscription first, so the listener
      // count is 1 and not 2.
      await compassModel.startQiblaTracking();
      expect(compass.listenerCount).toBe(1);
      compass.emit(90);
      expect(states.at(-1)).toBe('heading(90)');
    } finally {
      // The sink and threshold are shared beyond this case, so they are put back even when an
      // expectation fails.
      setDeveloperLogSink(previous);
      setLogThreshold(threshold);
    }
  });

  it('shows an error while the position is unknown', async () => {
    const fixture = qiblaFixture(calibrated);
    // Without a location check there is no position: the compass is subscribed, then computing the
    // bearing throws, before the colour or the known flag is changed.
    await fixture.compassModel.startQiblaTracking();
    expect(String(fixture.compassModel.state)).toBe('error(The position of the device is not known)');
    expect(fixture.compassModel.centerPointColor).toBe(0xff9e9e9e);
    expect(fixture.compassModel.qiblaBearingKnown).toBe(false);
  });

  it('takes readings that arrive while the bearing is being computed, then sets the direction', async () => {
    const { states } = await tracking(calibrated, ({ compass, location }) => {
      // The latitude after the spread overrides the Kaaba's own and keeps its longitude, which
      // makes the expected bearing exactly 0.
      location.position = { ...kaabaPosition, latitude: 0, accuracy: 5 };
      const original = compass.addListener.bind(compass);
      compass.addListener = async (listener, onError) => {
        const handle = await original(listener, onError);
        // This reading comes before the handle is returned, but the subscription is already in
        // place and not cancelled, so it counts. The direction then replaces it as the current
        // state.
        compass.emit(200);
        return handle;
      };
    });
    // Due south of the Kaaba on its meridian: north, 0.
    expect(states).toEqual(['initial', 'heading(200)', 'direction(0)']);
  });

  it('cancels the compass when it is closed', async () => {
    const { compass, compassModel } = await tracking();
    compassModel.close();
    expect(compass.listenerCount).toBe(0);
  });
});
