/**
 * The state holder of one audio player page. It loads the page's playlist, follows the app-wide background
 * handler while it plays this page's playlist, forwards the page's requests to it, resets the playlist when
 * its last track ends, and loads the current track's artwork.
 */
import { combineLatest, distinctUntilChanged, map, type Subscription } from 'rxjs';
import type { PlaybackStatusHolder } from '../../app/route-observers';
import { ActivePlayerStatus, TracksStatus } from '../../app/settings';
import { log } from '../../core/log';
import { StateHolder } from '../../toolkit/state-holder';
import type { PlaybackState } from '../../platform/audio';
import { listenToCurrentItemArtwork, type ArtworkSources } from './artwork';
import type { AudioPlayerHandler } from './audio-player-handler';
import { setPlaybackStatus } from './audio-player-handler';
import type { AudioHandlerHolder} from './audio-service';
import { audioHandlerHolder, startAudioService } from './audio-service';
import { AudioTrack } from './audio-track';
import { AudioTrackLoader, NO_TRACKS_MESSAGE, trackLoadFailure } from './playlist-loader';
import { AudioPlayerState, PlayerMessage, type AudioPlayerStateChanges } from './player-state';

/** The subscriptions a controller holds, each slot empty or holding one. */
export type SubscriptionSlot =
  | 'playbackStatus'
  | 'playlistState'
  | 'playingState'
  | 'duration'
  | 'position'
  | 'artwork'
  | 'handlerErrors';

/** Starts the background service for a playlist; replaced in tests. */
export type AudioServiceStarter = typeof startAudioService;

export interface AudioPlayerControllerOptions {
  readonly route: string;
  readonly statusHolder: PlaybackStatusHolder;
  readonly resetAtPlaylistEnd: boolean;
  /** The app-wide handler holder by default. */
  readonly handlerHolder?: AudioHandlerHolder;
  readonly startService?: AudioServiceStarter;
  /** Where the artwork comes from; the app's assets, temporary folder and tag worker by default. */
  readonly artwork?: Partial<ArtworkSources>;
}

export const handlerStartErrorMessage = new PlayerMessage('Error', 'An error has occurred while initializing audio handler.');

/** Whole milliseconds of a duration in microseconds, truncated. */
export const wholeMilliseconds = (microseconds: number): number => Math.trunc(microseconds / 1000);

export class AudioPlayerController extends StateHolder<AudioPlayerState> {
  readonly route: string;
  readonly statusHolder: PlaybackStatusHolder;
  /** The app-wide holder, taken once the controller attaches or starts playback. */
  holder: AudioHandlerHolder | undefined;
  /** Set from the moment the end-of-playlist rule fires until the engine next reports playing. */
  resetPending = false;
  readonly artworkSources: Partial<ArtworkSources>;
  private readonly appHolder: AudioHandlerHolder;
  private readonly startService: AudioServiceStarter;
  private readonly slots = new Map<SubscriptionSlot, Subscription>();

  constructor(options: AudioPlayerControllerOptions) {
    super(AudioPlayerState.initial(options.resetAtPlaylistEnd));
    this.route = options.route;
    this.statusHolder = options.statusHolder;
    this.appHolder = options.handlerHolder ?? audioHandlerHolder();
    this.startService = options.startService ?? startAudioService;
    this.artworkSources = options.artwork ?? {};
    if (this.statusHolder.state === this.route) void this.attachToAudioHandler();
    this.setSlot('playbackStatus', this.statusHolder.stream.subscribe((status) => this.onPlaybackStatusChange(status)));
  }

  /** The running handler, when the controller holds the app's holder and it has one. */
  get handler(): AudioPlayerHandler | undefined {
    return this.holder?.handler;
  }

  /** Emits a copy of the state with `changes`. */
  update(changes: AudioPlayerStateChanges): void {
    this.emit(this.state.copyPlayerStateWith(changes));
  }

  /** Fills `slot` anew, cancelling what it held; after `close` the new subscription is cancelled at once. */
  setSlot(slot: SubscriptionSlot, subscription: Subscription | undefined): void {
    this.slots.get(slot)?.unsubscribe();
    this.slots.delete(slot);
    if (!subscription) return;
    if (this.isClosed) subscription.unsubscribe();
    else this.slots.set(slot, subscription);
  }

  hasSlot(slot: SubscriptionSlot): boolean {
    return this.slots.has(slot);
  }

  // --- Tracks --------------------------------------------------------------------------------------------

