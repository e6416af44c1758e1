/**
 * The audio playback engine: one player of a concatenating playlist, with its state as RxJS streams that
 * keep their latest value. Durations and positions are whole microseconds.
 */
import type { Observable } from 'rxjs';
import type { AudioPlaylist } from './playlist';

/** What the player is doing with its current item. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** Off: stop after the last item; one: repeat the current item; all: go round the playlist. */
export type LoopMode = 'off' | 'one' | 'all';

/** One item of a playlist: where its audio is and what the app attached to it. */
export interface AudioSource<T> {
  /** An "http://" or "https://" URL, or "asset:///" followed by the path of an app asset. */
  readonly uri: string;
  /** The app's own object for the item (its media item); handed back unchanged in `SequenceState`. */
  readonly tag: T;
}

/** Told on every change of the processing state, the current item or the position's course. */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  /** The position when the event was made. */
  readonly updatePosition: number;
  /** `performance.now()` of that moment, in milliseconds. */
  readonly updateTime: number;
  readonly bufferedPosition: number;
  /** Of the current item; undefined until it is known. */
  readonly duration: number | undefined;
  /** Undefined while the playlist is empty. */
  readonly currentIndex: number | undefined;
}

/** The playlist as the player runs it. */
export interface SequenceState<T> {
  readonly sequence: readonly AudioSource<T>[];
  readonly currentIndex: number | undefined;
  /** A permutation of the sequence's indices: the order of play while shuffling. */
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
  readonly loopMode: LoopMode;
}

/** The player could not load or play an item: a bad address, a file that is no audio, a network failure. */
export class PlaybackError extends Error {
  override readonly name = 'PlaybackError';

  constructor(
    message: string,
    /** The item that failed. */
    readonly index: number | undefined,
    /** The media error's code (1 aborted, 2 network, 3 decode, 4 source not supported), 0 when none. */
    readonly code = 0,
  ) {
    super(message);
  }
}

export interface SetSourceOptions {
  /** @default 0 */
  readonly initialIndex?: number;
  /** @default 0 */
  readonly initialPosition?: number;
}

export interface AudioEngine<T> {
  /** Every playback event; the latest one replays to a new subscriber. */
  readonly playbackEvents: Observable<PlaybackEvent>;
  /** Whether playback is wanted: true from `play` until `pause`, `stop` or the end of the playlist, also while buffering. */
  readonly playingStream: Observable<boolean>;
  /** The position, several times a second while playing and at every seek. */
  readonly positionStream: Observable<number>;
  readonly bufferedPositionStream: Observable<number>;
  /** The current item's duration; undefined until known. */
  readonly durationStream: Observable<number | undefined>;
  readonly currentIndexStream: Observable<number | undefined>;
  /** Undefined until a playlist is set. */
  readonly sequenceStateStream: Observable<SequenceState<T> | undefined>;
  /** Failures to load or play an item while running (not those that `setAudioSource` rejects with). */
  readonly errors: Observable<PlaybackError>;

  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  readonly currentIndex: number | undefined;
  /** The item that comes after the current one in the order of play (round again when looping all). */
  readonly nextIndex: number | undefined;
  readonly previousIndex: number | undefined;
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];

  /**
   * Makes `playlist` the player's source and loads the item at `initialIndex`. Resolves with that item's
   * duration once it is loaded; rejects with a `PlaybackError` when it cannot be loaded (or when a later
   * source replaced it first). The playlist stays attached: removing an item of it changes what plays.
   */
  setAudioSource(playlist: AudioPlaylist<T>, options?: SetSourceOptions): Promise<number | undefined>;
  /**
   * Starts or resumes playback; resolves once the request was taken (playback may still be buffering).
   * After the playlist completed, the last item plays again from its start.
   */
  play(): Promise<void>;
  pause(): Promise<void>;
  /**
   * Seeks to `position` (the start when undefined) in the item at `index`, or in the current item when no
   * index is given; a position outside the item goes to its start or its end. An index that the playlist
   * does not have changes nothing. Playback goes on when it was playing.
   */
  seek(position: number | undefined, options?: { index?: number }): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Makes new shuffle indices (the current item first). */
  shuffle(): Promise<void>;
  /** Stops playback and lets the platform's decoder go; a later `play` loads the current item again. */
  stop(): Promise<void>;
  /** Frees the player for good. Every call afterwards does nothing; the streams complete. */
  dispose(): Promise<void>;
}
