/**
 * The audio player when its playlist cannot be had: an error page, a connection that the host drops, a
 * host that never answers, a slow one; and "Try again" once the host is back. Then playlists with a track
 * that cannot be played, first, in the middle and last, and one without tracks. The faults are switched on a
 * server of this file's own.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../tools/server';
import { openApp, resetFaults, setFaults, type OpenedApp } from './support/browser';
import { appSlot } from './support/pages';
import {
  adzan,
  adzanTitles,
  home,
  openAdzan,
  openCard,
  player,
  playerShows,
  serveAsAdzanPlaylist,
  trackTitles,
  watchAudio,
} from './support/audio-player';

/**
 * Assigned in beforeAll, so its url can be read inside hooks and tests only, not while the
 * describe blocks are being collected.
 */
let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ root: 'dist', log: false });
});
afterAll(() => server.close());

describe('a playlist that cannot be loaded', () => {
  let app: OpenedApp | undefined;
  // The faults live on the server, which outlasts each test, so they are reset here. Clearing
  // `app` keeps a test that fails before opening its own from checking and closing the previous
  // one again.
  afterEach(async () => {
    if (app) expect(app.pageErrors.map(String)).toEqual([]);
    await app?.close();
    app = undefined;
    await resetFaults(server.url);
  });

  // Opens the app without a fault and waits for the first card of the home page. Only then does it
  // switch the fault on and open "Adzan", so the fault meets the playlist and not the start of the
  // app.
  async function openAdzanWith(fault: string, options: { clock?: boolean } = {}) {
    app = await openApp({ server: server.url });
    const page = app.page;
    // The fake clock has to be in place before the player arms its time limit; a timer set on the
    // real clock would not move with fastForward.
    if (options.clock) await page.clock.install();
    await page.locator(`.q-route[data-route="${home}"] .q-card-grid__cell`).first().waitFor();
    await setFaults({ mediaHost: fault }, server.url);
    // The request's time limit is armed when the request goes out, which can be a while after the progress shows.
    const playlistRequested = page.waitForRequest((request) => new URL(request.url()).pathname.endsWith('.m3u'));
    // The wait for the .m3u request is already listening when the card is clicked, so a request
    // that goes out at once is not missed.
    await openCard(page, 'Adzan');
    // The promise is handed back inside an object, so awaiting this helper does not wait for the
    // request as well; a test awaits it where the moment matters.
    return { page, shown: player(page, adzan), playlistRequested };
  }

  // Each row gives the words for the test's name, the `mediaHost` fault, then the heading and the
  // text of the alert, both matched exactly.
  it.each([
    ['an error page', 'notFound', 'Error', 'There was an error while trying to open audio tracks.'],
    ['a dropped connection', 'refused', 'Network error', 'Failed to get audio track. Is the device online?.'],
  ])('tells %s, and "Try again" loads the tracks once the host answers', async (_, fault, title, text) => {
    const { page, shown } = await openAdzanWith(fault);
    const alert = shown.root.getByRole('alert');
    await alert.getByText(title, { exact: true }).waitFor();
    await alert.getByText(text, { exact: true }).waitFor();
    // count() does not wait, so it is read after both texts of the alert have appeared; earlier, a
    // zero could just mean that the page was still loading.
    expect(await shown.root.getByRole('button', { name: 'Set as...' }).count()).toBe(0);
    // The host must answer again before the click, or the retry would run into the same fault.
    await resetFaults(server.url);
    await alert.getByRole('button', { name: 'Try again' }).click();
    expect(await trackTitles(shown)).toEqual(adzanTitles);
    await shown.root.getByRole('button', { name: 'Set as...' }).waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);
  });

  it('tells a host that never answers once the time limit has run out', async () => {
    const { page, shown, playlistRequested } = await openAdzanWith('hang', { clock: true });
    await shown.root.getByRole('progressbar', { name: 'Loading tracks' }).waitFor();
    // Time skipped before the request is out would not count towards its limit, and the message
    // would then be a full limit away.
    await playlistRequested;
    // A jump of 31 s in place of a real wait. The test holds as long as the player's limit is not
    // raised beyond it.
    await page.clock.fastForward(31_000);
    await shown.root.getByRole('alert').getByText('Failed to get audio tracks. Is the device online?.', { exact: true }).waitFor();
  });

  it('shows the progress of a slow reply, then the tracks', async () => {
    // The delayed reply leaves time to see the progress bar, which is therefore awaited before the
    // titles are read.
    const { shown } = await openAdzanWith('slow');
    await shown.root.getByRole('progressbar', { name: 'Loading tracks' }).waitFor();
    expect(await trackTitles(shown)).toEqual(adzanTitles);
  });
});

