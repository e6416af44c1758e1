import { describe, expect, it } from 'vitest';
import type { Observable } from 'rxjs';
import { PlaybackStatusHolder } from '../../app/route-observers';
import { resetPlatform, setPlatform } from '../../platform';
import { manualLifecycle } from '../../testing/services';
import type { RepeatMode, ShuffleMode } from '../../platform/audio';
import { audioElementStandIn } from '../../testing/audio-element-stand-in';
import { HtmlAudioEngine } from '../../platform/audio/html-audio-engine';
import { AudioPlayerHandler } from './audio-player-handler';
import type { AudioTrack } from './audio-track';
import { FakeAudioEngine } from '../../testing/fake-audio-engine';
import { PlayerMessage } from './player-state';
import { networkTrack, settle } from '../../testing/audio-player';

/**
 * Tests compare with these very objects through `toBe`, so a handler that published equal copies
 * without need would fail them.
 */
const eight = Array.from({ length: 8 }, (_, i) => networkTrack(`t${i}`));

/** Every value `stream` gives from now on. */
function record<T>(stream: Observable<T>): T[] {
  const seen: T[] = [];
  stream.subscribe((value) => seen.push(value));
  // A stream that holds a current value gives it during `subscribe`. Emptying the list afterwards
  // leaves just the later emissions, so a test can count how often something was published.
  seen.length = 0;
  return seen;
}

const titles = (queue: readonly AudioTrack[]) => queue.map((track) => track.title);

/** A fixed sequence of "random" numbers, so that shuffle orders can be written out. */
function randomOf(...values: number[]): () => number {
  let at = 0;
  // Starts over after the last value: 0.5, 0.1, 0.5 and so on. A shuffle that draws more numbers
  // than were given still gets a defined order.
  return () => values[at++ % values.length]!;
}

async function handlerOf(tracks: readonly AudioTrack[], options: { initialIndex?: number; failing?: number[] } = {}) {
  const engine = new FakeAudioEngine<AudioTrack>();
  // Failures have to be in place before the handler is made, since the first load belongs to its
  // set-up.
  for (const index of options.failing ?? []) engine.failingIndices.add(index);
  const handler = new AudioPlayerHandler({
    engine,
    tracks,
    initialIndex: options.initialIndex ?? 0,
    statusHolder: new PlaybackStatusHolder('/audioplayeronline_1661963402_82f5243193'),
    resetAtPlaylistEnd: true,
  });
  const messages: PlayerMessage[] = [];
  // Subscribing before `setUp` is awaited collects each message of the set-up; a later subscriber
  // would get only the latest one.
  handler.errorMessages.subscribe((message) => messages.push(message));
  await handler.setUp;
  return { engine, handler, messages };
}

/**
 * The number in a recorded call is the index the handler tried, so the filtered list shows the
 * order of the attempts.
 */
const sourceLoads = (engine: FakeAudioEngine<AudioTrack>) => engine.calls.filter((call) => call.startsWith('setAudioSource'));

describe('loading the sources', () => {
  it('starts at the initial item and tells nothing when it loads', async () => {
    const { engine, handler, messages } = await handlerOf(eight, { initialIndex: 3 });
    expect(sourceLoads(engine)).toEqual(['setAudioSource(3)']);
    expect(handler.mediaItem.value).toBe(eight[3]);
    expect(messages).toEqual([]);
  });

  // Falling back is silent: as long as some item loads, the page gets no message and simply finds
  // another current item.
  it('starts at item 0 when the initial item fails to load', async () => {
    const { engine, handler, messages } = await handlerOf(eight, { initialIndex: 3, failing: [3] });
    expect(sourceLoads(engine)).toEqual(['setAudioSource(3)', 'setAudioSource(0)']);
    expect(handler.mediaItem.value).toBe(eight[0]);
    expect(messages).toEqual([]);
  });

  it('makes at most six attempts, then says that nothing could be loaded', async () => {
    const { engine, messages } = await handlerOf(eight, { initialIndex: 7, failing: [0, 1, 2, 3, 4, 5, 6, 7] });
    // The six attempts come on top of the one for the initial item. With item 7 failing first, the
    // handler tries 0 to 5 and gives up after seven loads, so item 6 is not reached.
    expect(sourceLoads(engine)).toEqual(['setAudioSource(7)', ...[0, 1, 2, 3, 4, 5].map((i) => `setAudioSource(${i})`)]);
    expect(messages.map((message) => [message.title, message.text])).toEqual([
      ['Player Error', 'An error has occurred while trying to set Audios Source...'],
    ]);
  });

  it('tries no item beyond a short playlist', async () => {
    const { engine } = await handlerOf(eight.slice(0, 2), { initialIndex: 1, failing: [0, 1] });
    // The sweep from item 0 does not leave out the initial item: 1 fails, then 0, then 1 once
    // more, and the end of the two-item playlist stops it before six attempts.
    expect(sourceLoads(engine)).toEqual(['setAudioSource(1)', 'setAudioSource(0)', 'setAudioSource(1)']);
  });
});

