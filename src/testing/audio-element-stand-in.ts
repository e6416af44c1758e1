/**
 * An audio element for unit tests of the engines: it plays nothing, but keeps the state of a media element
 * (HTML Living Standard, media elements) as far as an engine reads it, and fires its events when a test
 * moves it on: metadata loaded, a load failure, time passing, the end of the media. Events fire at once,
 * in the order a browser queues them. Not used by the app.
 */

const HAVE_NOTHING = 0;
const HAVE_ENOUGH_DATA = 4;

export class AudioElementStandIn extends EventTarget {
  preload = '';
  loop = false;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  readyState = HAVE_NOTHING;
  paused = true;
  ended = false;
  duration = Number.NaN;
  error: { readonly code: number; readonly message: string } | null = null;
  /** Every address given to `src`, in order. */
  readonly sources: string[] = [];
  /** How many times `load` ran. */
  loads = 0;
  private source = '';
  private time = 0;

  get src(): string {
    return this.source;
  }
  set src(value: string) {
    this.source = value;
    this.sources.push(value);
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.source = '';
  }

  get currentTime(): number {
    return this.time;
  }
  /** As the element does: the time is kept within the media, and "seeked" follows. */
  set currentTime(seconds: number) {
    const end = Number.isFinite(this.duration) ? this.duration : Number.POSITIVE_INFINITY;
    this.time = Math.min(Math.max(0, seconds), end);
    this.ended = false;
    this.fire('seeked');
  }

  get buffered(): TimeRanges {
    const end = this.readyState === HAVE_NOTHING ? undefined : this.duration;
    return {
      length: end === undefined ? 0 : 1,
      start: () => 0,
      end: () => end ?? 0,
    };
  }

  /** The load algorithm: forget the old media, stand paused at 0 until the new one tells its metadata. */
  load(): void {
    this.loads++;
    this.readyState = HAVE_NOTHING;
    this.paused = true;
    this.ended = false;
    this.error = null;
    this.duration = Number.NaN;
    this.time = 0;
  }

  play(): Promise<void> {
    if (this.ended) {
      this.time = 0;
      this.ended = false;
    }
    if (this.paused) {
      this.paused = false;
      this.fire('play');
      if (this.readyState >= 3) this.fire('playing');
    }
    return Promise.resolve();
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }

  // --- What a test does in place of the network and the clock ---------------------------------------

  /** The media of the current source came in: it is `seconds` long and can play through. */
  loadMetadata(seconds: number): void {
    this.duration = seconds;
    this.readyState = HAVE_ENOUGH_DATA;
    this.fire('durationchange');
    this.fire('loadedmetadata');
    this.fire('canplay');
    if (!this.paused) this.fire('playing');
  }

  /** The current source failed with a media error code (2 network, 3 decode, 4 not supported). */
  failLoad(code: number): void {
    this.error = { code, message: '' };
    this.fire('error');
  }

  /** Playback reached `seconds`. */
  playTo(seconds: number): void {
    this.time = seconds;
    this.fire('timeupdate');
  }

  /** Playback reached the end of the media: round again when looping, else paused and ended. */
  reachEnd(): void {
    this.time = this.duration;
    this.fire('timeupdate');
    if (this.loop) {
      this.currentTime = 0;
      return;
    }
    this.ended = true;
    this.paused = true;
    this.fire('pause');
    this.fire('ended');
  }

  private fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}

/** A stand-in element typed as the element it replaces. */
export function audioElementStandIn(): { stand: AudioElementStandIn; element: HTMLAudioElement } {
  const stand = new AudioElementStandIn();
  return { stand, element: stand as unknown as HTMLAudioElement };
}