  /** Loads the page's playlist; every outcome, failures included, becomes a state. */
  async loadAudioTracks(source: { readonly url: string }): Promise<void> {
    this.update({ tracksStatus: TracksStatus.tracksLoading });
    try {
      const tracks = await new AudioTrackLoader(source).loadTracks();
      if (tracks.length > 0) {
        this.update({ tracksStatus: TracksStatus.tracksLoaded, tracks, selectedTrack: tracks[0] });
      } else {
        this.update({
          tracksStatus: TracksStatus.tracksEmpty,
          message: new PlayerMessage(NO_TRACKS_MESSAGE.title, NO_TRACKS_MESSAGE.text),
        });
      }
    } catch (error) {
      const failure = trackLoadFailure(error);
      this.update({ tracksStatus: failure.tracksStatus, message: new PlayerMessage(failure.message.title, failure.message.text, error) });
    }
  }

  async selectTrack(index: number): Promise<void> {
    this.update({ selectedTrack: this.state.tracks[index], selectedIndex: index });
  }

  // --- Following the handler -----------------------------------------------------------------------------

  onPlaybackStatusChange(status: string | undefined): void {
    this.update({ isActivePlayer: status === this.route });
  }

  async attachToAudioHandler(): Promise<void> {
    this.holder = this.appHolder;
    // A page opened again onto its playing playlist shows, and toggles from, the loop mode and the speed
    // that play, not those of a new page.
    const engine = this.handler?.engine;
    if (engine) this.update({ loopMode: engine.loopMode, speed: engine.speed });
    this.listenToPlaylistState();
    this.listenToPlayingState();
    await this.followArtwork();
    if (this.isClosed) return;
    await this.listenToDurationAndPosition();
    this.update({ isActivePlayer: true });
  }

  listenToPlaylistState(): void {
    const handler = this.handler;
    if (!handler) return;
    this.setSlot(
      'playlistState',
      combineLatest([handler.mediaItem, handler.queue, handler.playbackState]).subscribe(([item, queue, state]) =>
        this.onPlaylistState(item, queue, state),
      ),
    );
  }

  onPlaylistState(item: AudioTrack | undefined, queue: readonly AudioTrack[], playbackState: PlaybackState): void {
    if (!item) return;
    // The handler publishes the queue's own objects as its current item: an equal copy is another item.
    const index = queue.indexOf(item);
    if (index < 0) return;
    this.update({
      processingState: playbackState.processingState === 'error' ? 'idle' : playbackState.processingState,
      queue,
      selectedTrack: item,
      currentItem: item,
      currentIndex: index,
      selectedIndex: index,
    });
  }