describe("the media service's presses", () => {
  // A two-part `seek` is a position and an item index, so from item 1 next gives `seek(0, 2)` and
  // previous `seek(0, 0)`. The indices -1 and 8 lie just outside the eight items and must not
  // reach the engine at all.
  it.each<[string, (handler: AudioPlayerHandler) => Promise<void>, string[]]>([
    ['play', (h) => h.play(), ['play()']],
    ['pause', (h) => h.pause(), ['pause()']],
    ['seek', (h) => h.seek(5_000_000), ['seek(5000000)']],
    ['next', (h) => h.skipToNext(), ['seek(0, 2)']],
    ['previous', (h) => h.skipToPrevious(), ['seek(0, 0)']],
    ['a queue item', (h) => h.skipToQueueItem(7), ['seek(0, 7)']],
    ['a queue item before the first', (h) => h.skipToQueueItem(-1), []],
    ['a queue item past the last', (h) => h.skipToQueueItem(8), []],
  ])('%s goes to the engine', async (_, press, calls) => {
    const { engine, handler } = await handlerOf(eight, { initialIndex: 1 });
    engine.calls.length = 0;
    await press(handler);
    await settle();
    expect(engine.calls).toEqual(calls);
  });

  it.each<[string, number, 'skipToNext' | 'skipToPrevious']>([
    ['next on the last item', 7, 'skipToNext'],
    ['previous on the first item', 0, 'skipToPrevious'],
  ])('%s does nothing without looping', async (_, initialIndex, press) => {
    const { engine, handler } = await handlerOf(eight, { initialIndex });
    engine.calls.length = 0;
    await handler[press]();
    expect(engine.calls).toEqual([]);
  });
});

describe('rewind and fast-forward', () => {
  // Both moves are 10 s, held within 0 and the 60 s duration: 4 s back would be -6 s and becomes
  // 0, 55 s forward would be 65 s and becomes 60 s, and 50 s lands exactly on the end.
  it.each<[string, number, 'rewind' | 'fastForward', number]>([
    ['rewind at 4 s goes to the start', 4_000_000, 'rewind', 0],
    ['rewind in the middle moves 10 s back', 30_000_000, 'rewind', 20_000_000],
    ['fast-forward 10 s before the end goes to the end', 50_000_000, 'fastForward', 60_000_000],
    ['fast-forward past the end stops at the end', 55_000_000, 'fastForward', 60_000_000],
    ['fast-forward in the middle moves 10 s', 20_000_000, 'fastForward', 30_000_000],
  ])('%s', async (_, from, press, to) => {
    const { engine, handler } = await handlerOf(eight);
    engine.itemDuration = 60_000_000;
    await engine.seek(0, { index: 1 });
    engine.tick(from);
    engine.calls.length = 0;
    await handler[press]();
    await settle();
    expect(engine.calls).toEqual([`seek(${to})`]);
  });

  // Without a duration there is no end to hold the target within, so the press is dropped instead
  // of seeking to an unchecked position.
  it('does nothing while the duration is unknown', async () => {
    const { engine, handler } = await handlerOf(eight);
    engine.itemDuration = undefined;
    await engine.seek(0, { index: 1 });
    engine.calls.length = 0;
    await handler.fastForward();
    await settle();
    expect(engine.calls).toEqual([]);
  });
});

