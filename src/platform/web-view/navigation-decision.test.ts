/*
 * Pins down how a navigation inside the web view is judged, one stage after another. Table rows
 * feed made-up events to `navigateVerdict` and written addresses to `linkTarget`, and compare the
 * answers whole. The `mayLoad` cases then pass a request to a decision function and check whether
 * the answer, a missing decision or a failing one lets the load go on. The two builders at the top
 * supply defaults that match each other, so a row states only what sets its case apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { linkTarget, mayLoad, navigateVerdict, type NavigateEventLike, type NavigationRequest } from './navigation-decision';
import { NavigationActionPolicy, type WebViewController, type WebViewProps } from './types';

function navigateEvent(changes: Partial<NavigateEventLike> & { url?: string; sameDocument?: boolean } = {}): NavigateEventLike {
  // `url` and `sameDocument` belong inside `destination`, so they are taken out here; left in
  // `rest` they would land on the event itself, where `navigateVerdict` does not look.
  const { url = 'https://app.test/b.html', sameDocument = false, ...rest } = changes;
  return {
    navigationType: 'push',
    destination: { url, sameDocument, getState: () => undefined },
    cancelable: true,
    hashChange: false,
    userInitiated: false,
    formData: null,
    downloadRequest: null,
    ...rest,
  };
}

/**
 * Equals the request that `navigateVerdict` makes from an unchanged `navigateEvent()`; change a
 * default in one builder and the other must follow.
 */
const request = (changes: Partial<NavigationRequest> = {}): NavigationRequest => ({
  url: 'https://app.test/b.html',
  mode: 'push',
  method: 'GET',
  navigationType: 'other',
  hasGesture: false,
  ...changes,
});

describe('navigateVerdict', () => {
  // Several rows depend on the order of checks. The download is user-initiated and cancelable, yet
  // passes because `downloadRequest` is looked at first. The fragment link is a same-document
  // navigation like `pushState`, but its `hashChange` takes it past that branch, so it is offered.
  it.each<[string, NavigateEventLike, ReturnType<typeof navigateVerdict>]>([
    ['a tapped link', navigateEvent({ userInitiated: true }), { kind: 'offer', request: request({ navigationType: 'linkActivated', hasGesture: true }) }],
    ['a script setting location', navigateEvent(), { kind: 'offer', request: request() }],
    ['location.replace', navigateEvent({ navigationType: 'replace' }), { kind: 'offer', request: request({ mode: 'replace' }) }],
    [
      'a posting form',
      navigateEvent({ formData: new FormData(), userInitiated: true }),
      { kind: 'offer', request: request({ method: 'POST', navigationType: 'formSubmitted', hasGesture: true }) },
    ],
    ['a fragment link', navigateEvent({ url: 'https://app.test/a.html#b', sameDocument: true, hashChange: true }), { kind: 'offer', request: request({ url: 'https://app.test/a.html#b' }) }],
    ['history.pushState', navigateEvent({ url: 'https://app.test/a.html?p=2', sameDocument: true }), { kind: 'sameDocument', url: 'https://app.test/a.html?p=2', push: true }],
    ['history.replaceState', navigateEvent({ navigationType: 'replace', url: 'https://app.test/c', sameDocument: true }), { kind: 'sameDocument', url: 'https://app.test/c', push: false }],
    ['a reload', navigateEvent({ navigationType: 'reload' }), { kind: 'reload' }],
    ['a traversal', navigateEvent({ navigationType: 'traverse' }), { kind: 'pass' }],
    ['a navigation that cannot be cancelled', navigateEvent({ cancelable: false }), { kind: 'pass' }],
    ['a download', navigateEvent({ downloadRequest: 'a.pdf', userInitiated: true }), { kind: 'pass' }],
  ])('%s', (_case, event, verdict) => expect(navigateVerdict(event)).toEqual(verdict));
});

describe('linkTarget', () => {
  // The base lies in the folder `x`, so "../y/index.html#top" climbs to `downloaded_assets/` and
  // gives "downloaded_assets/y/index.html#top".
  const resolve = (relative: string) => new URL(relative, 'https://app.test/downloaded_assets/x/index.html').href;
  // Absolute addresses come back trimmed but with their letter case kept, which a `URL` round trip
  // would lose for the scheme. The script rows show that trimming comes before the scheme test and
  // that the test ignores case.
  it.each([
    ['quorvaneV3://htmlarchive_1_a/bab-2.html', 'quorvaneV3://htmlarchive_1_a/bab-2.html'],
    ['  HTTPS://Example.com/Doa  ', 'HTTPS://Example.com/Doa'],
    ['tel:+62812', 'tel:+62812'],
    ['bab-2.html', 'https://app.test/downloaded_assets/x/bab-2.html'],
    ['../y/index.html#top', 'https://app.test/downloaded_assets/y/index.html#top'],
    ['javascript:void(0)', undefined],
    [' JavaScript:alert(1)', undefined],
  ])('%j → %j', (written, target) => expect(linkTarget(written, resolve)).toBe(target));
});

describe('mayLoad', () => {
  // `mayLoad` only hands the controller on to the decision, so empty methods are enough.
  const controller: WebViewController = {
    loadFile: async () => {},
    loadUrl: async () => {},
    reload: async () => {},
    getUrl: async () => undefined,
    canGoBackOrForward: async () => false,
    goBackOrForward: async () => {},
    addJavaScriptHandler: () => {},
    removeJavaScriptHandler: () => {},
  };
  const asking = (decide: WebViewProps['shouldOverrideUrlLoading'], useShouldOverrideUrlLoading = true): WebViewProps => ({
    settings: { useShouldOverrideUrlLoading },
    shouldOverrideUrlLoading: decide,
  });

  it('gives the decision the action as the page wrote it, and follows its answer', async () => {
    const decide = vi.fn((_controller: WebViewController, action: { request: { url: string | undefined } }) =>
      action.request.url?.startsWith('tel:') ? NavigationActionPolicy.cancel : NavigationActionPolicy.allow,
    );
    await expect(mayLoad(controller, asking(decide), request({ url: 'tel:1', navigationType: 'linkActivated', hasGesture: true }))).resolves.toBe(false);
    // This answer arrives as a promise; without the `await` in `mayLoad` the comparison with
    // `allow` would be false.
    await expect(mayLoad(controller, asking(async () => NavigationActionPolicy.allow), request())).resolves.toBe(true);
    // The request's `mode` is not passed on, and `isForMainFrame` is filled in as true.
    expect(decide).toHaveBeenCalledWith(controller, {
      request: { url: 'tel:1', method: 'GET' },
      navigationType: 'linkActivated',
      hasGesture: true,
      isForMainFrame: true,
    });
  });

  it('loads everything without a decision, or with the setting that asks for it off', async () => {
    // It would cancel if asked, so a result of true shows that it was bypassed.
    const decide = vi.fn(() => NavigationActionPolicy.cancel);
    await expect(mayLoad(controller, {}, request())).resolves.toBe(true);
    await expect(mayLoad(controller, asking(undefined), request())).resolves.toBe(true);
    await expect(mayLoad(controller, asking(decide, false), request())).resolves.toBe(true);
    expect(decide).not.toHaveBeenCalled();
  });

  it('cancels when the decision fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(mayLoad(controller, asking(() => Promise.reject(new Error('no'))), request())).resolves.toBe(false);
    // Here the decision throws before it returns a promise; the call sits inside the `try`, so
    // this ends like the rejection above.
    await expect(
      mayLoad(
        controller,
        asking(() => {
          throw new Error('no');
        }),
        request(),
      ),
    ).resolves.toBe(false);
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});
