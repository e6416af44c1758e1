/*
 * Checks that starting the audio service passes fixed settings to the media service, returns the
 * very handler that service shows, and frees the engine when the start fails. Each test first
 * installs a fake platform, because `startAudioService` looks up `platform.audio` when it is
 * called. The fakes keep what they were given, so the assertions read the recorded settings,
 * engines and handler afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PlaybackStatusHolder } from '../../app/route-observers';
import { resetPlatform, setPlatform } from '../../platform';
import type { AudioPlatform, AudioServiceConfig, BackgroundAudioHandler, BackgroundMediaService } from '../../platform/audio';
import { AudioPlayerHandler } from './audio-player-handler';
import { startAudioService } from './audio-service';
import type { AudioTrack } from './audio-track';
import { FakeAudioEngine } from '../../testing/fake-audio-engine';
import { networkTrack } from '../../testing/audio-player';

/** A media service that keeps the settings of each start and shows the handler its builder makes. */
class RecordingMediaService implements BackgroundMediaService {
  readonly configs: AudioServiceConfig[] = [];
  shown: BackgroundAudioHandler | undefined;
  failure: Error | undefined;

  async start<H extends BackgroundAudioHandler>({ builder, config }: { builder: () => H; config: AudioServiceConfig }): Promise<H> {
    this.configs.push(config);
    // The settings are recorded before the throw and the builder is not run, so a failed start
    // leaves an engine that no handler has taken over.
    if (this.failure) throw this.failure;
    const handler = builder();
    this.shown = handler;
    return handler;
  }
}

function audioPlatform() {
  const engines: FakeAudioEngine<AudioTrack>[] = [];
  const mediaService = new RecordingMediaService();
  const audio: AudioPlatform = {
    prepare: () => {},
    createEngine: async <T>() => {
      const engine = new FakeAudioEngine<AudioTrack>();
      engines.push(engine);
      // The cast only satisfies the generic signature: the engine is made for `AudioTrack`, the
      // type that `startAudioService` asks for.
      return engine as unknown as FakeAudioEngine<T>;
    },
    mediaService,
  };
  setPlatform({ audio });
  return { engines, mediaService };
}

// The installed platform outlives a test, so it is put back before the next one.
afterEach(() => resetPlatform());

const tracks = [networkTrack('one'), networkTrack('two')];

describe('startAudioService', () => {
  it('starts the media service with its fixed settings and answers the handler it shows', async () => {
    const { engines, mediaService } = audioPlatform();
    const status = new PlaybackStatusHolder();
    const handler = await startAudioService(true, status, 1, tracks);
    // The one-element list also proves a single start. The intervals are literals rather than
    // `SEEK_INTERVAL`, so changing that constant fails here.
    expect(mediaService.configs).toEqual([
      {
        androidResumeOnClick: true,
        androidNotificationChannelId: 'com.tollbren.melvarith',
        androidNotificationChannelName: 'Audio Service Demo',
        androidNotificationChannelDescription: undefined,
        notificationColor: undefined,
        androidNotificationIcon: 'mipmap/ic_launcher',
        androidShowNotificationBadge: false,
        androidNotificationClickStartsActivity: true,
        androidNotificationOngoing: true,
        androidStopForegroundOnPause: true,
        artDownscaleWidth: undefined,
        artDownscaleHeight: undefined,
        fastForwardInterval: 10_000_000,
        rewindInterval: 10_000_000,
        preloadArtwork: false,
        androidBrowsableRootExtras: undefined,
      },
    ]);
    expect(handler).toBeInstanceOf(AudioPlayerHandler);
    expect(mediaService.shown).toBe(handler);
    expect(handler).toMatchObject({ engine: engines[0], initialTracks: tracks, initialIndex: 1, statusHolder: status, resetAtPlaylistEnd: true });
  });

  it('lets the new engine go when the service cannot start', async () => {
    const { engines, mediaService } = audioPlatform();
    mediaService.failure = new Error('no foreground service');
    await expect(startAudioService(true, new PlaybackStatusHolder(), 0, tracks)).rejects.toThrow('no foreground service');
    // The engine is created before the media service starts, so `startAudioService` must dispose
    // of it itself before it rethrows the error.
    expect(engines[0]!.disposed).toBe(true);
  });
});
