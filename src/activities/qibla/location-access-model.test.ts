/*
 * Drives the location check against a fake service and compares the sequence of statuses it passes
 * through, then tests equality of the state objects. The sequence matters because the model sets
 * each status as it learns it and goes on to the next question, so one check can report several. A
 * failed position request leaves the last status standing, unless the service turns out to be off
 * and nothing was learnt before.
 */
import { describe, expect, it } from 'vitest';
import { FakeLocationService } from '../../testing/fake-location-service';
import { GeolocationStatus } from '../../app/settings';
import { LocationAccessModel, LocationAccessState } from './location-access-model';

/** Runs one check and answers the statuses the model went through, in order. */
async function statusesOf(location: FakeLocationService): Promise<string[]> {
  const model = new LocationAccessModel(() => location);
  const seen: string[] = [];
  // Subscribing comes before the check so that no status is missed. The stream hands over the
  // current state on subscribing, which is why the expected lists begin with 'initial'.
  model.stream.subscribe((state) => seen.push(state.status.name));
  await model.checkLocationAccess();
  return seen;
}

/**
 * Fields left out keep the fake's defaults; the row with only the services off relies on the
 * permission being granted by default.
 */
function service(fields: Partial<Pick<FakeLocationService, 'servicesEnabled' | 'permission' | 'requestAnswer'>>): FakeLocationService {
  return Object.assign(new FakeLocationService(), fields);
}

describe('LocationAccessModel.checkLocationAccess', () => {
  // A refusal does not end the check: the position is still requested, and its failure leaves the
  // refusal as the last status. With the services off and the permission denied, both are reported
  // in the order they are learnt.
  it.each<[string, Partial<Pick<FakeLocationService, 'servicesEnabled' | 'permission' | 'requestAnswer'>>, string[]]>([
    ['granted: the position', { permission: 'whileInUse' }, ['initial', 'loaded']],
    ['asked and granted', { permission: 'denied', requestAnswer: 'whileInUse' }, ['initial', 'loaded']],
    ['asked and still denied', { permission: 'denied', requestAnswer: 'denied' }, ['initial', 'denied']],
    ['refused at the request for good', { permission: 'denied', requestAnswer: 'deniedForever' }, ['initial', 'deniedForever']],
    ['denied for good already', { permission: 'deniedForever' }, ['initial', 'deniedForever']],
    ['services off, permission granted', { servicesEnabled: false }, ['initial', 'locationServicesDisabled']],
    ['services off and denied: the later status wins', { servicesEnabled: false, permission: 'denied', requestAnswer: 'denied' }, [
      'initial',
      'locationServicesDisabled',
      'denied',
    ]],
  ])('%s', async (_case, fields, statuses) => {
    await expect(statusesOf(service(fields))).resolves.toEqual(statuses);
  });

  it('asks for the permission only when it is merely denied, and the position at the best accuracy', async () => {
    const asked = service({ permission: 'denied', requestAnswer: 'whileInUse' });
    await statusesOf(asked);
    // The whole call order is fixed here: the permission is requested after `checkPermission`
    // answers 'denied', and the position comes last.
    expect(asked.calls).toEqual(['isLocationServiceEnabled', 'checkPermission', 'requestPermission', 'getCurrentPosition:best']);
    const forever = service({ permission: 'deniedForever' });
    await statusesOf(forever);
    expect(forever.calls).not.toContain('requestPermission');
  });

  it('keeps the position with the loaded status', async () => {
    const location = new FakeLocationService();
    location.position = { latitude: 51.5074, longitude: -0.1278, accuracy: 30 };
    const model = new LocationAccessModel(() => location);
    await model.checkLocationAccess();
    // `toEqual` would fail on an extra `accuracy: 30`, so this also checks that the model copies
    // just the two coordinates.
    expect(model.state.position).toEqual({ latitude: 51.5074, longitude: -0.1278 });
  });

  it('tells a switched-off service that only the position request finds (a browser)', async () => {
    const location = new FakeLocationService();
    // A browser answers "on" and then fails the request.
    location.isLocationServiceEnabled = async () => true;
    // The position request still fails with the disabled error. Nothing was learnt earlier in this
    // check, so the catch branch sets the status itself.
    location.servicesEnabled = false;
    await expect(statusesOf(location)).resolves.toEqual(['initial', 'locationServicesDisabled']);
  });

  it('leaves the status where it was when the position times out', async () => {
    const location = new FakeLocationService();
    // A plain Error is not a `LocationServiceDisabledError`, so the model logs it and sets no
    // status.
    location.positionError = new Error('Timeout expired');
    await expect(statusesOf(location)).resolves.toEqual(['initial']);
  });

  it('recovers on a second check once the user fixed the problem (TRY AGAIN)', async () => {
    const location = service({ servicesEnabled: false });
    const model = new LocationAccessModel(() => location);
    await model.checkLocationAccess();
    expect(model.state.status.name).toBe('locationServicesDisabled');
    location.servicesEnabled = true;
    // What a check has learnt is local to that call, so the earlier failure does not hold back the
    // second one.
    await model.checkLocationAccess();
    expect(model.state.status.name).toBe('loaded');
  });
});

describe('LocationAccessState', () => {
  const here = { latitude: -6.2088, longitude: 106.8456 };
  // Each unequal row differs from this state in one respect, so a comparison that skipped a field
  // would fail on its row. The first row spreads `here` into a new object to show that positions
  // are compared by value, not by identity.
  const loadedHere = new LocationAccessState(GeolocationStatus.loaded, here);
  it.each([
    ['the same status and position', loadedHere, new LocationAccessState(GeolocationStatus.loaded, { ...here }), true],
    ['the same status, both without a position', new LocationAccessState(GeolocationStatus.initial), new LocationAccessState(GeolocationStatus.initial), true],
    ['another status', loadedHere, new LocationAccessState(GeolocationStatus.denied, here), false],
    ['another latitude', loadedHere, new LocationAccessState(GeolocationStatus.loaded, { ...here, latitude: -6.2 }), false],
    ['another longitude', loadedHere, new LocationAccessState(GeolocationStatus.loaded, { ...here, longitude: 106.8 }), false],
    ['no position', loadedHere, new LocationAccessState(GeolocationStatus.loaded), false],
  ])('a state and one with %s are equal: %s', (_case, state, other, equal) => {
    // Equality is asked both ways because either side may lack a position, and the answer must not
    // depend on which one does.
    expect([state.equals(other), other.equals(state)]).toEqual([equal, equal]);
  });
});