describe('custom actions', () => {
  // The value comes in milliseconds and is stored in microseconds: 1500 becomes 1,500,000. Text
  // counts as well when it reads as a whole number, with a plus sign or surrounding spaces.
  it.each([[1500], ['1500'], ['+1500'], [' 1500 ']])('updateTrackDuration takes %j as 1500 ms', async (duration) => {
    const { handler } = await handlerOf(eight);
    await handler.customAction('updateTrackDuration', { duration });
    expect(handler.mediaItem.value?.duration).toBe(1_500_000);
  });

  it('give the current item its duration and artwork, publishing queue and item', async () => {
    const { handler } = await handlerOf(eight);
    await handler.customAction('updateTrackDuration', { duration: '1500' });
    await handler.customAction('loadBackgroundImage', { path: 'file:///temporary/music.png' });
    expect(handler.mediaItem.value).toMatchObject({ duration: 1_500_000, artUri: 'file:///temporary/music.png' });
    // Queue and current item must hold the same object. The page finds its index with
    // `queue.indexOf(item)`, so a copy placed in only one of them would give -1 and the page would
    // ignore the state.
    expect(handler.queue.value[0]).toBe(handler.mediaItem.value);
  });

  it('give the one track of a playlist its duration and artwork', async () => {
    const { handler } = await handlerOf(eight.slice(0, 1));
    await handler.customAction('updateTrackDuration', { duration: 1500 });
    await handler.customAction('loadBackgroundImage', { path: 'file:///temporary/music.png' });
    expect(handler.queue.value).toEqual([expect.objectContaining({ title: 't0', duration: 1_500_000, artUri: 'file:///temporary/music.png' })]);
  });

  it.each([
    ['updateTrackDuration', { duration: 1500 }],
    ['loadBackgroundImage', { path: 'file:///temporary/music.png' }],
  ])('%s changes nothing and tells nothing while the queue is empty', async (name, extras) => {
    const { handler } = await handlerOf([]);
    const told: unknown[] = [];
    handler.queue.subscribe((queue) => told.push(queue));
    handler.mediaItem.subscribe((item) => told.push(item));
    // Drops what both streams gave on subscribing, so that an unchanged queue or item published
    // again would also show up.
    told.length = 0;
    await handler.customAction(name, extras);
    expect(told).toEqual([]);
  });

  // Fractions and text that is not a number are refused, not rounded or read in part. The identity
  // check also shows that the item was not replaced by an equal copy.
  it.each([[undefined], [{}], [{ duration: 'soon' }], [{ duration: 1.5 }], [{ duration: 'x1500' }]])('updateTrackDuration ignores %j', async (extras) => {
    const { handler } = await handlerOf(eight);
    const item = handler.mediaItem.value;
    await handler.customAction('updateTrackDuration', extras);
    expect(handler.mediaItem.value).toBe(item);
  });

  // A page disposes an old handler while putting another in its place. Late engine events must
  // therefore not revive the old one: the seek to item 2 leaves the first track current, and the
  // failure gives no message.
  it('dispose lets the engine go and publishes idle, whatever the engine tells afterwards', async () => {
    const { engine, handler, messages } = await handlerOf(eight);
    await engine.play();
    await handler.customAction('dispose');
    await settle();
    expect(engine.disposed).toBe(true);
    expect(handler.playbackState.value.processingState).toBe('idle');
    await engine.seek(0, { index: 2 });
    engine.fail();
    expect(handler.playbackState.value.processingState).toBe('idle');
    expect(handler.mediaItem.value).toBe(eight[0]);
    expect(messages).toEqual([]);
  });

  // The page sends each error message it receives back as `handleError`, including the one of a
  // failed set-up. Only a message with a playback error may cost a track, so here the queue stays
  // at eight and the engine hears nothing.
  it.each([
    ['a text', 'gone'],
    ['the message of a failed source set-up, which carries no playback error', new PlayerMessage('Player Error', 'x')],
  ])('handleError leaves the queue alone for %s', async (_, error) => {
    const { engine, handler } = await handlerOf(eight, { initialIndex: 2 });
    engine.calls.length = 0;
    await handler.customAction('handleError', { error });
    expect([handler.queue.value.length, engine.calls]).toEqual([8, []]);
  });
});

