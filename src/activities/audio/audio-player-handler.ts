/**
 * The app's one background audio handler: it owns a playback engine and its playlist, answers the media
 * service's presses (notification, lock screen, headset keys) and the app's own controls, and publishes
 * the playback state, the queue and the current item for both to show.
 */
import { BehaviorSubject, ReplaySubject, filter, firstValueFrom, type Subscription } from 'rxjs';
import type { PlaybackStatusHolder } from '../../app/route-observers';
import { platform } from '../../platform';
import {
  AudioPlaylist,
  MediaControls,
  PlaybackError,
  initialPlaybackState,
  type AudioEngine,
  type AudioProcessingState,
  type BackgroundAudioHandler,
  type LoopMode,
  type PlaybackEvent,
  type PlaybackState,
  type RepeatMode,
  type ShuffleMode,
} from '../../platform/audio';
import type { ListenerHandle } from '../../platform/lifecycle';
import type { AudioTrack } from './audio-track';
import { PlayerMessage } from './player-state';

/** How far rewind and fast-forward move: 10 s. */
export const SEEK_INTERVAL = 10_000_000;

/** The most `retryAudioSourceLoad` tries: initial indices 0 to 5. */
export const SOURCE_LOAD_ATTEMPTS = 6;

export const sourceErrorMessage = new PlayerMessage('Player Error', 'An error has occurred while trying to set Audios Source...');
export const trackErrorTitle = 'Track Error';
export const trackErrorText = 'An error has occurred while trying to play audio tack';

/** Names the status holder's text after the handler stopped. */
export const STOPPED = 'stopped';

/** Sets the app-wide playback status; an absent text keeps the old one. */
export function setPlaybackStatus(holder: PlaybackStatusHolder, status: string | undefined): void {
  holder.emit(status ?? holder.state);
}

const repeatModes: Readonly<Record<LoopMode, RepeatMode>> = { off: 'none', one: 'one', all: 'all' };

/** Whether two lists hold the very same items in the same order. */
function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

export interface AudioPlayerHandlerOptions {
  readonly engine: AudioEngine<AudioTrack>;
  readonly tracks: readonly AudioTrack[];
  readonly initialIndex: number;
  readonly statusHolder: PlaybackStatusHolder;
  /** Whether the controller's end-of-playlist rule runs the end of the playlist (always, in this app). */
  readonly resetAtPlaylistEnd: boolean;
}

export class AudioPlayerHandler implements BackgroundAudioHandler<AudioTrack> {
  readonly playbackState = new BehaviorSubject<PlaybackState>(initialPlaybackState);
  readonly queue = new BehaviorSubject<readonly AudioTrack[]>([]);
  readonly mediaItem = new BehaviorSubject<AudioTrack | undefined>(undefined);
  /** The handler's failures for the page to show; a new subscriber gets the latest one. */
  readonly errorMessages = new ReplaySubject<PlayerMessage>(1);
  readonly engine: AudioEngine<AudioTrack>;
  readonly initialTracks: readonly AudioTrack[];
  readonly initialIndex: number;
  readonly statusHolder: PlaybackStatusHolder;
  readonly resetAtPlaylistEnd: boolean;
  /** Settles when the set-up that creation started is done. */
  readonly setUp: Promise<void>;
  playlist: AudioPlaylist<AudioTrack> = new AudioPlaylist<AudioTrack>([]);
  /** The next playback error of the engine is reported while this is set. */
  trackErrorArmed = true;
  private latestErrorMessage: PlayerMessage | undefined;
  private readonly subscriptions: {
    playbackEvents?: Subscription | undefined;
    currentIndex?: Subscription | undefined;
    sequence?: Subscription | undefined;
    playbackErrors?: Subscription | undefined;
  } = {};
  private lifecycle: ListenerHandle | undefined;
  private disposed = false;
  /** The items of the engine's sequence last seen, in the order of play. */
  private sequenceItems: readonly AudioTrack[] = [];
  /**
   * Set while a failed track is taken out: the engine tells its shortened sequence and its moved index
   * on the way, and the handler publishes the outcome itself, once.
   */
  private removingTrack = false;

