import { describe, expect, it } from 'vitest';
import type { Observable } from 'rxjs';
import { audioElementStandIn } from '../../testing/audio-element-stand-in';
import type { LoopMode, SequenceState } from './engine';
import { PlaybackError } from './engine';
import { HtmlAudioEngine } from './html-audio-engine';
import { AudioPlaylist } from './playlist';

const address = (name: string) => `https://media.test/${name}.mp3`;

/** A fixed sequence of "random" numbers, so that shuffle orders can be written out. */
function randomOf(...values: number[]): () => number {
  // The counter belongs to the returned function and wraps round: `randomOf(0.5, 0.1)` gives 0.5,
  // 0.1, 0.5 and so on, so a test that needs a fresh start has to make a new one.
  let at = 0;
  return () => values[at++ % values.length]!;
}

/** An engine over a stand-in element with a playlist of `names`, not yet set as its source. */
function engineOf(names: readonly string[] = ['a', 'b', 'c'], random?: () => number) {
  const { stand, element } = audioElementStandIn();
  // An undefined `random` is passed on as it is; the engine then falls back to `Math.random`.
  const engine = new HtmlAudioEngine<string>({ element, random });
  // The tag repeats the name, so a test can tell which item is current even after a removal has
  // shifted the indices.
  const playlist = new AudioPlaylist(names.map((name) => ({ uri: address(name), tag: name })));
  /** The tag of the item the engine stands on. */
  const current = () => (engine.currentIndex === undefined ? undefined : playlist.children[engine.currentIndex]?.tag);
  return { stand, engine, playlist, current };
}

/** An engine whose playlist is set and whose item at `initialIndex` has loaded, 10 s long. */
async function loadedEngine(options: { names?: readonly string[]; initialIndex?: number; loop?: LoopMode; random?: () => number } = {}) {
  const rig = engineOf(options.names, options.random);
  // The promise is kept rather than awaited here: it settles only once the metadata arrives, which
  // the next line brings about. The load is already registered by then, because `setAudioSource`
  // runs up to that point without waiting.
  const loading = rig.engine.setAudioSource(rig.playlist, { initialIndex: options.initialIndex ?? 0 });
  rig.stand.loadMetadata(10);
  await loading;
  if (options.loop) await rig.engine.setLoopMode(options.loop);
  return rig;
}

/** Every value `stream` gives from now on. */
function record<T>(stream: Observable<T>): T[] {
  const seen: T[] = [];
  stream.subscribe((value) => seen.push(value));
  // The state streams replay their latest value during `subscribe`; emptying the array drops it.
  // The error stream replays nothing, so there the step has no effect.
  seen.length = 0;
  return seen;
}

const tagsOf = (state: SequenceState<string> | undefined) => state?.sequence.map((source) => source.tag);

describe('setting the source', () => {
  it('loads the initial item and answers its duration once its metadata came', async () => {
    const { stand, engine, playlist } = engineOf();
    const loading = engine.setAudioSource(playlist, { initialIndex: 1 });
    // The address is set before the first wait, so it can be checked while the promise is still
    // open.
    expect(stand.src).toBe(address('b'));
    expect(engine.processingState).toBe('loading');
    stand.loadMetadata(12.5);
    await expect(loading).resolves.toBe(12_500_000);
    expect(engine).toMatchObject({ currentIndex: 1, duration: 12_500_000, processingState: 'ready' });
  });

  // With three items, 5 is held to the last index 2, -2 is raised to 0, and 1.7 is cut to 1 rather
  // than rounded to 2.
  it.each([
    [5, 'c'],
    [-2, 'a'],
    [1.7, 'b'],
  ])('takes initial index %s as the item "%s"', async (initialIndex, tag) => {
    const { stand, engine, playlist, current } = engineOf();
    // No metadata follows in this test, so the promise stays open and must not be awaited; the
    // index is settled before the load finishes.
    void engine.setAudioSource(playlist, { initialIndex });
    expect(current()).toBe(tag);
    expect(stand.src).toBe(address(tag));
  });

  it('rejects when the item cannot be loaded, without reporting it as a playback error', async () => {
    const { stand, engine, playlist } = engineOf();
    const errors = record(engine.errors);
    const loading = engine.setAudioSource(playlist);
    stand.failLoad(4);
    await expect(loading).rejects.toMatchObject({ name: 'PlaybackError', index: 0, code: 4 });
    // One failure is told in one place: `onError` finds the waiting load, rejects it and returns
    // before it reaches the error stream.
    expect(errors).toEqual([]);
    expect(engine.processingState).toBe('idle');
  });

  it('reports a failure of a later item on its error stream', async () => {
    const { stand, engine } = await loadedEngine();
    const errors = record(engine.errors);
    // A seek to another item loads it without anyone waiting for a duration, so the failure has no
    // promise to reject and goes to the stream instead.
    await engine.seek(0, { index: 2 });
    stand.failLoad(2);
    expect(errors).toEqual([expect.any(PlaybackError)]);
    expect(errors[0]).toMatchObject({ index: 2, code: 2, message: 'A network error stopped the loading' });
  });
});

