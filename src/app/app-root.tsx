import { useEffect, useState } from 'preact/hooks';
import { Navigator, NavigatorView } from '../toolkit/navigator';
import { SnackBarHost } from '../toolkit/snack-bar';
import { platform } from '../platform';
import type { DeviceInfo } from '../platform/device';
import { PreferenceStoreHolder } from '../platform/preferences';
import { platformPreferredLocales, supportedLocalesFor, textDirectionOf } from './locale';
import { navigationListeners } from './navigation';
import { ProvideAppScope, type AppScope } from './providers';
import { PlaybackStatusHolder, PlaybackStatusObserver, RouteTracker } from './route-observers';
import { buildRouteTable, recordsByRoute } from './routes';
import type { AppSettings } from './settings';
import type { AppServices } from './startup';
import { themeStyle } from './theme-style';

export interface AppRootProps {
  settings: AppSettings;
  services: AppServices;
  device: DeviceInfo;
  /** The preferred locales of the device, most preferred first (the browser's by default). */
  preferredLocales?: readonly string[];
}

function createNavigator(settings: AppSettings, playbackStatus: PlaybackStatusHolder): Navigator {
  return new Navigator({
    routes: buildRouteTable(settings),
    initialRoute: settings.homeRoute,
    observers: [
      new PlaybackStatusObserver(playbackStatus),
      platform.crashReports.navigatorObserver,
      new RouteTracker(navigationListeners(), recordsByRoute(settings)),
    ],
  });
}

/** The top of the app: the app-wide scope, the navigator of every page, and the locale's text direction. */
export function AppRoot({ settings, services, device, preferredLocales = platformPreferredLocales() }: AppRootProps) {
  const [locale] = useState(() => {
    const first = supportedLocalesFor(preferredLocales)[0]!;
    // Set before the first paint so that nothing is laid out in the wrong direction first.
    document.documentElement.dir = textDirectionOf(first);
    return first;
  });
  const [scope] = useState<AppScope>(() => ({
    settings,
    device,
    playbackStatus: new PlaybackStatusHolder(),
    preferences: services.preferenceStore ?? new PreferenceStoreHolder({ load: () => platform.preferences.load() }),
  }));
  const [navigator] = useState(() => createNavigator(settings, scope.playbackStatus));
  useEffect(() => {
    document.title = settings.appName;
    return () => navigator.dispose();
  }, [settings, navigator]);
  return (
    <ProvideAppScope value={scope}>
      <div class="q-app" dir={textDirectionOf(locale)} data-locale={locale} style={themeStyle(settings.appTheme)}>
        <NavigatorView navigator={navigator} />
        <SnackBarHost />
      </div>
    </ProvideAppScope>
  );
}