describe('a playlist with a track that cannot be played', () => {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    if (app) expect(app.pageErrors.map(String)).toEqual([]);
    await app?.close();
    app = undefined;
  });

  // These titles must match the playlists' entries to the letter: they are compared with the
  // queue, the page and the media session, and the good ones are also the keys of `files`.
  const broken = 'Trek rusak (contoh)';
  const one = 'Trek satu (contoh)';
  const two = 'Trek dua (contoh)';
  const three = 'Trek tiga (contoh)';
  // The good tracks play these files by their place in the playlist (tools/stand-ins/media/playlists.ts).
  const files: Record<string, string> = { [one]: 'nada-1.wav', [two]: 'nada-3.mp3', [three]: 'nada-5.mp3' };

  // Each name is used as a key of the opened player (`shown[press]`), so it must be the name of
  // one of its buttons.
  type Press = 'play' | 'next' | 'previous';
  /** After each press: the track list, the track named (page and media session) and played, and the skip buttons. */
  type Step = readonly [Press, readonly string[], string, { playing: boolean; next: boolean; previous: boolean }];

  // The arguments say whether Next and then Previous can be pressed: `playing(true, false)` is a
  // first track with others after it.
  const playing = (next: boolean, previous: boolean) => ({ playing: true, next, previous });
  const paused = (next: boolean, previous: boolean) => ({ playing: false, next, previous });

  // The steps of a row build on each other. In the last row, the second Next reaches the broken
  // third track: it leaves the list and the player stands paused on the first. The next press then
  // shows the second track, still paused and now with no Next, since it has become the last.
  it.each<[string, string, readonly Step[]]>([
    [
      'first: Play starts on the next track, Previous reaches the broken one',
      'contoh-rusak-awal.m3u',
      [
        ['play', [broken, two, three], two, playing(true, true)],
        ['previous', [two, three], two, paused(true, false)],
        ['next', [two, three], three, paused(false, true)],
        ['previous', [two, three], two, paused(true, false)],
      ],
    ],
    [
      'in the middle, reached by Next',
      'contoh-rusak-tengah.m3u',
      [
        ['play', [one, broken, three], one, playing(true, false)],
        ['next', [one, three], one, paused(true, false)],
        ['next', [one, three], three, paused(false, true)],
        ['previous', [one, three], one, paused(true, false)],
      ],
    ],
    [
      'last, reached by Next',
      'contoh-rusak-akhir.m3u',
      [
        ['play', [one, two, broken], one, playing(true, false)],
        ['next', [one, two, broken], two, playing(true, true)],
        ['next', [one, two], one, paused(true, false)],
        ['next', [one, two], two, paused(false, true)],
        ['previous', [one, two], one, paused(true, false)],
      ],
    ],
  ])('broken %s: the list, the title, the media session and the element agree after each press', async (_, playlist, steps) => {
    app = await openApp({ server: server.url, initScript: watchAudio });
    const page = app.page;
    // Set up before the page is opened, because opening it is what requests the playlist.
    await serveAsAdzanPlaylist(page, playlist);
    const shown = await openAdzan(page);
    for (const [press, queue, track, buttons] of steps) {
      await shown[press].click();
      // One reading is compared as a whole and repeated until everything in it agrees, as the
      // parts need not change at the same moment. Checked one by one, they could each pass at a
      // different time.
      await expect
        .poll(() => playerShows(page, shown), { message: `after ${press}` })
        .toEqual({ queue, title: track, session: track, file: files[track], ...buttons });
    }
    await page.locator('.q-snack-bar', { hasText: 'An error has occurred while trying to play audio tack' }).waitFor();
  });
});

describe('a playlist without tracks', () => {
  const app = appSlot();

  it('says that no tracks were found, with no "Set as...", and "Try again" lists the tracks once the playlist has some', async () => {
    app.current = await openApp({ server: server.url });
    const { page } = app.current;
    // The route handler reads this variable at each request, so changing it later changes the next
    // reply without a new route. While it is true, the reply is a valid playlist with a header and
    // no entries, which loads without an error.
    let empty = true;
    await page.route('**/Adzan%20Merdu.m3u', (route) =>
      empty ? route.fulfill({ contentType: 'audio/x-mpegurl; charset=utf-8', body: '#EXTM3U\n' }) : route.continue(),
    );
    await page.locator(`.q-route[data-route="${home}"] .q-card-grid__cell`).first().waitFor();
    await openCard(page, 'Adzan');
    const shown = player(page, adzan);
    const alert = shown.root.getByRole('alert');
    await alert.getByText('No audio tracks found', { exact: true }).waitFor();
    await alert.getByText('No audio tracks have been added yet. Please, contact the developer.', { exact: true }).waitFor();
    expect(await shown.root.getByRole('button', { name: 'Set as...' }).count()).toBe(0);
    // Told in the page only: a snack bar would have come with the same state as the message.
    expect(await page.locator('.q-snack-bar').count()).toBe(0);

    // Changed before the click, so that the retried request goes through to the server and gets
    // the sample playlist.
    empty = false;
    await alert.getByRole('button', { name: 'Try again' }).click();
    expect(await trackTitles(shown)).toEqual(adzanTitles);
    await shown.root.getByRole('button', { name: 'Set as...' }).waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);
  });
});
