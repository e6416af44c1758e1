/**
 * The audio player page's state: eighteen fields, replaced as a whole by a changed copy on every event.
 */
import { ActivePlayerStatus, TracksStatus, type EnumValue } from '../../app/settings';
import type { LoopMode, ProcessingState } from '../../platform/audio';
import { ValueRecord } from '../../toolkit/value';
import type { AudioTrack } from './audio-track';

/** A message of the player: the load failures shown in place of the track list, the player's errors. */
export class PlayerMessage extends ValueRecord {
  constructor(
    readonly title: string,
    readonly text: string,
    /** The failure the message tells of, when there is one; not part of the value. */
    readonly cause?: unknown,
  ) {
    super();
  }

  protected values(): readonly unknown[] {
    return [this.title, this.text];
  }
}

export const emptyPlayerMessage = new PlayerMessage('', '');

export type TracksStatusValue = EnumValue<'TracksStatus', (typeof TracksStatus.values)[number]['name']>;
export type ActivePlayerStatusValue = EnumValue<'ActivePlayerStatus', (typeof ActivePlayerStatus.values)[number]['name']>;

export interface AudioPlayerStateFields {
  readonly loopMode: LoopMode;
  /** The page's own playlist. */
  readonly tracks: readonly AudioTrack[];
  /** What the background handler plays. */
  readonly queue: readonly AudioTrack[];
  /** Points into `queue`, following the handler. */
  readonly currentItem: AudioTrack | undefined;
  /** Points into `tracks`, set by the page (and by the handler's events). */
  readonly selectedTrack: AudioTrack | undefined;
  readonly currentIndex: number;
  readonly selectedIndex: number;
  /** Whole microseconds. */
  readonly position: number;
  readonly playerStatus: ActivePlayerStatusValue;
  readonly processingState: ProcessingState;
  /** Whether the handler plays this page's playlist. */
  readonly isActivePlayer: boolean;
  readonly isPlaying: boolean;
  /** Whole microseconds; 0 while unknown. */
  readonly duration: number;
  readonly message: PlayerMessage;
  readonly tracksStatus: TracksStatusValue;
  /** The current track's picture bytes. */
  readonly artwork: Uint8Array | undefined;
  readonly speed: number;
  /** Fixed when the controller is made. */
  readonly resetAtPlaylistEnd: boolean;
}

/** The fields that a copy may change: all but `resetAtPlaylistEnd`. */
export type AudioPlayerStateChanges = Partial<Omit<AudioPlayerStateFields, 'resetAtPlaylistEnd'>>;

const fieldNames = [
  'loopMode',
  'tracks',
  'queue',
  'currentItem',
  'selectedTrack',
  'currentIndex',
  'selectedIndex',
  'position',
  'playerStatus',
  'processingState',
  'isActivePlayer',
  'isPlaying',
  'duration',
  'message',
  'tracksStatus',
  'artwork',
  'speed',
  'resetAtPlaylistEnd',
] as const satisfies readonly (keyof AudioPlayerStateFields)[];

export class AudioPlayerState extends ValueRecord implements AudioPlayerStateFields {
  declare readonly loopMode: LoopMode;
  declare readonly tracks: readonly AudioTrack[];
  declare readonly queue: readonly AudioTrack[];
  declare readonly currentItem: AudioTrack | undefined;
  declare readonly selectedTrack: AudioTrack | undefined;
  declare readonly currentIndex: number;
  declare readonly selectedIndex: number;
  declare readonly position: number;
  declare readonly playerStatus: ActivePlayerStatusValue;
  declare readonly processingState: ProcessingState;
  declare readonly isActivePlayer: boolean;
  declare readonly isPlaying: boolean;
  declare readonly duration: number;
  declare readonly message: PlayerMessage;
  declare readonly tracksStatus: TracksStatusValue;
  declare readonly artwork: Uint8Array | undefined;
  declare readonly speed: number;
  declare readonly resetAtPlaylistEnd: boolean;

  constructor(fields: AudioPlayerStateFields) {
    super();
    Object.assign(this, fields);
  }

  /** The state of a new controller. */
  static initial(resetAtPlaylistEnd: boolean): AudioPlayerState {
    return new AudioPlayerState({
      loopMode: 'off',
      tracks: [],
      queue: [],
      currentItem: undefined,
      selectedTrack: undefined,
      currentIndex: 0,
      selectedIndex: 0,
      position: 0,
      playerStatus: ActivePlayerStatus.initial,
      processingState: 'idle',
      isActivePlayer: false,
      isPlaying: false,
      duration: 0,
      message: emptyPlayerMessage,
      tracksStatus: TracksStatus.initial,
      artwork: undefined,
      speed: 1.0,
      resetAtPlaylistEnd,
    });
  }

  /**
   * A copy with the given fields replaced (a field given as `undefined` is cleared) and all others kept;
   * this same state when nothing differs.
   */
  copyPlayerStateWith(changes: AudioPlayerStateChanges): AudioPlayerState {
    let changed = false;
    for (const key of Object.keys(changes) as (keyof AudioPlayerStateChanges)[]) {
      if (!Object.is(changes[key], this[key])) {
        changed = true;
        break;
      }
    }
    if (!changed) return this;
    return new AudioPlayerState({ ...this.fields(), ...changes, resetAtPlaylistEnd: this.resetAtPlaylistEnd });
  }

  private fields(): AudioPlayerStateFields {
    const { loopMode, tracks, queue, currentItem, selectedTrack, currentIndex, selectedIndex, position } = this;
    const { playerStatus, processingState, isActivePlayer, isPlaying, duration, message, tracksStatus } = this;
    const { artwork, speed, resetAtPlaylistEnd } = this;
    return {
      loopMode, tracks, queue, currentItem, selectedTrack, currentIndex, selectedIndex, position, playerStatus,
      processingState, isActivePlayer, isPlaying, duration, message, tracksStatus, artwork, speed, resetAtPlaylistEnd,
    };
  }

  protected values(): readonly unknown[] {
    return fieldNames.map((name) => this[name]);
  }
}
