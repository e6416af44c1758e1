/**
 * The web implementation of the web view's controller: one iframe, driven so that it behaves like an
 * embedded view with its own history.
 *
 * - Every load replaces the frame's current document (`location.replace`), so the frame never adds entries
 *   to the tab's session history: the app's navigator owns the browser's Back, and this class keeps the
 *   view's history itself (WebViewHistory).
 * - Pages of the app's own origin are hooked as soon as their document exists: the frame window's Navigation
 *   API (https://html.spec.whatwg.org/multipage/nav-history-apis.html#the-navigation-interface) reports
 *   links, forms and script-driven `location` changes before they happen; a click listener reads a link's
 *   `href` as written (the URL parser would lower-case its scheme) and catches schemes the browser does not
 *   know. Each one is cancelled and offered to the URL-loading decision, then performed by the view.
 * - Pages of another origin cannot be hooked; their own link-following is only seen as a finished load.
 */
import { platform } from '../index';
import { handlerResultMessage, isFromOwnFrame, parseHandlerCall } from './handler-messages';
import { WebViewHistory } from './history';
import {
  NavigationActionPolicy,
  WebResourceErrorCode,
  type JavaScriptHandler,
  type NavigationAction,
  type NavigationType,
  type WebResourceError,
  type WebViewController,
  type WebViewProps,
} from './types';

/** The part of the Navigation API's `NavigateEvent` used here (TypeScript's DOM library lacks it). */
interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean; getState(): unknown };
  readonly cancelable: boolean;
  readonly hashChange: boolean;
  readonly userInitiated: boolean;
  readonly formData: FormData | null;
  readonly downloadRequest: string | null;
  readonly sourceElement?: Element | null;
}

interface NavigationLike {
  addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
}

type LoadMode = 'push' | 'replace' | 'reload' | 'traverse';

interface ActiveLoad {
  readonly url: string;
  readonly sameOrigin: boolean;
  frameLoaded: boolean;
  probe: 'pending' | 'ok';
  settled: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/** Schemes a frame can show; anything else (an app's own scheme, "file:" under a web page) fails to load. */
const loadableSchemes = new Set(['http:', 'https:', 'about:', 'data:', 'blob:']);

/** Absolute URL text: a scheme, then ":". */
const hasScheme = /^[a-z][a-z\d+.-]*:/i;

const defaultCrossOriginTimeoutMs = 30_000;

function withoutHash(url: string): string {
  const at = url.indexOf('#');
  return at < 0 ? url : url.slice(0, at);
}

/** HTTP status of the document now in `w`, or `undefined` where the browser does not tell it. */
function responseStatusOf(w: Window): number | undefined {
  const entry = w.performance?.getEntriesByType?.('navigation')[0] as PerformanceNavigationTiming | undefined;
  return typeof entry?.responseStatus === 'number' ? entry.responseStatus : undefined;
}

export class FrameWebView implements WebViewController {
  private readonly history = new WebViewHistory();
  private readonly handlers = new Map<string, JavaScriptHandler>();
  private readonly hooked = new WeakSet<Window>();
  private readonly host: Window;
  private load: ActiveLoad | undefined;
  /** The URL of the navigation that the view itself is starting, which its own hooks must let through. */
  private ownNavigation: string | undefined;
  private ownHistoryUpdate = false;
  /** The origin of the page shown, while known; handler messages must come from it. */
  private knownOrigin: string | undefined;
  private watchFrame = 0;
  private lastSubmittedForm: HTMLFormElement | undefined;
  private disposed = false;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly props: () => WebViewProps,
  ) {
    this.host = frame.ownerDocument.defaultView ?? window;
    frame.addEventListener('load', this.onFrameLoad);
    this.host.addEventListener('message', this.onMessage);
  }

  /**
   * The address of what the props show first, for the frame's `src`: given to the frame as it is created, the
   * first load starts without waiting for the view's set-up (it still replaces the frame's empty document).
   * `undefined` when there is nothing to show or the file is not in the bundle (`start` reports that).
   */
  static initialAddress({ initialFile, initialUrl }: WebViewProps): string | undefined {
    try {
      if (initialFile !== undefined) return platform.assets.assetUrl(initialFile);
      return initialUrl === undefined ? undefined : new URL(initialUrl, document.baseURI).href;
    } catch {
      return undefined;
    }
  }

