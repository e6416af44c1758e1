/**
 * The models of the two web screens: the load state of their web view, its controller once the view
 * exists, and (for the archive page) pull-to-refresh and the back rule.
 */
import { PullToRefreshController, type WebViewController } from '../../platform/web-view';
import { StateHolder } from '../../toolkit/state-holder';
import { archiveErrorPagePath } from './archive-record';

export const WebPageLoadState = {
  initial: 'initial',
  loading: 'loading',
  loaded: 'loaded',
} as const;
export type WebPageLoadState = (typeof WebPageLoadState)[keyof typeof WebPageLoadState];

/** The name by which the back rule recognises the built-in error page in the view's URL. */
const errorPageMarker = 'flutter_sys_quorvane_error_page';

/**
 * How far back the back key moves the view: two entries from the built-in error page, since the page that
 * failed to load sits just below it in the history and would fail again; one entry otherwise.
 */
export function backSteps(currentUrl: string | undefined): -1 | -2 {
  return String(currentUrl ?? null).includes(errorPageMarker) ? -2 : -1;
}

abstract class WebPageModel {
  protected readonly loadStates = new StateHolder<WebPageLoadState>(WebPageLoadState.initial);
  private controller: WebViewController | undefined;

  get loadState(): WebPageLoadState {
    return this.loadStates.state;
  }

  /** Follows the load state (no control shows it; tests and the page's effects do). */
  get loadStateHolder(): StateHolder<WebPageLoadState> {
    return this.loadStates;
  }

  /** The view's controller; absent until the view reports that it was created. */
  get webViewController(): WebViewController | undefined {
    return this.controller;
  }

  /** Stores the controller of the view; set once, when the view is created. */
  attachWebViewController(controller: WebViewController): void {
    this.controller ??= controller;
  }

  protected progressed(progress: number, loaded: () => void): void {
    if (progress === 100) loaded();
    else this.loadStates.emit(WebPageLoadState.loading);
  }

  close(): void {
    this.loadStates.close();
  }
}

export class HtmlArchivePageModel extends WebPageModel {
  /** Enabled, with the component's defaults; a refresh reloads the view once it exists. */
  readonly pullToRefreshController = new PullToRefreshController({
    onRefresh: () => void this.webViewController?.reload(),
  });

  onWebPageProgress(progress: number): void {
    this.progressed(progress, () => this.markWebPageLoaded());
  }

  markWebPageLoaded(): void {
    this.pullToRefreshController.endRefreshing();
    this.loadStates.emit(WebPageLoadState.loaded);
  }

  /** The view could not load a page: the built-in error page takes its place in the same view. */
  onWebPageError(): void {
    void this.webViewController?.loadFile(archiveErrorPagePath);
    this.markWebPageLoaded();
  }

  /** Answers whether the page may be left: first the view's history is walked back. */
  async handleWebViewBack(): Promise<boolean> {
    const controller = this.webViewController;
    if (!controller) return true;
    const steps = backSteps(await controller.getUrl());
    if (await controller.canGoBackOrForward(steps)) {
      await controller.goBackOrForward(steps);
      return false;
    }
    return true;
  }

  override close(): void {
    super.close();
    this.pullToRefreshController.dispose();
  }
}

export class WebPopupModel extends WebPageModel {
  onPopupProgress(progress: number): void {
    this.progressed(progress, () => this.markPopupPageLoaded());
  }

  markPopupPageLoaded(): void {
    this.loadStates.emit(WebPageLoadState.loaded);
  }
}
