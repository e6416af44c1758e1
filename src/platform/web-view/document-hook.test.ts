/*
 * Runs `DocumentHook` on a document in an iframe of the test DOM and checks what it cancels and
 * what it reports. Each test builds the frame with `framedDocument` and hooks its document with
 * `recordingEvents`, then acts as the page would: by a click, a synthetic navigate event or a call
 * on the window. The `requests` and `log` arrays then show what reached the view. The fake
 * `navigation` object must be on the window before the hook is made, since the constructor looks
 * it up only once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DocumentHook, type DocumentHookEvents } from './document-hook';
import type { NavigateEventLike, NavigationRequest } from './navigation-decision';

/** A navigate event of the Navigation API, as the frame's window would fire it. */
class FakeNavigateEvent extends Event implements NavigateEventLike {
  readonly destination: NavigateEventLike['destination'];
  readonly hashChange = false;
  readonly userInitiated = false;
  readonly formData = null;
  readonly downloadRequest = null;

  constructor(
    url: string,
    readonly navigationType: NavigateEventLike['navigationType'] = 'push',
    sameDocument = false,
  ) {
    // Cancelable, because on other events `preventDefault` does nothing and `defaultPrevented`
    // would stay false.
    super('navigate', { cancelable: true });
    this.destination = { url, sameDocument, getState: () => ({ page: 2 }) };
  }
}

/** A document in a frame of its own, with a Navigation API object that the test fires events on. */
function framedDocument(body = ''): { doc: Document; navigation: EventTarget } {
  const frame = document.createElement('iframe');
  // A frame gets its `contentWindow` and `contentDocument` only once it is attached.
  document.body.append(frame);
  const w = frame.contentWindow!;
  const navigation = new EventTarget();
  Object.defineProperty(w, 'navigation', { value: navigation });
  const doc = frame.contentDocument!;
  doc.head.innerHTML = '<base href="https://app.test/downloaded_assets/x/index.html">';
  doc.body.innerHTML = body;
  return { doc, navigation };
}

function recordingEvents(): DocumentHookEvents & { requests: NavigationRequest[]; log: string[] } {
  const requests: NavigationRequest[] = [];
  const log: string[] = [];
  return {
    requests,
    log,
    // Keeps the request only; the form passed as the second argument is not recorded.
    navigationRequested: (request) => requests.push(request),
    urlChanged: (url) => log.push(`url ${url}`),
    reloading: () => log.push('reloading'),
    historyMove: (steps) => log.push(`move ${steps}`),
    // Echoes the name and arguments, so the resolved value proves that both arrived.
    callHandler: async (name, args) => `${name}(${args.join(',')})`,
    pullToRefresh: () => undefined,
  };
}

/** What the hook installs in the page as `window.quorvane`. */
interface PageBridge {
  callHandler(name: string, ...args: unknown[]): Promise<unknown>;
}

/**
 * `Reflect.get` reads the property without needing it declared on `Window`.
 */
const pageBridge = (w: Window): PageBridge => Reflect.get(w, 'quorvane') as PageBridge;

function click(element: Element): MouseEvent {
  // The hook listens on the window, so the click must bubble up to it, and it ignores buttons
  // other than 0. Dispatching is synchronous, so the returned event already tells whether the
  // click was cancelled.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
  element.dispatchEvent(event);
  return event;
}

afterEach(() => document.body.replaceChildren());

