/**
 * A stack navigator with named routes. Page routes fill the screen; dialog and menu routes are drawn over the
 * pages below them. Pages under the top one stay mounted (hidden and inert) so that their state and scroll
 * position survive, and the browser's Back (or a native shell's back button) asks the top route first.
 */
import { createContext, type ComponentChildren } from 'preact';
import { useContext, useEffect, useMemo, useReducer, useRef } from 'preact/hooks';

export type RouteKind = 'page' | 'dialog' | 'menu';

export interface RouteSpec<T = unknown> {
  name?: string | undefined;
  kind: RouteKind;
  /** Draws the route; dialogs and menus draw their own scrim and surface. */
  build: (route: Route<T>) => ComponentChildren;
}

export interface Route<T = unknown> {
  readonly id: number;
  readonly name: string | undefined;
  readonly kind: RouteKind;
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
  attach(navigator: Navigator): void;
  pushed(): void;
  popped(): void;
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
  readonly result: Promise<T | undefined>;
  readonly interceptors: BackInterceptor[] = [];
  settle!: (value: T | undefined) => void;

  constructor(
    readonly name: string | undefined,
    readonly kind: RouteKind,
    readonly build: (route: Route<T>) => ComponentChildren,
  ) {
    this.result = new Promise((resolve) => (this.settle = resolve));
  }
}

export class Navigator {
  private readonly stack: StackRoute[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly routeTable: ReadonlyMap<string, PageBuilder>;
  private readonly observers: readonly NavigatorObserver[];
  private readonly history: HistoryBinding | null;
  private browserPopInProgress = false;

  constructor(options: NavigatorOptions) {
    this.routeTable = options.routes;
    this.observers = options.observers ?? [];
    this.history = options.history === undefined ? new BrowserHistory() : options.history;
    this.history?.attach(this);
    void this.pushNamed(options.initialRoute);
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
    const builder = this.routeTable.get(name);
    if (!builder) throw new Error(`Could not find a generator for route "${name}" in the route table.`);
    return this.push<T>({ name, kind: 'page', build: () => builder() });
  }

  push<T = unknown>(spec: RouteSpec<T>): Promise<T | undefined> {
    const previous = this.top;
    const route = new StackRoute<T>(spec.name, spec.kind, spec.build);
    this.stack.push(route as StackRoute);
    if (this.stack.length > 1) this.history?.pushed();
    this.changed();
    for (const observer of this.observers) observer.didPush?.(route, previous);
    return route.result;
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
    if (!this.browserPopInProgress) this.history?.popped();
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

  /** Called by the history binding when the browser went back one entry on its own. */
  async browserBack(): Promise<boolean> {
    const depth = this.stack.length;
    this.browserPopInProgress = true;
    try {
      await this.maybePop();
    } finally {
      this.browserPopInProgress = false;
    }
    return this.stack.length < depth;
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
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Mirrors the stack's depth in same-document history entries: a push adds one, a pop initiated by the app
 * goes back one (and that popstate is then ignored), and a Back from the browser pops the top route or, when
 * the route refuses, restores the entry.
 */
export class BrowserHistory implements HistoryBinding {
  private navigator: Navigator | undefined;
  private ignoredPops = 0;
  private depth = 0;
  private readonly onPopState = (): void => {
    if (this.ignoredPops > 0) {
      this.ignoredPops--;
      return;
    }
    const navigator = this.navigator;
    if (!navigator) return;
    this.depth = Math.max(0, this.depth - 1);
    void navigator.browserBack().then((popped) => {
      if (!popped) this.pushed();
    });
  };

  attach(navigator: Navigator): void {
    this.navigator = navigator;
    history.replaceState({ quorvaneDepth: 0 }, '');
    window.addEventListener('popstate', this.onPopState);
  }

  pushed(): void {
    this.depth++;
    history.pushState({ quorvaneDepth: this.depth }, '');
  }

  popped(): void {
    if (this.depth === 0) return;
    this.depth--;
    this.ignoredPops++;
    history.back();
  }

  detach(): void {
    window.removeEventListener('popstate', this.onPopState);
    this.navigator = undefined;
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

const RouteContext = createContext<RouteScope | undefined>(undefined);

function useRouteScope(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('This component must be drawn inside a navigator route.');
  return scope;
}

export function useNavigator(): Navigator {
  return useRouteScope().navigator;
}

export function useRoute(): RouteScope {
  return useRouteScope();
}

/** Registers a back interceptor for the calling component's route while it is mounted. */
export function useBackInterceptor(interceptor: BackInterceptor): void {
  const { navigator, route } = useRouteScope();
  const latest = useRef(interceptor);
  latest.current = interceptor;
  useEffect(() => navigator.addBackInterceptor(route, () => latest.current()), [navigator, route]);
}

export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const [, rerender] = useReducer((n: number, _change: void) => n + 1, 0);
  useEffect(() => navigator.subscribe(() => rerender()), [navigator]);
  const routes = navigator.routes;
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
  // Built once per route: a page is drawn from its own state, not rebuilt by unrelated stack changes.
  const content = useMemo(() => route.build(route), [route]);
  return (
    <div
      class={`q-route q-route--${route.kind}`}
      data-route={route.name}
      aria-hidden={visible ? undefined : 'true'}
      inert={!visible}
      style={visible ? undefined : { visibility: 'hidden' }}
    >
      <RouteContext.Provider value={scope}>{content}</RouteContext.Provider>
    </div>
  );
}
