/*
 * Runs a Navigator with BrowserHistory over a simulated tab, and checks the stack of routes and
 * the session entries that result. Pushes and replacements land at once, but a traversal is
 * answered in a microtask, so a test that moves back or forward awaits `settle` before it looks. A
 * test's `session.go(-1)` or `session.go(1)` plays the browser's own buttons, while calls on the
 * navigator play the app. The last block tests the two URL helpers alone.
 */
import { describe, expect, it } from 'vitest';
import { BrowserHistory, readEntryState, routeInUrl, urlWithRoute, type SessionHistory } from './browser-history';
import { holdBackForLayer } from './layer-back';
import { Navigator, type PageBuilder } from './navigator';

const origin = 'https://app.test/index.html';

interface Entry {
  state: unknown;
  url: string;
}

/**
 * A tab's session history: the app's entries after one entry of the page the user came from. Traversals
 * answer with a pop-state in a microtask, as the browser does after the current task; one that goes before
 * the app's first entry leaves the app.
 */
class FakeSession implements SessionHistory {
  entries: Entry[];
  /**
   * Position in `entries`, where 0 is the other site: in a fresh tab the app's entry with index 1
   * is at position 2.
   */
  current: number;
  left = false;
  private listeners = new Set<(state: unknown) => void>();

  /**
   * A fresh tab starts on the app's entry with a null state, as nothing has been written to it
   * yet. `url` counts only when no `entries` are given.
   */
  constructor(url = origin, entries?: Entry[], current?: number) {
    this.entries = entries ?? [{ state: 'previous site', url: 'https://elsewhere.test/' }, { state: null, url }];
    this.current = current ?? this.entries.length - 1;
  }

  get state(): unknown {
    return this.entries[this.current]!.state;
  }

  get url(): string {
    return this.entries[this.current]!.url;
  }

  /**
   * Counts new entries, because a return to an existing entry and a push of an equal one would
   * look the same in `describe`.
   */
  pushes = 0;

  pushState(state: unknown, url: string): void {
    this.pushes++;
    // Pushing drops the entries ahead of the current one, as in a browser. The clone keeps later
    // changes to the caller's object out of the stored state.
    this.entries.splice(this.current + 1, Infinity, { state: structuredClone(state), url });
    this.current++;
  }

  replaceState(state: unknown, url: string): void {
    this.entries[this.current] = { state: structuredClone(state), url };
  }

  go(delta: number): void {
    // The target is fixed at the call, while `current` moves only in the microtask. A delta of 0
    // passes the range check and so delivers a pop-state for the current entry.
    const target = this.current + delta;
    if (target < 0 || target >= this.entries.length) return;
    queueMicrotask(() => {
      this.current = target;
      if (target === 0) {
        this.left = true;
        return;
      }
      for (const listener of this.listeners) listener(this.state);
    });
  }

