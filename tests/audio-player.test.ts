/**
 * The online audio player in Chromium with the real audio element, against the media host's sample
 * playlists (tools/stand-ins/media): listing, playing, the controls, the end of the playlist, a broken
 * track, two pages' playlists, coming back to a playing page, and the media session.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type OpenedApp } from './support/browser';
import {
  adzanTitles,
  audioElement,
  dragSliderTo,
  home,
  mediaAction,
  mediaSessionShows,
  mp3Melvarith,
  openAdzan,
  openCard,
  player,
  trackTitles,
  waitForElement,
  watchAudio,
} from './support/audio-player';

describe('the audio player', () => {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    if (app) expect(app.pageErrors.map(String)).toEqual([]);
    await app?.close();
    app = undefined;
  });

  async function start(): Promise<Page> {
    app = await openApp({ initScript: watchAudio });
    // A step that never comes fails on its own, well within the test's time, and is named (a first page
    // that waited for its playlist the whole 30 s was seen once under a loaded machine).
    app.page.setDefaultTimeout(10_000);
    return app.page;
  }

  /** Opens "Adzan" and plays it until the element plays. */
  async function playingAdzan(page: Page) {
    // Returns once the element itself is no longer paused; the page's buttons may follow a moment
    // later, so a caller that needs them waits for them.
    const shown = await openAdzan(page);
    await shown.play.click();
    await waitForElement(page, (state) => !state.paused, 'played');
    return shown;
  }

  it('lists the tracks of "Adzan", offers "Set as..." once they are loaded, and shows the first one', async () => {
    const page = await start();
    const shown = await openAdzan(page);
    await expect(shown.title.textContent()).resolves.toBe(adzanTitles[0]);
    expect(await trackTitles(shown)).toEqual(adzanTitles);
    await expect(shown.selectedTile.textContent()).resolves.toBe(adzanTitles[0]);
    await shown.root.getByRole('button', { name: 'Set as...' }).waitFor();
    // Not yet this page's playlist: the controls wait for it.
    for (const control of [shown.loop, shown.previous, shown.next]) expect(await control.isDisabled()).toBe(true);
    // Nothing has been played yet, so the position stands at zero even though the first track is
    // already shown as selected.
    await expect(shown.elapsed.textContent()).resolves.toBe('00:00');
  });

  it('plays, advances and pauses; next and previous follow the position in the playlist', async () => {
    const page = await start();
    const shown = await openAdzan(page);
    await shown.play.click();
    // The position is asked for as well, because `paused` turns false as soon as play() is called;
    // only a growing time shows that sound is really running.
    const playing = await waitForElement(page, (state) => !state.paused && state.currentTime > 0.3, 'played');
    expect(playing.src).toContain('assets/audio/adzan-contoh.mp3');
    // isDisabled() reads once without retrying, so the Pause button is awaited first as the sign
    // that the page has caught up with the element.
    await shown.pause.waitFor();
    expect(await shown.previous.isDisabled()).toBe(true);
    expect(await shown.next.isDisabled()).toBe(false);
    // The label counts in whole seconds, so it leaves 00:00 later than the 0.3 s waited for above.
    await page.waitForFunction(() => document.querySelector('.q-seek-slider__time--elapsed')?.textContent !== '00:00');

    await shown.pause.click();
    const paused = await waitForElement(page, (state) => state.paused, 'paused');
    await shown.play.waitFor();
    // One decimal digit means within 0.05 s: the position read after the page has changed its
    // button is still the one at the pause, so nothing played on.
    expect((await audioElement(page)).currentTime).toBeCloseTo(paused.currentTime, 1);

    // Playback is paused from here on, so the following steps look at which file the element holds
    // and not at whether it plays.
    await shown.next.click();
    await waitForElement(page, (state) => state.src.endsWith('nada-1.wav'), 'moved to the second track');
    await expect(shown.title.innerText()).resolves.toBe(adzanTitles[1]);
    expect(await shown.previous.isDisabled()).toBe(false);
    await shown.next.click();
    await waitForElement(page, (state) => state.src.endsWith('nada-3.mp3'), 'moved to the last track');
    // The third track is the last one, so Next is off here, while on the second both directions
    // were open.
    await expect(shown.next.isDisabled()).resolves.toBe(true);
    await shown.previous.click();
    await waitForElement(page, (state) => state.src.endsWith('nada-1.wav'), 'went back');
  });

  it("gives the element its source and asks it to play in the tap's own task", async () => {
    const page = await start();
    const shown = await openAdzan(page);
    // What happens before a task queued at the tap runs belongs to the tap's task (with its microtasks);
    // a wait for a later task (a module load, a timer) lets a frame go by before the audio starts loading.
    await page.evaluate(() => {
      // The same array is put on the window, so that the later evaluate call can read what the
      // listeners and wrappers have added in the meantime.
      const seen: string[] = [];
      (window as unknown as { __tapOrder: string[] }).__tapOrder = seen;
      // Nothing is noted until the tap has made the array non-empty, so a source set earlier does
      // not count. Each name is kept at its first occurrence only, so a repeated call cannot upset
      // the exact order expected at the end.
      const note = (what: string) => {
        if (seen.length > 0 && !seen.includes(what)) seen.push(what);
      };
      // Listening on the document in the capture phase runs this before the handlers on the
      // button, so "tap" comes first and the marker timer is queued ahead of any timer those
      // handlers set.
      document.addEventListener(
        'click',
        () => {
          // Only the first click is measured; a later one must not queue a second marker.
          if (seen.length > 0) return;
          seen.push('tap');
          // Stands for the first moment after the tap's own task. Work done in the click handlers
          // or their microtasks is noted before it, work put off to a later timer after it.
          setTimeout(() => note('next task'), 0);
        },
        { capture: true },
      );
      const media = HTMLMediaElement.prototype;
      // `src` is an accessor on the prototype, so its descriptor is kept: the getter and the flags
      // are carried over below and only the setter is replaced.
      const src = Object.getOwnPropertyDescriptor(media, 'src')!;
      Object.defineProperty(media, 'src', {
        ...src,
        set(this: HTMLMediaElement, value: string) {
          note('src');
          // The original setter still runs on the same element; without it the element would get
          // no source and the wait for playback would fail.
          src.set!.call(this, value);
        },
      });
      const play = media.play;
      media.play = function (this: HTMLMediaElement) {
        note('play');
        // The original promise is returned, so the player sees the outcome of play() as it would
        // without the wrapper.
        return play.call(this);
      };
    });
    await shown.play.click();
    await waitForElement(page, (state) => !state.paused, 'played');
    // The element counts as playing from the call on, which can be before the tap's next task has run.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __tapOrder: string[] }).__tapOrder)).toEqual(['tap', 'src', 'play', 'next task']);
  });

  it('seeks with the slider, changes the speed from its menu and toggles looping one track', async () => {
    const page = await start();
    const shown = await openAdzan(page);
    await shown.play.click();
    // An element's duration is NaN until its metadata is read, and NaN > 0 is false, so this also
    // waits for the length that a position on the slider is measured against.
    await waitForElement(page, (state) => !state.paused && state.duration > 0, 'played');
    await dragSliderTo(shown, 3);
    // The bound lies 0.1 s below the target to allow for the slider's coarseness. There is no
    // upper bound, since the track plays on.
    await waitForElement(page, (state) => state.currentTime >= 2.9, 'seeked to 3 s');

    await shown.speed.click();
    await page.getByRole('menuitem', { name: '1.5x' }).click();
    // The speed is checked twice, on the element and then on the button, so the menu cannot change
    // one without the other.
    await waitForElement(page, (state) => state.playbackRate === 1.5, 'sped up');
    await expect(shown.speed.textContent()).resolves.toBe('1.5x');

    await shown.loop.click();
    await waitForElement(page, (state) => state.loop, 'looped');
    await shown.loop.click();
    await waitForElement(page, (state) => !state.loop, 'stopped looping');
  });

  it('goes back to the first track, paused at 0, when the last track ends', async () => {
    const page = await start();
    const shown = await openAdzan(page);
    await shown.play.click();
    await waitForElement(page, (state) => !state.paused, 'played');
    await trackTitles(shown);
    // Tiles count from 0, so this is the third and last track.
    await shown.tiles.nth(2).click();
    // The source has to be part of the condition: the first track is still playing with a known
    // length until the switch, and the drag below would then move the wrong track.
    await waitForElement(page, (state) => state.src.endsWith('nada-3.mp3') && state.duration > 0 && !state.paused, 'played the last track');
    // Drops the position close to the end, so that the track runs out by itself and the player's
    // own handling of the end is what gets tested.
    await dragSliderTo(shown, 3.2);
    await waitForElement(page, (state) => state.paused && state.src.includes('adzan-contoh.mp3') && state.currentTime < 0.5, 'reset');
    await shown.play.waitFor();
    // The page draws the position from the handler's next tick, a moment after the element was reset.
    await expect.poll(() => shown.selectedTile.textContent()).toBe(adzanTitles[0]);
    await expect.poll(() => shown.elapsed.textContent()).toBe('00:00');
    await expect(shown.speed.textContent()).resolves.toBe('1.0x');
  });

  it('drops a track that cannot be played and recovers on the first track', async () => {
    const page = await start();
    await openCard(page, 'MP3 Sholawat');
    await openCard(page, 'Playlist 2');
    // This page lies two cards deep and has no name among the helpers, so it is addressed by its
    // route.
    const shown = player(page, '/audioplayeronline_1689691988_c75f464ca3');
    await shown.title.waitFor();
    // Makes sure the broken track is listed at first; otherwise its absence further down would
    // prove nothing.
    expect(await trackTitles(shown)).toContain('Trek rusak (contoh)');
    await shown.play.click();
    await waitForElement(page, (state) => !state.paused, 'played');
    // The broken track comes right after the first one, so a single Next reaches it.
    await shown.next.click();
    await page.locator('.q-snack-bar', { hasText: 'An error has occurred while trying to play audio tack' }).waitFor();
    await expect.poll(() => trackTitles(shown)).not.toContain('Trek rusak (contoh)');
    await waitForElement(page, (state) => state.paused && state.currentTime < 0.5, 'stood on the first track');
    await expect(shown.selectedTile.textContent()).resolves.toMatch(/Bagian 1/);
    // A dropped track must not leave the player stuck: it stands paused, and an ordinary Play has
    // to make the time advance again.
    await shown.play.click();
    await waitForElement(page, (state) => !state.paused && state.currentTime > 0.2, 'played again');
  });

  it("stops the first page's playlist when a second page starts its own; the first shows itself inactive", async () => {
    const page = await start();
    const adzanPlayer = await openAdzan(page);
    await adzanPlayer.play.click();
    await waitForElement(page, (state) => !state.paused, 'played');
    await page.goBack();
    await openCard(page, 'Melvarith');
    await openCard(page, 'MP3 Melvarith');
    const second = player(page, mp3Melvarith);
    await second.title.waitFor();
    await second.play.click();
    // The first playlist may still be playing at this point, so `paused` alone would be met at
    // once; the source shows that the second one has taken over.
    await waitForElement(page, (state) => !state.paused && state.src.includes('melvarith-audio'), 'played the second playlist');
    await second.pause.waitFor();
    // Two steps back, because the second player was opened through two cards.
    await page.goBack();
    await page.goBack();
    const again = await openAdzan(page);
    // Play is shown although the element is playing, since what it plays belongs to the other
    // page.
    await again.play.waitFor();
    expect(await again.loop.isDisabled()).toBe(true);
    await expect(again.elapsed.textContent()).resolves.toBe('00:00');
    // Opening the page again only displays it: the element keeps the second playlist until Play is
    // pressed here.
    expect((await audioElement(page)).src).toContain('melvarith-audio');
  });

  it('re-attaches at once to its playing playlist when the page is opened again', async () => {
    const page = await start();
    const first = await openAdzan(page);
    await first.play.click();
    await waitForElement(page, (state) => !state.paused && state.currentTime > 0.5, 'played');
    await page.goBack();
    const again = await openAdzan(page);
    // No button has been pressed on the reopened page, so Pause can only come from its finding its
    // own playlist running.
    await again.pause.waitFor();
    expect(await again.next.isDisabled()).toBe(false);
    // The selector leaves out routes marked as hidden, so the label read is that of the page in
    // front.
    await page.waitForFunction(() => document.querySelector('.q-route:not([aria-hidden="true"]) .q-seek-slider__time--elapsed')?.textContent !== '00:00');
    expect((await audioElement(page)).paused).toBe(false);
  });

  it("shows the running player's loop mode and speed when the page is opened again; another page starts at off and 1.0x", async () => {
    const page = await start();
    const first = await playingAdzan(page);
    await first.speed.click();
    await page.getByRole('menuitem', { name: '1.5x' }).click();
    await first.loop.click();
    // Both settings are awaited in one state, so the page is not left before the element has taken
    // them over.
    await waitForElement(page, (state) => state.loop && state.playbackRate === 1.5, 'looped at 1.5x');
    await page.goBack();

    const again = await openAdzan(page);
    await again.pause.waitFor();
    // Polled, because the label may still show the default for a moment after the Pause button has
    // appeared.
    await expect.poll(() => again.speed.textContent()).toBe('1.5x');
    await expect.poll(() => again.loop.getAttribute('class')).toContain('q-loop-button--on');
    // One press turns looping off, as the button shows it on.
    await again.loop.click();
    await waitForElement(page, (state) => !state.loop, 'stopped looping');
    await expect.poll(() => again.loop.getAttribute('class')).not.toContain('q-loop-button--on');
    // Turning the loop off must leave the speed as it was.
    expect((await audioElement(page)).playbackRate).toBe(1.5);

    await page.goBack();
    await openCard(page, 'Melvarith');
    await openCard(page, 'MP3 Melvarith');
    const other = player(page, mp3Melvarith);
    await other.title.waitFor();
    // The other playlist is still loaded at 1.5x, yet this page shows its own starting values, as
    // nothing has been played from it.
    await expect(other.speed.textContent()).resolves.toBe('1.0x');
    expect(await other.loop.getAttribute('class')).not.toContain('q-loop-button--on');
    expect(await other.loop.isDisabled()).toBe(true);
  });

  it('ends the media session on its Stop; Play on the page then starts the playlist again', async () => {
    const page = await start();
    const shown = await playingAdzan(page);
    await expect.poll(() => mediaSessionShows(page)).toMatchObject({ title: 'Adzan Subuh (contoh)', playbackState: 'playing' });
    // toMatchObject above ignores the actions, so they are read separately.
    expect((await mediaSessionShows(page)).actions).toContain('play');

    await mediaAction(page, 'stop');
    // Compared in full: after Stop there is no title, no playback state and not a single action
    // left, so the system has nothing to show or to call.
    await expect.poll(() => mediaSessionShows(page)).toEqual({ title: null, playbackState: 'none', actions: [] });
    await waitForElement(page, (state) => state.paused, 'stopped');
    await shown.play.waitFor();
    // Stop also takes the playlist away from the page: its controls are off and its time is zero,
    // just as before the first Play.
    expect(await shown.next.isDisabled()).toBe(true);
    await expect(shown.elapsed.textContent()).resolves.toBe('00:00');

    await shown.play.click();
    await waitForElement(page, (state) => !state.paused && state.currentTime > 0.2 && state.src.includes('adzan-contoh.mp3'), 'played again');
    await expect.poll(() => mediaSessionShows(page)).toMatchObject({ title: 'Adzan Subuh (contoh)', playbackState: 'playing' });
    // Every listed action must be back after the restart. Their order does not matter and further
    // ones may be present; `previoustrack` is not asked for while the first track stands.
    expect((await mediaSessionShows(page)).actions).toEqual(expect.arrayContaining(['nexttrack', 'pause', 'play', 'seekto', 'stop']));
    await shown.pause.waitFor();
    expect(await shown.next.isEnabled()).toBe(true);
  });

  it('tells the media session that playback paused when the last track ends with no page open', async () => {
    const page = await start();
    const shown = await playingAdzan(page);
    await trackTitles(shown);
    await shown.tiles.nth(2).click();
    // The state is kept because the length of this track is needed for the seek and the checks
    // below.
    const last = await waitForElement(page, (state) => state.src.endsWith('nada-3.mp3') && state.duration > 0 && !state.paused, 'played the last track');
    await page.goBack();
    // The player page has to be out of the way before the track ends, or it could still react to
    // the end.
    await page.locator(`.q-route[data-route="${home}"]:not([aria-hidden="true"])`).waitFor();
    // Leaves 0.4 s to play: a track of 4 s would be moved to 3.6 s.
    await mediaAction(page, 'seekto', { seekTime: last.duration - 0.4 });
    // With no page open the element stays at the end of the last track, unlike the return to the
    // first track that an open page makes.
    await waitForElement(page, (state) => state.paused && state.currentTime >= last.duration - 0.05, 'ended');
    await expect.poll(async () => (await mediaSessionShows(page)).playbackState).toBe('paused');
    expect((await mediaSessionShows(page)).title).toBe('Tarhim (contoh)');

    // The lock screen's Play plays the last track again.
    await mediaAction(page, 'play');
    // The limit of 0.5 s before the end lies ahead of the point sought above (0.4 s before it), so
    // only a new start of the track can meet it.
    await waitForElement(page, (state) => !state.paused && state.src.endsWith('nada-3.mp3') && state.currentTime < last.duration - 0.5, 'played again');
    await expect.poll(async () => (await mediaSessionShows(page)).playbackState).toBe('playing');
  });

  it('shows the title and the artwork in the media session, whose actions drive the player', async () => {
    const page = await start();
    const shown = await openAdzan(page);
    await shown.play.click();
    await waitForElement(page, (state) => !state.paused, 'played');
    // Read anew at each call, as the metadata changes with the track; a session without metadata
    // counts as having no artwork.
    const metadata = () =>
      page.evaluate(() => {
        const shown = navigator.mediaSession.metadata;
        return { title: shown?.title, artwork: shown?.artwork.length ?? 0 };
      });
    await expect.poll(metadata).toEqual({ title: 'Adzan Subuh (contoh)', artwork: 1 });
    // The default music icon stands in until the track's own cover has been read.
    const artworkWidth = () =>
      page.evaluate(async () => {
        const image = new Image();
        image.src = navigator.mediaSession.metadata!.artwork[0]!.src;
        // The width is 0 until the image has loaded, so decoding is awaited first.
        await image.decode();
        return image.naturalWidth;
      });
    await expect.poll(artworkWidth).toBe(300);
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
    await shown.root.locator('.q-artwork__image--shown').waitFor();

    // From here on the actions are triggered through the media session, and each is checked on the
    // element before the next one follows.
    await mediaAction(page, 'pause');
    await waitForElement(page, (state) => state.paused, 'paused from the media session');
    await shown.play.waitFor();
    await mediaAction(page, 'play');
    await waitForElement(page, (state) => !state.paused, 'played from the media session');
    await mediaAction(page, 'seekto', { seekTime: 2.5 });
    await waitForElement(page, (state) => state.currentTime >= 2.4, 'seeked from the media session');
    await mediaAction(page, 'nexttrack');
    await waitForElement(page, (state) => state.src.endsWith('nada-1.wav'), 'skipped from the media session');
    // The title is compared without surrounding whitespace, and polled because the metadata may
    // follow the new source a little later.
    await expect.poll(async () => (await metadata()).title?.trim()).toBe('Adzan Dzuhur (contoh)');
    await mediaAction(page, 'previoustrack');
    await waitForElement(page, (state) => state.src.includes('adzan-contoh.mp3'), 'went back from the media session');
  });
});
