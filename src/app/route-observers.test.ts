/*
 * Runs the two route observers on a real navigator, with a fake orientation control and a listener
 * that notes which routes it is asked about. Pushes and pops reach both observers; the tests then
 * read the last orientations allowed, the playback status and the noted routes. Browser history is
 * left out by passing null.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, type PageBuilder } from '../toolkit/navigator';
import { resetPlatform, setPlatform } from '../platform';
import type { Orientation, OrientationControl } from '../platform/orientation';
import { NavigationListenerRegistry, type NavigationListener } from './navigation';
import { PlaybackStatusHolder, PlaybackStatusObserver, RouteTracker } from './route-observers';
import { archiveRecord } from '../testing/app';

const home = '/dashboard_1662003027_a7c2ae3ff8';
const audio = '/audioplayeronline_1661963402_82f5243193';
const archive = '/htmlarchive_1662005247_3956705bc9';

let allowed: readonly Orientation[] = [];

beforeEach(() => {
  const orientation: OrientationControl = {
    // The assignment happens during the call itself, so tests can read `allowed` right after a
    // push or pop without waiting.
    setAllowedOrientations: async (list) => void (allowed = list),
    allowedOrientations: () => allowed,
  };
  setPlatform({ orientation });
});
afterEach(() => resetPlatform());

function setUp(initialStatus?: string) {
  const asked: string[] = [];
  const registry = new NavigationListenerRegistry();
  const spy: NavigationListener = {
    // The comma expression notes the route, then answers false for every record.
    interceptNavigation: async (record) => (asked.push(record.route), false),
    onNavigated: () => {},
  };
  registry.add(spy);
  const status = new PlaybackStatusHolder(initialStatus);
  // Only the archive page has a record, which lets the audio page stand for a route the tracker
  // cannot look up.
  const records = new Map([[archive, archiveRecord(archive)]]);
  const routes = new Map<string, PageBuilder>([home, audio, archive].map((name) => [name, () => null]));
  const navigator = new Navigator({
    routes,
    initialRoute: home,
    observers: [new PlaybackStatusObserver(status), new RouteTracker(registry, records)],
    history: null,
  });
  return { navigator, status, asked };
}

const portrait = ['portraitUp', 'portraitDown'];
/**
 * The order counts, since toEqual compares arrays position by position.
 */
const all = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

describe('playback-status observer', () => {
  it('allows portrait only on audio pages and every orientation elsewhere, following pushes and pops', () => {
    const { navigator } = setUp();
    expect(allowed).toEqual(all);
    void navigator.pushNamed(audio);
    expect(allowed).toEqual(portrait);
    void navigator.pushNamed(archive);
    expect(allowed).toEqual(all);
    navigator.pop();
    expect(allowed).toEqual(portrait);
  });

  // Only 'stopped' is rewritten, to the empty string; an audio route or undefined passes through
  // unchanged.
  it.each([
    ['stopped', ''],
    [audio, audio],
    [undefined, undefined],
  ])('turns status %j into %j on a route change', (before, after) => {
    const { navigator, status } = setUp(before);
    void navigator.pushNamed(archive);
    expect(status.state).toBe(after);
  });
});

describe('route tracker', () => {
  it('offers leaving a page to the listeners with the left page record', async () => {
    const { navigator, asked } = setUp();
    void navigator.pushNamed(archive);
    navigator.pop();
    // The tracker does not wait for the listeners after a pop, so the test yields a turn before
    // reading what was asked.
    await Promise.resolve();
    expect(asked).toEqual([archive]);
  });

  it('asks nobody when a dialog closes over a page with a record, or when the left route has no record', async () => {
    const { navigator, asked } = setUp();
    void navigator.pushNamed(archive);
    // The dialog has no name, so the tracker still remembers the archive page and finds its
    // record; the check on the route's kind is what keeps the listener from being asked.
    void navigator.push({ kind: 'dialog', build: () => null });
    navigator.pop();
    await Promise.resolve();
    expect(asked).toEqual([]);
    // The page under the dialog is asked about once it is left itself.
    navigator.pop();
    await Promise.resolve();
    expect(asked).toEqual([archive]);
    // Leaving the audio page replaces the remembered route with one that has no record, so the
    // list keeps its single entry.
    void navigator.pushNamed(audio);
    navigator.pop();
    await Promise.resolve();
    expect(asked).toEqual([archive]);
  });
});