  onPopState(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The same tab after a reload: the entries stay, the document's listeners are gone. */
  reloaded(): FakeSession {
    // The array is handed over, not copied, so both sessions write to the same entries; only the
    // set of listeners starts empty.
    return new FakeSession(undefined, this.entries, this.current);
  }

  /** The app's entries, as "index route" ("0 home"); the current one marked with "*". */
  describe(): string[] {
    // The slice drops the other site's entry, so `at` is one less than the position that `current`
    // holds.
    return this.entries.slice(1).map((entry, at) => {
      const state = readEntryState(entry.state);
      const mark = at + 1 === this.current ? '*' : '';
      return `${mark}${state?.index} ${routeInUrl(entry.url) ?? 'home'}`;
    });
  }
}

/**
 * A timer task starts only once the microtasks are used up, including those that they queue
 * themselves: the pop-state, BrowserHistory's promise queue and a traversal it asks for in answer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function startApp(session: FakeSession, interceptors: Record<string, () => boolean> = {}) {
  const routes = new Map<string, PageBuilder>(['/home', '/a', '/b', '/about'].map((name) => [name, () => name]));
  const navigator = new Navigator({ routes, initialRoute: '/home', history: new BrowserHistory(session) });
  const names = () => navigator.routes.map((route) => route.name ?? `(${route.restorableAs})`);
  const pushNamed = (name: string) => {
    void navigator.pushNamed(name);
    const keep = interceptors[name];
    // The interceptor goes on the route just pushed, so it must be added before anything else
    // changes the top. Returning false makes the page refuse a Back.
    if (keep) navigator.addBackInterceptor(navigator.top!, keep);
  };
  return { navigator, names, pushNamed };
}

describe('BrowserHistory', () => {
  it('gives every route an entry, follows the browser Back and leaves the app from home', async () => {
    const session = new FakeSession();
    const { navigator, names, pushNamed } = startApp(session);
    pushNamed('/a');
    pushNamed('/b');
    expect(session.describe()).toEqual(['0 home', '1 /a', '*2 /b']);

    session.go(-1);
    await settle();
    expect(names()).toEqual(['/home', '/a']);
    // The app's own Back steps the browser back too, without popping a second route.
    await navigator.maybePop();
    await settle();
    expect(names()).toEqual(['/home']);
    // The entries ahead stay until the next push, so Forward could still reach them.
    expect(session.describe()).toEqual(['*0 home', '1 /a', '2 /b']);
    session.go(-1);
    await settle();
    expect(session.left).toBe(true);
  });

  it('rebuilds home and the page of the entry after a reload, with its restoration value, and leaves from home', async () => {
    const first = new FakeSession();
    const before = startApp(first);
    before.pushNamed('/a');
    // The entry's state holds the name '/b' and the value, not this `build`; after the reload the
    // page comes from the builder that `routes` has for '/b'.
    void before.navigator.push({ kind: 'page', restoreAs: '/b', restorationValue: { file: 'b/2.html' }, build: () => 'b2' });
    expect(first.describe()).toEqual(['0 home', '1 /a', '*2 /b']);
    before.navigator.dispose();

    const session = first.reloaded();
    const { navigator, names } = startApp(session);
    expect(names()).toEqual(['/home', '/b']);
    expect(navigator.top?.restorationValue).toEqual({ file: 'b/2.html' });

    // After the reload '/b' keeps index 2 and home takes index 1, which was the entry of '/a'.
    // This Back lands on 1, and home's state replaces the old one there.
    session.go(-1);
    await settle();
    expect(names()).toEqual(['/home']);
    // The entry of the earlier stack's home lies below: Back steps over it and out of the app.
    session.go(-1);
    await settle();
    expect(session.left).toBe(true);
  });

  it.each([
    ['an unknown route', `${origin}#/nowhere`, ['/home']],
    ['no route', origin, ['/home']],
    ['the home route itself', `${origin}#/home`, ['/home']],
  ])('starts at home alone for a URL naming %s, and drops the fragment', (_case, url, expected) => {
    const session = new FakeSession(url);
    const { names } = startApp(session);
    expect(names()).toEqual(expected);
    expect(session.describe()).toEqual(['*0 home']);
    // BrowserHistory's `written` starts empty, so its first write replaces the entry whatever it
    // held, and home is written without a fragment.
    expect(session.url).toBe(origin);
  });

  it('puts an entry of home below a page that a link opened, so that Back shows home first', async () => {
    const session = new FakeSession(`${origin}#/about`);
    const { names } = startApp(session);
    expect(names()).toEqual(['/home', '/about']);
    expect(session.describe()).toEqual(['0 home', '*1 /about']);
    session.go(-1);
    await settle();
    expect(names()).toEqual(['/home']);
  });

  it('builds the page again on Forward, and steps forward again for a page that refuses a Back', async () => {
    let mayLeave = false;
    const session = new FakeSession();
    const { names, pushNamed } = startApp(session, { '/b': () => mayLeave });
    pushNamed('/a');
    session.go(-1);
    await settle();
    expect(names()).toEqual(['/home']);
    // Entry 1 lies above the top route's index 0 and names a known page, so it is restored and
    // given that entry instead of a new one.
    session.go(1);
    await settle();
    expect(names()).toEqual(['/home', '/a']);
    expect(session.describe()).toEqual(['0 home', '*1 /a']);

    pushNamed('/b');
    const pushes = session.pushes;
    // The browser is at index 1 while '/b' stays at 2, so the binding answers with a traversal of
    // +1. That second pop-state is counted as its own and pops nothing.
    session.go(-1);
    await settle();
    expect(names()).toEqual(['/home', '/a', '/b']);
    // Back on its own entry, which is still there: no entry is added without a tap.
    expect(session.describe()).toEqual(['0 home', '1 /a', '*2 /b']);
    expect(session.pushes).toBe(pushes);
    mayLeave = true;
    session.go(-1);
    await settle();
    expect(names()).toEqual(['/home', '/a']);
  });

  it('steps back before it pushes when a pop and a push come together (a drawer closing, then a page)', async () => {
    const session = new FakeSession();
    const { navigator, names } = startApp(session);
    void navigator.push({ kind: 'menu', build: () => null });
    // The pop asks for a step back, and until its pop-state arrives `sync` pushes nothing. The
    // answer runs `sync` again from index 0, so '/about' gets index 1 in place of the menu's
    // entry.
    navigator.pop();
    void navigator.pushNamed('/about');
    await settle();
    expect(names()).toEqual(['/home', '/about']);
    expect(session.describe()).toEqual(['0 home', '*1 /about']);
  });

  it('keeps a changed restoration value in the current entry, and gives dialogs entries of the page below', () => {
    const session = new FakeSession();
    const { navigator } = startApp(session);
    void navigator.pushNamed('/a');
    navigator.setRestorationValue(navigator.top!, 'chapter 3');
    void navigator.push({ kind: 'dialog', build: () => null });
    // The dialog cannot be rebuilt, so its entry names the nearest page below that can: both
    // entries read '/a', and only `page` tells them apart.
    expect(session.describe()).toEqual(['0 home', '1 /a', '*2 /a']);
    expect(readEntryState(session.entries[2]!.state)).toEqual({ index: 1, route: '/a', restorationValue: 'chapter 3', page: true });
    expect(readEntryState(session.state)).toMatchObject({ route: '/a', page: false });
  });

  it('opens the page that a followed fragment names, and steps back from one that names nothing new', async () => {
    const session = new FakeSession();
    const { names } = startApp(session);
    // Plays a followed fragment link: the browser adds an entry with a null state and reports it
    // with a pop-state, which `go(0)` supplies.
    session.pushState(null, `${origin}#/about`);
    session.go(0);
    await settle();
    expect(names()).toEqual(['/home', '/about']);
    expect(session.describe()).toEqual(['0 home', '*1 /about']);
    session.pushState(null, `${origin}#/nowhere`);
    session.go(0);
    await settle();
    expect(names()).toEqual(['/home', '/about']);
    // Position 2 is '/about' again, after the other site at 0 and home at 1. The entry of
    // '#/nowhere' is left ahead at 3.
    expect(session.current).toBe(2);
  });
});

describe('a layer that holds Back (a full-screen ad)', () => {
  function layerOver(navigator: Navigator) {
    const backs: string[] = [];
    const release = holdBackForLayer(() => backs.push('closed by Back'), navigator);
    return { backs, release };
  }

  it.each([
    ['home', [], ['/home']],
    ['a page', ['/a'], ['/home', '/a']],
  ])('closes with Back on %s, which leaves the pages below and the app alone', async (_case, pages, stack) => {
    const session = new FakeSession();
    const { navigator, names, pushNamed } = startApp(session);
    for (const page of pages) pushNamed(page);
    const layer = layerOver(navigator);
    // The layer's route has neither a name nor a `restorableAs`, hence '(undefined)'.
    expect(names()).toEqual([...stack, '(undefined)']);
    session.go(-1);
    await settle();
    expect(layer.backs).toEqual(['closed by Back']);
    expect(names()).toEqual(stack);
    expect(session.left).toBe(false);
    // Its own closing afterwards changes nothing more.
    layer.release();
    await settle();
    expect(names()).toEqual(stack);
  });

  it('gives its entry to the page that opens as it closes by itself', async () => {
    const session = new FakeSession();
    const { navigator, names } = startApp(session);
    const layer = layerOver(navigator);
    layer.release();
    void navigator.pushNamed('/a');
    await settle();
    // Releasing the layer does not count as a Back, so its callback stays silent.
    expect(layer.backs).toEqual([]);
    expect(names()).toEqual(['/home', '/a']);
    expect(session.describe()).toEqual(['0 home', '*1 /a']);
    session.go(-1);
    await settle();
    expect(names()).toEqual(['/home']);
  });

  it('stays when it comes up while a Back is handled (an ad on the way back), with an entry of its own', async () => {
    const session = new FakeSession();
    let layer: ReturnType<typeof layerOver> | undefined;
    const routes = new Map<string, PageBuilder>([['/home', () => null], ['/a', () => null]]);
    // The type is written out because the initializer refers to `navigator` itself. The observer
    // reacts to pages only, so popping the layer, a dialog, does not bring up another.
    const navigator: Navigator = new Navigator({
      routes,
      initialRoute: '/home',
      history: new BrowserHistory(session),
      observers: [{ didPop: (route) => void (route.kind === 'page' && (layer = layerOver(navigator))) }],
    });
    void navigator.pushNamed('/a');
    session.go(-1);
    await settle();
    expect(navigator.routes.map((route) => route.kind)).toEqual(['page', 'dialog']);
    // While the Back is handled no entry is written; the `sync` afterwards gives the layer index
    // 1. Its entry reads 'home' because that is the page below it.
    expect(session.describe()).toEqual(['0 home', '*1 home']);
    session.go(-1);
    await settle();
    expect(layer?.backs).toEqual(['closed by Back']);
    expect(navigator.routes).toHaveLength(1);
    expect(session.left).toBe(false);
  });
});

describe('route URLs', () => {
  it.each([
    ['https://app.test/#/about', '/about'],
    ['https://app.test/x/index.html?a=1#/dashboard_1_a', '/dashboard_1_a'],
    ['https://app.test/#about', undefined],
    ['https://app.test/', undefined],
    ['https://app.test/#/%E0%A4%A', undefined],
  ])('reads %s as %s', (url, route) => {
    // '#about' lacks the slash after the hash, and '%E0%A4%A' ends in a broken escape on which
    // decodeURIComponent throws; both count as no route.
    expect(routeInUrl(url)).toBe(route);
  });

  it('writes the route into the fragment, and none for home', () => {
    // Only the fragment changes: the path and the query '?a=1' must survive, or a reload would ask
    // for a different address.
    expect(urlWithRoute('https://app.test/x/?a=1#/old', '/about')).toBe('https://app.test/x/?a=1#/about');
    expect(urlWithRoute('https://app.test/x/?a=1#/old', undefined)).toBe('https://app.test/x/?a=1');
  });
});
