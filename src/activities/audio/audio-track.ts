import type { MediaItem } from '../../platform/audio';
import { ValueRecord } from '../../toolkit/value';

/** The fields of an `AudioTrack`; `artist` and `duration` may be left out. */
export interface AudioTrackFields {
  /** The track's source: an "http://" or "https://" URL, or "asset:///" followed by an app asset path. */
  readonly id: string;
  readonly title: string;
  /** Empty for tracks built from a playlist. */
  readonly album: string;
  /** Shown after the title in the track list when present. */
  readonly artist?: string | undefined;
  /** Whole microseconds; absent until the playback engine reports one. */
  readonly duration?: number | undefined;
  /** The "file:///" URI of the track's picture in the temporary folder, once the artwork loader wrote one. */
  readonly artUri?: string | undefined;
  readonly playable: boolean;
}

/**
 * One media item of the audio player's queue. Items are immutable: a change makes a copy with
 * `copyWith`. Equality compares the values, but the player finds the current item by identity, so
 * keep handing the queue's own objects around rather than equal copies.
 */
export class AudioTrack extends ValueRecord implements AudioTrackFields, MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist: string | undefined;
  readonly duration: number | undefined;
  readonly artUri: string | undefined;
  readonly playable: boolean;

  constructor(fields: AudioTrackFields) {
    super();
    this.id = fields.id;
    this.title = fields.title;
    this.album = fields.album;
    this.artist = fields.artist;
    this.duration = fields.duration;
    this.artUri = fields.artUri;
    this.playable = fields.playable;
  }

  /** A new track with the given fields replaced; pass `undefined` explicitly to clear an optional one. */
  copyWith(changes: Partial<AudioTrackFields>): AudioTrack {
    return new AudioTrack({ ...this.fields(), ...changes });
  }

  protected values(): readonly unknown[] {
    return [this.id, this.title, this.album, this.artist, this.duration, this.artUri, this.playable];
  }

  private fields(): AudioTrackFields {
    const { id, title, album, artist, duration, artUri, playable } = this;
    return { id, title, album, artist, duration, artUri, playable };
  }
}
