/*
 * Checks the load state, back handling and pull-to-refresh of the two web page models without a
 * real web view. The back tests give a model a fake controller whose moves act on a real
 * WebViewHistory, so the expected page follows from the entries pushed beforehand. The load tests
 * call the models' progress, load-stop and error callbacks directly and read the state
 * synchronously. The refresh tests drag and release the model's own pull controller, then report
 * progress to end the refresh.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WebViewController } from '../../platform/web-view';
import { WebViewHistory } from '../../platform/web-view/history';
import { backSteps, HtmlArchivePageModel, WebPopupModel } from './web-page-models';

const errorPage = 'http://app.test/assets/flutter_sys_quorvane_error_page.html';

/** A controller over a real history list, as the web view keeps it. */
function fakeController(urls: readonly string[]): WebViewController & { history: WebViewHistory } {
  const history = new WebViewHistory();
  for (const url of urls) history.push(url);
  return {
    history,
    loadFile: vi.fn(async (path: string) => history.push(`http://app.test/${path}`)),
    loadUrl: vi.fn(async (url: string) => history.push(url)),
    reload: vi.fn(async () => {}),
    getUrl: async () => history.currentUrl,
    canGoBackOrForward: async (steps) => history.canMove(steps),
    goBackOrForward: vi.fn(async (steps: number) => void history.move(steps)),
    addJavaScriptHandler: vi.fn(),
    removeJavaScriptHandler: vi.fn(),
  };
}

describe('backSteps', () => {
  // The whole marker must occur, anywhere in the URL: a query after it does not matter, while a
  // plain error_page.html lacks the prefix and moves back one. An undefined URL is read as the
  // text 'null', which holds no marker, so it gives -1.
  it.each([
    [errorPage, -2],
    ['http://app.test/downloaded_assets/htmlarchive_1_a/flutter_sys_quorvane_error_page.html?x', -2],
    ['http://app.test/downloaded_assets/htmlarchive_1_a/index.html', -1],
    ['http://app.test/assets/error_page.html', -1],
    [undefined, -1],
  ])('%s: %i', (url, steps) => expect(backSteps(url)).toBe(steps));
});

describe('HtmlArchivePageModel.handleWebViewBack', () => {
  const index = 'http://app.test/downloaded_assets/htmlarchive_1_a/index.html';
  const sub = 'http://app.test/downloaded_assets/htmlarchive_1_a/bab-2.html';
  const failed = 'quorvanev3://htmlarchive_1_a/bab-2.html';

  // With [index, failed, errorPage] the view stands at position 2, and two steps back reach index
  // at 0. With [failed, errorPage] the same two steps from position 1 would land at -1, so the
  // move is refused, the page stays and the answer is true.
  it.each([
    ['a sub-page goes back to the linking page', [index, sub], false, index],
    ['the error page goes back past the failed entry', [index, failed, errorPage], false, index],
    ['the first page leaves the route', [index], true, index],
    ['an error page over a failed first page leaves the route', [failed, errorPage], true, errorPage],
    ['an error page as the only entry leaves the route', [errorPage], true, errorPage],
  ])('on %s', async (_case, urls, leaves, shownAfter) => {
    const model = new HtmlArchivePageModel();
    const controller = fakeController(urls);
    model.attachWebViewController(controller);
    await expect(model.handleWebViewBack()).resolves.toBe(leaves);
    expect(controller.history.currentUrl).toBe(shownAfter);
  });

  it('leaves the route at once before the view exists', async () => {
    const model = new HtmlArchivePageModel();
    await expect(model.handleWebViewBack()).resolves.toBe(true);
  });

  it('keeps the first controller it is given', () => {
    const model = new HtmlArchivePageModel();
    const first = fakeController([]);
    model.attachWebViewController(first);
    model.attachWebViewController(fakeController([]));
    expect(model.webViewController).toBe(first);
  });
});

describe('load state', () => {
  it('goes initial → loading → loaded and back to loading on a later load', () => {
    const model = new HtmlArchivePageModel();
    const seen: string[] = [];
    // The expected list needs two things of the holder: a new subscriber gets the current state at
    // once, and a repeated state is not delivered again. Progress 10 and 60 thus show as one
    // 'loading', and progress 100 followed by the load stop as one 'loaded'.
    model.loadStateHolder.stream.subscribe((state) => seen.push(state));
    model.onWebPageProgress(10);
    model.onWebPageProgress(60);
    model.onWebPageProgress(100);
    model.markWebPageLoaded();
    model.onWebPageProgress(10);
    expect(seen).toEqual(['initial', 'loading', 'loaded', 'loading']);
  });

  it('shows the built-in error page in the same view on a load error, and counts as loaded', () => {
    const model = new HtmlArchivePageModel();
    const controller = fakeController(['x']);
    model.attachWebViewController(controller);
    model.onWebPageError();
    expect(controller.loadFile).toHaveBeenCalledExactlyOnceWith('assets/flutter_sys_quorvane_error_page.html');
    expect(model.loadState).toBe('loaded');
  });

  it('pop-up: progress 100 and load stop both mark it loaded', () => {
    const model = new WebPopupModel();
    model.onPopupProgress(30);
    expect(model.loadState).toBe('loading');
    model.onPopupProgress(100);
    expect(model.loadState).toBe('loaded');
    // Puts the state back to loading; without it the last check would pass on the 'loaded' left by
    // progress 100.
    model.onPopupProgress(5);
    model.markPopupPageLoaded();
    expect(model.loadState).toBe('loaded');
  });
});

describe('pull-to-refresh', () => {
  it('reloads the view and ends the indicator once the page has loaded', () => {
    const model = new HtmlArchivePageModel();
    const controller = fakeController(['x']);
    model.attachWebViewController(controller);
    const pull = model.pullToRefreshController;
    pull.dragTo(40);
    pull.release();
    expect(pull.state.phase).toBe('idle'); // not far enough
    expect(controller.reload).not.toHaveBeenCalled();
    pull.dragTo(200);
    pull.release();
    // The fake reload resolves without ending the refresh; what ends it here is markWebPageLoaded,
    // reached through progress 100.
    expect(pull.isRefreshing()).toBe(true);
    expect(controller.reload).toHaveBeenCalledOnce();
    model.onWebPageProgress(40);
    expect(pull.isRefreshing()).toBe(true);
    model.onWebPageProgress(100);
    expect(pull.state.phase).toBe('idle');
  });

  it('does nothing before the view exists', () => {
    const model = new HtmlArchivePageModel();
    // Farther than the 200 that starts a refresh above, so the release reaches onRefresh with no
    // controller attached, where optional chaining skips the reload.
    model.pullToRefreshController.dragTo(500);
    expect(() => model.pullToRefreshController.release()).not.toThrow();
  });
});
