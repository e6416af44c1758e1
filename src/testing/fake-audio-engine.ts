/**
 * A playback engine for the audio player's unit tests: it plays nothing, keeps the state a real engine
 * would (the current item, loop and shuffle modes, the order of play, removals from its playlist), and
 * lets a test set the position and the duration, fail chosen items, and see every call. Not used by the app.
 */
import { BehaviorSubject, Subject, type Subscription } from 'rxjs';
import type {
  AudioEngine,
  LoopMode,
  PlaybackEvent,
  ProcessingState,
  SequenceState,
  SetSourceOptions,
} from '../platform/audio';
import { PlaybackError, type AudioPlaylist } from '../platform/audio';
import { neighbourIn, orderWithout, shuffledOrder, straightOrder } from '../platform/audio/play-order';

/**
 * Each command first logs itself in `calls`, then changes the plain fields and tells listeners
 * through the subjects. `setAudioSource` has to come first, because without a playlist the order
 * of play is empty and a seek to an index does nothing. `moveTo` is the one way to make another
 * item current, whether by load, seek or removal, and `publish` and `publishSequence` send out
 * snapshots of the fields.
 */
export class FakeAudioEngine<T> implements AudioEngine<T> {
  /** Every call, in order, as "name(arguments)". */
  readonly calls: string[] = [];
  /** Items whose load fails. */
  readonly failingIndices = new Set<number>();
  /** The duration each loaded item reports. */
  itemDuration: number | undefined = 10_000_000;
  /** While set, a load waits for `finishLoad` (a slow network), and `dispose` rejects it as the real engine does. */
  holdLoads = false;
  /** Picks shuffle orders. */
  random: () => number = Math.random;
  /**
   * Set only while a load waits. Both `finishLoad` and `dispose` clear it, so a load is settled
   * once.
   */
  private heldLoad: { finish(): void; reject(error: PlaybackError): void } | undefined;

  /**
   * `event` is called here before `state` and `index` further down have their initial values, so
   * it must work from its arguments alone.
   */
  private readonly events = new BehaviorSubject<PlaybackEvent>(this.event('idle', undefined));
  private readonly playingSubject = new BehaviorSubject(false);
  private readonly positionSubject = new BehaviorSubject(0);
  private readonly bufferedSubject = new BehaviorSubject(0);
  private readonly durationSubject = new BehaviorSubject<number | undefined>(undefined);
  private readonly indexSubject = new BehaviorSubject<number | undefined>(undefined);
  private readonly sequenceSubject = new BehaviorSubject<SequenceState<T> | undefined>(undefined);
  /**
   * A plain subject, unlike the others: a late subscriber does not get an earlier error replayed.
   */
  private readonly errorSubject = new Subject<PlaybackError>();
  private playlist: AudioPlaylist<T> | undefined;
  private playlistSubscription: Subscription | undefined;
  private state: ProcessingState = 'idle';
  private index: number | undefined;
  private loop: LoopMode = 'off';
  private shuffleOn = false;
  private order: number[] = [];
  private rate = 1;
  disposed = false;

  /**
   * These views need the subjects above to exist already, since field initialisers run from top to
   * bottom.
   */
  readonly playbackEvents = this.events.asObservable();
  readonly playingStream = this.playingSubject.asObservable();
  readonly positionStream = this.positionSubject.asObservable();
  readonly bufferedPositionStream = this.bufferedSubject.asObservable();
  readonly durationStream = this.durationSubject.asObservable();
  readonly currentIndexStream = this.indexSubject.asObservable();
  readonly sequenceStateStream = this.sequenceSubject.asObservable();
  readonly errors = this.errorSubject.asObservable();

  get playing(): boolean {
    return this.playingSubject.value;
  }
  get processingState(): ProcessingState {
    return this.state;
  }
  get position(): number {
    return this.positionSubject.value;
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
    return neighbourIn(this.effectiveOrder(), this.index, 1, this.loop);
  }
  get previousIndex(): number | undefined {
    return neighbourIn(this.effectiveOrder(), this.index, -1, this.loop);
  }
  get hasNext(): boolean {
    // Compared with undefined rather than tested for truth, because index 0 is a valid neighbour.
    return this.nextIndex !== undefined;
  }
  get hasPrevious(): boolean {
    return this.previousIndex !== undefined;
  }
  get speed(): number {
    return this.rate;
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

  /**
   * Resolves with the duration of the initial item. When the load fails, the new playlist and
   * order are already in place, but the index, state and streams keep their earlier values.
   */
  async setAudioSource(playlist: AudioPlaylist<T>, options: SetSourceOptions = {}): Promise<number | undefined> {
    const initialIndex = options.initialIndex ?? 0;
    this.calls.push(`setAudioSource(${initialIndex})`);
    // Setting the same playlist again keeps its one subscription. A second one would run
    // `onRemoved` twice for a single removal and lower the index by two.
    if (this.playlist !== playlist) {
      this.playlistSubscription?.unsubscribe();
      this.playlist = playlist;
      this.playlistSubscription = playlist.changes.subscribe(({ index }) => this.onRemoved(index));
    }
    // No current item is passed, as `this.index` still belongs to the previous source at this
    // point.
    this.order = this.shuffleOn ? shuffledOrder(playlist.length, undefined, this.random) : straightOrder(playlist.length);
    if (this.holdLoads) {
      await new Promise<void>((finish, reject) => {
        this.heldLoad = { finish, reject };
      });
    }
    // Checked after the wait, so a test can still add the index to `failingIndices` while the load
    // is held. The error rejects this call and does not go to `errors`.
    if (this.failingIndices.has(initialIndex)) throw new PlaybackError('Cannot load', initialIndex, 4);
    this.moveTo(initialIndex);
    return this.durationSubject.value;
  }

  /** Ends the load that `holdLoads` keeps waiting. */
  finishLoad(): void {
    // Does nothing when no load is held. The load resumes in a later microtask, so a test must
    // await before it looks at the result.
    this.heldLoad?.finish();
    this.heldLoad = undefined;
  }

  async play(): Promise<void> {
    this.calls.push('play()');
    this.playingSubject.next(true);
    this.publish();
  }

  async pause(): Promise<void> {
    this.calls.push('pause()');
    this.playingSubject.next(false);
    this.publish();
  }

  async seek(position: number | undefined, options: { index?: number } = {}): Promise<void> {
    this.calls.push(options.index === undefined ? `seek(${position})` : `seek(${position}, ${options.index})`);
    const index = options.index;
    // With three items and item 1 current, `seek(5000, 3)` is logged but changes nothing, while
    // `seek(undefined, 2)` moves to item 2 at position 0. Naming the current index only changes
    // the position.
    if (index !== undefined && index !== this.index) {
      if (!Number.isInteger(index) || index < 0 || index >= (this.playlist?.length ?? 0)) return;
      this.moveTo(index);
    }
    // `moveTo` leaves the position alone, so it is set here and published afterwards.
    this.positionSubject.next(position ?? 0);
    this.publish();
  }

  async setSpeed(speed: number): Promise<void> {
    this.calls.push(`setSpeed(${speed})`);
    this.rate = speed;
    this.publish();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.calls.push(`setLoopMode(${mode})`);
    this.loop = mode;
    this.publish();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`setShuffleModeEnabled(${enabled})`);
    // Makes no new order: the one from the last `setAudioSource` or `shuffle` takes effect, which
    // is the straight order if the source was set with shuffle off.
    this.shuffleOn = enabled;
    this.publishSequence();
    this.publish();
  }

