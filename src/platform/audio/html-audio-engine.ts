/**
 * The browser's playback engine: a concatenating playlist played through one `HTMLAudioElement` (HTML
 * Living Standard, media elements), its state published as RxJS streams.
 */
import { BehaviorSubject, Subject, distinctUntilChanged, type Observable, type Subscription } from 'rxjs';
import type {
  AudioEngine,
  AudioSource,
  LoopMode,
  PlaybackEvent,
  ProcessingState,
  SequenceState,
  SetSourceOptions,
} from './engine';
import { PlaybackError } from './engine';
import { neighbourIn, orderWithout, shuffledOrder, straightOrder } from './play-order';
import type { AudioPlaylist, PlaylistChange } from './playlist';

const MICROSECONDS = 1_000_000;

/** The element's ready states that the engine reads (HTML Living Standard, `HTMLMediaElement.readyState`). */
const HAVE_METADATA = 1;
const HAVE_FUTURE_DATA = 3;

/** Seconds of a media element as whole microseconds; undefined for an unknown or endless duration. */
function microseconds(seconds: number): number | undefined {
  return Number.isFinite(seconds) ? Math.round(seconds * MICROSECONDS) : undefined;
}

/**
 * Used when the element gives no message of its own; the keys are the codes that `PlaybackError`
 * carries.
 */
const mediaErrorTexts: Readonly<Record<number, string>> = {
  1: 'Loading was aborted',
  2: 'A network error stopped the loading',
  3: 'The audio could not be decoded',
  4: 'The audio format or address is not supported',
};

/**
 * The promise of one `setAudioSource` call. It is settled by the element's events only while
 * `token` equals the engine's `loadToken`, so events of another load cannot answer it.
 */
interface PendingLoad {
  readonly token: number;
  resolve(duration: number | undefined): void;
  reject(error: PlaybackError): void;
}

export interface HtmlAudioEngineOptions {
  /** The element to play through; a new one by default. */
  readonly element?: HTMLAudioElement;
  /** The address the element loads for an item's URI ("asset:///" paths resolve to the app's assets). */
  readonly resolveUri?: (uri: string) => string;
  /** Picks shuffle orders. @default Math.random */
  readonly random?: () => number;
}

/**
 * Calls change the private fields and the element; the element's events come back through `listen`
 * and move `state`, position and duration on. Both paths end in the publishing helpers at the
 * bottom, which feed the streams. `load` is the one way to put an item into the element, and
 * `unload` empties it. Two fields steer the rest: `wantPlaying` holds the wish to play across
 * loads and buffering, and `loaded` tells most handlers whether an event still concerns the
 * current item.
 */
export class HtmlAudioEngine<T> implements AudioEngine<T> {
  private readonly element: HTMLAudioElement;
  private readonly resolveUri: (uri: string) => string;
  private readonly random: () => number;
  /**
   * Its signal is given to each listener on the element, so a single `abort` removes them
   * together.
   */
  private readonly listeners = new AbortController();

  private playlist: AudioPlaylist<T> | undefined;
  private playlistSubscription: Subscription | undefined;
  private index: number | undefined;
  /**
   * A permutation of the playlist's indices. It is kept while shuffling is off, so that turning it
   * on again resumes the same order.
   */
  private order: number[] = [];
  /**
   * The wish to play, not the element's condition: it stays true while an item loads or buffers,
   * and `load` reads it to decide whether to start the element.
   */
  private wantPlaying = false;
  private state: ProcessingState = 'idle';
  private speedValue = 1;
  private loop: LoopMode = 'off';
  private shuffleOn = false;
  /** Whether the element holds the current item's audio (false before a load and after `stop`). */
  private loaded = false;
  /**
   * Raised by each `load` and `unload`. Work that ends later compares the number it remembered
   * with this one to find out whether it is out of date.
   */
  private loadToken = 0;
  private pendingLoad: PendingLoad | undefined;
  /** A position to seek to once the item being loaded knows its duration. */
  private pendingPosition: number | undefined;
  /**
   * The last position announced. It outlives `stop`, and `play` hands it to `load` to resume
   * there.
   */
  private positionValue = 0;
  private disposed = false;

  private readonly events: BehaviorSubject<PlaybackEvent>;
  private readonly playingSubject = new BehaviorSubject(false);
  private readonly positionSubject = new BehaviorSubject(0);
  private readonly bufferedSubject = new BehaviorSubject(0);
  private readonly durationSubject = new BehaviorSubject<number | undefined>(undefined);
  private readonly indexSubject = new BehaviorSubject<number | undefined>(undefined);
  private readonly sequenceSubject = new BehaviorSubject<SequenceState<T> | undefined>(undefined);
  /**
   * A plain subject, since an old failure must not be replayed to a late subscriber as if it had
   * just happened.
   */
  private readonly errorSubject = new Subject<PlaybackError>();

