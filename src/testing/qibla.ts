/** Fixtures of the qibla tests: the page's platform services in memory. */
import { FakeCompass } from './fake-compass';
import { FakeLocationService } from './fake-location-service';
import { createPreferenceStoreLoader, type PreferenceStore } from '../platform/preferences';
import { MemoryPreferenceBackend } from './platform';
import { LocationAccessModel } from '../activities/qibla/location-access-model';
import { QiblaCompassModel } from '../activities/qibla/qibla-compass-model';

export interface QiblaFixture {
  readonly location: FakeLocationService;
  readonly compass: FakeCompass;
  readonly backend: MemoryPreferenceBackend;
  readonly store: Promise<PreferenceStore>;
  readonly locationModel: LocationAccessModel;
  readonly compassModel: QiblaCompassModel;
}

/** Both models of a page over fakes; `stored` holds the preference texts present at the start. */
export function qiblaFixture(stored: Record<string, string> = {}): QiblaFixture {
  const location = new FakeLocationService();
  const compass = new FakeCompass();
  const backend = new MemoryPreferenceBackend(new Map(Object.entries(stored)));
  const store = createPreferenceStoreLoader(backend).load();
  const locationModel = new LocationAccessModel(() => location);
  const compassModel = new QiblaCompassModel(locationModel, {
    location: () => location,
    compass: () => compass,
    preferences: () => store,
  });
  return { location, compass, backend, store, locationModel, compassModel };
}

/** Lets pending promise reactions run. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
