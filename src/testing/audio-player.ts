/**
 * A controller wired to fake engines for the audio player's unit tests: the real handler, holder and
 * artwork steps over `FakeAudioEngine`s and an in-memory temporary folder. Not used by the app.
 */
import { PlaybackStatusHolder } from '../app/route-observers';
import { TracksStatus } from '../app/settings';
import { BrowserTemporaryFolder, MemoryFileStore } from '../platform/temp-files/browser-folder';
import { defaultArtworkAsset, type ArtworkSources } from '../activities/audio/artwork';
import { createAudioPlayerController, type AudioPlayerController } from '../activities/audio/audio-player-controller';
import type { AudioPlayerHandler } from '../activities/audio/audio-player-handler';
import { AudioHandlerHolder, createAudioHandler } from '../activities/audio/audio-service';
import { AudioTrack } from '../activities/audio/audio-track';
import { firstEmbeddedPicture } from '../activities/audio/embedded-picture';
import { FakeAudioEngine } from './fake-audio-engine';

export const routeA = '/audioplayeronline_1661963402_82f5243193';
export const routeB = '/audioplayeronline_1689587438_e44f6769b2';

export const networkTrack = (name: string) => new AudioTrack({ id: `https://media.test/${name}.mp3`, title: name, album: '', playable: true });

export const defaultArtworkBytes = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 1, 2, 3);

/** Lets every queued promise and zero-delay timer run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export interface PlayerRig {
  readonly status: PlaybackStatusHolder;
  readonly holder: AudioHandlerHolder;
  readonly engines: FakeAudioEngine<AudioTrack>[];
  readonly folder: BrowserTemporaryFolder;
  /** App assets by path (the default artwork is there). */
  readonly assets: Map<string, Uint8Array>;
  /** Set up each new engine before its handler starts. */
  prepareEngine: (engine: FakeAudioEngine<AudioTrack>) => void;
  controller(route?: string, resetAtPlaylistEnd?: boolean): AudioPlayerController;
}

export function playerRig(): PlayerRig {
  const status = new PlaybackStatusHolder();
  const holder = new AudioHandlerHolder();
  const engines: FakeAudioEngine<AudioTrack>[] = [];
  const folder = new BrowserTemporaryFolder(new MemoryFileStore());
  const assets = new Map<string, Uint8Array>([[defaultArtworkAsset, defaultArtworkBytes]]);
  const artwork: ArtworkSources = {
    loadAsset: async (path) => {
      const bytes = assets.get(path);
      if (!bytes) throw new Error(`No asset ${path}`);
      return bytes;
    },
    folder,
    readPicture: firstEmbeddedPicture,
  };
  const rig: PlayerRig = {
    status,
    holder,
    engines,
    folder,
    assets,
    prepareEngine: () => {},
    controller: (route = routeA, resetAtPlaylistEnd = true) =>
      createAudioPlayerController(route, status, resetAtPlaylistEnd, {
        handlerHolder: holder,
        artwork,
        startService: async (reset, statusHolder, index, tracks) => {
          const engine = new FakeAudioEngine<AudioTrack>();
          engines.push(engine);
          rig.prepareEngine(engine);
          return createAudioHandler(engine, reset, statusHolder, index, tracks);
        },
      }),
  };
  return rig;
}

/** Gives the controller loaded tracks (as `loadAudioTracks` would) and starts them from `index`. */
export async function startTracks(controller: AudioPlayerController, tracks: readonly AudioTrack[], index = 0): Promise<AudioPlayerHandler> {
  controller.update({ tracks, tracksStatus: TracksStatus.tracksLoaded, selectedTrack: tracks[0], selectedIndex: index });
  await controller.onPlayButtonPressed();
  const handler = controller.handler;
  if (!handler) throw new Error('No handler started');
  await handler.setUp;
  await settle();
  return handler;
}
