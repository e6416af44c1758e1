/**
 * A stack navigator with named routes. Page routes fill the screen; dialog and menu routes are drawn over the
 * pages below them. Pages under the top one stay mounted (hidden and inert) so that their state and scroll
 * position survive, and the browser's Back (or a native shell's back button) asks the top route first. The
 * browser's session history mirrors the stack (browser-history.ts), so that a reload rebuilds the top page.
 */
import { createContext, type ComponentChildren } from 'preact';
import { useCallback, useContext, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'preact/hooks';
import { BrowserHistory } from './browser-history';
import { useRouteFocus } from './route-focus';

export type RouteKind = 'page' | 'dialog' | 'menu';

/** A value that a page keeps with its history entry: plain data that survives `structuredClone` and JSON. */
export type RestorationValue =
  | string
  | number
  | boolean
  | null
  | readonly RestorationValue[]
  | { readonly [key: string]: RestorationValue };

/** A page the navigator can build again: a route of the route table and the page's restoration value. */
export interface RouteLocation {
  readonly name: string;
  readonly restorationValue?: RestorationValue | undefined;
}

export interface RouteSpec<T = unknown> {
  name?: string | undefined;
  kind: RouteKind;
  /**
   * For an unnamed page: the route of the route table that builds it again after a reload (or a browser
   * Forward), handed this route's restoration value. Without it (and without a name) the page is not
   * rebuilt, and a reload shows the nearest page below it that can be.
   */
  restoreAs?: string | undefined;
  /** The page's first restoration value (see `useRestorationState`). */
  restorationValue?: RestorationValue | undefined;
  /** Draws the route; dialogs and menus draw their own scrim and surface. */
  build: (route: Route<T>) => ComponentChildren;
}

export interface Route<T = unknown> {
  readonly id: number;
  readonly name: string | undefined;
  readonly kind: RouteKind;
  /** The route of the route table that rebuilds this page: its name, else the `restoreAs` it was pushed with. */
  readonly restorableAs: string | undefined;
  readonly restorationValue: RestorationValue | undefined;
  /** Whether the route was built when the navigator started (the home page, or the page a reload rebuilt). */
  readonly initial: boolean;
  /** Settles with the value given to `pop` when the route leaves the stack. */
  readonly result: Promise<T | undefined>;
}

/** Told of every change of the stack, in the order the observers were given. */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
  didReplace?(newRoute: Route | undefined, oldRoute: Route | undefined): void;
}

/**
 * Asked before the top route is popped by a back gesture; answers whether the route may go. A route that
 * answers false stays (for example a page that first closes its open search bar).
 */
export type BackInterceptor = () => boolean | Promise<boolean>;

export type PageBuilder = () => ComponentChildren;

/** Keeps the browser's session history in step with the stack, so the browser's Back pops a route. */
export interface HistoryBinding {
  /**
   * The page that the session's current entry names (after a reload, or a link into the app), read once
   * before the first route is built; undefined for the initial route alone.
   */
  initialLocation(): RouteLocation | undefined;
  /** Called once the initial routes are on the stack. */
  attach(navigator: Navigator): void;
  /** The stack or a restoration value changed. */
  changed(): void;
  detach(): void;
}

export interface NavigatorOptions {
  routes: ReadonlyMap<string, PageBuilder>;
  initialRoute: string;
  observers?: readonly NavigatorObserver[];
  /** Defaults to the browser's history; `null` keeps the navigator out of it (tests, embedded use). */
  history?: HistoryBinding | null;
}

class StackRoute<T = unknown> implements Route<T> {
  private static nextId = 1;
  readonly id = StackRoute.nextId++;
  readonly name: string | undefined;
  readonly kind: RouteKind;
  readonly restorableAs: string | undefined;
  restorationValue: RestorationValue | undefined;
  readonly build: (route: Route<T>) => ComponentChildren;
  readonly result: Promise<T | undefined>;
  readonly interceptors: BackInterceptor[] = [];
  settle!: (value: T | undefined) => void;

  constructor(
    spec: RouteSpec<T>,
    readonly initial: boolean,
  ) {
    this.name = spec.name;
    this.kind = spec.kind;
    this.restorableAs = spec.kind === 'page' ? (spec.name ?? spec.restoreAs) : undefined;
    this.restorationValue = spec.restorationValue;
    this.build = spec.build;
    this.result = new Promise((resolve) => (this.settle = resolve));
  }
}

export class Navigator {
  private static historyOwner: Navigator | undefined;

  /** The navigator whose stack the browser's session history mirrors (the app's), while there is one. */
  static get sessionHistoryOwner(): Navigator | undefined {
    return Navigator.historyOwner;
  }