describe('the published playback state', () => {
  it('offers previous, pause, stop and next while playing, the compact view without stop', async () => {
    const { engine, handler } = await handlerOf(eight);
    await engine.play();
    const state = handler.playbackState.value;
    expect(state.controls.map((control) => control.label)).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    // The compact indices point into `controls`, so here they must come out as 0, 1 and 3, passing
    // over Stop at 2. Adding or moving a control means adjusting them too.
    expect(state.androidCompactActionIndices.map((i) => state.controls[i]!.label)).toEqual(['Previous', 'Pause', 'Next']);
    expect([...state.systemActions]).toEqual(['seek']);
    await engine.pause();
    expect(handler.playbackState.value.controls[1]!.label).toBe('Play');
  });

  it("publishes the engine's position, buffered position, speed and item", async () => {
    const { engine, handler } = await handlerOf(eight, { initialIndex: 2 });
    engine.tick(4_000_000);
    await handler.setSpeed(1.5);
    engine.buffer(9_000_000);
    expect(handler.playbackState.value).toMatchObject({ updatePosition: 4_000_000, bufferedPosition: 9_000_000, speed: 1.5, queueIndex: 2 });
  });

  it('tells the position anew when the app comes back to the foreground', async () => {
    const lifecycle = manualLifecycle();
    setPlatform({ lifecycle });
    try {
      const { engine, handler } = await handlerOf(eight);
      engine.tick(7_000_000);
      lifecycle.toBackground();
      lifecycle.toForeground();
      expect(handler.playbackState.value.updatePosition).toBe(7_000_000);
    } finally {
      // The platform is shared by the tests of this module, so it is put back even when an
      // expectation throws.
      resetPlatform();
    }
  });

  it('hands a page that follows it late only the latest message', async () => {
    // The failed set-up leaves a "Player Error" behind before anybody else subscribes; the `fail`
    // below then replaces it with the "Track Error" that the late page gets.
    const { engine, handler } = await handlerOf(eight, { initialIndex: 7, failing: [0, 1, 2, 3, 4, 5, 6, 7] });
    engine.failingIndices.clear();
    engine.fail();
    const late: string[] = [];
    handler.errorMessages.subscribe((message) => late.push(message.title));
    expect(late).toEqual(['Track Error']);
  });

  it('reports one "Track Error" for the errors until it is armed again', async () => {
    const { engine, handler, messages } = await handlerOf(eight);
    engine.fail();
    engine.fail();
    expect(messages.map((message) => [message.title, message.text])).toEqual([['Track Error', 'An error has occurred while trying to play audio tack']]);
    // Handling the message is what arms the report again. Two failures before it give one message,
    // and the one after it brings the total to two.
    await handler.customAction('handleError', { error: messages[0] });
    engine.fail();
    expect(messages).toHaveLength(2);
  });

  it('stop names "stopped" and leaves the engine stopped at 0', async () => {
    const { engine, handler } = await handlerOf(eight);
    await engine.play();
    await handler.stop();
    // A page is active while the status equals its route, so "stopped" deactivates it. A
    // controller that stops a running handler has to name its own route again afterwards.
    expect(handler.statusHolder.state).toBe('stopped');
    expect(engine.calls.slice(-3)).toEqual(['pause()', 'seek(0)', 'stop()']);
    expect(handler.playbackState.value.processingState).toBe('idle');
  });
});

