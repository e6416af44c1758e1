/**
 * The web implementation of the web view's controller: one iframe, driven so that it behaves like an
 * embedded view with its own history. It composes parts with one job each:
 *
 * - WebViewHistory: the view's own list of entries. Every load replaces the frame's current document
 *   (`location.replace`), so the frame never adds entries to the tab's session history: the app's navigator
 *   owns the browser's Back.
 * - DocumentHook: the hooks inside one document of the app's own origin. Every document that the frame
 *   shows gets one, however it got there: found by watching the frame when the view starts the load, by
 *   the frame's load event otherwise (and, for the first document, by the focus moving into it).
 * - navigation-decision.ts: which of the page's navigations go to the URL-loading decision, and asking it;
 *   what it allows, the view performs.
 * - LoadReporter: one report per load, from the frame's own load (its navigation timing tells a missing
 *   page).
 * - JavaScriptBridge: the page's calls of the app's JavaScript handlers.
 *
 * Pages of another origin cannot be hooked; their own link-following is only seen as a finished load.
 */
import { platform } from '../index';
import { DocumentHook, type DocumentHookEvents } from './document-hook';
import { frameDocumentOf, watchForNewDocument } from './frame-document';
import { WebViewHistory } from './history';
import { JavaScriptBridge } from './javascript-bridge';
import { documentStatus, LoadReporter, reachable, statusError, type PendingLoad } from './load-reporter';
import { mayLoad, type NavigationRequest } from './navigation-decision';
import { WebResourceErrorCode, type JavaScriptHandler, type WebResourceError, type WebViewController, type WebViewProps } from './types';

type LoadMode = 'push' | 'replace' | 'reload' | 'traverse';

/** Schemes a frame can show; anything else (an app's own scheme, "file:" under a web page) fails to load. */
const loadableSchemes = new Set(['http:', 'https:', 'about:', 'data:', 'blob:']);

const defaultCrossOriginTimeoutMs = 30_000;

function withoutHash(url: string): string {
  const at = url.indexOf('#');
  return at < 0 ? url : url.slice(0, at);
}

function parseUrl(target: string, base: string): URL | undefined {
  try {
    return new URL(target, base);
  } catch {
    return undefined;
  }
}