describe('the ends of the playlist', () => {
  // Looping one leaves the neighbours as they are with looping off: item 2 still has no next. Only
  // looping all joins the ends, so item 2 leads to 0 and item 0 leads back to 2.
  it.each([
    ['off', 0, 1, undefined],
    ['off', 2, undefined, 1],
    ['one', 2, undefined, 1],
    ['all', 2, 0, 1],
    ['all', 0, 1, 2],
  ] as const)('looping %s on item %i: next %s, previous %s', async (loop, initialIndex, next, previous) => {
    const { engine } = await loadedEngine({ initialIndex, loop });
    expect(engine.nextIndex).toBe(next);
    expect(engine.previousIndex).toBe(previous);
    expect(engine.hasNext).toBe(next !== undefined);
    expect(engine.hasPrevious).toBe(previous !== undefined);
  });

  it('completes at the end of the last item with looping off, paused as the element is', async () => {
    const { stand, engine } = await loadedEngine({ initialIndex: 2 });
    await engine.play();
    const playing = record(engine.playingStream);
    stand.reachEnd();
    // The position is moved to the full duration, 10 s, whatever the last time update said.
    expect(engine).toMatchObject({ processingState: 'completed', playing: false, position: 10_000_000, currentIndex: 2 });
    expect(playing).toEqual([false]);
  });

  it('goes round to the first item at the end of the last one when looping all, and plays on', async () => {
    const { stand, engine, current } = await loadedEngine({ initialIndex: 2, loop: 'all' });
    await engine.play();
    stand.reachEnd();
    expect(current()).toBe('a');
    expect(stand.src).toBe(address('a'));
    // Going round leaves the wish to play untouched, and the load of the first item starts the
    // element again because of it.
    expect(engine.playing).toBe(true);
    expect(stand.paused).toBe(false);
  });

  it('moves on to the next item at the end of one that is not the last', async () => {
    const { stand, engine, current } = await loadedEngine();
    await engine.play();
    stand.reachEnd();
    expect(current()).toBe('b');
    // The new item stays in "loading" because this test gives no metadata for it.
    expect(engine.processingState).toBe('loading');
  });

  it('repeats the item itself when looping one', async () => {
    const { stand, engine, current } = await loadedEngine({ initialIndex: 2, loop: 'one' });
    await engine.play();
    // Counted after `play`, so that any load seen later could only come from reaching the end.
    const loads = stand.loads;
    // The repeat is left to the element's own `loop`. By the engine's reckoning item 2 has no next
    // one, so handling the end itself would complete the playlist.
    expect(stand.loop).toBe(true);
    stand.reachEnd();
    expect(current()).toBe('c');
    expect(stand.loads).toBe(loads);
    expect(engine.playing).toBe(true);
  });

  it('plays the last item again from its start when played after the playlist completed', async () => {
    const { stand, engine } = await loadedEngine({ initialIndex: 2 });
    await engine.play();
    stand.reachEnd();
    await engine.play();
    expect(engine).toMatchObject({ playing: true, processingState: 'ready', position: 0 });
    expect(stand).toMatchObject({ paused: false, currentTime: 0 });
  });
});

