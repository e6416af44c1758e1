/**
 * The home screen drawn at build time, into the app's index page: the browser paints it before any script
 * has run, and the app takes that markup over once its start-up has run (prerendered-home.ts). It is drawn
 * by the app root's own view from the same configuration, as the app draws it on a phone (Android, the
 * locale of every left-to-right language), so that the take-over changes nothing on the screen there.
 */
import { options, type VNode } from 'preact';
import { renderToString } from 'preact-render-to-string';
import { setPlatform } from '../platform';
import { AssetNotFoundError, resolveAssetUrl, type AssetBundle } from '../platform/assets';
import type { DeviceInfo } from '../platform/device';
import { PreferenceStoreHolder } from '../platform/preferences';
import { Navigator } from '../toolkit/navigator';
import { themeSheetText } from '../toolkit/theme-sheet';
import { settingsFromConfiguration } from '../config/app-settings';
import { AppRootView } from './app-root';
import { earlyInputScript } from '../platform/early-input';
import { rightToLeftLanguageSubtags, supportedLocalesFor } from './locale';
import { prerenderVariant } from './prerendered-home';
import { PlaybackStatusHolder } from './route-observers';
import { buildRouteTable } from './routes';
import type { AppSettings } from './settings';

export interface PrerenderedHome {
  /** The app root's markup, for the app's mount point. */
  readonly markup: string;
  /** The theme rules that the markup's classes name, for the document's theme sheet. */
  readonly themeRules: string;
}

/** A phone's view of the home screen: what the markup shows until the app takes it over. */
export const prerenderedDevice: DeviceInfo = { platform: 'android' };

const buildBase = 'http://build.invalid/app/';

/**
 * The asset bundle at build time: addresses relative to the index page, which the page resolves against
 * wherever it is served from, as the live app's own addresses are. Nothing is read at build time.
 */
export const buildTimeAssets: AssetBundle = {
  assetUrl: (path) => resolveAssetUrl(path, buildBase).slice(buildBase.length),
  loadString: (path) => Promise.reject(new AssetNotFoundError(path, 'no assets are read at build time')),
  loadBytes: (path) => Promise.reject(new AssetNotFoundError(path, 'no assets are read at build time')),
  exists: () => Promise.resolve(false),
};

/**
 * `vnode` as markup, with the boolean values of the `translate` attribute written as the browser's DOM
 * property writes them ("yes", "no"): the string renderer leaves a false one out, and the app adopting the
 * markup would then keep an icon's ligature open to translation.
 */
function renderAsTheDomWould(vnode: VNode): string {
  // eslint-disable-next-line @typescript-eslint/unbound-method -- hooks chain by calling the one they replaced
  const previous = options.vnode;
  options.vnode = (node) => {
    const props = node.props as Record<string, unknown>;
    if (typeof node.type === 'string' && typeof props['translate'] === 'boolean') props['translate'] = props['translate'] ? 'yes' : 'no';
    previous?.(node);
  };
  try {
    return renderToString(vnode);
  } finally {
    options.vnode = previous;
  }
}

export function prerenderHome(settings: AppSettings): PrerenderedHome {
  setPlatform({ assets: buildTimeAssets });
  const locale = supportedLocalesFor([])[0]!;
  const navigator = new Navigator({ routes: buildRouteTable(settings), initialRoute: settings.homeRoute, history: null });
  const scope = {
    settings,
    device: prerenderedDevice,
    playbackStatus: new PlaybackStatusHolder(),
    // Nothing reads the preferences while the markup is drawn.
    preferences: new PreferenceStoreHolder({ load: () => Promise.reject(new Error('No preference store at build time')) }),
  };
  const variant = prerenderVariant(prerenderedDevice, locale);
  const markup = renderAsTheDomWould(
    <AppRootView scope={scope} navigator={navigator} locale={locale} theme={settings.appTheme} prerendered={variant} />,
  );
  return { markup, themeRules: themeSheetText() };
}

/** What the build writes into the index page: the home screen, its theme rules and the early-input script. */
export function buildTimeHome(appId: string): PrerenderedHome & { readonly earlyScript: string } {
  return { ...prerenderHome(settingsFromConfiguration()), earlyScript: earlyInputScript(appId, rightToLeftLanguageSubtags()) };
}