  readonly playbackEvents: Observable<PlaybackEvent>;
  readonly playingStream: Observable<boolean>;
  readonly positionStream: Observable<number>;
  readonly bufferedPositionStream: Observable<number>;
  readonly durationStream: Observable<number | undefined>;
  readonly currentIndexStream: Observable<number | undefined>;
  readonly sequenceStateStream: Observable<SequenceState<T> | undefined>;
  readonly errors: Observable<PlaybackError>;

  constructor(options: HtmlAudioEngineOptions = {}) {
    this.element = options.element ?? new Audio();
    this.element.preload = 'auto';
    this.resolveUri = options.resolveUri ?? ((uri) => uri);
    this.random = options.random ?? Math.random;
    // Needs the field initialisers to have run, because the first event reads the buffered and
    // duration subjects; hence it is made here rather than beside the declaration.
    this.events = new BehaviorSubject(this.makeEvent());
    this.playbackEvents = this.events.asObservable();
    this.playingStream = this.playingSubject.pipe(distinctUntilChanged());
    this.positionStream = this.positionSubject.asObservable();
    this.bufferedPositionStream = this.bufferedSubject.pipe(distinctUntilChanged());
    this.durationStream = this.durationSubject.pipe(distinctUntilChanged());
    // Several methods push the same index twice, once directly and once through `publishSequence`;
    // the filter hides the repeat from subscribers.
    this.currentIndexStream = this.indexSubject.pipe(distinctUntilChanged());
    this.sequenceStateStream = this.sequenceSubject.asObservable();
    this.errors = this.errorSubject.asObservable();
    this.listen();
  }

  get playing(): boolean {
    return this.wantPlaying;
  }
  get processingState(): ProcessingState {
    return this.state;
  }
  get position(): number {
    return this.positionValue;
  }
  get bufferedPosition(): number {
    return this.bufferedSubject.value;
  }
  get duration(): number | undefined {
    return this.durationSubject.value;
  }
  get currentIndex(): number | undefined {
    return this.index;
  }
  get nextIndex(): number | undefined {
    return this.neighbour(1);
  }
  get previousIndex(): number | undefined {
    return this.neighbour(-1);
  }
  get hasNext(): boolean {
    return this.neighbour(1) !== undefined;
  }
  get hasPrevious(): boolean {
    return this.neighbour(-1) !== undefined;
  }
  get speed(): number {
    return this.speedValue;
  }
  get loopMode(): LoopMode {
    return this.loop;
  }
  get shuffleModeEnabled(): boolean {
    return this.shuffleOn;
  }
  get shuffleIndices(): readonly number[] {
    return this.order;
  }

  async setAudioSource(playlist: AudioPlaylist<T>, options: SetSourceOptions = {}): Promise<number | undefined> {
    if (this.disposed) return undefined;
    // Setting the same playlist again keeps the existing subscription; a second one would handle
    // each removal twice and lower the index twice.
    if (this.playlist !== playlist) {
      this.playlistSubscription?.unsubscribe();
      this.playlist = playlist;
      this.playlistSubscription = playlist.changes.subscribe((change) => this.onPlaylistChange(change));
    }
    // Unlike `shuffle`, this names no item to put first, so the initial item need not head the
    // order.
    this.order = this.shuffleOn ? shuffledOrder(playlist.length, undefined, this.random) : straightOrder(playlist.length);
    if (playlist.length === 0) {
      this.unload();
      this.index = undefined;
      this.publishSequence();
      this.setState('idle');
      return undefined;
    }
    // Cut to a whole number, then held within the playlist: with three items 1.7 becomes 1, 5
    // becomes 2 and -2 becomes 0. An empty playlist has returned above, so the upper limit is at
    // least 0.
    const initialIndex = Math.min(Math.max(0, Math.trunc(options.initialIndex ?? 0)), playlist.length - 1);
    this.index = initialIndex;
    this.publishSequence();
    return new Promise<number | undefined>((resolve, reject) => {
      // `load` rejects whatever `pendingLoad` holds, so the new entry may be stored only
      // afterwards; stored earlier, it would be rejected by its own load.
      const token = this.load(initialIndex, options.initialPosition ?? 0);
      this.pendingLoad = { token, resolve, reject };
    });
  }