describe('shuffling', () => {
  // With these numbers the items other than the current one (1) come out as 3, 0, 2.
  const random = () => randomOf(0.5, 0.1);

  // The shuffle has to follow the loading, because `setAudioSource` replaces the order with one of
  // its own.
  async function shuffled(loop?: LoopMode) {
    const rig = await loadedEngine({ names: ['a', 'b', 'c', 'd'], initialIndex: 1, random: random(), loop });
    await rig.engine.shuffle();
    await rig.engine.setShuffleModeEnabled(true);
    return rig;
  }

  it('makes an order of every item with the current one first, and publishes it with the sequence', async () => {
    const { engine } = await loadedEngine({ names: ['a', 'b', 'c', 'd'], initialIndex: 1, random: random() });
    const states = record(engine.sequenceStateStream);
    await engine.shuffle();
    await engine.setShuffleModeEnabled(true);
    expect(engine.shuffleIndices).toEqual([1, 3, 0, 2]);
    expect(states.at(-1)).toMatchObject({ shuffleIndices: [1, 3, 0, 2], shuffleModeEnabled: true, currentIndex: 1 });
    // Shuffling changes only the indices; the published sequence keeps the playlist's order.
    expect(tagsOf(states.at(-1))).toEqual(['a', 'b', 'c', 'd']);
  });

  it.each([
    ['off', undefined],
    ['all', 1],
  ] as const)('follows the order from item to item, looping %s after its last item', async (loop, afterLast) => {
    const { stand, engine, current } = await shuffled(loop);
    // Item 1 heads the order 1, 3, 0, 2, so going back from it exists only when looping all, and
    // then leads to the order's last entry, 2.
    expect(engine.previousIndex).toBe(loop === 'all' ? 2 : undefined);
    const visited = [current()];
    for (let i = 0; i < 3; i++) {
      // `nextIndex` is read anew on each round, as it depends on the item the previous seek made
      // current.
      await engine.seek(0, { index: engine.nextIndex });
      stand.loadMetadata(10);
      visited.push(current());
    }
    expect(visited).toEqual(['b', 'd', 'a', 'c']);
    expect(engine.previousIndex).toBe(0);
    expect(engine.nextIndex).toBe(afterLast);
  });

  it('plays in the straight order again once shuffling is off, keeping the order for later', async () => {
    const { engine } = await shuffled();
    await engine.setShuffleModeEnabled(false);
    // Item 1 is followed by 2 in the straight order; in the kept shuffle order it would be
    // followed by 3.
    expect(engine.nextIndex).toBe(2);
    expect(engine.shuffleIndices).toEqual([1, 3, 0, 2]);
  });

  it('keeps the order of the other items when one is removed', async () => {
    const { engine, playlist, current } = await shuffled();
    await playlist.removeAt(0);
    // Removing 0 from 1, 3, 0, 2 leaves 1, 3, 2; each index above the removed one then drops by
    // one, which gives 0, 2, 1.
    expect(engine.shuffleIndices).toEqual([0, 2, 1]);
    expect(current()).toBe('b');
    expect(engine.nextIndex).toBe(2);
  });
});

describe('removing an item of the playlist', () => {
  it('keeps playing the current item when an earlier one goes, at its new index', async () => {
    const { stand, engine, playlist, current } = await loadedEngine({ initialIndex: 2 });
    const loads = stand.loads;
    const states = record(engine.sequenceStateStream);
    const indices = record(engine.currentIndexStream);
    await playlist.removeAt(0);
    expect(current()).toBe('c');
    expect(engine.currentIndex).toBe(1);
    // An unchanged load count shows that the audio was not interrupted: only the index moved from
    // 2 to 1.
    expect(stand.loads).toBe(loads);
    expect(states.map(tagsOf)).toEqual([['b', 'c']]);
    // The engine pushes the index twice during a removal, once directly and once with the
    // sequence; the stream lets repeated values through only once.
    expect(indices).toEqual([1]);
  });

  // The index stays where it was, so the following item slides into it. Only after the last item
  // is gone does it step back: index 2 of three becomes 1 of two.
  it.each([
    ['the first', 0, 0, 'b', ['b', 'c']],
    ['a middle', 1, 1, 'c', ['a', 'c']],
    ['the last', 2, 1, 'b', ['a', 'b']],
  ])('loads the item that takes the place of %s item when it was the current one', async (_, removed, index, tag, left) => {
    const { stand, engine, playlist, current } = await loadedEngine({ initialIndex: removed });
    const states = record(engine.sequenceStateStream);
    await playlist.removeAt(removed);
    expect(engine.currentIndex).toBe(index);
    expect(current()).toBe(tag);
    expect(stand.src).toBe(address(tag));
    expect(states.map(tagsOf)).toEqual([left]);
  });

  it('stands idle without a current item once the last item is gone', async () => {
    const { stand, engine, playlist } = await loadedEngine({ names: ['a'] });
    await playlist.removeAt(0);
    expect(engine).toMatchObject({ currentIndex: undefined, processingState: 'idle', hasNext: false, hasPrevious: false });
    expect(stand.src).toBe('');
  });

  it('changes nothing for an index outside the playlist', async () => {
    const { engine, playlist } = await loadedEngine();
    const states = record(engine.sequenceStateStream);
    await playlist.removeAt(3);
    // An index of -1 does not count from the end, as it would with `Array.prototype.splice`.
    await playlist.removeAt(-1);
    expect(states).toEqual([]);
    expect(playlist.length).toBe(3);
  });
});