export class FrameWebView implements WebViewController {
  private readonly history = new WebViewHistory();
  private readonly host: Window;
  private readonly lifetime = new AbortController();
  private readonly bridge: JavaScriptBridge;
  private readonly loads: LoadReporter;
  /** The hook of the document the frame shows, while that is a document of the app's own origin. */
  private hook: DocumentHook | undefined;
  /** The origin of the page shown, while known; handler messages must come from it. */
  private knownOrigin: string | undefined;
  /** Whether the frame has shown a document yet; before that, its empty first one is not to be read. */
  private firstDocumentSeen = false;
  /** Ends the watch for the document of the load that the view started last. */
  private watch: AbortController | undefined;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly props: () => WebViewProps,
  ) {
    this.host = frame.ownerDocument.defaultView ?? window;
    this.bridge = new JavaScriptBridge(this.host, () => this.frame.contentWindow, () => this.knownOrigin);
    this.loads = new LoadReporter({
      progress: (progress) => this.props().onProgressChanged?.(this, progress),
      stopped: (url) => this.props().onLoadStop?.(this, url),
      failed: (url, error) => this.props().onLoadError?.(this, url, error),
    });
    const signal = this.lifetime.signal;
    frame.addEventListener('load', () => this.onFrameLoad(), { signal });
    this.host.addEventListener('blur', () => this.onFocusLeftHost(), { signal });
  }

  /**
   * The address of what the props show first, for the frame's `src`: given to the frame as it is created,
   * the first load starts in the same task as the page is drawn, without waiting for the view's set-up.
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
    const { initialFile, initialUrl, initialBackFiles = [] } = this.props();
    for (const file of initialBackFiles) {
      try {
        this.history.push(platform.assets.assetUrl(file));
      } catch {
        // A path that leaves the asset bundle names no file to go back to.
      }
    }
    if (address !== undefined && this.frame.getAttribute('src') === address) this.perform(address, 'push', undefined, true);
    else if (initialFile !== undefined) void this.loadFile(initialFile);
    else if (initialUrl !== undefined) void this.loadUrl(initialUrl);
  }

  dispose(): void {
    this.lifetime.abort();
    this.watch?.abort();
    this.loads.close();
    this.bridge.dispose();
    this.hook?.dispose();
    this.hook = undefined;
  }

  private get disposed(): boolean {
    return this.lifetime.signal.aborted;
  }

  // --- WebViewController ------------------------------------------------------------------------------

  async loadFile(assetPath: string): Promise<void> {
    let url: string;
    try {
      url = platform.assets.assetUrl(assetPath);
    } catch (error) {
      // A path that leaves the asset bundle names no file of it.
      this.history.push(assetPath);
      this.failSoon(this.loads.begin(assetPath, true), { code: WebResourceErrorCode.fileNotFound, description: String(error) });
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
    this.bridge.add(handlerName, callback);
  }

  removeJavaScriptHandler(handlerName: string): void {
    this.bridge.remove(handlerName);
  }

  // --- Loading -----------------------------------------------------------------------------------------

  /** Loads `target` in the frame; `started` when the frame is already on its way there (its first `src`). */
  private perform(target: string, mode: LoadMode, form?: HTMLFormElement, started = false): void {
    if (this.disposed) return;
    const url = parseUrl(target, this.history.currentUrl ?? this.host.document.baseURI);
    const href = url?.href ?? target;
    if (mode === 'push') this.history.push(href);
    else if (mode === 'replace') this.history.replaceCurrent(href);

    const sameOrigin = url !== undefined && url.origin === this.host.location.origin;
    if (!url || !loadableSchemes.has(url.protocol)) {
      this.knownOrigin = undefined;
      const description = `net::ERR_UNKNOWN_URL_SCHEME (${url?.protocol ?? target})`;
      this.failSoon(this.loads.begin(href, sameOrigin), { code: WebResourceErrorCode.unsupportedScheme, description });
      return;
    }
    const timeout = sameOrigin ? undefined : (this.props().settings?.crossOriginLoadTimeoutMs ?? defaultCrossOriginTimeoutMs);
    const load = this.loads.begin(href, sameOrigin, timeout);
    this.knownOrigin = url.protocol === 'about:' ? this.host.location.origin : url.origin;
    if (started) return; // its load event ends it

    const hook = this.currentHook();
    if (hook && mode !== 'reload' && url.hash !== '' && withoutHash(hook.document.URL) === withoutHash(href)) {
      // Only the fragment differs: the document scrolls, nothing loads, and no load event follows.
      hook.navigate(href, (w) => w.location.replace(href));
      queueMicrotask(() => this.loads.finish(load, href));
      return;
    }
    if (hook) {
      // A posting form is sent again as it was. This is the one load that the browser may also record in
      // the tab's history.
      if (form) hook.resubmit(form);
      else if (mode === 'reload') hook.navigate(href, (w) => w.location.reload());
      else hook.navigate(href, (w) => w.location.replace(href));
    } else {
      // A page of another origin (whose location may still be replaced), or none shown yet.
      const frameWindow = this.frame.contentWindow;
      if (!frameWindow) {
        this.failSoon(load, { code: WebResourceErrorCode.connect, description: 'The web view is not attached' });
        return;
      }
      frameWindow.location.replace(href);
    }
    if (sameOrigin) this.watchForDocument(hook?.document);
  }

  /** Fails `load` in a task of its own, so that the caller's call returns before the page hears of it. */
  private failSoon(load: PendingLoad, error: WebResourceError): void {
    setTimeout(() => this.loads.fail(load, error));
  }

  private watchForDocument(previous: Document | undefined): void {
    this.watch?.abort();
    if (!this.firstDocumentSeen) return; // the load event hooks the first document
    const watch = (this.watch = new AbortController());
    watchForNewDocument(this.frame, previous, (doc) => this.adopt(doc), watch.signal);
  }

  private onFrameLoad(): void {
    if (this.disposed) return;
    const load = this.loads.pending;
    const doc = frameDocumentOf(this.frame);
    if (doc?.URL === 'about:blank' && load?.url !== 'about:blank') return; // the frame's first, empty document
    this.firstDocumentSeen = true;
    this.watch?.abort();
    this.adopt(doc);

    if (!load) {
      this.unobservedLoad(doc);
      return;
    }
    if (!load.sameOrigin) {
      void reachable(load.url).then((error) => (error ? this.loads.fail(load, error) : this.loads.finish(load, load.url)));
      return;
    }
    if (!doc?.defaultView) {
      // A same-origin load whose document cannot be read is the browser's own error page.
      this.loads.fail(load, { code: WebResourceErrorCode.connect, description: 'net::ERR_CONNECTION_FAILED' });
      return;
    }
    if (withoutHash(doc.URL) !== withoutHash(load.url) && this.history.currentUrl === load.url) {
      this.history.replaceCurrent(doc.URL); // followed a redirect
    }
    const url = doc.URL;
    void documentStatus(doc.defaultView, url).then((status) => {
      const error = statusError(status);
      if (error) this.loads.fail(load, error);
      else this.loads.finish(load, url);
    });
  }

  /** A load the view did not start: a page of another origin followed a link, or a page escaped its hook. */
  private unobservedLoad(doc: Document | undefined): void {
    const url = doc?.URL;
    if (url === undefined) {
      this.knownOrigin = undefined;
    } else {
      if (url !== this.history.currentUrl) this.history.push(url);
      this.knownOrigin = new URL(url).origin;
    }
    this.loads.unobserved(url);
  }

  /**
   * Focus moving into the frame before its first document has loaded (a tap while its images still load):
   * that document is there to be hooked before the tap becomes a click.
   */
  private onFocusLeftHost(): void {
    if (this.disposed || this.hook || this.host.document.activeElement !== this.frame) return;
    const doc = frameDocumentOf(this.frame);
    if (doc && doc.URL !== 'about:blank') this.adopt(doc);
  }

  /** The hook of the document that the frame shows now, hooking it first when it is one not seen yet. */
  private currentHook(): DocumentHook | undefined {
    if (this.firstDocumentSeen) this.adopt(frameDocumentOf(this.frame));
    return this.hook;
  }

  /** Hooks `doc`, the document now in the frame, unless it is hooked already; `undefined`: none readable. */
  private adopt(doc: Document | undefined): void {
    if (this.hook?.document === doc && !this.hook?.disposed) return;
    this.hook?.dispose();
    this.hook = doc?.defaultView ? new DocumentHook(doc, this.hookEvents) : undefined;
    if (this.hook) this.firstDocumentSeen = true;
  }

  private readonly hookEvents: DocumentHookEvents = {
    navigationRequested: (request, form) => this.offer(request, form),
    urlChanged: (url) => this.history.replaceCurrent(url),
    reloading: () => {
      // The page reloads itself: nothing to decide, but the load is followed like any other.
      const shown = this.hook?.document;
      this.loads.begin(this.history.currentUrl ?? shown?.URL ?? '', true);
      this.watchForDocument(shown);
    },
    historyMove: (steps) => void (steps === 0 ? this.reload() : this.goBackOrForward(steps)),
    callHandler: (name, args) => this.bridge.call(name, args),
    pullToRefresh: () => this.props().pullToRefreshController,
  };

  private offer(request: NavigationRequest, form: HTMLFormElement | undefined): void {
    void mayLoad(this, this.props(), request).then((allowed) => {
      if (allowed) this.perform(request.url, request.mode, form);
    });
  }
}
