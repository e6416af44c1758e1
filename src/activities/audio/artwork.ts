/**
 * The current track's artwork: the picture in an app asset track's ID3v2 tag, written to the temporary
 * folder and handed to the handler (so that the media notification shows it) and put into the page's
 * state. Before a track's picture is known, the default music icon stands in.
 */
import { distinctUntilChanged } from 'rxjs';
import { ActivePlayerStatus } from '../../app/settings';
import { log } from '../../core/log';
import { platform } from '../../platform';
import type { TemporaryFolder } from '../../platform/temp-files';
import type { AudioPlayerController } from './audio-player-controller';

/** The app asset of the default artwork. */
export const defaultArtworkAsset = 'packages/audio_utilities/assets/music-icon.png';
export const defaultArtworkFileName = 'music.png';

export interface ArtworkSources {
  /** An app asset's bytes. */
  loadAsset(path: string): Promise<Uint8Array>;
  readonly folder: TemporaryFolder;
  /** The first embedded picture of an audio file's bytes (on a worker in the app). */
  readPicture(bytes: Uint8Array): Promise<Uint8Array | undefined>;
}

/** The controller's sources, the platform's where it names none (read at the time of use). */
function sourcesOf(controller: AudioPlayerController): ArtworkSources {
  const given = controller.artworkSources;
  return {
    loadAsset: given.loadAsset ?? ((path) => platform.assets.loadBytes(path)),
    folder: given.folder ?? platform.temporaryFolder,
    readPicture:
      given.readPicture ?? (async (bytes) => (await import('./tag-worker-client')).readPictureOnWorker(bytes)),
  };
}

/** The "file:///" URI of an absolute path. */
export function fileUri(path: string): string {
  return `file:///${path.replace(/^\/+/, '')}`;
}

/** A title as a file name: separators and the characters that file names may not hold become "_". */
export function fileNameSafe(title: string): string {
  // eslint-disable-next-line no-control-regex
  return title.replace(/[/\\:*?"<>|\u0000-\u001f\u007f]/g, '_').slice(0, 120);
}

/** Copies the default artwork into the temporary folder and hands it to the running handler. */
export async function installDefaultArtwork(controller: AudioPlayerController): Promise<void> {
  const handler = controller.handler;
  if (!handler) throw new Error('The default artwork needs a running audio handler');
  const sources = sourcesOf(controller);
  const bytes = await sources.loadAsset(defaultArtworkAsset);
  const path = `${await sources.folder.path()}/${defaultArtworkFileName}`;
  await sources.folder.writeFile(path, bytes);
  await handler.customAction('loadBackgroundImage', { path: fileUri(path) });
}

/** Installs the default artwork, then loads the artwork of each new current track of the handler. */
export async function listenToCurrentItemArtwork(controller: AudioPlayerController): Promise<void> {
  await installDefaultArtwork(controller);
  const handler = controller.handler;
  if (!handler) {
    controller.setSlot('artwork', undefined);
    return;
  }
  controller.setSlot(
    'artwork',
    handler.mediaItem
      // Handing a picture to the handler republishes the same track with it: that is no new track.
      .pipe(distinctUntilChanged((a, b) => a?.id === b?.id))
      .subscribe(() => {
        loadTrackArtwork(controller).catch((error: unknown) => log.warn('Track artwork failed', error));
      }),
  );
}

export async function loadTrackArtwork(controller: AudioPlayerController): Promise<void> {
  const track = controller.state.currentItem;
  if (!track) return;
  if (track.id.startsWith('https://') || track.id.startsWith('http://')) {
    controller.update({ playerStatus: ActivePlayerStatus.imageError });
    return;
  }
  await installDefaultArtwork(controller);
  controller.update({ playerStatus: ActivePlayerStatus.imageLoading });
  const bytes = await readEmbeddedPicture(controller, track.id);
  if (bytes) {
    await saveArtworkFile(controller, bytes, track.title);
    controller.update({ playerStatus: ActivePlayerStatus.imageChanged, artwork: bytes });
  } else {
    controller.update({ playerStatus: ActivePlayerStatus.imageError });
  }
}

/** The first picture in the ID3v2 tag of the app asset `id` names, or undefined. */
export async function readEmbeddedPicture(controller: AudioPlayerController, id: string): Promise<Uint8Array | undefined> {
  const sources = sourcesOf(controller);
  const bytes = await sources.loadAsset(id.replaceAll('asset:///', ''));
  try {
    return await sources.readPicture(bytes);
  } catch {
    return undefined;
  }
}

/** Writes the picture as the track's artwork file (bytes as found, whatever their format) and sends it. */
export async function saveArtworkFile(controller: AudioPlayerController, bytes: Uint8Array, title: string): Promise<void> {
  const folder = sourcesOf(controller).folder;
  const path = `${await folder.path()}/image${fileNameSafe(title)}.jpg`;
  await folder.writeFile(path, bytes);
  await sendBackgroundImage(controller, fileUri(path));
}

export async function sendBackgroundImage(controller: AudioPlayerController, uri: string): Promise<void> {
  await controller.handler?.customAction('loadBackgroundImage', { path: uri });
}