  async play(): Promise<void> {
    if (this.disposed || this.wantPlaying) return;
    this.wantPlaying = true;
    this.playingSubject.next(true);
    // After a `stop` or a failure the element holds nothing, and `load` starts it by itself
    // because `wantPlaying` is already true.
    if (!this.loaded && this.index !== undefined) this.load(this.index, this.positionValue);
    else this.startElement();
    // An element that played to its end starts again from the beginning.
    if (this.state === 'completed') {
      this.setPosition(0);
      // Set directly instead of through `setState`, so that the one event published below covers
      // both the new state and the position.
      this.state = 'ready';
    }
    this.publishEvent();
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    const was = this.wantPlaying;
    // Cleared before the element is paused: the handler of the "pause" event then finds no wish to
    // play and publishes no second event.
    this.wantPlaying = false;
    this.element.pause();
    this.playingSubject.next(false);
    if (was) this.publishEvent();
  }

  async seek(position: number | undefined, options: { index?: number } = {}): Promise<void> {
    if (this.disposed || !this.playlist) return;
    const index = options.index;
    // The current item's end is known; another item's is not until it loads, and its element keeps the
    // position within it then.
    const end = index === undefined || index === this.index ? this.durationSubject.value : undefined;
    // In a current item of 10 s, -4_000_000 becomes 0 and 25_000_000 becomes 10_000_000. Without a
    // known end only the lower limit applies.
    const target = Math.min(Math.max(0, position ?? 0), end ?? Number.POSITIVE_INFINITY);
    if (index !== undefined && index !== this.index) {
      // Checked before anything is assigned, so an index that is a fraction or out of range leaves
      // the current item playing.
      if (!Number.isInteger(index) || index < 0 || index >= this.playlist.length) return;
      this.index = index;
      this.indexSubject.next(index);
      this.publishSequence();
      this.load(index, target);
      return;
    }
    // Before the metadata is there the target waits for `onLoadedMetadata`. After a `stop` it
    // survives through `setPosition` below, since the next `play` loads from that position.
    if (!this.loaded || this.element.readyState < HAVE_METADATA) {
      this.pendingPosition = target;
    } else {
      this.element.currentTime = target / MICROSECONDS;
      if (this.state === 'completed') this.setState('ready');
    }
    this.setPosition(target);
    this.publishEvent();
  }