  /** Follows the first load, which the frame began from `address` (see `initialAddress`), or starts it. */
  start(address: string | undefined): void {
    const { initialFile, initialUrl } = this.props();
    if (address !== undefined && this.frame.getAttribute('src') === address) this.perform(address, 'push', undefined, true);
    else if (initialFile !== undefined) void this.loadFile(initialFile);
    else if (initialUrl !== undefined) void this.loadUrl(initialUrl);
  }

  dispose(): void {
    this.disposed = true;
    this.settle(this.load);
    cancelAnimationFrame(this.watchFrame);
    this.frame.removeEventListener('load', this.onFrameLoad);
    this.host.removeEventListener('message', this.onMessage);
  }

  // --- WebViewController ------------------------------------------------------------------------------

  async loadFile(assetPath: string): Promise<void> {
    let url: string;
    try {
      url = platform.assets.assetUrl(assetPath);
    } catch (error) {
      // A path that leaves the asset bundle names no file of it.
      this.history.push(assetPath);
      const load = this.startLoad(assetPath, true);
      setTimeout(() => this.fail(load, { code: WebResourceErrorCode.fileNotFound, description: String(error) }));
      return;
    }
    this.perform(url, 'push');
  }

  async loadUrl(url: string): Promise<void> {
    this.perform(url, 'push');
  }

  async reload(): Promise<void> {
    const url = this.history.currentUrl;
    if (url !== undefined) this.perform(url, 'reload');
  }

  async getUrl(): Promise<string | undefined> {
    return this.history.currentUrl;
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    return this.history.canMove(steps);
  }

  async goBackOrForward(steps: number): Promise<void> {
    const url = this.history.move(steps);
    if (url !== undefined) this.perform(url, 'traverse');
  }

  addJavaScriptHandler(handlerName: string, callback: JavaScriptHandler): void {
    this.handlers.set(handlerName, callback);
  }

  removeJavaScriptHandler(handlerName: string): void {
    this.handlers.delete(handlerName);
  }

  // --- Loading -----------------------------------------------------------------------------------------

  /** Loads `target` in the frame; `started` when the frame is already on its way there (its first `src`). */
  private perform(target: string, mode: LoadMode, form?: HTMLFormElement, started = false): void {
    if (this.disposed) return;
    let url: URL | undefined;
    try {
      url = new URL(target, this.frameUrl() ?? this.host.document.baseURI);
    } catch {
      url = undefined;
    }
    const href = url?.href ?? target;
    if (mode === 'push') this.history.push(href);
    else if (mode === 'replace') this.history.replaceCurrent(href);

    const sameOrigin = url !== undefined && url.origin === this.host.location.origin;
    const load = this.startLoad(href, sameOrigin);
    if (!url || !loadableSchemes.has(url.protocol)) {
      this.knownOrigin = undefined;
      const description = `net::ERR_UNKNOWN_URL_SCHEME (${url?.protocol ?? target})`;
      setTimeout(() => this.fail(load, { code: WebResourceErrorCode.unsupportedScheme, description }));
      return;
    }
    this.knownOrigin = url.protocol === 'about:' ? this.host.location.origin : url.origin;

    const frameWindow = this.frame.contentWindow;
    if (!frameWindow) {
      setTimeout(() => this.fail(load, { code: WebResourceErrorCode.connect, description: 'The web view is not attached' }));
      return;
    }
    const shown = this.frameDocument();
    if (started) {
      if (sameOrigin) this.watchForDocument(load, shown);
      else this.probe(load);
      return;
    }
    if (shown && mode !== 'reload' && url.hash !== '' && withoutHash(shown.URL) === withoutHash(href)) {
      // Only the fragment differs: the document scrolls, nothing loads, and no load event follows.
      this.ownNavigation = href;
      frameWindow.location.replace(href);
      queueMicrotask(() => this.finish(load, href));
      return;
    }

    // Only a hooked (same-origin) document sees the navigation to let through.
    this.ownNavigation = shown ? href : undefined;
    if (form) {
      // A posting form is sent again as it was, since its body cannot travel in a URL. This is the one load
      // that the browser may also record in the tab's history.
      HTMLFormElement.prototype.submit.call(form);
    } else if (mode === 'reload' && shown) {
      frameWindow.location.reload();
    } else {
      frameWindow.location.replace(href);
    }
    if (sameOrigin) this.watchForDocument(load, shown);
    else this.probe(load);
  }

