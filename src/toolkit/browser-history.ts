/**
 * The navigator's stack mirrored in the browser's session history: every route has an entry of its own
 * (pushed with it), and the entry's state and URL name the page shown there, so that
 *  - the browser's Back and Forward act on the same stack as the app's Back;
 *  - a reload (or a link into the app) rebuilds the home page with that page above it;
 *  - Back on the home page leaves the app, also after a reload, when the entries of the earlier stack still
 *    lie below it.
 * The URL carries the page's route in its fragment ("#/about"), so the app's files resolve from any folder
 * or native shell without a server rewriting paths; the home page has no fragment.
 */
import type { HistoryBinding, Navigator, RestorationValue, Route, RouteLocation } from './navigator';

/** The part of the browser's `History` and `Location` that the binding uses (a test gives its own). */
export interface SessionHistory {
  /** The current entry's state. */
  readonly state: unknown;
  /** The current entry's URL. */
  readonly url: string;
  pushState(state: unknown, url: string): void;
  replaceState(state: unknown, url: string): void;
  /** Moves `delta` entries (negative: back); does nothing past either end. Answered by a pop-state. */
  go(delta: number): void;
  /** Calls `listener` with the state of the entry the browser moved to; answers a function that stops it. */
  onPopState(listener: (state: unknown) => void): () => void;
}

export const windowSessionHistory: SessionHistory = {
  get state(): unknown {
    return history.state as unknown;
  },
  get url() {
    return location.href;
  },
  pushState: (state, url) => history.pushState(state, '', url),
  replaceState: (state, url) => history.replaceState(state, '', url),
  go: (delta) => history.go(delta),
  onPopState(listener) {
    const onPopState = (event: PopStateEvent) => listener(event.state);
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  },
};

/** What the binding keeps in an entry's state. */
export interface EntryState {
  /** The entry's place among the app's entries, from 0. */
  readonly index: number;
  /** The page shown at the entry, when the navigator can build it again. */
  readonly route?: string;
  readonly restorationValue?: RestorationValue;
  /** Whether the entry's own route is that page (not a dialog or menu over it). */
  readonly page: boolean;
}

const stateKey = 'quorvaneEntry';

export function readEntryState(state: unknown): EntryState | undefined {
  const entry = (state as { [stateKey]?: unknown } | null)?.[stateKey];
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { index, route, restorationValue, page } = entry as Record<string, unknown>;
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0) return undefined;
  return {
    index,
    ...(typeof route === 'string' && { route }),
    ...(restorationValue !== undefined && { restorationValue: restorationValue as RestorationValue }),
    page: page === true,
  };
}

/** The route that a URL's fragment names ("#/about" → "/about"), or undefined. */
export function routeInUrl(url: string): string | undefined {
  let hash: string;
  try {
    hash = new URL(url).hash;
  } catch {
    return undefined;
  }
  if (!hash.startsWith('#/')) return undefined;
  try {
    return decodeURIComponent(hash.slice(1));
  } catch {
    return undefined;
  }
}

/** `url` with its fragment naming `route`, or with no fragment for undefined (the home page). */
export function urlWithRoute(url: string, route: string | undefined): string {
  const target = new URL(url);
  target.hash = route ?? '';
  return target.href;
}

function sameLocation(a: RouteLocation | undefined, b: RouteLocation | undefined): boolean {
  return a?.name === b?.name && JSON.stringify(a?.restorationValue) === JSON.stringify(b?.restorationValue);
}

export class BrowserHistory implements HistoryBinding {
  private navigator: Navigator | undefined;
  /** The index of each route's entry. */
  private readonly entries = new WeakMap<Route, number>();
  /** The index of the entry the browser is at, or will be once the traversals asked for are done. */
  private index = 0;
  /** Traversals asked for with `go` whose pop-state has not come yet. */
  private traversals = 0;
  /** While a Back or Forward of the browser is being handled, the stack changes without new entries. */
  private handling = false;
  /** The state and URL last written to or read from the current entry, to write only what changed. */
  private written = '';
  private queue: Promise<void> = Promise.resolve();
  private stopListening: () => void = () => {};

  constructor(private readonly session: SessionHistory = windowSessionHistory) {}

  initialLocation(): RouteLocation | undefined {
    const name = routeInUrl(this.session.url);
    if (name === undefined) return undefined;
    const state = readEntryState(this.session.state);
    return state?.route === name ? { name, restorationValue: state.restorationValue } : { name };
  }

  attach(navigator: Navigator): void {
    this.navigator = navigator;
    const routes = navigator.routes;
    const stateIndex = readEntryState(this.session.state)?.index ?? 0;
    if (routes.length > 1 && stateIndex === 0) {
      // A link straight into a page: home gets an entry of its own below it, so Back shows home first.
      this.entries.set(routes[0]!, 0);
      this.write(0, 'replace');
      this.entries.set(routes[1]!, 1);
      this.index = 1;
      this.write(1, 'push');
    } else {
      // After a reload the page keeps its entry and home takes the one below; older ones are left behind.
      this.index = stateIndex;
      routes.forEach((route, at) => this.entries.set(route, this.index - (routes.length - 1 - at)));
      this.write(routes.length - 1, 'replace');
    }
    this.stopListening = this.session.onPopState((state) => {
      const entry = readEntryState(state);
      const url = this.session.url;
      // One at a time, in order; a failure reaches the page's error handlers without stopping the queue.
      this.queue = this.queue
        .then(() => this.popped(entry, url, state))
        .catch((error: unknown) => {
          setTimeout(() => {
            throw error;
          });
        });
    });
  }