describe('a track that fails to play, over the browser engine', () => {
  const tracks = (broken: number) => ['one', 'two', 'three'].map((name, i) => networkTrack(i === broken ? 'broken' : name));

  /** A handler over the real engine and a stand-in element, answering its errors as the page does. */
  async function realHandler(list: readonly AudioTrack[], initialIndex: number) {
    const { stand, element } = audioElementStandIn();
    const engine = new HtmlAudioEngine<AudioTrack>({ element });
    const handler = new AudioPlayerHandler({
      engine,
      tracks: list,
      initialIndex,
      statusHolder: new PlaybackStatusHolder('/audioplayeronline_1661963402_82f5243193'),
      resetAtPlaylistEnd: true,
    });
    stand.loadMetadata(10);
    await handler.setUp;
    handler.errorMessages.subscribe((message) => void handler.customAction('handleError', { error: message }));
    await engine.play();
    return { stand, engine, handler };
  }

  // The numbers are the index of the broken track and the one playback starts from. In the first
  // row the list is broken, two, three; playback starts on two, and previous runs into the broken
  // track.
  it.each([
    ['first, reached by previous', 0, 1, 'skipToPrevious', ['two', 'three']],
    ['in the middle, reached by next', 1, 0, 'skipToNext', ['one', 'three']],
    ['last, reached by next', 2, 1, 'skipToNext', ['one', 'two']],
    ['last, reached from the list', 2, 0, 'skipToQueueItem', ['one', 'two']],
  ] as const)('is taken out alone when it is %s; the player stands paused on the first track', async (_, broken, from, skip, left) => {
    const { stand, engine, handler } = await realHandler(tracks(broken), from);
    await (skip === 'skipToQueueItem' ? handler.skipToQueueItem(broken) : handler[skip]());
    expect(stand.src).toBe('https://media.test/broken.mp3');
    // Recording starts after the skip, so the lists hold only what the failure causes: one queue
    // and one item. Publishing in between would show followers a queue and an item that do not
    // match.
    const queues = record(handler.queue);
    const items = record(handler.mediaItem);

    stand.failLoad(4);
    await settle();

    expect(queues.map(titles)).toEqual([left]);
    const first = handler.queue.value[0]!;
    expect(items).toEqual([first]);
    expect(handler.mediaItem.value).toBe(first);
    expect(stand.src).toBe(first.id);
    expect(engine).toMatchObject({ currentIndex: 0, playing: false });
    expect(handler.playbackState.value.queueIndex).toBe(0);
    expect(handler.trackErrorArmed).toBe(true);

    // Every track that is left can still be reached.
    const reached = [handler.mediaItem.value?.title];
    // Walks the engine's own list to its end and compares it with the queue at each step. Had the
    // broken source stayed in the engine, the two would drift apart here.
    while (engine.hasNext) {
      await handler.skipToNext();
      stand.loadMetadata(10);
      expect(stand.src).toBe(handler.mediaItem.value?.id);
      reached.push(handler.mediaItem.value?.title);
    }
    expect(reached).toEqual(left);
  });

  it('keeps the artwork and duration copies of the tracks that stay', async () => {
    const { stand, handler } = await realHandler(tracks(2), 0);
    await handler.customAction('updateTrackDuration', { duration: 10_000 });
    const withDuration = handler.queue.value[0];
    await handler.skipToNext();
    await handler.skipToNext();
    stand.failLoad(4);
    await settle();
    // Taking a track out must keep the queue's present objects. Rebuilding the queue from the
    // tracks first handed in would lose the duration set above.
    expect(handler.queue.value[0]).toBe(withDuration);
    expect(handler.mediaItem.value).toBe(withDuration);
  });
});