  private startLoad(url: string, sameOrigin: boolean): ActiveLoad {
    this.settle(this.load);
    const load: ActiveLoad = { url, sameOrigin, frameLoaded: false, probe: 'pending', settled: false, timer: undefined };
    this.load = load;
    this.props().onProgressChanged?.(this, 10);
    return load;
  }

  private settle(load: ActiveLoad | undefined): boolean {
    if (!load || load.settled) return false;
    load.settled = true;
    clearTimeout(load.timer);
    if (load === this.load) cancelAnimationFrame(this.watchFrame);
    return true;
  }

  private finish(load: ActiveLoad, url: string | undefined): void {
    if (this.disposed || !this.settle(load)) return;
    const props = this.props();
    props.onProgressChanged?.(this, 100);
    props.onLoadStop?.(this, url);
  }

  private fail(load: ActiveLoad, error: WebResourceError): void {
    if (this.disposed || !this.settle(load)) return;
    this.props().onLoadError?.(this, load.url, error);
  }

  /**
   * Hooks the new document of a same-origin load as soon as it exists, so that a tap or a script during
   * the rest of its loading is already seen (the load event alone would leave that gap open).
   */
  private watchForDocument(load: ActiveLoad, previous: Document | undefined): void {
    cancelAnimationFrame(this.watchFrame);
    const check = () => {
      if (load.settled || this.disposed) return;
      const doc = this.frameDocument();
      if (doc && doc !== previous && doc.URL !== 'about:blank' && doc.defaultView) {
        this.hook(doc.defaultView);
        return;
      }
      this.watchFrame = requestAnimationFrame(check);
    };
    this.watchFrame = requestAnimationFrame(check);
  }

  /**
   * A page of another origin hides whether it loaded; a HEAD request without CORS cannot read the answer
   * either, but it fails when the host is unknown or unreachable, which is what can be told.
   */
  private probe(load: ActiveLoad): void {
    const timeout = this.props().settings?.crossOriginLoadTimeoutMs ?? defaultCrossOriginTimeoutMs;
    load.timer = setTimeout(
      () => this.fail(load, { code: WebResourceErrorCode.timeout, description: 'net::ERR_TIMED_OUT' }),
      timeout,
    );
    fetch(load.url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' }).then(
      () => {
        load.probe = 'ok';
        if (load.frameLoaded) this.finish(load, load.url);
      },
      (error: unknown) => this.fail(load, { code: WebResourceErrorCode.connect, description: `net::ERR_FAILED (${String(error)})` }),
    );
  }

  private readonly onFrameLoad = (): void => {
    if (this.disposed) return;
    const load = this.load;
    const doc = this.frameDocument();
    if (doc?.URL === 'about:blank' && load?.url !== 'about:blank') return; // the frame's first, empty document
    if (doc?.defaultView) this.hook(doc.defaultView);

    if (!load || load.settled) {
      this.unobservedLoad(doc);
      return;
    }
    if (!load.sameOrigin) {
      load.frameLoaded = true;
      if (load.probe === 'ok') this.finish(load, load.url);
      return;
    }
    if (!doc?.defaultView) {
      // A same-origin load whose document cannot be read is the browser's own error page.
      this.fail(load, { code: WebResourceErrorCode.connect, description: 'net::ERR_CONNECTION_FAILED' });
      return;
    }
    if (withoutHash(doc.URL) !== withoutHash(load.url) && this.history.currentUrl === load.url) {
      this.history.replaceCurrent(doc.URL); // followed a redirect
    }
    void this.checkStatus(load, doc.defaultView, doc.URL);
  };

  private async checkStatus(load: ActiveLoad, w: Window, url: string): Promise<void> {
    let status = responseStatusOf(w);
    if (status === undefined) {
      try {
        status = (await fetch(url, { method: 'HEAD', cache: 'no-store' })).status;
      } catch {
        status = 0;
      }
    }
    if (status >= 400) this.fail(load, { code: WebResourceErrorCode.fileNotFound, description: `HTTP ${status}` });
    else this.finish(load, url);
  }

