/**
 * The audio player with playlists as other hosts write them: links relative to the playlist, a playlist
 * that has moved (a redirect), one at the app's size limit of 4 MiB with some 24 000 tracks, and one past
 * it. The media host's playlist switch is flipped on a server of this file's own.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startServer, type RunningServer } from '../tools/server';
import { openApp, resetFaults, setFaults, type OpenedApp } from './support/browser';
import { adzan, home, openCard, player, trackTitles, waitForElement, watchAudio } from './support/audio-player';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ root: 'dist', log: false });
});
afterAll(() => server.close());

const media = (path: string) => new URL(`stand-ins/media/${path}`, server.url).href;

describe('playlists of other hosts', () => {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    if (app) expect(app.pageErrors.map(String)).toEqual([]);
    await app?.close();
    app = undefined;
    await resetFaults(server.url);
  });

  async function openAdzanWith(playlist: string): Promise<{ page: Page; shown: ReturnType<typeof player> }> {
    await setFaults({ mediaPlaylist: playlist }, server.url);
    app = await openApp({ server: server.url, initScript: watchAudio });
    const page = app.page;
    await page.locator(`.q-route[data-route="${home}"] .q-card-grid__cell`).first().waitFor();
    await openCard(page, 'Adzan');
    return { page, shown: player(page, adzan) };
  }

  /** Waits until the element plays `source` past its start. */
  async function playing(page: Page, source: string): Promise<void> {
    await waitForElement(page, (state) => state.src === source && !state.paused && state.currentTime > 0.2, `played ${source}`);
  }

  const relativeTitles = [
    'Adzan – Di folder yang sama (contoh)',
    'Adzan – Di folder sebelah (contoh)',
    'Adzan – Alamat lengkap (contoh)',
  ];

  it('plays links relative to the playlist from beside it and from a sibling folder, and an absolute one', async () => {
    const { page, shown } = await openAdzanWith('relative');
    await shown.title.waitFor();
    expect(await trackTitles(shown)).toEqual(relativeTitles);
    await shown.play.click();
    await playing(page, media('download/melvarith-playlists/nada-1.wav'));
    await shown.next.click();
    await playing(page, media('download/melvarith-audio/nada-3.mp3'));
    await expect(shown.title.textContent()).resolves.toBe(relativeTitles[1]);
    await shown.next.click();
    await playing(page, media('download/melvarith-audio/nada-2.wav'));
    // None of them failed as a track: the queue still holds all three.
    expect(await trackTitles(shown)).toEqual(relativeTitles);
  });

  it('resolves the links of a moved playlist against its new address, also after a reload', async () => {
    const { page, shown } = await openAdzanWith('moved');
    await shown.title.waitFor();
    await shown.play.click();
    await playing(page, media('moved/lists/nada-1.wav'));
    await shown.next.click();
    await playing(page, media('moved/audio/nada-3.mp3'));

    await page.reload();
    await shown.title.waitFor();
    expect(await trackTitles(shown)).toEqual(relativeTitles);
    await shown.tiles.nth(1).click();
    await shown.play.click();
    await playing(page, media('moved/audio/nada-3.mp3'));
  });

  it('tells a playlist past the size limit as an error, and "Try again" loads one within it', async () => {
    const { shown } = await openAdzanWith('overLimit');
    const alert = shown.root.getByRole('alert');
    await alert.getByText('Error', { exact: true }).waitFor();
    await alert.getByText('There was an error while trying to open audio tracks.', { exact: true }).waitFor();
    expect(await shown.root.getByRole('button', { name: 'Set as...' }).count()).toBe(0);

    await setFaults({ mediaPlaylist: 'sample' }, server.url);
    await alert.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => trackTitles(shown)).toEqual(['Adzan Subuh (contoh)', 'Adzan Dzuhur (contoh)', 'Tarhim (contoh)']);
  });

  it('keeps the rows apart when their text grows while the list is open', async () => {
    const { page, shown } = await openAdzanWith('twentyTracks');
    await shown.title.waitFor({ timeout: 20_000 });
    await shown.playlist.click();
    await shown.tiles.nth(3).waitFor();
    const rows = shown.root.locator('.q-track-panel__item');
    const gaps = () =>
      rows.evaluateAll((items) => {
        const boxes = items.map((item) => item.getBoundingClientRect()).sort((a, b) => a.top - b.top);
        return boxes.slice(1).map((box, i) => Math.round(box.top - boxes[i]!.bottom));
      });
    await expect(gaps()).resolves.toEqual(expect.arrayContaining([0]));
    // A larger text setting, as the system's font scale gives: every row grows alike.
    await page.addStyleTag({ content: '.q-track-tile { font-size: 40px; }' });
    await expect.poll(async () => (await gaps()).every((gap) => gap === 0)).toBe(true);
    expect((await gaps()).length).toBeGreaterThan(2);
  });

  it('lists a playlist at the size limit, drawing only the rows in view, and plays a far track', async () => {
    const { page, shown } = await openAdzanWith('atLimit');
    await shown.title.waitFor({ timeout: 20_000 });
    await expect(shown.title.textContent()).resolves.toBe('Adzan – Trek 1 (contoh)');
    await shown.playlist.click();
    const list = shown.root.getByRole('listbox', { name: 'Playlist' });
    await shown.tiles.first().waitFor();
    const count = Number(await shown.tiles.first().getAttribute('aria-setsize'));
    expect(count).toBeGreaterThan(20_000);
    expect(await shown.tiles.count()).toBeLessThan(60);

    // Scrolled to its end, as a fling would: the last tracks are drawn, in their place.
    await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
    const last = shown.root.getByRole('option', { name: `Adzan – Trek ${count} (contoh)`, exact: true });
    await last.waitFor();
    await expect(last.getAttribute('aria-posinset')).resolves.toBe(String(count));
    expect(await last.isVisible()).toBe(true);
    expect(await shown.tiles.count()).toBeLessThan(60);

    // Not yet this page's playlist: a tap marks the track, and Play starts it.
    await last.click();
    await expect.poll(() => shown.selectedTile.textContent()).toBe(`Adzan – Trek ${count} (contoh)`);
    await shown.play.click();
    const lastFile = ['nada-1.wav', 'nada-2.wav', 'nada-3.mp3', 'nada-4.mp3', 'nada-5.mp3'][(count - 1) % 5]!;
    await playing(page, media(`download/melvarith-audio/${lastFile}`));
    await expect(shown.title.textContent()).resolves.toBe(`Adzan – Trek ${count} (contoh)`);

    // The keyboard walks the whole list: Home to the first track, Enter plays it.
    await last.focus();
    await page.keyboard.press('Home');
    const first = shown.root.getByRole('option', { name: 'Adzan – Trek 1 (contoh)', exact: true });
    await expect.poll(() => first.evaluate((element) => element === document.activeElement)).toBe(true);
    await page.keyboard.press('Enter');
    await playing(page, media('download/melvarith-audio/nada-1.wav'));
    await expect.poll(() => shown.selectedTile.textContent()).toBe('Adzan – Trek 1 (contoh)');

    // End, then one up, then Enter: the one before the last.
    await page.keyboard.press('End');
    await page.keyboard.press('ArrowUp');
    const beforeLast = shown.root.getByRole('option', { name: `Adzan – Trek ${count - 1} (contoh)`, exact: true });
    await expect.poll(() => beforeLast.evaluate((element) => element === document.activeElement)).toBe(true);
    expect(await beforeLast.isVisible()).toBe(true);
    await page.keyboard.press('Enter');
    await expect.poll(() => shown.title.textContent()).toBe(`Adzan – Trek ${count - 1} (contoh)`);
    await expect.poll(() => shown.selectedTile.textContent()).toBe(`Adzan – Trek ${count - 1} (contoh)`);

    // Paused, then back home and in again: the list marks the current track, far down as it is.
    await shown.pause.click();
    await waitForElement(page, (state) => state.paused, 'paused');
    await page.goBack();
    await page.locator(`.q-route[data-route="${home}"]:not([aria-hidden="true"])`).waitFor();
    await openCard(page, 'Adzan');
    await expect.poll(() => shown.title.textContent()).toBe(`Adzan – Trek ${count - 1} (contoh)`);
    if (!(await shown.root.locator('.q-track-panel--open').count())) await shown.playlist.click();
    await expect(shown.selectedTile.textContent()).resolves.toBe(`Adzan – Trek ${count - 1} (contoh)`);
    await expect(shown.selectedTile.getAttribute('aria-posinset')).resolves.toBe(String(count - 1));
  });
});