  async shuffle(): Promise<void> {
    this.calls.push('shuffle()');
    // May be called with shuffle off; the order is then stored, but `effectiveOrder` ignores it
    // until the mode is on.
    this.order = shuffledOrder(this.playlist?.length ?? 0, this.index, this.random);
    this.publishSequence();
  }

  async stop(): Promise<void> {
    this.calls.push('stop()');
    this.playingSubject.next(false);
    // The index, position and playlist are kept.
    this.state = 'idle';
    this.publish();
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose()');
    this.disposed = true;
    this.playlistSubscription?.unsubscribe();
    this.heldLoad?.reject(new PlaybackError('The player was disposed', this.index));
    this.heldLoad = undefined;
  }

  /** Whether anyone follows the position and the duration streams. */
  get followed(): { position: boolean; duration: boolean } {
    // Subscribers to the public streams count too, because those forward to these subjects.
    return { position: this.positionSubject.observed, duration: this.durationSubject.observed };
  }

  /** As the engine's position stream would tell it while playing. */
  tick(position: number): void {
    // Sends no playback event, so only followers of the position stream notice.
    this.positionSubject.next(position);
  }

  /** As the engine's buffered-position stream would tell it while loading. */
  buffer(position: number): void {
    this.bufferedSubject.next(position);
    this.publish();
  }

  /** A playback failure of the current item, as the element would report it. */
  fail(): void {
    // Only the error is sent; `playing` and the processing state stay as they were.
    this.errorSubject.next(new PlaybackError('Decode error', this.index, 3));
  }

  /** As the real engine: the current item keeps playing at its new index, or the next one takes its place. */
  private onRemoved(removed: number): void {
    const count = this.playlist?.length ?? 0;
    this.order = orderWithout(this.order, removed);
    // Tested first, since `count - 1` below would be -1 for an empty playlist.
    if (count === 0) {
      this.index = undefined;
      this.state = 'idle';
      this.indexSubject.next(undefined);
    } else if (this.index !== undefined && removed < this.index) {
      // With item 2 current, removing item 0 makes it item 1. The same item goes on, so its
      // duration and state are not sent again.
      this.index--;
      this.indexSubject.next(this.index);
    } else if (this.index === removed) {
      // If item 3 of four is current and removed, three remain and min(3, 2) selects item 2.
      // `tell` is false because the two publishing calls below serve every branch.
      this.moveTo(Math.min(removed, count - 1), false);
    }
    this.publishSequence();
    this.publish();
  }

  private effectiveOrder(): readonly number[] {
    const count = this.playlist?.length ?? 0;
    // A stored order whose length differs from the playlist's is not used; play falls back to the
    // straight order.
    return this.shuffleOn && this.order.length === count ? this.order : straightOrder(count);
  }

  private moveTo(index: number, tell = true): void {
    // The fields are set before any subject emits, because subscribers run synchronously and may
    // read `currentIndex` or `processingState` at once.
    this.index = index;
    this.state = 'ready';
    this.durationSubject.next(this.itemDuration);
    this.indexSubject.next(index);
    if (!tell) return;
    this.publishSequence();
    this.publish();
  }

  private publishSequence(): void {
    // The children are copied so that a later removal cannot alter a state already sent.
    this.sequenceSubject.next({
      sequence: this.playlist ? [...this.playlist.children] : [],
      currentIndex: this.index,
      shuffleIndices: this.order,
      shuffleModeEnabled: this.shuffleOn,
      loopMode: this.loop,
    });
    this.indexSubject.next(this.index);
  }

  private event(state: ProcessingState, index: number | undefined): PlaybackEvent {
    return { processingState: state, updatePosition: 0, updateTime: 0, bufferedPosition: 0, duration: undefined, currentIndex: index };
  }

  private publish(): void {
    this.events.next({ ...this.event(this.state, this.index), updatePosition: this.position, duration: this.duration });
  }
}
