import { useEffect, useState } from 'preact/hooks';
import { Navigator, NavigatorView } from '../toolkit/navigator';
import { SnackBarHost } from '../toolkit/snack-bar';
import { platform } from '../platform';
import type { DeviceInfo } from '../platform/device';
import { PreferenceStoreHolder } from '../platform/preferences';
import { createGamificationModel, type GamificationSetup } from '../services/gamification-model';
import { NativeAdSlotContext, type NativeAdSlotRenderer } from './dashboard/card-views';
import { supportedLocalesFor, textDirectionOf } from './locale';
import { navigationListeners } from './navigation';
import { ProvideAppScope, type AppScope } from './providers';
import { setUpRatingPrompt } from './rating/rating-check';
import { PlaybackStatusHolder, PlaybackStatusObserver, RouteTracker } from './route-observers';
import { ActivityViewsContext } from './activity-views';
import { activityViews, buildRouteTable, recordsByRoute } from './routes';
import type { AppSettings } from './settings';
import type { AppServices, StartedAdsLayer } from './app-services';
import { themeForBrightness, usePlatformBrightness } from './theme-mode';
import { themeClass } from '../toolkit/theme-sheet';
import type { Theme } from '../toolkit/theme';

export interface AppRootProps {
  settings: AppSettings;
  services: AppServices;
  device: DeviceInfo;
  /** The preferred locales of the device, most preferred first (the platform's by default). */
  preferredLocales?: readonly string[];
  /** The ads layer; without it native-ad cards show their image alone. */
  ads?: StartedAdsLayer | undefined;
  /** How the promotional model polls. @default every 5 minutes, answered by the built-in handler */
  gamification?: GamificationSetup | undefined;
}

const noNativeAdSlot: NativeAdSlotRenderer = () => null;

/** The navigator of every page; it reads the page to rebuild (after a reload) from the session history. */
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

/** The locale the app is laid out in: the supported locale for the device's preferred ones. */
export function appLocale(preferredLocales: readonly string[] = platform.locales.preferredLocales()): string {
  return supportedLocalesFor(preferredLocales)[0]!;
}

/** The top of the app: the app-wide scope, the navigator of every page, and the locale's text direction. */
export function AppRoot({ settings, services, device, preferredLocales, ads, gamification }: AppRootProps) {
  const [locale] = useState(() => {
    const first = appLocale(preferredLocales);
    // Set before the first paint so that nothing is laid out in the wrong direction first.
    platform.document.setTextDirection(textDirectionOf(first));
    return first;
  });
  const [scope] = useState<AppScope>(() => {
    const preferences = services.preferenceStore ?? new PreferenceStoreHolder({ load: () => platform.preferences.load() });
    setUpRatingPrompt(settings, preferences);
    return {
      settings,
      device,
      playbackStatus: new PlaybackStatusHolder(),
      preferences,
      // Created with the root, not at its first read: its poll starts now.
      gamification: createGamificationModel({ ...gamification, packageId: settings.packageId, projectId: settings.projectId, preferences }),
    };
  });
  const theme = themeForBrightness(usePlatformBrightness(), settings.appTheme);
  const [navigator] = useState(() => createNavigator(settings, scope.playbackStatus));
  useEffect(() => () => navigator.dispose(), [navigator]);
  useEffect(() => () => ads?.close(), [ads]);
  return <AppRootView scope={scope} navigator={navigator} locale={locale} theme={theme} nativeAdSlot={ads?.nativeAdSlot} />;
}

export interface AppRootViewProps {
  scope: AppScope;
  navigator: Navigator;
  /** The supported locale (BCP 47): its text direction lays the app out. */
  locale: string;
  theme: Theme;
  nativeAdSlot?: NativeAdSlotRenderer | undefined;
  /** Markup drawn at build time names the case it was drawn for, so the live app knows whether it matches. */
  prerendered?: string | undefined;
}

/** What the app root draws: also drawn at build time, so the home screen is in the page before any script. */
export function AppRootView({ scope, navigator, locale, theme, nativeAdSlot, prerendered }: AppRootViewProps) {
  return (
    <ProvideAppScope value={scope}>
      <div data-prerendered={prerendered} class={`q-app ${themeClass(theme)}`} dir={textDirectionOf(locale)} data-locale={locale}>
        <ActivityViewsContext.Provider value={activityViews}>
          <NativeAdSlotContext.Provider value={nativeAdSlot ?? noNativeAdSlot}>
            <NavigatorView navigator={navigator} />
          </NativeAdSlotContext.Provider>
        </ActivityViewsContext.Provider>
        <SnackBarHost />
      </div>
    </ProvideAppScope>
  );
}