describe('DocumentHook', () => {
  it('takes a tapped link as written, and leaves script links, downloads and links the page took itself', () => {
    const { doc } = framedDocument(`
      <a id="builder" href="quorvaneV3://htmlarchive_1_a/bab-2.html">a</a>
      <a id="relative" href="bab-2.html"><span id="inner">b</span></a>
      <a id="script" href="javascript:void(0)">c</a>
      <a id="download" href="x.pdf" download>d</a>
      <a id="own" href="tel:1">e</a>`);
    // The click reaches the element before it bubbles to the window, so the hook finds it already
    // prevented and leaves it alone, although this listener was added first only by chance of
    // order.
    doc.getElementById('own')!.addEventListener('click', (event) => event.preventDefault());
    const events = recordingEvents();
    new DocumentHook(doc, events);
    expect(click(doc.getElementById('builder')!).defaultPrevented).toBe(true);
    // The span has no `href` of its own; `closest` climbs to the link around it.
    click(doc.getElementById('inner')!);
    for (const id of ['script', 'download', 'own']) click(doc.getElementById(id)!);
    // (The test DOM follows the links left alone through window.open, which the hook offers as "other".)
    expect(events.requests.filter((request) => request.navigationType === 'linkActivated')).toEqual([
      { url: 'quorvaneV3://htmlarchive_1_a/bab-2.html', mode: 'push', method: 'GET', navigationType: 'linkActivated', hasGesture: true },
      { url: (doc.getElementById('relative') as HTMLAnchorElement).href, mode: 'push', method: 'GET', navigationType: 'linkActivated', hasGesture: true },
    ]);
  });

  it('cancels the navigations it offers, lets the view’s own one through once, and follows reloads', () => {
    const { doc, navigation } = framedDocument();
    const events = recordingEvents();
    const hook = new DocumentHook(doc, events);
    const fire = (event: FakeNavigateEvent) => (navigation.dispatchEvent(event), event.defaultPrevented);

    expect(fire(new FakeNavigateEvent('https://app.test/b.html'))).toBe(true);
    const go = vi.fn();
    // `go` is a mock that navigates nowhere, so the URL stays remembered until the next matching
    // navigate event.
    hook.navigate('https://app.test/b.html', go);
    expect(go).toHaveBeenCalledWith(doc.defaultView);
    // Fragments are cut off before comparing, so `b.html#x` matches the remembered `b.html`. The
    // match also clears it, which is why the same address is offered again on the next event.
    expect(fire(new FakeNavigateEvent('https://app.test/b.html#x', 'replace'))).toBe(false);
    expect(fire(new FakeNavigateEvent('https://app.test/b.html', 'replace'))).toBe(true); // only once
    // A reload goes on but is reported, while a traversal goes on unreported: hence one log entry
    // and no further requests.
    expect(fire(new FakeNavigateEvent('https://app.test/a.html', 'reload'))).toBe(false);
    expect(fire(new FakeNavigateEvent('https://app.test/a.html', 'traverse'))).toBe(false);
    expect(events.requests.map((request) => [request.url, request.mode])).toEqual([
      ['https://app.test/b.html', 'push'],
      ['https://app.test/b.html', 'replace'],
    ]);
    expect(events.log).toEqual(['reloading']);
  });

  it('turns the page’s pushState into a replace of its current entry', () => {
    const { doc, navigation } = framedDocument();
    const events = recordingEvents();
    new DocumentHook(doc, events);
    // Mocked, so that the arguments can be checked without touching the frame's history.
    const replaceState = vi.spyOn(doc.defaultView!.history, 'replaceState').mockImplementation(() => {});
    const url = 'https://app.test/downloaded_assets/x/index.html?page=2';
    // The last argument marks a same-document navigation, as `pushState` causes. The hook cancels
    // it and writes the event's state, `{ page: 2 }`, and its URL onto the current entry instead.
    const push = new FakeNavigateEvent(url, 'push', true);
    navigation.dispatchEvent(push);
    expect(push.defaultPrevented).toBe(true);
    expect(replaceState).toHaveBeenCalledWith({ page: 2 }, '', url);
    expect(events.log).toEqual([`url ${url}`]);
  });

  it('gives the page the handler bridge and keeps its history calls and new windows in the view', async () => {
    const { doc } = framedDocument();
    const events = recordingEvents();
    new DocumentHook(doc, events);
    const w = doc.defaultView!;
    await expect(pageBridge(w).callHandler('closeWebView', 1, 'a')).resolves.toBe('closeWebView(1,a)');
    w.history.back();
    w.history.forward();
    w.history.go(-2);
    // Without a delta, `go` counts as 0 steps and is logged as `move 0`.
    w.history.go();
    expect(events.log).toEqual(['move -1', 'move 1', 'move -2', 'move 0']);
    expect(w.open('tel:+62812')).toBeNull();
    // An empty address is dropped before it becomes a request, so only the `tel:` call is
    // recorded.
    w.open('');
    expect(events.requests.map((request) => [request.url, request.navigationType])).toEqual([['tel:+62812', 'other']]);
  });

  it('hears nothing more of its document once disposed, and gives the page its own history and windows back', async () => {
    const { doc, navigation } = framedDocument('<a id="a" href="tel:1">a</a>');
    const w = doc.defaultView!;
    // Read before the hook replaces it, for the identity check after disposal.
    const { open } = w;
    const events = recordingEvents();
    const hook = new DocumentHook(doc, events);
    hook.dispose();
    expect(hook.disposed).toBe(true);
    navigation.dispatchEvent(new FakeNavigateEvent('https://app.test/b.html'));
    doc.getElementById('a')!.addEventListener('click', (event) => event.preventDefault());
    click(doc.getElementById('a')!);
    // The original `open` comes back only while the window still shows the hooked document, which
    // holds here because the frame never navigated.
    expect(w.open).toBe(open);
    expect(w.history.back).toBe((Object.getPrototypeOf(w.history) as History).back);
    // The bridge is not configurable and stays on the window after disposal; its `callHandler`
    // checks the aborted signal and rejects without reaching the events.
    await expect(pageBridge(w).callHandler('closeWebView')).rejects.toThrow();
    expect(events.requests).toEqual([]);
  });
});