  /** A load the view did not start: a page of another origin followed a link, or a page reloaded itself. */
  private unobservedLoad(doc: Document | undefined): void {
    const url = doc?.URL;
    if (url === undefined) this.knownOrigin = undefined;
    else if (url !== this.history.currentUrl) this.history.push(url);
    const props = this.props();
    props.onProgressChanged?.(this, 100);
    props.onLoadStop?.(this, url);
  }

  private frameDocument(): Document | undefined {
    try {
      return this.frame.contentDocument ?? undefined;
    } catch {
      return undefined;
    }
  }

  private frameUrl(): string | undefined {
    return this.frameDocument()?.URL;
  }

  // --- Hooks inside same-origin pages ------------------------------------------------------------------

  private hook(w: Window): void {
    if (this.hooked.has(w)) return;
    this.hooked.add(w);
    this.ownNavigation = undefined;
    (w as Window & { navigation?: NavigationLike }).navigation?.addEventListener('navigate', (event) =>
      this.onNavigate(w, event),
    );
    // Bubbling, not capturing: the page's own click handlers run first and may take the click themselves.
    w.addEventListener('click', (event) => this.onClick(w, event));
    w.addEventListener('submit', (event) => (this.lastSubmittedForm = event.target as HTMLFormElement), true);
    this.installShim(w);
    this.trackPull(w);
  }

  private onNavigate(w: Window, event: NavigateEventLike): void {
    if (this.disposed || w !== this.frame.contentWindow) return;
    const url = event.destination.url;
    if (this.ownNavigation !== undefined && withoutHash(url) === withoutHash(this.ownNavigation)) {
      this.ownNavigation = undefined;
      return;
    }
    if (this.ownHistoryUpdate || event.downloadRequest !== null) return;
    if (event.navigationType === 'reload') {
      // The page reloads itself: nothing to decide, but the load is followed like any other.
      this.startLoad(this.history.currentUrl ?? url, true);
      this.watchForDocument(this.load!, this.frameDocument());
      return;
    }
    if (event.navigationType === 'traverse' || !event.cancelable) return;
    if (event.destination.sameDocument && !event.hashChange) {
      // history.pushState/replaceState of the page's script: applied as a replace, so that the tab's history
      // gains no entry; the view's current entry takes the new URL.
      if (event.navigationType === 'push') {
        event.preventDefault();
        this.ownHistoryUpdate = true;
        try {
          w.history.replaceState(event.destination.getState(), '', url);
        } finally {
          this.ownHistoryUpdate = false;
        }
      }
      this.history.replaceCurrent(url);
      return;
    }
    event.preventDefault();
    const posting = event.formData !== null;
    const form = posting ? ((event.sourceElement?.closest?.('form') as HTMLFormElement | null) ?? this.lastSubmittedForm) : undefined;
    const navigationType: NavigationType = posting ? 'formSubmitted' : event.userInitiated ? 'linkActivated' : 'other';
    this.offer(url, event.navigationType === 'replace' ? 'replace' : 'push', {
      method: posting ? 'POST' : 'GET',
      navigationType,
      hasGesture: event.userInitiated,
      form,
    });
  }

  private onClick(w: Window, event: MouseEvent): void {
    if (this.disposed || event.defaultPrevented || event.button !== 0) return;
    const anchor = (event.target as Element | null)?.closest?.('a[href], area[href]') as HTMLAnchorElement | null;
    if (!anchor || anchor.hasAttribute('download')) return;
    const written = (anchor.getAttribute('href') ?? '').trim();
    // A script URL runs in the page; it is not a navigation.
    if (/^javascript:/i.test(written)) return;
    event.preventDefault();
    let target = written;
    if (!hasScheme.test(written)) {
      target = typeof anchor.href === 'string' ? anchor.href : new URL(written, w.document.baseURI).href;
    }
    this.offer(target, 'push', { method: 'GET', navigationType: 'linkActivated', hasGesture: true });
  }

