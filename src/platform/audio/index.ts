/**
 * Audio playback: the playback engine and the background media service. The browser's implementations
 * load at their first use, with the audio player's page.
 */
import type { AudioEngine } from './engine';
import type { BackgroundMediaService } from './media-service';
import type * as WebAudio from './web-audio';

export type * from './engine';
export type * from './media-service';
export { PlaybackError } from './engine';
export { AudioPlaylist } from './playlist';
export { MediaControls, initialPlaybackState } from './media-service';

export interface AudioPlatform {
  /** A new playback engine; its element is the app's one audio element in the browser. */
  createEngine<T>(): Promise<AudioEngine<T>>;
  readonly mediaService: BackgroundMediaService;
  /**
   * Gets the implementation ready ahead of its first use, so that the first Play does not wait for it.
   * Never fails: a failed load is tried again, and reported, at the first real use.
   */
  prepare(): void;
}

let loaded: typeof WebAudio | undefined;

/**
 * The browser's implementation, kept once it came in: a dynamic import of a module that is already there
 * still settles only in a later task of the module loader, after a frame, and the tap on Play would wait
 * for it twice (the engine, then the service) before the element gets its source.
 */
const load = async (): Promise<typeof WebAudio> => (loaded ??= await import('./web-audio'));

export const webAudio: AudioPlatform = {
  prepare: () => void load().catch(() => undefined),
  createEngine: async <T>() => (await load()).createWebEngine<T>(),
  mediaService: { start: async (options) => (await load()).webMediaService.start(options) },
};
