/*
 * Exercises the navigator's stack rules directly, then the view that draws the stack. Each test
 * builds its own navigator with `history: null`, so the session history is left alone and no state
 * passes between tests. The stack changes synchronously, so most checks directly follow the call;
 * only route results, `maybePop` and redraws are awaited.
 */
import { waitFor } from '@testing-library/preact';
import { render } from 'preact';
import { describe, expect, it } from 'vitest';
import { Navigator, NavigatorView, useNavigator, useRoute, type NavigatorObserver, type PageBuilder, type Route } from './navigator';

/**
 * The first name becomes the initial route, already on the stack when the constructor returns, so
 * `names` must not be empty. Each page draws its own name as text, which the view test compares.
 */
function navigatorWith(names: string[], observer?: NavigatorObserver) {
  const routes = new Map<string, PageBuilder>(names.map((name) => [name, () => name]));
  return new Navigator({ routes, initialRoute: names[0]!, observers: observer ? [observer] : [], history: null });
}

function recordingObserver() {
  const events: string[] = [];
  const observer: NavigatorObserver = {
    // An unnamed dialog is logged by its kind, but the route below only by its name.
    didPush: (route: Route, previous?: Route) => events.push(`push ${route.name ?? route.kind} over ${previous?.name}`),
    didPop: (route: Route, previous?: Route) => events.push(`pop ${route.name ?? route.kind} to ${previous?.name}`),
  };
  return { events, observer };
}

describe('Navigator', () => {
  it('reports pushes and pops to its observers with the route below or now on top', async () => {
    const { events, observer } = recordingObserver();
    const navigator = navigatorWith(['/home', '/a'], observer);
    void navigator.pushNamed('/a');
    void navigator.push({ kind: 'dialog', build: () => null });
    navigator.pop();
    navigator.pop();
    // The first event comes from the constructor, which pushes the initial route with nothing
    // below it.
    expect(events).toEqual(['push /home over undefined', 'push /a over /home', 'push dialog over /a', 'pop dialog to /a', 'pop /a to /home']);
  });

  it('settles a route with the value it was popped with', async () => {
    const navigator = navigatorWith(['/home']);
    const result = navigator.push<string>({ kind: 'dialog', build: () => null });
    navigator.pop('chosen');
    await expect(result).resolves.toBe('chosen');
  });

  it('never pops the last route and refuses unknown route names', async () => {
    const navigator = navigatorWith(['/home']);
    navigator.pop();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home']);
    // False means the gesture was not handled, since only one route is left.
    await expect(navigator.maybePop()).resolves.toBe(false);
    // The name lookup throws before a promise exists, hence the wrapping function instead of
    // `rejects`. Names match by exact case.
    expect(() => navigator.pushNamed('/HOME')).toThrow(/Could not find a generator/);
  });

  it('lets the top route keep itself on a back gesture, then pops it once allowed', async () => {
    const navigator = navigatorWith(['/home', '/a']);
    void navigator.pushNamed('/a');
    let mayClose = false;
    navigator.addBackInterceptor(navigator.top!, () => mayClose);
    // True although the page stays: an interceptor that keeps its route has still handled the
    // gesture.
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(navigator.top?.name).toBe('/a');
    mayClose = true;
    await navigator.maybePop();
    expect(navigator.top?.name).toBe('/home');
  });

  it('knows the top page under dialogs and menus', () => {
    const navigator = navigatorWith(['/home', '/a']);
    void navigator.pushNamed('/a');
    void navigator.push({ kind: 'menu', build: () => null });
    expect(navigator.top?.kind).toBe('menu');
    expect(navigator.topPage?.name).toBe('/a');
  });
});

describe('NavigatorView', () => {
  it('draws a route pushed right after its first drawing, before anything else has run', async () => {
    const navigator = navigatorWith(['/home', '/a']);
    const container = document.createElement('div');
    render(<NavigatorView navigator={navigator} />, container);
    void navigator.pushNamed('/a');
    // The redraw is queued, not immediate, so the check waits. `/home` remains in the list because
    // covered pages stay mounted.
    await waitFor(() => expect([...container.querySelectorAll('.q-route')].map((route) => route.textContent)).toEqual(['/home', '/a']));
    render(null, container);
  });

  it('draws again only the views of a page that read whether it is current, when it stops being so', async () => {
    const drawn = { card: 0, title: 0 };
    function Card() {
      useNavigator();
      drawn.card++;
      return null;
    }
    function Title() {
      const { isCurrent } = useRoute();
      drawn.title++;
      return <h1>{isCurrent ? 'shown' : 'hidden'}</h1>;
    }
    const routes = new Map<string, PageBuilder>([
      ['/home', () => (<div><Card /><Title /></div>)],
      ['/a', () => '/a'],
    ]);
    const navigator = new Navigator({ routes, initialRoute: '/home', history: null });
    const container = document.createElement('div');
    render(<NavigatorView navigator={navigator} />, container);
    void navigator.pushNamed('/a');
    await waitFor(() => expect(container.querySelector('h1')?.textContent).toBe('hidden'));
    // `Title` draws twice as `isCurrent` goes from true to false. `Card` reads only the identity
    // context, whose value stays the same object, and the page content is built once per route, so
    // it draws once.
    expect(drawn).toEqual({ card: 1, title: 2 });
    render(null, container);
  });
});
