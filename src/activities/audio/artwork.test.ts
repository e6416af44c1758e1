/*
 * Follows a track's artwork from the asset bytes through the temporary folder to the media item
 * and the controller's state, using a rig of fakes. Starting the tracks sets off the loading, and
 * settle lets it finish before the results are read.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ActivePlayerStatus } from '../../app/settings';
import { fileNameSafe } from './artwork';
import { AudioTrack } from './audio-track';
import { apicContent, bytes, frame, id3v2Tag, jpegLike, textFrame } from '../../testing/audio-fixtures';
import { networkTrack, playerRig, settle, startTracks } from '../../testing/audio-player';

const cover = jpegLike(64);
/**
 * The file name asserted below comes from the AudioTrack's title, not from this tag's title frame.
 */
const taggedTrack = id3v2Tag([textFrame('TIT2', 0, bytes('AC/DC')), frame('APIC', apicContent('image/jpeg', 3, bytes('c'), cover))]);

function assetTrack(path: string, title: string): AudioTrack {
  return new AudioTrack({ id: `asset:///${path}`, title, album: '', playable: true });
}

describe('track artwork', () => {
  it('writes the embedded picture to the temporary folder, hands its path over and shows it', async () => {
    const rig = playerRig();
    rig.assets.set('assets/audio/a.mp3', taggedTrack);
    const controller = rig.controller();
    const statuses: string[] = [];
    controller.stream.subscribe((state) => statuses.push(state.playerStatus.name));
    const handler = await startTracks(controller, [assetTrack('assets/audio/a.mp3', 'AC/DC'), networkTrack('b')]);
    await settle();
    // The slash of "AC/DC" has to go, or the path would name a folder "imageAC" with a file
    // "DC.jpg" in it.
    const path = '/temporary/imageAC_DC.jpg';
    expect(await rig.folder.readFile(path)).toEqual(cover);
    expect(handler.mediaItem.value?.artUri).toBe(`file://${path}`);
    expect(controller.state.playerStatus).toBe(ActivePlayerStatus.imageChanged);
    expect(controller.state.artwork).toEqual(cover);
    expect(statuses).toContain('imageLoading');
  });

  it('keeps the default artwork for an asset without a tag and a network track', async () => {
    const rig = playerRig();
    rig.assets.set('assets/audio/plain.mp3', bytes('no tag here'));
    const controller = rig.controller();
    const statuses: string[] = [];
    controller.stream.subscribe((state) => statuses.push(state.playerStatus.name));
    const handler = await startTracks(controller, [assetTrack('assets/audio/plain.mp3', 'Plain'), networkTrack('b')]);
    await settle();
    // Earlier statuses depend on the start of playback, so just the last two count: loading was
    // tried, then no picture was found.
    expect(statuses.slice(-2)).toEqual(['imageLoading', 'imageError']);
    expect(handler.mediaItem.value?.artUri).toBe('file:///temporary/music.png');
    expect(await rig.folder.readFile('/temporary/music.png')).toEqual(rig.assets.get('packages/audio_utilities/assets/music-icon.png'));
    // A track with a web address gets imageError directly, with no asset read.
    await handler.skipToNext();
    await settle();
    expect(controller.state.playerStatus).toBe(ActivePlayerStatus.imageError);
  });

  it('reads the cover of the sample asset track that the app ships', async () => {
    const rig = playerRig();
    const path = 'assets/audio/adzan-contoh.mp3';
    // Resolved from the working directory, so the run has to start at the folder that holds
    // public/.
    rig.assets.set(path, new Uint8Array(readFileSync(join(process.cwd(), 'public', path))));
    const controller = rig.controller();
    await startTracks(controller, [assetTrack(path, 'Adzan Subuh (contoh)')]);
    await settle();
    expect(controller.state.playerStatus).toBe(ActivePlayerStatus.imageChanged);
    expect([...controller.state.artwork!.subarray(0, 2)]).toEqual([0xff, 0xd8]);
  });

  it.each([
    ['AC/DC', 'AC_DC'],
    ['a\\b:c*d?e"f<g>h|i', 'a_b_c_d_e_f_g_h_i'],
    ['..', '..'],
    ['Surat Al-Fatihah', 'Surat Al-Fatihah'],
  ])('makes %j the file name %j', (title, name) => {
    // Dots are kept: ".." stays as it is, and saveArtworkFile makes "image...jpg" of it.
    expect(fileNameSafe(title)).toBe(name);
  });
});
