/**
 * The background media service: it shows what an audio handler publishes (the media notification, the
 * lock-screen controls) and forwards the user's presses there and on headset keys to the handler. On the
 * web this is the Media Session API (W3C Media Session); a native shell has its own.
 */
import type { Observable } from 'rxjs';

/** A stream that keeps its latest value, which can be read at any time. */
export type ValueStream<T> = Observable<T> & { readonly value: T };

/** A media item as the service shows it. Durations are whole microseconds. */
export interface MediaItem {
  /** The item's source address; also its identity for the service. */
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist?: string | undefined;
  readonly duration?: number | undefined;
  /** A "file:///" URI of a file in the temporary folder (or an http(s) URL) of the item's picture. */
  readonly artUri?: string | undefined;
  /** A second line under the title, where the service shows one. */
  readonly displaySubtitle?: string | undefined;
  readonly playable: boolean;
}

export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed' | 'error';
export type RepeatMode = 'none' | 'one' | 'all' | 'group';
export type ShuffleMode = 'none' | 'all' | 'group';
export type MediaAction = 'play' | 'pause' | 'stop' | 'skipToPrevious' | 'skipToNext' | 'seek' | 'rewind' | 'fastForward';

/** A button of the media notification. */
export interface MediaControl {
  readonly action: MediaAction;
  readonly label: string;
  /** The native shell's drawable of the button. */
  readonly androidIcon: string;
}

export const MediaControls = {
  skipToPrevious: { action: 'skipToPrevious', label: 'Previous', androidIcon: 'drawable/audio_service_skip_previous' },
  play: { action: 'play', label: 'Play', androidIcon: 'drawable/audio_service_play_arrow' },
  pause: { action: 'pause', label: 'Pause', androidIcon: 'drawable/audio_service_pause' },
  stop: { action: 'stop', label: 'Stop', androidIcon: 'drawable/audio_service_stop' },
  skipToNext: { action: 'skipToNext', label: 'Next', androidIcon: 'drawable/audio_service_skip_next' },
} as const satisfies Record<string, MediaControl>;

/** What a handler publishes for the service to show. */
export interface PlaybackState {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  /** The notification's buttons, in order. */
  readonly controls: readonly MediaControl[];
  /** Actions offered without a button (seeking on the notification's bar). */
  readonly systemActions: ReadonlySet<MediaAction>;
  /** The buttons of the compact notification, by index into `controls`. */
  readonly androidCompactActionIndices: readonly number[];
  readonly updatePosition: number;
  /** `performance.now()` of the moment `updatePosition` held, in milliseconds. */
  readonly updateTime: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex: number | undefined;
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: ShuffleMode;
}

export const initialPlaybackState: PlaybackState = {
  processingState: 'idle',
  playing: false,
  controls: [],
  systemActions: new Set(),
  androidCompactActionIndices: [],
  updatePosition: 0,
  updateTime: 0,
  bufferedPosition: 0,
  speed: 1,
  queueIndex: undefined,
  repeatMode: 'none',
  shuffleMode: 'none',
};

/** The object the service drives. */
export interface BackgroundAudioHandler<I extends MediaItem = MediaItem> {
  readonly playbackState: ValueStream<PlaybackState>;
  readonly queue: ValueStream<readonly I[]>;
  readonly mediaItem: ValueStream<I | undefined>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Whole microseconds into the current item. */
  seek(position: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  skipToQueueItem(index: number): Promise<void>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  setShuffleMode(mode: ShuffleMode): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  rewind(): Promise<void>;
  fastForward(): Promise<void>;
  customAction(name: string, extras?: Readonly<Record<string, unknown>>): Promise<unknown>;
}

/**
 * The service's settings, given at every start. The web's service uses the two intervals; the others are
 * the native shell's (its notification channel, icon and foreground-service behaviour).
 */
export interface AudioServiceConfig {
  readonly androidResumeOnClick: boolean;
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationChannelDescription: string | undefined;
  /** ARGB, or undefined for the system's colour. */
  readonly notificationColor: number | undefined;
  readonly androidNotificationIcon: string;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly artDownscaleWidth: number | undefined;
  readonly artDownscaleHeight: number | undefined;
  /** Whole microseconds. */
  readonly fastForwardInterval: number;
  /** Whole microseconds. */
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
  readonly androidBrowsableRootExtras: Readonly<Record<string, unknown>> | undefined;
}

export interface BackgroundMediaService {
  /**
   * Starts the service with `config`: it calls `builder` once and shows the handler it returns (in place
   * of the handler of an earlier start), then answers that handler. Rejects when the service cannot start.
   */
  start<H extends BackgroundAudioHandler>(options: { builder: () => H; config: AudioServiceConfig }): Promise<H>;
}
