import type { NavigatorObserver, Route } from '../toolkit/navigator';
import { StateHolder } from '../toolkit/state-holder';
import { platform } from '../platform';
import type { Orientation } from '../platform/orientation';
import { navigateTo, type NavigationListenerRegistry } from './navigation';
import type { ActivityRecord } from './settings';

const allOrientations: readonly Orientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
const portraitOnly: readonly Orientation[] = ['portraitUp', 'portraitDown'];

/** Players run portrait only; every other page may turn with the device. */
export function orientationsForRoute(name: string): readonly Orientation[] {
  return /audio|podcast|radio/.test(name) ? portraitOnly : allOrientations;
}

/**
 * The app-wide playback status: the route of the audio page that owns the background playback, "stopped"
 * after the audio handler stopped, "" once a route change has cleared "stopped", or undefined.
 */
export class PlaybackStatusHolder extends StateHolder<string | undefined> {
  constructor(initial: string | undefined = undefined) {
    super(initial);
  }

  /** The route now on top changed: set its orientations and clear a "stopped" status. */
  onRouteChanged(name: string | undefined): void {
    if (name !== undefined) void platform.orientation.setAllowedOrientations(orientationsForRoute(name));
    this.emit(this.state === 'stopped' ? '' : this.state);
  }
}

export class PlaybackStatusObserver implements NavigatorObserver {
  constructor(private readonly holder: PlaybackStatusHolder) {}

  didPush(route: Route): void {
    this.holder.onRouteChanged(route.name);
  }

  didPop(_route: Route, previousRoute: Route | undefined): void {
    this.holder.onRouteChanged(previousRoute?.name);
  }
}

/** The record of a route, or undefined when no page has it. */
export type RouteRecords = Pick<ReadonlyMap<string, ActivityRecord>, 'get'>;

/**
 * Offers leaving a page to the navigation listeners like opening one, so that an interstitial may show on
 * the way back and the left page's kind is logged.
 */
export class RouteTracker implements NavigatorObserver {
  private lastRouteName: string | undefined;

  constructor(
    private readonly registry: NavigationListenerRegistry,
    private readonly records: RouteRecords,
  ) {}

  didPush(route: Route): void {
    if (route.name !== undefined) this.lastRouteName = route.name;
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    if (route.name !== undefined) this.lastRouteName = route.name;
    const record = this.lastRouteName === undefined ? undefined : this.records.get(this.lastRouteName);
    if (previousRoute && record && route.kind === 'page') {
      void navigateTo(this.registry, record, () => {});
    }
  }
}