  listenToPlayingState(): void {
    const handler = this.handler;
    if (!handler) {
      this.setSlot('playingState', undefined);
      return;
    }
    this.setSlot(
      'playingState',
      handler.playbackState
        .pipe(
          map((state) => state.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => {
          if (playing) this.resetPending = false;
          this.update({ isPlaying: playing });
        }),
    );
  }

  async listenToDurationAndPosition(): Promise<void> {
    const handler = this.handler;
    if (!handler) {
      this.setSlot('duration', undefined);
      this.setSlot('position', undefined);
      return;
    }
    this.setSlot('duration', handler.engine.durationStream.subscribe((duration) => this.onPlayerDuration(duration)));
    this.setSlot('position', handler.engine.positionStream.subscribe((position) => this.onPlayerPosition(position)));
  }

  onPlayerDuration(duration: number | undefined): void {
    this.update({ duration: duration ?? 0 });
  }

  onPlayerPosition(position: number): void {
    if (!this.resetPending) this.checkPlaylistEnd(position);
    this.update({ position });
  }

  /** From 200 ms before the end of the last track, with looping off, the playlist goes back to its start. */
  checkPlaylistEnd(position: number): void {
    const state = this.state;
    if (state.loopMode !== 'off') return;
    const d = wholeMilliseconds(state.duration);
    const p = wholeMilliseconds(position);
    if (p < d - 200 || d === 0 || p === 0) return;
    if (!state.resetAtPlaylistEnd) return;
    if (state.currentIndex !== state.queue.length - 1) return;
    this.resetPending = true;
    if (!this.hasSlot('playlistState')) return;
    this.setSlot('playlistState', undefined);
    void this.restartPlaylist();
  }

  /** Paused on the first track at its start, at normal speed. */
  async restartPlaylist(): Promise<void> {
    this.pausePlayback();
    await this.skipToTrack(0);
    this.setPlaybackSpeed(1.0);
    await this.attachToAudioHandler();
    void this.seekTo(0);
  }

  // --- Requests ------------------------------------------------------------------------------------------

  startPlayback(): void {
    const handler = this.handler;
    if (!handler) return;
    void handler.engine.play();
    this.sendTrackDuration();
    this.update({ isPlaying: true });
  }

  pausePlayback(): void {
    const handler = this.handler;
    if (handler) void handler.engine.pause();
    this.update({ isPlaying: false });
  }

  setPlaybackSpeed(speed: number): void {
    const handler = this.handler;
    if (handler) void handler.setSpeed(speed);
    this.update({ speed });
  }

  async seekTo(position: number): Promise<void> {
    await this.handler?.engine.seek(position);
  }

  async skipToTrack(index: number): Promise<void> {
    await this.handler?.skipToQueueItem(index);
  }

  async playTrackAt(index: number): Promise<void> {
    await this.skipToTrack(index);
    this.startPlayback();
  }

  /** Gives the handler's current item the engine's duration, for the notification's seek bar. */
  sendTrackDuration(): void {
    const handler = this.handler;
    const duration = handler?.engine.duration;
    const item = handler?.mediaItem.value;
    if (!handler || duration === undefined || !item || item.duration !== undefined) return;
    void handler.customAction('updateTrackDuration', { duration: wholeMilliseconds(duration) });
  }

  // --- Starting playback -----------------------------------------------------------------------------------

  /** The play button's action: start this page's playlist, or resume the one that runs. */
  onPlayButtonPressed(): Promise<void> {
    const state = this.state;
    if (!state.isActivePlayer) return this.startTrackList(state.selectedIndex, state.tracks);
    if (state.processingState === 'idle') return this.startTrackList(state.currentIndex, state.tracks);
    this.startPlayback();
    return Promise.resolve();
  }

  async startTrackList(index: number, tracks: readonly AudioTrack[]): Promise<void> {
    setPlaybackStatus(this.statusHolder, this.route);
    this.setSlot('playlistState', undefined);
    const item = tracks[index];
    const copy = item
      ? new AudioTrack({ id: item.id, title: item.title, album: item.album, artist: item.artist, duration: 0, playable: true })
      : undefined;
    this.update({ currentIndex: index, speed: 1.0, queue: tracks, currentItem: copy });
    await this.startAudioHandler(index, tracks);
  }

  async startAudioHandler(index: number, tracks: readonly AudioTrack[]): Promise<void> {
    const previous = this.handler;
    if (previous) {
      await previous.stop();
      await previous.customAction('dispose');
    }
    let handler: AudioPlayerHandler;
    try {
      handler = await this.startService(this.state.resetAtPlaylistEnd, this.statusHolder, index, tracks);
    } catch (error) {
      log.trace(String(error));
      this.update({ playerStatus: ActivePlayerStatus.error, message: handlerStartErrorMessage });
      return;
    }
    await this.installAudioHandler(handler);
    setPlaybackStatus(this.statusHolder, this.route);
    this.listenToPlaylistState();
    await this.listenToDurationAndPosition();
    this.setSlot('handlerErrors', handler.errorMessages.subscribe((message) => this.onPlayerError(message)));
    this.startPlayback();
    this.listenToPlayingState();
    await this.followArtwork();
  }

  /** Follows the handler's current item with its artwork, in place of an earlier artwork subscription. */
  private async followArtwork(): Promise<void> {
    this.setSlot('artwork', undefined);
    try {
      await listenToCurrentItemArtwork(this);
    } catch (error) {
      // Without artwork the player still plays; the body shows its fallback.
      log.debug(`Artwork could not be loaded: ${String(error)}`);
    }
  }

  /**
   * Takes the app's holder and puts `handler` in it. A handler of another page that still runs is stopped
   * and disposed first, so that its engine and media session let go.
   */
  private async installAudioHandler(handler: AudioPlayerHandler): Promise<void> {
    this.holder = this.appHolder;
    const running = this.holder.handler;
    if (running && running !== handler) {
      await running.stop();
      await running.customAction('dispose');
    }
    this.holder.handler = handler;
  }

  onPlayerError(message: PlayerMessage): void {
    const handler = this.handler;
    if (handler) void handler.customAction('handleError', { error: message });
    this.update({ playerStatus: ActivePlayerStatus.error, message: handler?.lastErrorMessage ?? message });
  }

  /** Cancels the subscriptions, in the order below, then closes the holder. */
  override close(): void {
    for (const slot of ['playlistState', 'playbackStatus', 'playingState', 'duration', 'position', 'handlerErrors', 'artwork'] as const) {
      this.setSlot(slot, undefined);
    }
    super.close();
  }
}

/** The controller of an audio player page: created with the page's route; `loadAudioTracks` comes next. */
export function createAudioPlayerController(
  route: string,
  statusHolder: PlaybackStatusHolder,
  resetAtPlaylistEnd: boolean,
  options: Omit<AudioPlayerControllerOptions, 'route' | 'statusHolder' | 'resetAtPlaylistEnd'> = {},
): AudioPlayerController {
  return new AudioPlayerController({ ...options, route, statusHolder, resetAtPlaylistEnd });
}

/** Closes the controller: its subscriptions, then the holder. */
export function closeAudioPlayerController(controller: AudioPlayerController): void {
  controller.close();
}
