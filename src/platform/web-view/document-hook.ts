/**
 * The view's hooks inside one document of its frame (pages of the app's own origin only): they catch every
 * navigation the page starts and hand it to the view, give the page the bridge to the app's JavaScript
 * handlers, keep the page's history calls inside the view, and follow pull-to-refresh. One hook belongs to
 * one document, for that document's life: the frame's window object stays the same across its
 * navigations, so each new document needs a hook of its own.
 *
 * - The window's Navigation API (https://html.spec.whatwg.org/multipage/nav-history-apis.html#the-navigation-interface)
 *   reports links, forms and script-driven `location` changes before they happen.
 * - A click listener reads a link's `href` as written (the URL parser would lower-case its scheme) and
 *   catches schemes the browser does not know, which never become navigations.
 */
import { trackPullGesture } from './pull-gesture';
import type { PullToRefreshController } from './pull-to-refresh';
import { linkTarget, navigateVerdict, type NavigateEventLike, type NavigationRequest } from './navigation-decision';

/** What the hook tells the view. */
export interface DocumentHookEvents {
  /** The page started a navigation; it was cancelled, for the view to decide on and perform. */
  navigationRequested(request: NavigationRequest, form: HTMLFormElement | undefined): void;
  /** The page changed its URL without loading (`history.pushState`/`replaceState`). */
  urlChanged(url: string): void;
  /** The page reloads itself; the load goes on. */
  reloading(): void;
  /** The page called `history.back()`, `forward()` or `go(steps)`. */
  historyMove(steps: number): void;
  /** The page called `window.quorvane.callHandler(name, ...args)`. */
  callHandler(name: string, args: readonly unknown[]): Promise<unknown>;
  /** The view's pull-to-refresh controller, when it has one. */
  pullToRefresh(): PullToRefreshController | undefined;
}

interface NavigationLike {
  addEventListener(type: 'navigate', listener: (event: NavigateEventLike & Event) => void, options: AddEventListenerOptions): void;
}

function withoutHash(url: string): string {
  const at = url.indexOf('#');
  return at < 0 ? url : url.slice(0, at);
}

export class DocumentHook {
  private readonly lifetime = new AbortController();
  private readonly window: Window;
  /**
   * The URL of the view's own navigation of this document, which the navigate listener lets through once.
   * Only the view sets it, right before it navigates the document away.
   */
  private ownNavigation: string | undefined;
  /** A posting form, for the view to send again once the decision allows it. */
  private lastSubmittedForm: HTMLFormElement | undefined;

  /** Hooks `document`, which must have a window (a document of the frame, of the app's own origin). */
  constructor(
    readonly document: Document,
    private readonly events: DocumentHookEvents,
  ) {
    const w = document.defaultView;
    if (!w) throw new Error('A document without a window cannot be hooked');
    this.window = w;
    const signal = this.lifetime.signal;
    (w as Window & { navigation?: NavigationLike }).navigation?.addEventListener('navigate', (event) => this.onNavigate(event), { signal });
    // Bubbling, not capturing: the page's own click handlers run first and may take the click themselves.
    w.addEventListener('click', (event) => this.onClick(event), { signal });
    w.addEventListener('submit', (event) => (this.lastSubmittedForm = event.target as HTMLFormElement), { capture: true, signal });
    this.installShim();
    trackPullGesture(w, () => this.events.pullToRefresh(), signal);
  }

  get disposed(): boolean {
    return this.lifetime.signal.aborted;
  }

  /** Performs the view's own navigation of this document: `go` gets the document's window. */
  navigate(url: string, go: (w: Window) => void): void {
    this.ownNavigation = url;
    go(this.window);
  }

  /** Sends a posting form again, as it was: its body cannot travel in a URL. */
  resubmit(form: HTMLFormElement): void {
    this.navigate(form.action, () => HTMLFormElement.prototype.submit.call(form));
  }

  dispose(): void {
    this.lifetime.abort();
  }

  /** Whether the window still holds the hooked document; a document that was navigated away has none. */
  private showsItsDocument(): boolean {
    return this.document.defaultView === this.window;
  }

  private onNavigate(event: NavigateEventLike & Event): void {
    const url = event.destination.url;
    if (this.ownNavigation !== undefined && withoutHash(url) === withoutHash(this.ownNavigation)) {
      this.ownNavigation = undefined;
      return;
    }
    const verdict = navigateVerdict(event);
    switch (verdict.kind) {
      case 'pass':
        return;
      case 'reload':
        this.events.reloading();
        return;
      case 'sameDocument':
        if (verdict.push) {
          event.preventDefault();
          // Its own navigate event is a same-document replace, which only repeats the URL change below.
          this.window.history.replaceState(event.destination.getState(), '', verdict.url);
        }
        this.events.urlChanged(verdict.url);
        return;
      case 'offer': {
        event.preventDefault();
        const form =
          verdict.request.method === 'POST'
            ? ((event.sourceElement?.closest?.('form') as HTMLFormElement | null) ?? this.lastSubmittedForm)
            : undefined;
        this.events.navigationRequested(verdict.request, form);
      }
    }
  }

  private onClick(event: MouseEvent): void {
    if (event.defaultPrevented || event.button !== 0) return;
    const anchor = (event.target as Element | null)?.closest?.('a[href], area[href]') as HTMLAnchorElement | null;
    if (!anchor || anchor.hasAttribute('download')) return;
    const target = linkTarget(anchor.getAttribute('href') ?? '', () => anchor.href);
    if (target === undefined) return;
    event.preventDefault();
    this.events.navigationRequested({ url: target, mode: 'push', method: 'GET', navigationType: 'linkActivated', hasGesture: true }, undefined);
  }

  private installShim(): void {
    const w = this.window;
    const events = this.events;
    const signal = this.lifetime.signal;
    const callHandler = (name: unknown, ...args: unknown[]) =>
      signal.aborted ? Promise.reject(new Error('The page is no longer shown in the view')) : events.callHandler(String(name), args);
    try {
      Object.defineProperty(w, 'quorvane', { value: Object.freeze({ callHandler }), configurable: false });
    } catch {
      // Already defined by the page itself: its own object stays.
    }
    // The frame's own history is always one entry long; the page's history calls move the view's history.
    const pageHistory = w.history;
    pageHistory.back = () => events.historyMove(-1);
    pageHistory.forward = () => events.historyMove(1);
    pageHistory.go = (delta?: number) => events.historyMove(delta ?? 0);
    // A new window would escape the view: its URL is offered as a navigation of the view instead.
    // eslint-disable-next-line @typescript-eslint/unbound-method -- put back on the window, a method of it again
    const ownOpen = w.open;
    signal.addEventListener('abort', () => {
      // Own properties over the prototype's methods: removing them shows those again.
      for (const name of ['back', 'forward', 'go'] as const) delete (pageHistory as Partial<History>)[name];
      // The window object outlives the document: once the frame has moved on, it stands for the next
      // document, whose window has its own `open` (and, of another origin, may not even be written to).
      if (this.showsItsDocument()) w.open = ownOpen;
    });
    w.open = ((url?: string | URL) => {
      const written = url === undefined ? '' : String(url);
      const target = written.trim() === '' ? undefined : linkTarget(written, (relative) => new URL(relative, w.document.baseURI).href);
      if (target !== undefined) events.navigationRequested({ url: target, mode: 'push', method: 'GET', navigationType: 'other', hasGesture: false }, undefined);
      return null;
    });
  }
}