  private offer(
    target: string,
    mode: 'push' | 'replace',
    details: { method: string; navigationType: NavigationType; hasGesture: boolean; form?: HTMLFormElement | undefined },
  ): void {
    const props = this.props();
    const decide = props.settings?.useShouldOverrideUrlLoading ? props.shouldOverrideUrlLoading : undefined;
    if (!decide) {
      this.perform(target, mode, details.form);
      return;
    }
    const action: NavigationAction = {
      request: { url: target, method: details.method },
      navigationType: details.navigationType,
      hasGesture: details.hasGesture,
      isForMainFrame: true,
    };
    Promise.resolve()
      .then(() => decide(this, action))
      .then(
        (policy) => {
          if (policy === NavigationActionPolicy.allow) this.perform(target, mode, details.form);
        },
        (error: unknown) => console.error('Web view: the URL-loading decision failed; the navigation is cancelled', error),
      );
  }

  private installShim(w: Window): void {
    const callHandler = (name: unknown, ...args: unknown[]) => this.callHandler(String(name), args);
    try {
      Object.defineProperty(w, 'quorvane', { value: Object.freeze({ callHandler }), configurable: false });
    } catch {
      // Already defined by the page itself: its own object stays.
    }
    // The frame's own history is always one entry long; the page's history calls move the view's history.
    const pageHistory = w.history;
    pageHistory.back = () => void this.goBackOrForward(-1);
    pageHistory.forward = () => void this.goBackOrForward(1);
    pageHistory.go = (delta?: number) => void (delta ? this.goBackOrForward(delta) : this.reload());
    // A new window would escape the view: its URL is offered as a navigation of the view instead.
    w.open = ((url?: string | URL) => {
      const written = url === undefined ? '' : String(url).trim();
      if (written !== '') {
        const target = hasScheme.test(written) ? written : new URL(written, w.document.baseURI).href;
        this.offer(target, 'push', { method: 'GET', navigationType: 'other', hasGesture: false });
      }
      return null;
    }) as typeof w.open;
  }

  private trackPull(w: Window): void {
    let startY: number | undefined;
    const pull = () => this.props().pullToRefreshController;
    w.addEventListener(
      'touchstart',
      (event) => {
        const controller = pull();
        const touch = event.touches[0];
        const atTop = (w.scrollY || w.document.scrollingElement?.scrollTop || 0) <= 0;
        startY =
          controller?.isEnabled() && !controller.isRefreshing() && event.touches.length === 1 && touch && atTop
            ? touch.clientY
            : undefined;
      },
      { passive: true },
    );
    w.addEventListener(
      'touchmove',
      (event) => {
        const controller = pull();
        if (startY === undefined || !controller) return;
        const touch = event.touches[0];
        if (event.touches.length !== 1 || !touch) {
          startY = undefined;
          controller.cancelDrag();
          return;
        }
        controller.dragTo(touch.clientY - startY);
      },
      { passive: true },
    );
    w.addEventListener('touchend', () => {
      if (startY === undefined) return;
      startY = undefined;
      pull()?.release();
    });
    w.addEventListener('touchcancel', () => {
      startY = undefined;
      pull()?.cancelDrag();
    });
  }

  // --- JavaScript handlers -----------------------------------------------------------------------------

  private callHandler(name: string, args: readonly unknown[]): Promise<unknown> {
    const handler = this.handlers.get(name);
    if (!handler) return Promise.reject(new Error(`No JavaScript handler "${name}"`));
    try {
      return Promise.resolve(handler(...args));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private readonly onMessage = (event: MessageEvent): void => {
    const call = parseHandlerCall(event.data);
    if (!call || this.disposed || !isFromOwnFrame(event, this.frame.contentWindow, this.knownOrigin)) return;
    const source = event.source as Window;
    const replyOrigin = event.origin === 'null' ? '*' : event.origin;
    this.callHandler(call.handlerName, call.args).then(
      (result) => {
        if (call.callId === undefined) return;
        try {
          source.postMessage(handlerResultMessage(call.callId, result), replyOrigin);
        } catch {
          // The answer cannot be copied to the page (a function, a DOM node): it gets none.
        }
      },
      (error: unknown) => console.error(`Web view: JavaScript handler "${call.handlerName}" failed`, error),
    );
  };
}
