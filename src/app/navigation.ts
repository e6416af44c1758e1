/**
 * The app-wide navigation service. Every navigation to an activity is offered to the registered listeners
 * first (ad managers, analytics); one of them may take it over and run it later, after an interstitial ad.
 */
import type { Navigator } from '../toolkit/navigator';
import { showSnackBar } from '../toolkit/snack-bar';
import { platform } from '../platform';
import { AnalyticsEvent, logAnalyticsEvent } from '../services/analytics';
import { log } from '../core/log';
import { reportException, stackOf } from '../core/report-exception';
import type { ActivityRecord, AppSettings } from './settings';
import { storePageUrlFor } from '../core/store-page';
import { navigationListeners, type NavigationListenerRegistry } from '../core/navigation-listeners';

export { navigationListeners, NavigationListenerRegistry, type NavigationListener } from '../core/navigation-listeners';

/**
 * Offers the navigation to every listener, then (when none took it) logs "v3-navigation", tells the
 * listeners and runs `proceed`. Never fails outwards: an error is reported and the navigation still goes
 * ahead once.
 */
export async function navigateTo(
  registry: NavigationListenerRegistry,
  record: ActivityRecord,
  proceed: () => void | Promise<void>,
): Promise<void> {
  const goAhead = async (): Promise<void> => {
    void logAnalyticsEvent(AnalyticsEvent.navigation, { to: record.typeName });
    await registry.forEach((listener) => listener.onNavigated(record));
    await proceed();
  };
  try {
    let taken = false;
    await registry.forEach(async (listener) => {
      if (await listener.interceptNavigation(record, goAhead)) taken = true;
    });
    if (!taken) await goAhead();
  } catch (error) {
    await reportException(error, { exception: `Error when navigating to ${String(record)}` }, stackOf(error));
    try {
      await goAhead();
    } catch (again) {
      log.debug(`Navigation to ${record.route} failed: ${String(again)}`);
    }
  }
}

/** Opens the record's page by its route on `navigator`, through the navigation service. */
export function openActivity(record: ActivityRecord, navigator: Navigator): Promise<void> {
  return navigateTo(navigationListeners(), record, () => {
    void navigator.pushNamed(record.route);
  });
}

/** The drawer's variant: closes the open drawer (the top route) first. */
export function openDrawerEntry(record: ActivityRecord, navigator: Navigator): Promise<void> {
  navigator.pop();
  return openActivity(record, navigator);
}

/** Opens `url` in an external application; fails with "Could not launch <url>" when nothing can open it. */
export async function launchExternalUrl(url: string): Promise<void> {
  // The launcher resolves a relative address (the sample build's stand-in pages) against the page's own.
  const launcher = platform.urlLauncher;
  if (!(await launcher.canLaunch(url)) || !(await launcher.launch(url, { external: true }))) {
    throw new Error(`Could not launch ${url}`);
  }
}

/** What the user reads when the platform has no share sheet. */
export const shareFallbackMessages = {
  copied: 'Store link copied to the clipboard',
  unavailable: 'Sharing is not available on this device',
} as const;

/**
 * Opens the share sheet with the app's store link; on iOS the sheet is anchored at the control that asked.
 * Where the platform has no sheet (a desktop browser) or it fails, the link goes to the clipboard instead,
 * and a snack bar says so, or says that sharing is not available when even that fails.
 */
export async function shareApp(settings: AppSettings, anchor?: Element): Promise<void> {
  const link = storePageUrlFor(settings.packageId);
  try {
    const device = await platform.device.getDeviceInfo();
    await platform.share.share({
      text: link,
      subject: `Check out ${settings.appName} on Google Play!`,
      anchor: device.platform === 'ios' ? anchor?.getBoundingClientRect() : undefined,
    });
    return;
  } catch (error) {
    log.debug(`Share failed: ${String(error)}`);
  }
  try {
    await platform.clipboard.write({ text: link });
    showSnackBar({ content: shareFallbackMessages.copied });
  } catch (error) {
    log.debug(`Copying the store link failed: ${String(error)}`);
    showSnackBar({ content: shareFallbackMessages.unavailable });
  }
}

/** What the back rule needs of a page's search bar. */
export interface SearchBarControl {
  closeSearchBar(): void;
}

/** Back on a page with a search bar: closes the bar; the page may close only when the bar was not open. */
export async function handleSearchBack(searchBar: SearchBarControl, stateWasOpen: boolean): Promise<boolean> {
  searchBar.closeSearchBar();
  return !stateWasOpen;
}