  private readonly stack: StackRoute[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly routeTable: ReadonlyMap<string, PageBuilder>;
  private readonly observers: readonly NavigatorObserver[];
  /** Set once the initial routes are built: their entries are made by `attach`, not by each push. */
  private history: HistoryBinding | null = null;
  private starting = true;

  constructor(options: NavigatorOptions) {
    this.routeTable = options.routes;
    this.observers = options.observers ?? [];
    const history = options.history === undefined ? new BrowserHistory() : options.history;
    const restored = history?.initialLocation();
    void this.pushNamed(options.initialRoute);
    // An unknown route (an old link, a typing error) leaves home alone on the stack.
    if (restored && restored.name !== options.initialRoute && this.routeTable.has(restored.name)) this.restore(restored);
    this.starting = false;
    this.history = history;
    history?.attach(this);
    if (history) Navigator.historyOwner = this;
  }

  get routes(): readonly Route[] {
    return this.stack;
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The nearest page route at or below the top of the stack. */
  get topPage(): Route | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i]!.kind === 'page') return this.stack[i];
    return undefined;
  }

  hasRoute(name: string): boolean {
    return this.routeTable.has(name);
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.pushRoute<T>(this.namedSpec(name)).result;
  }

  push<T = unknown>(spec: RouteSpec<T>): Promise<T | undefined> {
    return this.pushRoute(spec).result;
  }

  /** Pushes `spec` and answers its route, for a caller that takes it off again itself (`removeRoute`). */
  pushAndReturnRoute<T = unknown>(spec: RouteSpec<T>): Route<T> {
    return this.pushRoute(spec);
  }

  /** Builds `location`'s page again (a reload, a browser Forward) and pushes it; answers its route. */
  restore(location: RouteLocation): Route {
    return this.pushRoute({ ...this.namedSpec(location.name), restorationValue: location.restorationValue });
  }

  /** Keeps `value` as `route`'s restoration value, with its history entry. */
  setRestorationValue(route: Route, value: RestorationValue | undefined): void {
    const target = this.stack.find((candidate) => candidate === route);
    if (!target || target.restorationValue === value) return;
    target.restorationValue = value;
    this.history?.changed();
  }

  private namedSpec(name: string): RouteSpec {
    const builder = this.routeTable.get(name);
    if (!builder) throw new Error(`Could not find a generator for route "${name}" in the route table.`);
    return { name, kind: 'page', build: () => builder() };
  }

  private pushRoute<T>(spec: RouteSpec<T>): StackRoute<T> {
    const previous = this.top;
    const route = new StackRoute<T>(spec, this.starting);
    this.stack.push(route as StackRoute);
    this.history?.changed();
    this.changed();
    for (const observer of this.observers) observer.didPush?.(route, previous);
    return route;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top route; the last route is never popped (leaving the app is the platform's business). */
  pop(result?: unknown): void {
    const route = this.top;
    if (route) this.removeRoute(route, result);
  }

  /** Takes `route` off the stack wherever it is, settling its result. */
  removeRoute(route: Route, result?: unknown): void {
    const index = this.stack.indexOf(route as StackRoute);
    if (index < 0 || this.stack.length <= 1) return;
    const [removed] = this.stack.splice(index, 1);
    this.history?.changed();
    this.changed();
    removed!.settle(result);
    if (index === this.stack.length) {
      for (const observer of this.observers) observer.didPop?.(removed!, this.top);
    }
  }

  /**
   * A back gesture: the top route's interceptors may keep it; otherwise it is popped. Answers whether the
   * gesture was handled (false on the last route, where the platform leaves the app).
   */
  async maybePop(): Promise<boolean> {
    const route = this.stack[this.stack.length - 1];
    if (!route) return false;
    for (const interceptor of [...route.interceptors].reverse()) {
      if (!(await interceptor())) return true;
    }
    if (route !== this.top || !this.canPop()) return route !== this.top;
    this.removeRoute(route);
    return true;
  }

  /**
   * A Back of the browser, which may have stepped over several entries: pops the top route while `above`
   * holds for it, each as a back gesture, and stops at the first route that keeps itself. A route pushed
   * meanwhile (an ad shown as a page is left) was not above the entry the browser went to: it stays.
   */
  async popWhile(above: (route: Route) => boolean): Promise<void> {
    const present = new Set<Route>(this.stack);
    for (let route = this.top; route && present.has(route) && this.canPop() && above(route); route = this.top) {
      await this.maybePop();
      if (this.top === route) return;
    }
  }

  addBackInterceptor(route: Route, interceptor: BackInterceptor): () => void {
    const target = this.stack.find((candidate) => candidate === route);
    if (!target) return () => {};
    target.interceptors.push(interceptor);
    return () => {
      const at = target.interceptors.indexOf(interceptor);
      if (at >= 0) target.interceptors.splice(at, 1);
    };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.history?.detach();
    this.listeners.clear();
    if (Navigator.historyOwner === this) Navigator.historyOwner = undefined;
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

interface RouteScope {
  readonly navigator: Navigator;
  readonly route: Route;
  /** Whether a route lies below this one (a back button makes sense). */
  readonly canPop: boolean;
  /** Whether this route is the visible top page (or lies under a dialog or menu on the top page). */
  readonly isCurrent: boolean;
}

/** What never changes for a route: its navigator, itself, and a live check of whether it is current. */
interface RouteIdentity {
  readonly navigator: Navigator;
  readonly route: Route;
  /** Whether the route is the current one now (read at the time of need, without drawing again). */
  readonly isCurrentNow: () => boolean;
}

const RouteContext = createContext<RouteScope | undefined>(undefined);
// A context of its own: views that only need the navigator or the route (every card of a dashboard) are not
// drawn again when their page stops or starts being the current one.
const RouteIdentityContext = createContext<RouteIdentity | undefined>(undefined);

const outsideRoute = 'This component must be drawn inside a navigator route.';

function useRouteScope(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error(outsideRoute);
  return scope;
}

function useRouteIdentity(): RouteIdentity {
  const identity = useContext(RouteIdentityContext);
  if (!identity) throw new Error(outsideRoute);
  return identity;
}

export function useNavigator(): Navigator {
  return useRouteIdentity().navigator;
}

/**
 * A check of whether the calling view's route is the current one, for a view that needs to know it at some
 * moment (not to draw by it): the view is not drawn again when it changes.
 */
export function useIsCurrentRoute(): () => boolean {
  return useRouteIdentity().isCurrentNow;
}

export function useRoute(): RouteScope {
  return useRouteScope();
}

/**
 * The calling page's restoration value and its setter. The value is kept with the page's history entry, so
 * the page that a reload (or a browser Forward) builds again for this entry starts with it (an archive
 * page: the file it shows). A page below the top writes its entry when it is the current one again.
 */
export function useRestorationState<T extends RestorationValue>(): [T | undefined, (value: T | undefined) => void] {
  const { navigator, route } = useRouteIdentity();
  const [value, setValue] = useState(() => route.restorationValue as T | undefined);
  const update = useCallback(
    (next: T | undefined) => {
      setValue(() => next);
      navigator.setRestorationValue(route, next);
    },
    [navigator, route],
  );
  return [value, update];
}

/** Registers a back interceptor for the calling component's route while it is mounted. */
export function useBackInterceptor(interceptor: BackInterceptor): void {
  const { navigator, route } = useRouteIdentity();
  const latest = useRef(interceptor);
  latest.current = interceptor;
  useEffect(() => navigator.addBackInterceptor(route, () => latest.current()), [navigator, route]);
}

export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const [, rerender] = useReducer((n: number, _change: void) => n + 1, 0);
  const drawn = useRef<readonly Route[]>([]);
  // Subscribed as the view is committed, and drawn again for a change that came in between (a route pushed
  // right after the first drawing), so that no change of the stack goes unseen.
  useLayoutEffect(() => {
    const unsubscribe = navigator.subscribe(() => rerender());
    if (drawn.current.length !== navigator.routes.length || drawn.current.some((route, at) => route !== navigator.routes[at])) rerender();
    return unsubscribe;
  }, [navigator]);
  const routes = navigator.routes;
  drawn.current = [...routes];
  const topPage = navigator.topPage;
  const topPageIndex = topPage ? routes.indexOf(topPage) : -1;
  return (
    <div class="q-navigator">
      {routes.map((route, index) => (
        <RouteHost
          key={route.id}
          navigator={navigator}
          route={route as StackRoute}
          canPop={index > 0}
          visible={index >= topPageIndex}
          isCurrent={index === topPageIndex}
        />
      ))}
    </div>
  );
}

function RouteHost(props: {
  navigator: Navigator;
  route: StackRoute;
  canPop: boolean;
  visible: boolean;
  isCurrent: boolean;
}) {
  const { navigator, route, canPop, visible, isCurrent } = props;
  const scope = useMemo(() => ({ navigator, route, canPop, isCurrent }), [navigator, route, canPop, isCurrent]);
  const identity = useMemo<RouteIdentity>(() => ({ navigator, route, isCurrentNow: () => navigator.topPage === route }), [navigator, route]);
  // Built once per route: a page is drawn from its own state, not rebuilt by unrelated stack changes.
  const content = useMemo(() => route.build(route), [route]);
  const host = useRef<HTMLDivElement>(null);
  useRouteFocus(host, route.kind === 'page' ? isCurrent : false, route.initial);
  return (
    <div
      ref={host}
      class={`q-route q-route--${route.kind}`}
      data-route={route.name}
      aria-hidden={visible ? undefined : 'true'}
      inert={!visible}
      style={visible ? undefined : { visibility: 'hidden' }}
    >
      <RouteIdentityContext.Provider value={identity}>
        <RouteContext.Provider value={scope}>{content}</RouteContext.Provider>
      </RouteIdentityContext.Provider>
    </div>
  );
}