  async setSpeed(speed: number): Promise<void> {
    // Written as a negation so that NaN is turned away along with zero and negative speeds; `speed
    // <= 0` would let NaN through.
    if (this.disposed || !(speed > 0)) return;
    this.speedValue = speed;
    this.element.defaultPlaybackRate = speed;
    this.element.playbackRate = speed;
    this.publishEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    if (this.disposed) return;
    this.loop = mode;
    // A looping element goes back to its start without an "ended" event, so `onEnded` does not run
    // and nothing is loaded again.
    this.element.loop = mode === 'one';
    this.publishSequence();
    this.publishEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.disposed) return;
    // Makes no new order: without a call of `shuffle`, a playlist set while shuffling was off goes
    // on in its straight order.
    this.shuffleOn = enabled;
    this.publishSequence();
  }

  async shuffle(): Promise<void> {
    if (this.disposed || !this.playlist) return;
    this.order = shuffledOrder(this.playlist.length, this.index, this.random);
    this.publishSequence();
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.wantPlaying = false;
    this.playingSubject.next(false);
    // The index and the position are left alone, which lets a later `play` load the same item at
    // the same place.
    this.unload();
    this.setState('idle');
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Must come before the flag is set: `stop` returns at once on a disposed engine, and its last
    // event would not be published.
    await this.stop();
    this.disposed = true;
    this.listeners.abort();
    this.playlistSubscription?.unsubscribe();
    this.playlist = undefined;
    this.pendingLoad?.reject(new PlaybackError('The player was disposed', this.index));
    this.pendingLoad = undefined;
    for (const subject of [
      this.events,
      this.playingSubject,
      this.positionSubject,
      this.bufferedSubject,
      this.durationSubject,
      this.indexSubject,
      this.sequenceSubject,
      this.errorSubject,
    ]) {
      subject.complete();
    }
  }

  // -------------------------------------------------------------------------------------------------------

  /** Points the element at item `index` and starts loading it; answers the load's token. */
  private load(index: number, position: number): number {
    const source = this.playlist?.children[index];
    const token = ++this.loadToken;
    // A load that an earlier `setAudioSource` waits for is superseded by this one.
    if (this.pendingLoad) {
      this.pendingLoad.reject(new PlaybackError('Loading interrupted', index));
      this.pendingLoad = undefined;
    }
    // The token has moved on even when there is no such item, but the element and the published
    // state stay as they were.
    if (!source) return token;
    this.index = index;
    this.indexSubject.next(index);
    this.loaded = true;
    this.pendingPosition = position > 0 ? position : undefined;
    // Forgets the previous item's duration at once, so that a seek during the load is not cut to
    // the wrong end.
    this.durationSubject.next(undefined);
    this.bufferedSubject.next(0);
    this.setPosition(position);
    this.state = 'loading';
    this.element.src = this.resolveUri(source.uri);
    // The load resets the rate to the default one.
    this.element.defaultPlaybackRate = this.speedValue;
    this.element.load();
    this.publishEvent();
    // Comes after `load()`, which pauses the element and interrupts a `play` made before it.
    if (this.wantPlaying) this.startElement();
    return token;
  }

  private unload(): void {
    this.element.pause();
    if (this.loaded) {
      // Taking the address away is not enough to release the audio; the `load()` that follows
      // makes the element drop it.
      this.element.removeAttribute('src');
      this.element.load();
    }
    // The emptied element can still send events such as "timeupdate". With this false they are
    // ignored, and the remembered position is not overwritten with 0.
    this.loaded = false;
    this.loadToken++;
    this.pendingPosition = undefined;
  }

  private startElement(): void {
    // Remembered because the refusal arrives later: by then another item may be loading, whose
    // playback it must not end.
    const token = this.loadToken;
    this.element.play().catch((error: unknown) => {
      // A refused autoplay ends the wish to play; a load that failed is told by its "error" event, and a
      // play interrupted by a new load is started again by that load.
      if ((error as { name?: unknown }).name === 'NotAllowedError' && token === this.loadToken && this.wantPlaying) {
        this.wantPlaying = false;
        this.playingSubject.next(false);
        this.publishEvent();
      }
    });
  }

  private listen(): void {
    const on = (type: string, handler: () => void) =>
      this.element.addEventListener(type, handler, { signal: this.listeners.signal });
    on('loadedmetadata', () => this.onLoadedMetadata());
    on('durationchange', () => {
      if (this.loaded) this.durationSubject.next(microseconds(this.element.duration));
    });
    on('waiting', () => {
      // Waiting for data during a first load is still "loading"; "buffering" is kept for after the
      // metadata.
      if (this.loaded && this.state !== 'loading') this.setState('buffering');
    });
    for (const type of ['canplay', 'playing']) {
      on(type, () => {
        // A late event must not undo the end of the playlist; "completed" is left through `play`,
        // `seek` or a new load.
        if (this.loaded && this.state !== 'completed') this.setState('ready');
      });
    }
    on('timeupdate', () => {
      // Without metadata the element stands at 0, which would overwrite the start position that
      // `load` has already announced.
      if (!this.loaded || this.element.readyState < HAVE_METADATA) return;
      this.setPosition(Math.round(this.element.currentTime * MICROSECONDS));
    });
    on('seeked', () => {
      if (!this.loaded) return;
      this.setPosition(Math.round(this.element.currentTime * MICROSECONDS));
      this.publishEvent();
    });
    on('progress', () => this.updateBuffered());
    on('ended', () => this.onEnded());
    on('error', () => this.onError());
    on('pause', () => {
      // Paused from outside (the system took the audio focus, a headset was unplugged): follow it.
      if (this.wantPlaying && this.loaded && !this.element.ended && this.element.paused) {
        this.wantPlaying = false;
        this.playingSubject.next(false);
        this.publishEvent();
      }
    });
  }

  private onLoadedMetadata(): void {
    if (!this.loaded) return;
    const duration = microseconds(this.element.duration);
    this.durationSubject.next(duration);
    if (this.pendingPosition !== undefined) {
      this.element.currentTime = this.pendingPosition / MICROSECONDS;
      this.pendingPosition = undefined;
    }
    // Metadata alone does not allow playback: below the ready state for future data the item
    // counts as buffering until "canplay" arrives.
    if (this.state === 'loading') this.setState(this.element.readyState >= HAVE_FUTURE_DATA ? 'ready' : 'buffering');
    const pending = this.pendingLoad;
    if (pending && pending.token === this.loadToken) {
      this.pendingLoad = undefined;
      // Resolved last, so whoever awaited the load finds the duration and the state already up to
      // date.
      pending.resolve(duration);
    }
  }

  private onEnded(): void {
    if (!this.loaded) return;
    const next = this.neighbour(1);
    if (next !== undefined) {
      // `wantPlaying` is still true here, so `load` also starts the next item.
      this.load(next, 0);
      this.publishSequence();
      return;
    }
    // The playlist is over: playback is no longer wanted, as the element has paused itself.
    this.wantPlaying = false;
    this.playingSubject.next(false);
    const duration = this.durationSubject.value;
    // The last "timeupdate" may fall a little short of the end, so the position is set to the
    // duration itself.
    if (duration !== undefined) this.setPosition(duration);
    this.setState('completed');
  }

  private onError(): void {
    if (!this.loaded) return;
    const mediaError = this.element.error;
    const code = mediaError?.code ?? 0;
    // The element's message may be empty, hence `||` rather than `??`: an empty text falls through
    // to the table, and an unknown code to the general sentence.
    const text = mediaError?.message || mediaErrorTexts[code] || 'The audio could not be played';
    const error = new PlaybackError(text, this.index, code);
    this.loaded = false;
    this.setState('idle');
    const pending = this.pendingLoad;
    if (pending && pending.token === this.loadToken) {
      this.pendingLoad = undefined;
      pending.reject(error);
      return;
    }
    this.errorSubject.next(error);
  }

  /**
   * Runs after the item has gone, so `playlist.length` is already the new length. With item 2
   * current, removing 0 only lowers the index to 1, without a load. Removing 2 itself from three
   * items loads `min(2, 2 - 1)`, that is item 1. Removing a later item leaves the current one
   * alone and only publishes the new sequence.
   */
  private onPlaylistChange(change: PlaylistChange): void {
    const playlist = this.playlist;
    if (!playlist) return;
    const removed = change.index;
    this.order = orderWithout(this.order, removed);
    const current = this.index;
    if (playlist.length === 0) {
      this.unload();
      this.index = undefined;
      this.indexSubject.next(undefined);
      this.setState('idle');
    } else if (current !== undefined && removed < current) {
      this.index = current - 1;
      this.indexSubject.next(this.index);
    } else if (current === removed) {
      this.load(Math.min(removed, playlist.length - 1), 0);
    }
    this.publishSequence();
    this.publishEvent();
  }

  /** The item `step` (+1 or −1) away from the current one in the order of play, or undefined. */
  private neighbour(step: 1 | -1): number | undefined {
    return neighbourIn(this.effectiveOrder(), this.index, step, this.loop);
  }

  private effectiveOrder(): readonly number[] {
    const count = this.playlist?.length ?? 0;
    // An order whose length does not match the playlist could name items that do not exist, so the
    // straight order stands in for it.
    return this.shuffleOn && this.order.length === count ? this.order : straightOrder(count);
  }

  private updateBuffered(): void {
    const ranges = this.element.buffered;
    const time = this.element.currentTime;
    let end = 0;
    for (let i = 0; i < ranges.length; i++) {
      // Takes the farthest end among the ranges that begin at or before the position, with a
      // millisecond of tolerance. With 0 to 5 s and 20 to 30 s buffered, a position of 4 s gives 5
      // s and one of 25 s gives 30 s.
      if (ranges.start(i) <= time + 0.001) end = Math.max(end, ranges.end(i));
    }
    this.bufferedSubject.next(Math.round(end * MICROSECONDS));
  }

  private setPosition(position: number): void {
    this.positionValue = position;
    this.positionSubject.next(position);
  }

  private setState(state: ProcessingState): void {
    // An unchanged state publishes nothing; callers that need an event regardless assign `state`
    // themselves and call `publishEvent`.
    if (this.state === state) return;
    this.state = state;
    this.publishEvent();
  }

  /**
   * Position and time are taken together so that a reader can work out the position in between: at
   * speed 1, an event at 2_000_000 read 500 ms later means 2_500_000.
   */
  private makeEvent(): PlaybackEvent {
    return {
      processingState: this.state,
      updatePosition: this.positionValue,
      updateTime: performance.now(),
      bufferedPosition: this.bufferedSubject.value,
      duration: this.durationSubject.value,
      currentIndex: this.index,
    };
  }

  private publishEvent(): void {
    if (!this.disposed) this.events.next(this.makeEvent());
  }

  private publishSequence(): void {
    if (this.disposed) return;
    // Copied, so that a later removal from the playlist does not alter a state that subscribers
    // already hold.
    const sequence: readonly AudioSource<T>[] = this.playlist ? [...this.playlist.children] : [];
    this.sequenceSubject.next({
      sequence,
      currentIndex: this.index,
      shuffleIndices: this.order,
      shuffleModeEnabled: this.shuffleOn,
      loopMode: this.loop,
    });
    this.indexSubject.next(this.index);
  }
}
