/**
 * The app-wide navigation service. Every navigation to an activity is offered to the registered listeners
 * first (ad managers, analytics); one of them may take it over and run it later, after an interstitial ad.
 */
import type { Navigator } from '../toolkit/navigator';
import { showSnackBar } from '../toolkit/snack-bar';
import { platform } from '../platform';
import { AnalyticsEvent, logAnalyticsEvent } from '../services/analytics';
import { log } from '../core/log';
import { reportException, stackOf } from './report-exception';
import type { ActivityRecord, AppSettings } from './settings';
import { storePageUrlFor } from './store-page';

export interface NavigationListener {
  /** Answers true to take the navigation over; the listener then runs `goAhead` itself later. */
  interceptNavigation(record: ActivityRecord, goAhead: () => Promise<void>): Promise<boolean>;
  /** Told of each navigation that goes ahead. */
  onNavigated(record: ActivityRecord): void;
}

/** The ordered listeners; added by the ads start-up and after the analytics start, never removed. */
export class NavigationListenerRegistry {
  private readonly entries: NavigationListener[] = [];

  get listeners(): readonly NavigationListener[] {
    return this.entries;
  }

  add(listener: NavigationListener): void {
    this.entries.push(listener);
  }

  /**
   * Visits the listeners in order. Adding one during the walk is a fault of the caller: the walk stops with
   * an error rather than skipping or repeating a listener.
   */
  async forEach(visit: (listener: NavigationListener) => unknown): Promise<void> {
    const count = this.entries.length;
    for (let i = 0; i < count; i++) {
      await visit(this.entries[i]!);
      if (this.entries.length !== count) {
        throw new Error('Concurrent modification during iteration of the navigation listeners.');
      }
    }
  }
}

let sharedRegistry: NavigationListenerRegistry | undefined;

/** The app's one registry, created at its first use. */
export function navigationListeners(): NavigationListenerRegistry {
  return (sharedRegistry ??= new NavigationListenerRegistry());
}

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
