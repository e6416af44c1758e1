/*
 * Mounts the audio player page in a real navigator, with a canned HTTP reply as its playlist, and
 * checks that the menu entry which depends on loaded tracks still appears. Each run puts its own
 * host element and platform in place, and the clean-up after it takes both away.
 */
import { render } from 'preact';
import { screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { ProvideAppScope } from '../../app/providers';
import { AudioPlayerActivity } from '../../app/settings';
import { activityEntryList } from '../../config';
import { resetPlatform, setPlatform } from '../../platform';
import { Navigator, NavigatorView } from '../../toolkit/navigator';
import { testAppScope } from '../../testing/app-scope';
import { FakeHttpClient } from '../../testing/fake-http-client';
import AudioPlayerPage from './audio-player-page';

const adzan = '/audioplayeronline_1661963402_82f5243193';
const playlist = '#EXTM3U\n#EXTINF:-1,Adzan Subuh (contoh)\nhttps://media.example/subuh.mp3\n';

let host: HTMLElement | undefined;

// Rendering null first lets Preact unmount the tree and run its effect clean-ups; removing the
// element alone would not. The platform is reset last, so those clean-ups still find the test's
// one.
afterEach(() => {
  if (host) render(null, host);
  host?.remove();
  host = undefined;
  resetPlatform();
});

describe('the audio player page', () => {
  it('offers "Set as..." when its playlist has loaded before the page has finished drawing', async () => {
    const record = activityEntryList().find((entry) => entry.route === adzan)!.record;
    // The cast in the route below relies on this check.
    expect(record).toBeInstanceOf(AudioPlayerActivity);
    // Answered in the same turn, so the tracks are loaded before the page's effects run after its first frame.
    setPlatform({ http: new FakeHttpClient(() => ({ status: 200, headers: { 'Content-Type': 'audio/x-mpegurl' }, body: playlist })) });
    const navigator = new Navigator({
      routes: new Map([[adzan, () => <AudioPlayerPage record={record as AudioPlayerActivity} />]]),
      initialRoute: adzan,
      history: null,
    });
    host = document.body.appendChild(document.createElement('div'));
    // Drawn as the app draws it, outside an act(): effects wait for the frame, the playlist does not.
    render(
      <ProvideAppScope value={testAppScope()}>
        <NavigatorView navigator={navigator} />
      </ProvideAppScope>,
      host,
    );
    // The title may stand in several places, where `getByText` would throw.
    await waitFor(() => expect(screen.getAllByText('Adzan Subuh (contoh)').length).toBeGreaterThan(0));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Set as...' })).toBeTruthy());
  });
});