  constructor(options: AudioPlayerHandlerOptions) {
    this.engine = options.engine;
    this.initialTracks = options.tracks;
    this.initialIndex = options.initialIndex;
    this.statusHolder = options.statusHolder;
    this.resetAtPlaylistEnd = options.resetAtPlaylistEnd;
    this.setUp = this.setUpAudioHandler();
  }

  /** The last message of `errorMessages`, or undefined. */
  get lastErrorMessage(): PlayerMessage | undefined {
    return this.latestErrorMessage;
  }

  // --- What the media service and the app's controls call ----------------------------------------------

  async play(): Promise<void> {
    void this.engine.play();
  }

  async pause(): Promise<void> {
    await this.engine.pause();
  }

  async seek(position: number): Promise<void> {
    await this.engine.seek(position);
  }

  async skipToNext(): Promise<void> {
    const next = this.engine.nextIndex;
    if (next !== undefined) await this.engine.seek(0, { index: next });
  }

  async skipToPrevious(): Promise<void> {
    const previous = this.engine.previousIndex;
    if (previous !== undefined) await this.engine.seek(0, { index: previous });
  }

  async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queue.value.length) return;
    // The queue is in the order of play: its item k is the engine's item shuffleIndices[k] while shuffling.
    const target = this.engine.shuffleModeEnabled ? this.engine.shuffleIndices[index] : index;
    if (target !== undefined) void this.engine.seek(0, { index: target });
  }

  async setRepeatMode(mode: RepeatMode): Promise<void> {
    await this.engine.setLoopMode(mode === 'none' ? 'off' : mode === 'one' ? 'one' : 'all');
  }

  async setShuffleMode(mode: ShuffleMode): Promise<void> {
    if (mode === 'none') {
      await this.engine.setShuffleModeEnabled(false);
      return;
    }
    await this.engine.shuffle();
    await this.engine.setShuffleModeEnabled(true);
  }

  async setSpeed(speed: number): Promise<void> {
    await this.engine.setSpeed(speed);
  }

  async rewind(): Promise<void> {
    void this.seekRelative(-SEEK_INTERVAL);
  }

  async fastForward(): Promise<void> {
    void this.seekRelative(SEEK_INTERVAL);
  }

  async stop(): Promise<void> {
    await this.stopAudioHandler();
  }

  async customAction(name: string, extras?: Readonly<Record<string, unknown>>): Promise<unknown> {
    return this.handleAudioCustomAction(name, extras);
  }

  // --- Set-up --------------------------------------------------------------------------------------------

  private async setUpAudioHandler(): Promise<void> {
    this.queue.next(this.initialTracks);
    await this.loadAudioSources();
    if (this.disposed) return;
    this.broadcastPlaybackState();
    await this.listenToCurrentIndex();
    this.listenToQueueChanges();
    this.listenToPlayerErrors();
    // A phone may have left the notification's position behind while the app was away.
    this.lifecycle = platform.lifecycle.addListener('resume', () => this.refreshPosition());
  }

  async loadAudioSources(): Promise<void> {
    try {
      const sources = this.queue.value.map((item) => ({ uri: item.id, tag: item }));
      this.playlist = new AudioPlaylist(sources);
      // The engine's first sequence is this queue: it publishes nothing new.
      this.sequenceItems = sources.map((source) => source.tag);
      let loaded = true;
      try {
        await this.engine.setAudioSource(this.playlist, { initialIndex: this.initialIndex });
      } catch {
        loaded = await this.retryAudioSourceLoad();
      }
      // Every attempt failed: nothing will play, so say so rather than wait for ever. A handler let go
      // while its track was still coming in failed nothing: another page's playlist took over.
      if (!loaded && !this.disposed) this.addErrorMessage(sourceErrorMessage);
    } catch {
      this.addErrorMessage(sourceErrorMessage);
    }
  }

  /** Tries the playlist from each of its first six items in turn; answers whether one loaded. */
  async retryAudioSourceLoad(): Promise<boolean> {
    for (let i = 0; i < this.playlist.length && i < SOURCE_LOAD_ATTEMPTS; i++) {
      if (this.disposed) return false;
      try {
        await this.engine.setAudioSource(this.playlist, { initialIndex: i });
        return true;
      } catch {
        // Try the next item.
      }
    }
    return false;
  }

  private broadcastPlaybackState(): void {
    this.subscriptions.playbackEvents = this.engine.playbackEvents.subscribe((event) => this.mapPlaybackEvent(event));
  }

  mapPlaybackEvent(event: PlaybackEvent): void {
    const engine = this.engine;
    const playing = engine.playing;
    this.playbackState.next({
      ...this.playbackState.value,
      controls: [MediaControls.skipToPrevious, playing ? MediaControls.pause : MediaControls.play, MediaControls.stop, MediaControls.skipToNext],
      systemActions: new Set(['seek']),
      androidCompactActionIndices: [0, 1, 3],
      processingState: event.processingState satisfies AudioProcessingState,
      repeatMode: repeatModes[engine.loopMode],
      shuffleMode: engine.shuffleModeEnabled ? 'all' : 'none',
      playing,
      updatePosition: engine.position,
      updateTime: event.updateTime,
      bufferedPosition: engine.bufferedPosition ?? 0,
      speed: engine.speed,
      queueIndex: event.currentIndex,
    });
  }

  private async listenToCurrentIndex(): Promise<void> {
    this.subscriptions.currentIndex = this.engine.currentIndexStream.subscribe((index) => {
      if (index === undefined || this.removingTrack) return;
      this.publishItemAt(this.queuePositionOf(index));
    });
  }

  /**
   * The queue is the engine's sequence in the order of play. The engine tells its sequence again at every
   * change of item or mode; the same items in the same order are no new queue (and the queue keeps the
   * copies that carry each item's artwork and duration).
   */
  private listenToQueueChanges(): void {
    this.subscriptions.sequence = this.engine.sequenceStateStream.subscribe((state) => {
      if (!state) return;
      const sequence = state.shuffleModeEnabled
        ? state.shuffleIndices.map((i) => state.sequence[i]).filter((source) => source !== undefined)
        : state.sequence;
      const items = sequence.map((source) => source.tag);
      if (sameItems(items, this.sequenceItems)) return;
      this.sequenceItems = items;
      if (items.length > 0 && !this.removingTrack) this.queue.next(items);
    });
  }

  /** Where the engine's item `index` stands in the queue. */
  private queuePositionOf(index: number | undefined): number | undefined {
    if (index === undefined) return undefined;
    if (!this.engine.shuffleModeEnabled) return index;
    const position = this.engine.shuffleIndices.indexOf(index);
    return position < 0 ? undefined : position;
  }

  /** Publishes the queue's item at `position` as the current item, unless it is that already. */
  private publishItemAt(position: number | undefined): void {
    const item = position === undefined ? undefined : this.queue.value[position];
    if (item && item !== this.mediaItem.value) this.mediaItem.next(item);
  }

  private listenToPlayerErrors(): void {
    this.subscriptions.playbackErrors = this.engine.errors.subscribe((error) => {
      if (!this.trackErrorArmed) return;
      this.trackErrorArmed = false;
      this.addErrorMessage(new PlayerMessage(trackErrorTitle, trackErrorText, error));
    });
  }

  private addErrorMessage(message: PlayerMessage): void {
    this.latestErrorMessage = message;
    this.errorMessages.next(message);
  }

  private refreshPosition(): void {
    this.playbackState.next({ ...this.playbackState.value, updatePosition: this.engine.position, updateTime: performance.now() });
  }

  // --- Custom actions ------------------------------------------------------------------------------------

  async handleAudioCustomAction(name: string, extras: Readonly<Record<string, unknown>> | undefined): Promise<unknown> {
    switch (name) {
      case 'dispose':
        await this.dispose();
        return undefined;
      case 'loadBackgroundImage':
        this.loadBackgroundImage(extras);
        return undefined;
      case 'handleError':
        await this.recoverFromTrackError(extras?.['error']);
        return undefined;
      case 'updateTrackDuration':
        this.applyTrackDuration(extras);
        return undefined;
      default:
        return undefined;
    }
  }

  private async dispose(): Promise<void> {
    this.disposed = true;
    await this.engine.dispose();
    for (const key of ['currentIndex', 'sequence', 'playbackErrors', 'playbackEvents'] as const) {
      this.subscriptions[key]?.unsubscribe();
      this.subscriptions[key] = undefined;
    }
    this.lifecycle?.remove();
    this.lifecycle = undefined;
    void this.publishIdleState();
  }

  /** The queue position of the engine's current item, or undefined when there is none to change. */
  private currentQueuePosition(): number | undefined {
    return this.queue.value.length === 0 ? undefined : this.queuePositionOf(this.engine.currentIndex);
  }

  /** Replaces the current queue item by `change` of it, and publishes both. */
  private replaceCurrentItem(change: (item: AudioTrack) => AudioTrack): void {
    const position = this.currentQueuePosition();
    const item = position === undefined ? undefined : this.queue.value[position];
    if (position === undefined || !item) return;
    const copy = change(item);
    const queue = [...this.queue.value];
    queue[position] = copy;
    this.queue.next(queue);
    this.mediaItem.next(copy);
  }

  loadBackgroundImage(extras: Readonly<Record<string, unknown>> | undefined): void {
    const path = extras?.['path'];
    if (typeof path !== 'string') return;
    this.replaceCurrentItem((item) => item.copyWith({ artUri: path }));
  }

  applyTrackDuration(extras: Readonly<Record<string, unknown>> | undefined): void {
    if (!extras) return;
    const text = String(extras['duration']);
    if (!/^[+-]?\d+$/.test(text.trim())) return;
    const milliseconds = Number.parseInt(text, 10);
    this.replaceCurrentItem((item) => item.copyWith({ duration: milliseconds * 1000 }));
  }

  /**
   * Takes the track that failed, and only that one, out of the playlist and the queue, publishes the queue
   * once, and stands the player paused on the first track, naming it as the current item. Acts on an
   * engine playback error, also when it comes inside the handler's own error message.
   */
  async recoverFromTrackError(error: unknown): Promise<void> {
    const cause = error instanceof PlayerMessage ? error.cause : error;
    if (!(cause instanceof PlaybackError)) return;
    const index = cause.index ?? this.engine.currentIndex;
    const position = this.queuePositionOf(index);
    if (index !== undefined && position !== undefined && this.playlist.children[index]) {
      this.removingTrack = true;
      try {
        await this.playlist.removeAt(index);
      } finally {
        this.removingTrack = false;
      }
      this.queue.next(this.queue.value.filter((_, i) => i !== position));
    }
    await this.engine.pause();
    await this.skipToQueueItem(0);
    // When the engine already stood on the first item, no new index tells the new current item.
    this.publishItemAt(this.queuePositionOf(this.engine.currentIndex));
    this.trackErrorArmed = true;
  }

  // --- Stopping -------------------------------------------------------------------------------------------

  async stopAudioHandler(): Promise<void> {
    setPlaybackStatus(this.statusHolder, STOPPED);
    if (this.engine.playing) await this.engine.pause();
    await this.engine.seek(0);
    await this.engine.stop();
    await this.publishIdleState();
  }

  private async publishIdleState(): Promise<void> {
    this.playbackState.next({ ...this.playbackState.value, processingState: 'idle' });
    await firstValueFrom(this.playbackState.pipe(filter((state) => state.processingState === 'idle')));
  }

  async seekRelative(offset: number): Promise<void> {
    const duration = this.engine.duration;
    if (duration === undefined) return;
    const target = Math.max(0, this.engine.position + offset);
    await this.engine.seek(Math.min(target, duration));
  }
}
