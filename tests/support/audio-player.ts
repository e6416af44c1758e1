/**
 * The audio player as a user works it, for the browser tests: open a player from its dashboard, press its
 * controls, read what the page and the real audio element show.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

export const home = '/dashboard_1662003027_a7c2ae3ff8';
export const adzan = '/audioplayeronline_1661963402_82f5243193';
export const mp3Melvarith = '/audioplayeronline_1689587438_e44f6769b2';
export const adzanTitles = ['Adzan Subuh (contoh)', 'Adzan Dzuhur (contoh)', 'Tarhim (contoh)'];

/**
 * Runs before the app: keeps the audio elements the app makes, and the media session's action handlers,
 * where a test can reach them (the browser gives a page no other hold on either). Written as the script's
 * text, so that no transform of this file can add helpers to it that the page lacks.
 */
export const watchAudio = {
  content: `(() => {
    window.__audios = [];
    window.__mediaActions = {};
    const NativeAudio = window.Audio;
    const Recorded = function (src) {
      const element = new NativeAudio(src);
      window.__audios.push(element);
      return element;
    };
    Recorded.prototype = NativeAudio.prototype;
    window.Audio = Recorded;
    const setActionHandler = MediaSession.prototype.setActionHandler;
    MediaSession.prototype.setActionHandler = function (action, handler) {
      if (handler) window.__mediaActions[action] = handler;
      else delete window.__mediaActions[action];
      return setActionHandler.call(this, action, handler);
    };
  })();`,
};

export interface ElementState {
  readonly count: number;
  readonly paused: boolean;
  readonly currentTime: number;
  readonly duration: number;
  readonly playbackRate: number;
  readonly loop: boolean;
  readonly src: string;
}

/** The state of the app's audio element. */
export function audioElement(page: Page): Promise<ElementState> {
  return page.evaluate(() => {
    const audios = (window as unknown as { __audios: HTMLAudioElement[] }).__audios;
    const element = audios[audios.length - 1];
    if (!element) throw new Error('The app made no audio element');
    const { paused, currentTime, duration, playbackRate, loop, src } = element;
    return { count: audios.length, paused, currentTime, duration, playbackRate, loop, src };
  });
}

/** Runs a media session action as the system's controls would. */
export function mediaAction(page: Page, action: MediaSessionAction, details: Record<string, unknown> = {}): Promise<void> {
  return page.evaluate(
    ([name, extra]) => {
      const handler = (window as unknown as { __mediaActions: Record<string, (details: object) => void> }).__mediaActions[name];
      if (!handler) throw new Error(`No media session handler for "${name}"`);
      handler({ action: name, ...extra });
    },
    [action, details] as const,
  );
}

/** The shown page route. */
export function shownPage(page: Page) {
  return page.locator('.q-route--page:not([aria-hidden="true"])');
}

export function player(page: Page, route: string) {
  const root = page.locator(`.q-route[data-route="${route}"]:not([aria-hidden="true"])`);
  return {
    root,
    play: root.getByRole('button', { name: 'Play', exact: true }),
    pause: root.getByRole('button', { name: 'Pause', exact: true }),
    next: root.getByRole('button', { name: 'Next', exact: true }),
    previous: root.getByRole('button', { name: 'Previous', exact: true }),
    loop: root.getByRole('button', { name: 'Loop', exact: true }),
    playlist: root.getByRole('button', { name: 'Playlist', exact: true }),
    speed: root.getByRole('button', { name: /^Change playback speed/ }),
    slider: root.getByRole('slider', { name: 'Seek' }),
    title: root.locator('.q-player-title__title'),
    elapsed: root.locator('.q-seek-slider__time--elapsed'),
    tiles: root.getByRole('option'),
    selectedTile: root.getByRole('option', { selected: true }),
  };
}

/** Taps a card of the shown dashboard by its label. */
export async function openCard(page: Page, label: string): Promise<void> {
  await shownPage(page).getByRole('button', { name: label, exact: true }).first().click();
}

/** Opens "Adzan" from the home dashboard and waits for its tracks. */
export async function openAdzan(page: Page) {
  await page.locator(`.q-route[data-route="${home}"] .q-card-grid__cell`).first().waitFor();
  await openCard(page, 'Adzan');
  const shown = player(page, adzan);
  await shown.title.waitFor();
  return shown;
}

/** Serves the media host's playlist `name` (tools/stand-ins/media/playlists.ts) in place of the "Adzan" page's own. */
export async function serveAsAdzanPlaylist(page: Page, name: string): Promise<void> {
  await page.route('**/Adzan%20Merdu.m3u', (route) => route.continue({ url: new URL(name, route.request().url()).href }));
}

/** The media session as the system's controls show it: its title, its playback state, the actions it answers. */
export function mediaSessionShows(page: Page): Promise<{ title: string | null; playbackState: string; actions: string[] }> {
  return page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title ?? null,
    playbackState: navigator.mediaSession.playbackState,
    actions: Object.keys((window as unknown as { __mediaActions: Record<string, unknown> }).__mediaActions).sort(),
  }));
}

/**
 * What the player names and what it plays: the track list, the page's title, the media session's title,
 * the file the element plays and whether it plays, and which skip buttons are enabled.
 */
export async function playerShows(page: Page, shown: ReturnType<typeof player>) {
  const element = await audioElement(page);
  return {
    queue: await trackTitles(shown),
    title: await shown.title.textContent(),
    session: (await mediaSessionShows(page)).title,
    file: element.src.slice(element.src.lastIndexOf('/') + 1),
    playing: !element.paused,
    next: await shown.next.isEnabled(),
    previous: await shown.previous.isEnabled(),
  };
}

/** The panel's tiles, opened first when closed. */
export async function trackTitles(shown: ReturnType<typeof player>): Promise<string[]> {
  if (!(await shown.root.locator('.q-track-panel--open').count())) await shown.playlist.click();
  await shown.tiles.first().waitFor();
  return (await shown.tiles.allTextContents()).map((text) => text.trim());
}

/** Ends a drag of the seek slider at `seconds`, as the slider's input and change events tell it. */
export async function dragSliderTo(shown: ReturnType<typeof player>, seconds: number): Promise<void> {
  await shown.slider.evaluate((input, value) => {
    const slider = input as HTMLInputElement;
    slider.value = String(value);
    slider.dispatchEvent(new Event('input', { bubbles: true }));
    slider.dispatchEvent(new Event('change', { bubbles: true }));
  }, Math.round(seconds * 1000));
}

/** Waits until `check` holds for the audio element (there may be none yet); answers its state then. */
export async function waitForElement(page: Page, check: (state: ElementState) => boolean, what: string, timeoutMs = 10_000): Promise<ElementState> {
  let seen: ElementState | undefined;
  const element = async () => (seen = await audioElement(page).catch(() => undefined));
  await expect
    .poll(element, { message: `The audio element never ${what}`, timeout: timeoutMs, interval: 50 })
    .toSatisfy((state: ElementState | undefined) => state !== undefined && check(state));
  return seen!;
}
