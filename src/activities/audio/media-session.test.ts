/*
 * Checks how a MediaSessionBinding ties an AudioPlayerHandler to the page's media session, in both
 * directions. A fake engine, a recording session and a hand-moved clock surround the real handler
 * and binding, so a test can press a system control and read the engine's call, or change the
 * player and read what the session was given. Effects arrive asynchronously, hence the settle()
 * after each press.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaybackStatusHolder } from '../../app/route-observers';
import { MediaSessionBinding } from '../../platform/audio/media-session';
import { BrowserTemporaryFolder, MemoryFileStore } from '../../platform/temp-files/browser-folder';
import { networkTrack, settle } from '../../testing/audio-player';
import { FakeAudioEngine } from '../../testing/fake-audio-engine';
import { AudioPlayerHandler } from './audio-player-handler';
import type { AudioTrack } from './audio-track';

/** The page's media session as the system keeps it: what it shows and the handlers of its actions. */
class RecordingMediaSession implements MediaSession {
  metadata: MediaMetadata | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  position: MediaPositionState | undefined;
  readonly handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();

  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    // Null withdraws the control, so the map's keys are exactly the controls on offer.
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  setPositionState(state?: MediaPositionState): void {
    this.position = state;
  }

  async setCameraActive(): Promise<void> {}
  async setMicrophoneActive(): Promise<void> {}

  /** The system's press of a control. */
  press(action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}): void {
    this.handlers.get(action)?.({ action, ...details });
  }
}

/** As the browser's own: it keeps what it was given. */
class Metadata {
  constructor(readonly init: MediaMetadataInit) {}
}

beforeEach(() => {
  vi.stubGlobal('MediaMetadata', Metadata);
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Returns a player of 60-second items that is ready for presses: setUp is awaited and pending work
 * settled first. The binding reads its time from `now`, which starts at 0 and moves only through
 * `advance`, in milliseconds.
 */
async function bound(tracks: readonly AudioTrack[], initialIndex = 0) {
  const engine = new FakeAudioEngine<AudioTrack>();
  engine.itemDuration = 60_000_000;
  const handler = new AudioPlayerHandler({ engine, tracks, initialIndex, statusHolder: new PlaybackStatusHolder(), resetAtPlaylistEnd: true });
  const session = new RecordingMediaSession();
  let now = 0;
  const binding = new MediaSessionBinding(handler, session, new BrowserTemporaryFolder(new MemoryFileStore()), () => now);
  await handler.setUp;
  await settle();
  return { engine, handler, session, binding, advance: (ms: number) => void (now += ms) };
}

const tracks = ['one', 'two', 'three'].map(networkTrack);

describe('the media session', () => {
  it('shows the current item, plays and pauses, and moves the seek bar in seconds', async () => {
    const { engine, handler, session, advance } = await bound(tracks, 1);
    await handler.customAction('updateTrackDuration', { duration: 60_000 });
    expect((session.metadata as unknown as Metadata).init).toMatchObject({ title: 'two', artist: '', album: '' });
    session.press('play');
    await settle();
    expect([engine.playing, session.playbackState]).toEqual([true, 'playing']);
    engine.tick(4_000_000);
    await engine.seek(4_000_000);
    // The 4,000,000 µs sought plus 2,000 ms on the clock at rate 1 give the expected position of 6
    // seconds, without another engine tick.
    advance(2_000);
    await handler.setSpeed(1);
    expect(session.position).toEqual({ duration: 60, position: 6, playbackRate: 1 });
    session.press('pause');
    await settle();
    expect([engine.playing, session.playbackState]).toEqual([false, 'paused']);
  });

  // Each case starts on item 1 at 4 s. Session times are seconds and engine times microseconds, so
  // 12.5 becomes 12500000. Without an offset a skip is 10 s: forward gives 14 s, while backward
  // would give -6 s and stops at 0. Track changes seek to position 0 of item 2 or item 0.
  it.each<[MediaSessionAction, Partial<MediaSessionActionDetails>, string]>([
    ['seekto', { seekTime: 12.5 }, 'seek(12500000)'],
    ['seekforward', {}, 'seek(14000000)'],
    ['seekbackward', {}, 'seek(0)'],
    ['nexttrack', {}, 'seek(0, 2)'],
    ['previoustrack', {}, 'seek(0, 0)'],
  ])('passes %s on to the handler', async (action, details, call) => {
    const { engine, session } = await bound(tracks, 1);
    engine.tick(4_000_000);
    // Drops the calls made during set-up, so that the list holds only what the press caused.
    engine.calls.length = 0;
    session.press(action, details);
    await settle();
    expect(engine.calls).toEqual([call]);
  });

  it("offers the notification's skip buttons, and nothing at all once the handler stopped", async () => {
    const { handler, session } = await bound(tracks, 2);
    // Item 2 is the last of three, yet "nexttrack" keeps its handler.
    expect([session.handlers.has('previoustrack'), session.handlers.has('nexttrack')]).toEqual([true, true]);
    await handler.stop();
    await settle();
    expect([session.handlers.size, session.metadata, session.playbackState]).toEqual([0, null, 'none']);
  });
});