  changed(): void {
    this.sync();
  }

  detach(): void {
    this.stopListening();
    this.navigator = undefined;
  }

  /** Brings the session history in step with the stack: back to the highest route's entry, then new entries. */
  private sync(): void {
    const navigator = this.navigator;
    if (!navigator || this.handling || this.traversals > 0) return;
    const routes = navigator.routes;
    let anchor = routes.length - 1;
    while (anchor >= 0 && (this.entries.get(routes[anchor]!) ?? Infinity) > this.index) anchor--;
    if (anchor < 0) {
      anchor = 0;
      this.entries.set(routes[0]!, this.index);
    }
    const anchorIndex = this.entries.get(routes[anchor]!)!;
    if (anchorIndex < this.index) {
      this.traverse(anchorIndex - this.index);
      return;
    }
    this.write(anchor, 'replace');
    for (let at = anchor + 1; at < routes.length; at++) {
      this.index++;
      this.entries.set(routes[at]!, this.index);
      this.write(at, 'push');
    }
  }

  private traverse(delta: number): void {
    this.traversals++;
    this.index += delta;
    this.session.go(delta);
  }

  private async popped(entry: EntryState | undefined, url: string, state: unknown): Promise<void> {
    const navigator = this.navigator;
    if (!navigator) return;
    this.written = JSON.stringify([state, url]);
    if (this.traversals > 0) {
      // The answer to a traversal of our own.
      this.traversals--;
      if (entry) this.index = entry.index;
      this.sync();
      return;
    }
    if (!entry) {
      this.fragmentNavigation(navigator, url);
      return;
    }
    const routes = navigator.routes;
    const topIndex = this.entries.get(routes[routes.length - 1]!) ?? this.index;
    this.index = entry.index;
    this.handling = true;
    try {
      if (entry.index < topIndex) {
        await navigator.popWhile((route) => (this.entries.get(route) ?? Infinity) > entry.index);
        const left = navigator.routes;
        const root = left[0]!;
        if (left.length === 1 && this.entries.get(root)! > entry.index) {
          this.leave(root, entry.index);
          return;
        }
        const keptIndex = this.entries.get(left[left.length - 1]!);
        if (keptIndex !== undefined && keptIndex > entry.index) {
          // A page kept itself (its web view went back instead): return to its entry, which is still there.
          // Pushing a new one would do too, but Chromium's Back button then skips the entry it was pushed
          // from, because no tap added it.
          this.handling = false;
          this.traverse(keptIndex - entry.index);
          return;
        }
      } else if (entry.index > topIndex && entry.page && entry.route !== undefined && navigator.hasRoute(entry.route)) {
        const target: RouteLocation = { name: entry.route, restorationValue: entry.restorationValue };
        if (!sameLocation(target, this.locationAt(navigator.routes.length - 1))) {
          this.entries.set(navigator.restore(target), entry.index);
        }
      }
    } finally {
      this.handling = false;
    }
    this.sync();
  }

  /**
   * Back on the home page, onto an entry left from before a reload: the app's entries end here, so the
   * browser steps over the rest and out of the app (where the tab has nothing before the app, it stays).
   */
  private leave(root: Route, at: number): void {
    this.entries.set(root, at);
    this.write(0, 'replace');
    this.session.go(-(at + 1));
  }

  /** A new entry the app did not make (a fragment typed or followed): open the page it names, if any. */
  private fragmentNavigation(navigator: Navigator, url: string): void {
    this.index++;
    const name = routeInUrl(url);
    if (name !== undefined && navigator.hasRoute(name) && name !== this.locationAt(navigator.routes.length - 1)?.name) {
      this.handling = true;
      try {
        this.entries.set(navigator.restore({ name }), this.index);
      } finally {
        this.handling = false;
      }
      this.sync();
    } else {
      this.traverse(-1);
    }
  }

  /** The page that the entry of the route at `at` shows: the nearest page at or below it that can be rebuilt. */
  private locationAt(at: number): RouteLocation | undefined {
    const routes = this.navigator?.routes ?? [];
    for (let i = at; i >= 0; i--) {
      const route = routes[i]!;
      if (route.restorableAs !== undefined) return { name: route.restorableAs, restorationValue: route.restorationValue };
    }
    return undefined;
  }

  private write(at: number, mode: 'push' | 'replace'): void {
    const routes = this.navigator!.routes;
    const location = this.locationAt(at);
    const entry: EntryState = {
      index: this.index,
      ...(location && { route: location.name }),
      ...(location?.restorationValue !== undefined && { restorationValue: location.restorationValue }),
      page: routes[at]!.restorableAs !== undefined,
    };
    const isHome = location === undefined || location.name === routes[0]!.restorableAs;
    const url = urlWithRoute(this.session.url, isHome ? undefined : location.name);
    const state = { [stateKey]: entry };
    const written = JSON.stringify([state, url]);
    if (mode === 'replace' && written === this.written) return;
    this.written = written;
    if (mode === 'push') this.session.pushState(state, url);
    else this.session.replaceState(state, url);
  }
}
