/*
 * Checks how the app takes over a home screen that was already drawn as static HTML. Before each
 * test the markup is rendered to a string, put in the document and given the early input handler,
 * in that order, so taps can be held before any component is mounted. Mounting then either adopts
 * the markup or draws over it, and held taps are replayed a frame later. The last group covers the
 * wait for that first screen to be drawn.
 */
import { render } from 'preact';
import { renderToString } from 'preact-render-to-string';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installEarlyInput, restoringClass } from '../platform/early-input';
import { mountAppRoot, prerenderedHomeDrawn, prerenderVariant } from './prerendered-home';

/**
 * The case the markup is made for. Mounting with this same value allows adoption; a different one
 * forces a fresh drawing.
 */
const variant = prerenderVariant({ platform: 'android' }, 'en-US');

/** A home screen as small as can show the take-over: the Share action is Android's only. */
function Home({ platform, opened, prerendered, page = 'home' }: { platform: string; opened?: (name: string) => void; prerendered?: string; page?: string }) {
  const button = (name: string) => <button type="button" aria-label={name} onClick={() => opened?.(name)} />;
  return (
    <div data-prerendered={prerendered} class="q-app">
      <header>{platform === 'android' ? button('Share') : null}{button('About')}</header>
      <main data-page={page}>{button("Al Qur'an")}</main>
    </div>
  );
}

let container: HTMLElement;

beforeEach(() => {
  container = document.createElement('div');
  container.id = 'app';
  // Rendering to a string drops the click handlers, so a tap on this markup reaches no component
  // by itself.
  container.innerHTML = renderToString(<Home platform="android" prerendered={variant} />);
  document.body.append(container);
  installEarlyInput('app', restoringClass, []);
});

// Undoes what a test leaves on the window, the root element and the address, since the next test's
// mounting depends on them: a leftover #/about would rule out adoption.
afterEach(() => {
  render(null, container);
  window.quorvaneEarlyInput?.release();
  window.quorvaneEarlyErrors?.take();
  document.body.replaceChildren();
  document.documentElement.classList.remove(restoringClass);
  history.replaceState(null, '', '/');
});

const named = (name: string) => container.querySelector<HTMLElement>(`[aria-label="${name}"]`)!;

/** Past the frame after the take-over, when held taps are replayed. */
const afterFrame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));

describe('taking over the pre-rendered home screen', () => {
  it('adopts markup drawn for the same case, node for node, and opens the page of a card tapped before', async () => {
    const drawn = [...container.querySelectorAll('*')];
    // Tapped before mounting, when no handler exists yet; the tap can reach `opened` only by being
    // held and replayed.
    named("Al Qur'an").click();
    const opened = vi.fn();
    mountAppRoot(<Home platform="android" opened={opened} />, container, variant);
    expect([...container.querySelectorAll('*')]).toEqual(drawn);
    expect(container.querySelector('[data-prerendered]')).toBeNull();
    // The replay must not happen during mounting itself, but after the next frame.
    expect(opened).not.toHaveBeenCalled();
    await afterFrame();
    expect(opened.mock.calls).toEqual([["Al Qur'an"]]);
    named('About').click();
    // One entry per tap shows that the held one was not replayed a second time and that live taps
    // now go straight to the handlers.
    expect(opened.mock.calls).toEqual([["Al Qur'an"], ['About']]);
  });

  it('draws over markup made for another case, and replays a held tap only on the control it was', async () => {
    // Share has no counterpart on the web. About is the first button there, so a replay that went
    // by position would open the wrong page.
    named('Share').click();
    const opened = vi.fn();
    mountAppRoot(<Home platform="web" opened={opened} />, container, prerenderVariant({ platform: 'web' }, 'en-US'));
    expect([...container.querySelectorAll('button')].map((button) => button.getAttribute('aria-label'))).toEqual(['About', "Al Qur'an"]);
    expect(container.querySelector('[data-prerendered]')).toBeNull();
    await afterFrame();
    expect(opened).not.toHaveBeenCalled();
    named("Al Qur'an").click();
    expect(opened.mock.calls).toEqual([["Al Qur'an"]]);
  });

  it('draws over the markup when the address names another page, and shows the app then', () => {
    history.replaceState(null, '', '/#/about');
    document.documentElement.classList.add(restoringClass);
    // The variant matches the markup, so the address alone is what rules out adoption here.
    mountAppRoot(<Home platform="android" page="/about" />, container, variant);
    expect(document.documentElement.classList.contains(restoringClass)).toBe(false);
    // Adopted markup would keep what it was drawn with (home alone); drawn over, it shows the page named.
    expect(container.querySelector('main')!.dataset['page']).toBe('/about');
    expect(container.querySelector('[data-prerendered]')).toBeNull();
  });
});

describe('waiting for the pre-rendered home screen', () => {
  // A load that does not come: whatever settles while waiting on it was settled by something else.
  const never = new Promise<void>(() => {});

  it('settles at once without one to show', async () => {
    await expect(prerenderedHomeDrawn(null, never)).resolves.toBeUndefined();
    // With the restoring class set, the markup is in the container but is not to be shown, so
    // there is nothing to wait for.
    document.documentElement.classList.add(restoringClass);
    await expect(prerenderedHomeDrawn(container, never)).resolves.toBeUndefined();
  });

  it('settles after the frame that follows the load, or at the limit when the load does not come', async () => {
    vi.useFakeTimers();
    try {
      let load = () => {};
      const drawn = vi.fn();
      // The promise's executor runs at once, so `load` is already the real resolver when it is
      // called below.
      void prerenderedHomeDrawn(container, new Promise<void>((resolve) => (load = resolve)), 1000).then(drawn);
      await vi.advanceTimersByTimeAsync(100);
      expect(drawn).not.toHaveBeenCalled();
      load();
      // Far below the limit of 1000 ms, with 100 ms already gone, so settling now is due to the
      // load and its frame.
      await vi.advanceTimersByTimeAsync(50);
      expect(drawn).toHaveBeenCalled();

      const stalled = vi.fn();
      void prerenderedHomeDrawn(container, never, 1000).then(stalled);
      // Tests the limit on both sides: still waiting at 999 ms, settled at 1000 ms.
      await vi.advanceTimersByTimeAsync(999);
      expect(stalled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(stalled).toHaveBeenCalled();
    } finally {
      // Runs even when an assertion fails, since fake timers left on would stall later tests that
      // wait for real frames.
      vi.useRealTimers();
    }
  });
});
