/**
 * The start of the background media service with its fixed settings, and the app-wide holder of the
 * handler that it answers.
 */
import type { PlaybackStatusHolder } from '../../app/route-observers';
import { appIdentity } from '../../config/identity';
import { platform } from '../../platform';
import type { AudioEngine, AudioServiceConfig } from '../../platform/audio';
import { AudioPlayerHandler, SEEK_INTERVAL } from './audio-player-handler';
import type { AudioTrack } from './audio-track';

/** The one app-wide slot of the running handler; it outlives every page. */
export class AudioHandlerHolder {
  handler: AudioPlayerHandler | undefined = undefined;
}

let appHolder: AudioHandlerHolder | undefined;

/** The app's holder, created at its first use. */
export function audioHandlerHolder(): AudioHandlerHolder {
  return (appHolder ??= new AudioHandlerHolder());
}

/** The media service's settings, the same at every start; the notification ones are the native shell's. */
export const audioServiceConfig: AudioServiceConfig = Object.freeze({
  androidResumeOnClick: true,
  androidNotificationChannelId: appIdentity.packageId,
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
  fastForwardInterval: SEEK_INTERVAL,
  rewindInterval: SEEK_INTERVAL,
  preloadArtwork: false,
  androidBrowsableRootExtras: undefined,
});

/** A handler of `tracks` from `index` over `engine`; its set-up starts at once. */
export function createAudioHandler(
  engine: AudioEngine<AudioTrack>,
  resetAtPlaylistEnd: boolean,
  statusHolder: PlaybackStatusHolder,
  index: number,
  tracks: readonly AudioTrack[],
): AudioPlayerHandler {
  return new AudioPlayerHandler({ engine, tracks, initialIndex: index, statusHolder, resetAtPlaylistEnd });
}

/** Starts the media service with a new handler (and its new engine) and answers the handler. */
export async function startAudioService(
  resetAtPlaylistEnd: boolean,
  statusHolder: PlaybackStatusHolder,
  index: number,
  tracks: readonly AudioTrack[],
): Promise<AudioPlayerHandler> {
  const engine = await platform.audio.createEngine<AudioTrack>();
  try {
    return await platform.audio.mediaService.start({
      config: audioServiceConfig,
      builder: () => createAudioHandler(engine, resetAtPlaylistEnd, statusHolder, index, tracks),
    });
  } catch (error) {
    await engine.dispose();
    throw error;
  }
}
