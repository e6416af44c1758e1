/**
 * The embedded web view's interface: what a page gives the view when it creates one, the controller the view
 * hands back, and the values that pass between them. The web implementation is an iframe (web-view.tsx).
 */
import type { PullToRefreshController } from './pull-to-refresh';

/** What the URL-loading decision answers for one navigation. */
export const NavigationActionPolicy = {
  /** The view performs the navigation. */
  allow: 'allow',
  /** Nothing loads; the view stays where it is. */
  cancel: 'cancel',
} as const;
export type NavigationActionPolicy = (typeof NavigationActionPolicy)[keyof typeof NavigationActionPolicy];

/** How a navigation inside the view started. */
export type NavigationType = 'linkActivated' | 'formSubmitted' | 'other';

/** A navigation that the page inside the view is about to make, offered to the URL-loading decision. */
export interface NavigationAction {
  readonly request: {
    /**
     * The target as the page wrote it when it is an absolute URL (a link's `href` keeps its letter case, so
     * "HTTPS://Example.com/A" arrives as written); otherwise the resolved URL. `undefined` when there is none.
     */
    readonly url: string | undefined;
    /** "GET", or "POST" for a form that posts. */
    readonly method: string;
  };
  readonly navigationType: NavigationType;
  /** Whether a user gesture (a tap) started it. */
  readonly hasGesture: boolean;
  /** Always true on the web: the view has no sub-frames of its own that it reports. */
  readonly isForMainFrame: boolean;
}

/** Why a load failed, with codes in the manner of the Android web view's `WebViewClient.ERROR_*`. */
export interface WebResourceError {
  readonly code: number;
  readonly description: string;
}

export const WebResourceErrorCode = {
  /** The URL's scheme is not one the view can load (an app's own scheme, "file:" from a web page, …). */
  unsupportedScheme: -10,
  /** The server answered, but with an error status (the file is missing). */
  fileNotFound: -14,
  /** Nothing answered: the host is unknown or unreachable, or the connection dropped. */
  connect: -6,
  /** Nothing came back in time. */
  timeout: -8,
} as const;

/** A handler that the page inside the view can call by name; its answer goes back to the page's script. */
export type JavaScriptHandler = (...args: unknown[]) => unknown;

/** Settings of a view; the defaults are those of a plain web view. A setting the web lacks is left out. */
export interface WebViewSettings {
  /** @default true */
  readonly javaScriptEnabled?: boolean;
  /** Offer every navigation inside the view to `shouldOverrideUrlLoading`. @default false */
  readonly useShouldOverrideUrlLoading?: boolean;
  /** Whether media may start only after a tap inside the view. @default true */
  readonly mediaPlaybackRequiresUserGesture?: boolean;
  /**
   * How long a load of another origin may take before it counts as failed; the view cannot see inside such
   * a page, so a page that never answers is only caught this way. @default 30000
   */
  readonly crossOriginLoadTimeoutMs?: number;
}

/**
 * The view's controller, handed out by `onWebViewCreated`. Every call acts on the view's own history, which
 * is separate from the app's page history.
 */
export interface WebViewController {
  /** Loads a file of the app's asset bundle ("downloaded_assets/x/index.html") as a new history entry. */
  loadFile(assetPath: string): Promise<void>;
  /** Loads `url` as a new history entry. */
  loadUrl(url: string): Promise<void>;
  /** Loads the current entry again. */
  reload(): Promise<void>;
  /** The URL of the current history entry; `undefined` before the first load. */
  getUrl(): Promise<string | undefined>;
  /** Whether the history can move by `steps` (negative: back). */
  canGoBackOrForward(steps: number): Promise<boolean>;
  /** Moves the history by `steps` and loads that entry; does nothing when it cannot move that far. */
  goBackOrForward(steps: number): Promise<void>;
  /**
   * Registers `callback` under `handlerName`. A page of the app's own origin calls it with
   * `window.quorvane.callHandler(name, ...args)` (a promise of its answer); any page may post
   * `{ quorvane: "callHandler", handlerName, args, callId }` to its parent window, and gets
   * `{ quorvane: "handlerResult", callId, result }` back when it gave a `callId`. Only messages from the
   * view's own frame (and, while its origin is known, from that origin) are taken.
   */
  addJavaScriptHandler(handlerName: string, callback: JavaScriptHandler): void;
  /** Removes the handler registered under `handlerName`. */
  removeJavaScriptHandler(handlerName: string): void;
}

/** Everything a page gives the view; each callback receives the view's controller first. */
export interface WebViewProps {
  /** A file of the app's asset bundle to show first; takes precedence over `initialUrl`. */
  initialFile?: string;
  /** A URL to show first. */
  initialUrl?: string;
  /**
   * Files of the asset bundle that stand in the view's history before what it shows first, oldest first:
   * Back walks to them. A view built again after a reload keeps the way back that its reader had made.
   */
  initialBackFiles?: readonly string[];
  settings?: WebViewSettings;
  /** Pull-to-refresh on touch screens (pages of the app's own origin only). */
  pullToRefreshController?: PullToRefreshController;
  /** The frame's accessible name. */
  title?: string;
  class?: string;
  /** Once, when the view exists; before its first load finishes. */
  onWebViewCreated?: (controller: WebViewController) => void;
  /** Load progress from 0 to 100; 100 when a load finished. */
  onProgressChanged?: (controller: WebViewController, progress: number) => void;
  /** A load finished. */
  onLoadStop?: (controller: WebViewController, url: string | undefined) => void;
  /** A load failed (missing file, unreachable host, unsupported scheme); the view shows what it showed before. */
  onLoadError?: (controller: WebViewController, url: string | undefined, error: WebResourceError) => void;
  /** The URL-loading decision; asked only when `settings.useShouldOverrideUrlLoading` is true. */
  shouldOverrideUrlLoading?: (
    controller: WebViewController,
    action: NavigationAction,
  ) => NavigationActionPolicy | Promise<NavigationActionPolicy>;
}