describe('repeat and shuffle modes', () => {
  it.each([
    ['none', 'off', 'none'],
    ['one', 'one', 'one'],
    ['all', 'all', 'all'],
    ['group', 'all', 'all'],
  ] as const)('repeat mode %s loops the engine %s and is published as %s', async (mode: RepeatMode, loop, published) => {
    const { engine, handler } = await handlerOf(eight);
    // Going through `one` first gives the `none` row a mode to switch off; otherwise a call
    // without effect could pass.
    await handler.setRepeatMode('one');
    await handler.setRepeatMode(mode);
    expect(engine.loopMode).toBe(loop);
    expect(handler.playbackState.value.repeatMode).toBe(published);
  });

  it('goes round from the last track to the first only when repeating all', async () => {
    const { engine, handler } = await handlerOf(eight.slice(0, 3), { initialIndex: 2 });
    await handler.skipToNext();
    expect(engine.currentIndex).toBe(2);
    await handler.setRepeatMode('all');
    await handler.skipToNext();
    expect(handler.mediaItem.value).toBe(eight[0]);
  });

  /** Four tracks from item 1, shuffled into the order 1, 3, 0, 2. */
  async function shuffledHandler(mode: ShuffleMode = 'all') {
    const rig = await handlerOf(eight.slice(0, 4), { initialIndex: 1 });
    // The random source is replaced before the mode is set, because setting the mode is what
    // shuffles.
    rig.engine.random = randomOf(0.5, 0.1);
    rig.engine.calls.length = 0;
    await rig.handler.setShuffleMode(mode);
    return rig;
  }

  it.each(['all', 'group'] as const)('shuffle mode %s reshuffles, then shuffles; the queue is in the order of play', async (mode) => {
    const { engine, handler } = await shuffledHandler(mode);
    // The new order is drawn before shuffling is switched on, so that an earlier order does not
    // come into force in between.
    expect(engine.calls).toEqual(['shuffle()', 'setShuffleModeEnabled(true)']);
    expect(titles(handler.queue.value)).toEqual(['t1', 't3', 't0', 't2']);
    expect(handler.mediaItem.value).toBe(eight[1]);
    expect(handler.playbackState.value.shuffleMode).toBe('all');
  });

  it('skips to the queue item asked for while shuffling, and names it as the current item', async () => {
    const { engine, handler } = await shuffledHandler();
    await handler.skipToQueueItem(2);
    // The queue counts in the order of play, the engine in the order of the playlist. Queue
    // position 2 holds t0, which is the engine's item 0; passing the 2 on unchanged would play t2.
    expect(engine.currentIndex).toBe(0);
    expect(handler.mediaItem.value).toBe(handler.queue.value[2]);
    await handler.skipToNext();
    expect(handler.mediaItem.value).toBe(handler.queue.value[3]);
    await handler.customAction('updateTrackDuration', { duration: 2_000 });
    expect(handler.queue.value[3]).toMatchObject({ title: 't2', duration: 2_000_000 });
    expect(handler.mediaItem.value).toBe(handler.queue.value[3]);
  });

  it('takes a failed track out of the shuffled queue alone', async () => {
    const { engine, handler } = await shuffledHandler();
    await handler.skipToQueueItem(2);
    handler.errorMessages.subscribe((message) => void handler.customAction('handleError', { error: message }));
    engine.fail();
    await settle();
    // The failed item is position 2 of the queue but 0 in the engine. Mixing up the two would take
    // out t2 instead of t0.
    expect(titles(handler.queue.value)).toEqual(['t1', 't3', 't2']);
    expect(handler.mediaItem.value).toBe(handler.queue.value[0]);
  });

  it('publishes a shuffled queue that keeps the first track in its place', async () => {
    const { engine, handler } = await handlerOf(eight.slice(0, 4));
    engine.random = randomOf(0.5, 0.1);
    await handler.setShuffleMode('all');
    expect(titles(handler.queue.value)).toEqual(['t0', 't3', 't1', 't2']);
  });

  it('shuffle mode none puts the queue back in the order of the playlist', async () => {
    const { engine, handler } = await shuffledHandler();
    engine.calls.length = 0;
    await handler.setShuffleMode('none');
    expect(engine.calls).toEqual(['setShuffleModeEnabled(false)']);
    expect(titles(handler.queue.value)).toEqual(['t0', 't1', 't2', 't3']);
    expect(handler.playbackState.value.shuffleMode).toBe('none');
    // Playback is still on t1, now at its playlist place, so next gives t2; in the shuffled order
    // it would have been t3.
    await handler.skipToNext();
    expect(handler.mediaItem.value?.title).toBe('t2');
  });
});