describe('seeking', () => {
  it.each([
    ['before the start', -4_000_000, 0],
    ['within the item', 4_000_000, 4_000_000],
    ['past the end', 25_000_000, 10_000_000],
  ])('%s keeps the position within the item', async (_, position, expected) => {
    const { stand, engine } = await loadedEngine();
    await engine.seek(position);
    expect(engine.position).toBe(expected);
    expect(stand.currentTime * 1_000_000).toBe(expected);
  });

  // One past the end, below the start, and a fraction: each must be turned down before any state
  // changes.
  it.each([[3], [-1], [0.5]])('ignores a seek to item %s, which the playlist does not have', async (index) => {
    const { stand, engine } = await loadedEngine();
    const loads = stand.loads;
    await engine.seek(0, { index });
    expect(engine.currentIndex).toBe(0);
    expect(stand.loads).toBe(loads);
  });

  it('seeks within another item once that item has loaded', async () => {
    const { stand, engine, current } = await loadedEngine();
    await engine.seek(3_000_000, { index: 2 });
    expect(current()).toBe('c');
    // The target is announced at once, although the element can take it only after the metadata
    // has come.
    expect(engine.position).toBe(3_000_000);
    stand.loadMetadata(8);
    expect(stand.currentTime).toBe(3);
  });
});

describe('playing and pausing', () => {
  it('follows a pause that came from outside the app', async () => {
    const { stand, engine } = await loadedEngine();
    await engine.play();
    // Called on the element rather than the engine, so only the "pause" event can tell the engine
    // about it.
    stand.pause();
    expect(engine.playing).toBe(false);
  });

  it('applies the speed to the element and to the items loaded later', async () => {
    const { stand, engine } = await loadedEngine();
    await engine.setSpeed(1.5);
    await engine.seek(0, { index: 1 });
    // Loading resets an element's rate to its default one, which is why both rates have to carry
    // the speed.
    expect(stand).toMatchObject({ playbackRate: 1.5, defaultPlaybackRate: 1.5 });
    await engine.setSpeed(0);
    expect(engine.speed).toBe(1.5);
  });
});

describe('dispose', () => {
  it('completes every stream, rejects a load still waited for and lets the element go', async () => {
    const { stand, engine, playlist } = engineOf();
    // Left unfinished on purpose, so that `dispose` finds a load that is still waited for.
    const loading = engine.setAudioSource(playlist);
    const completed: string[] = [];
    const streams: Record<string, Observable<unknown>> = {
      playbackEvents: engine.playbackEvents,
      playingStream: engine.playingStream,
      positionStream: engine.positionStream,
      durationStream: engine.durationStream,
      currentIndexStream: engine.currentIndexStream,
      sequenceStateStream: engine.sequenceStateStream,
      errors: engine.errors,
    };
    for (const [name, stream] of Object.entries(streams)) stream.subscribe({ complete: () => completed.push(name) });
    await engine.dispose();
    await expect(loading).rejects.toMatchObject({ name: 'PlaybackError' });
    // Both lists are sorted because the order in which the streams complete is of no importance.
    expect(completed.sort()).toEqual(Object.keys(streams).sort());
    expect(stand).toMatchObject({ src: '', paused: true });
  });

  it('does nothing afterwards, whatever the element or the caller does', async () => {
    const { stand, engine, playlist } = await loadedEngine();
    await engine.dispose();
    // A completed `BehaviorSubject` gives a new subscriber only its completion, without the last
    // value, so the list stays empty from the start.
    const events = record(engine.playbackEvents);
    stand.loadMetadata(10);
    stand.failLoad(3);
    await engine.play();
    await engine.seek(0, { index: 1 });
    // The playlist itself still changes; the engine no longer listens to it.
    await playlist.removeAt(0);
    await expect(engine.setAudioSource(playlist)).resolves.toBeUndefined();
    expect(events).toEqual([]);
    expect(stand).toMatchObject({ src: '', paused: true });
    expect(engine.playing).toBe(false);
  });
});
