/**
 * The qibla page: finds the device's position, computes the direction of the Kaaba from it, and turns a
 * compass dial with the heading so that the Kaaba marker on the rim points to the qibla. It guides the user
 * through location and calibration problems, and keeps the screen on while it is open.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { ActivityPageFrame } from '../../app/page-frame';
import { useAppSettings, usePreferenceStore } from '../../app/providers';
import { GeolocationStatus, type QiblaActivity } from '../../app/settings';
import { platform } from '../../platform';
import { useNavigator, useRoute } from '../../toolkit/navigator';
import type { Theme } from '../../toolkit/theme';
import { useHolderListener, useHolderState, useOwnedHolder } from '../../toolkit/use-holder';
import { CompassView } from './compass-view';
import { DialAnimation } from './dial-animation';
import { LocationAccessModel, type LocationAccessState } from './location-access-model';
import { QiblaCompassModel } from './qibla-compass-model';
import type { QiblaCompassState, QiblaCompassStateKind } from './qibla-compass-state';
import { showBadAccuracyDialog, showInitialCalibrationDialog } from './qibla-dialogs';
import { CompassErrorView, LocationErrorView, LocationPermissionView } from './qibla-views';
import './qibla.css';

/** States the page acts on even when equal to the previous one. */
const alwaysActedOn: ReadonlySet<QiblaCompassStateKind> = new Set(['direction', 'error', 'heading', 'compassUnavailable']);

function actedOn(previous: QiblaCompassState, next: QiblaCompassState): boolean {
  return alwaysActedOn.has(next.kind) || !next.equals(previous);
}

/** The body is drawn anew only when what it shows changes, not on every heading (the dial turns by itself). */
function compassBodyChanged(previous: QiblaCompassState, next: QiblaCompassState): boolean {
  return previous.kind !== next.kind || next.kind === 'error';
}

function locationStatusChanged(previous: LocationAccessState, next: LocationAccessState): boolean {
  return previous.status !== next.status;
}

export function QiblaPage({ record }: { record: QiblaActivity }) {
  const settings = useAppSettings();
  const theme: Theme = record.theme ?? settings.appTheme;
  const navigator = useNavigator();
  const { route } = useRoute();
  const preferences = usePreferenceStore();
  const locationModel = useOwnedHolder(() => new LocationAccessModel(() => platform.location));
  const compassModel = useOwnedHolder(
    () =>
      new QiblaCompassModel(locationModel, {
        location: () => platform.location,
        compass: () => platform.compass,
        preferences: () => preferences.store(),
      }),
  );
  const dial = useRef<HTMLDivElement | null>(null);
  const [animation] = useState(
    () =>
      new DialAnimation((turns) => {
        if (dial.current) dial.current.style.transform = `rotate(${turns}turn)`;
      }),
  );

  // The page's start and end: the screen stays on while it is open.
  useEffect(() => {
    void platform.wakeLock.enable();
    return () => {
      animation.dispose();
      void platform.wakeLock.disable();
    };
  }, [animation]);

  // The location is looked for once the page follows its status, so that no change can be missed.
  useEffect(() => {
    let previous = locationModel.state;
    const subscription = locationModel.stream.subscribe((next) => {
      const changed = locationStatusChanged(previous, next);
      previous = next;
      if (changed && next.status === GeolocationStatus.loaded) void compassModel.startQiblaTracking();
    });
    void locationModel.checkLocationAccess();
    return () => subscription.unsubscribe();
  }, [locationModel, compassModel]);

  const access = useHolderState(locationModel, locationStatusChanged);
  const compass = useHolderState(compassModel, compassBodyChanged);
  useHolderListener(
    compassModel,
    (state) => {
      const heading = state.heading;
      if (heading !== undefined && (state.kind === 'heading' || state.kind === 'lowAccuracyAgain')) {
        animation.rotateDialToHeading(heading);
      } else if (state.kind === 'calibrationRequired') {
        void showInitialCalibrationDialog(navigator, theme, () => compassModel.saveCalibrationCompleted());
      } else if (state.kind === 'lowAccuracyFirst') {
        void showBadAccuracyDialog(navigator, theme);
      }
    },
    actedOn,
  );

  const closePage = () => navigator.removeRoute(route);
  const retryLocation = () => void locationModel.checkLocationAccess();
  const retryCompass = () => void compassModel.startQiblaTracking();

  let body;
  switch (access.status) {
    case GeolocationStatus.locationServicesDisabled:
      body = <LocationErrorView message="Location services are disabled." onTryAgain={retryLocation} />;
      break;
    case GeolocationStatus.denied:
      body = <LocationErrorView message="Location permissions are denied" onTryAgain={retryLocation} />;
      break;
    case GeolocationStatus.deniedForever:
      body = (
        <LocationPermissionView
          onClose={closePage}
          onOpenSettings={() => {
            closePage();
            void platform.systemSettings.openAppSettings();
          }}
        />
      );
      break;
    default:
      if (compass.kind === 'compassUnavailable') {
        body = <CompassErrorView message="Compass sensor is unavailable." onTryAgain={retryCompass} />;
      } else if (compass.kind === 'error') {
        body = <CompassErrorView message={compass.message ?? ''} onTryAgain={retryCompass} />;
      } else {
        body = (
          <CompassView
            theme={theme}
            bearing={compassModel.qiblaBearingKnown ? compassModel.qiblaBearing : undefined}
            centerPointColor={compassModel.centerPointColor}
            lowAccuracy={compass.kind === 'lowAccuracyAgain'}
            dialRef={(element: HTMLDivElement | null) => {
              dial.current = element;
              // A dial drawn anew starts where the turning one was.
              if (element) element.style.transform = `rotate(${animation.value}turn)`;
            }}
          />
        );
      }
  }

  return (
    <ActivityPageFrame record={record}>
      <div class="q-qibla">{body}</div>
    </ActivityPageFrame>
  );
}

export default QiblaPage;
