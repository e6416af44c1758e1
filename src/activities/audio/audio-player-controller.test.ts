/*
 * Drives the audio player controller through a rig of fake engines, a handler holder and a
 * playback status, and checks the state it shows and the calls that reach the engine. Most cases
 * start a list, act on the controller, handler or engine, and let pending work settle before
 * reading the outcome. The groups go from the end-of-playlist reset and following a running
 * handler, through starting, loading and page requests, to closing and the state's own equality.
 * Positions and durations in the state and the engine are microseconds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PlaybackStatusHolder } from '../../app/route-observers';
import { ActivePlayerStatus, TracksStatus } from '../../app/settings';
import { resetPlatform, setPlatform } from '../../platform';
import type { LoopMode } from '../../platform/audio';
import { SocketError } from '../../platform/http-client';
import { LogLevel } from '../../core/log';
import { FakeHttpClient } from '../../testing/fake-http-client';
import { developerLogOfEachTest } from '../../testing/platform';
import { closeAudioPlayerController, createAudioPlayerController, type AudioPlayerController } from './audio-player-controller';
import { audioHandlerHolder } from './audio-service';
import { AudioTrack } from './audio-track';
import { AudioPlayerState } from './player-state';
import { networkTrack, playerRig, routeA, routeB, settle, startTracks } from '../../testing/audio-player';

const tracks = [networkTrack('one'), networkTrack('two'), networkTrack('three')];
/**
 * Turns milliseconds into the microseconds that the engine and state use: ms(9_800) is 9_800_000.
 */
const ms = (milliseconds: number) => milliseconds * 1000;

describe('the end-of-playlist rule', () => {
  /** A controller on the last track of a 10 s item, with the given state changes. */
  async function atLastTrack(changes: { loopMode?: LoopMode; onTrack?: number } = {}) {
    // Index 2 is the last of the three tracks. The loop mode is put straight into the controller's
    // state, without a request to the handler.
    const rig = playerRig();
    const controller = rig.controller();
    const handler = await startTracks(controller, tracks, changes.onTrack ?? 2);
    if (changes.loopMode) controller.update({ loopMode: changes.loopMode });
    return { controller, handler, engine: rig.engines[0]! };
  }

  // The reset is due from 200 ms before the end, that point included: with 10 000 ms it starts at
  // 9 800. It also needs a position above 0, no looping and the last track; each later row breaks
  // one of these.
  it.each([
    ['9 799 ms of 10 000 ms', 9_799, {}, false],
    ['9 800 ms of 10 000 ms', 9_800, {}, true],
    ['the very end', 10_000, {}, true],
    ['position 0', 0, {}, false],
    ['looping one', 9_900, { loopMode: 'one' as const }, false],
    ['looping all', 9_900, { loopMode: 'all' as const }, false],
    ['a track that is not the last', 9_900, { onTrack: 1 }, false],
  ])('at %s fires: %s', async (_, position, changes, fires) => {
    const { controller, engine } = await atLastTrack(changes);
    engine.tick(ms(position));
    expect(controller.resetPending).toBe(fires);
  });

  // The second argument turns the reset off for this page; 9 900 ms on the last track would
  // otherwise fire, as in the rows above.
  it('never fires for a page made without the reset at the playlist end', async () => {
    const rig = playerRig();
    const controller = rig.controller(routeA, false);
    await startTracks(controller, tracks, 2);
    rig.engines[0]!.tick(ms(9_900));
    expect(controller.resetPending).toBe(false);
  });

  // The item is shorter than the 200 ms window: 150 - 200 is -50, so every position lies inside
  // it. Position 0 still must not fire, or a track would be reset the moment it starts.
  it.each([
    [0, false],
    [1, true],
  ])('on a last track of 150 ms, at %d ms fires: %s', async (position, fires) => {
    const rig = playerRig();
    // Set before the tracks start, because the engine is made and prepared during the start.
    rig.prepareEngine = (engine) => void (engine.itemDuration = ms(150));
    const controller = rig.controller();
    await startTracks(controller, tracks, 2);
    rig.engines[0]!.tick(ms(position));
    expect(controller.resetPending).toBe(fires);
  });

  it('never fires while the duration is unknown', async () => {
    const rig = playerRig();
    rig.prepareEngine = (engine) => void (engine.itemDuration = undefined);
    const controller = rig.controller();
    await startTracks(controller, tracks, 2);
    rig.engines[0]!.tick(ms(5_000));
    // An unknown duration is 0 in the state. Taken as a real length it would put 5 000 ms past the
    // end, so it has to be ruled out separately.
    expect(controller.state.duration).toBe(0);
    expect(controller.resetPending).toBe(false);
  });

  it('reads whole milliseconds, truncated', async () => {
    const { controller, engine } = await atLastTrack();
    // 9 799.999 ms counts as 9 799 and stays outside the window; rounding would make it 9 800 and
    // fire too early.
    engine.tick(9_799_999);
    expect(controller.resetPending).toBe(false);
  });

  it('resets to the first track, paused at 0 at normal speed, and fires once until playback resumes', async () => {
    const { controller, handler, engine } = await atLastTrack();
    // A speed other than 1 is needed to see that the reset puts the normal speed back.
    controller.setPlaybackSpeed(1.5);
    engine.tick(ms(9_900));
    await settle();
    expect(controller.state).toMatchObject({ isPlaying: false, currentIndex: 0, speed: 1, position: 0, isActivePlayer: true });
    expect(handler.mediaItem.value).toBe(handler.queue.value[0]);
    // Counted after the reset has done its own seek. The next tick is again inside the window, and
    // an unchanged count shows that a pending reset is not started a second time.
    const seeks = engine.calls.filter((call) => call.startsWith('seek')).length;
    engine.tick(ms(9_950));
    await settle();
    expect(engine.calls.filter((call) => call.startsWith('seek')).length).toBe(seeks);
    // Resumed playback clears the pending flag, so the rule can fire again at the next end.
    await engine.play();
    expect(controller.resetPending).toBe(false);
  });
});

describe('following the handler', () => {
  it('takes a combined event only when its item is one of the queue objects', async () => {
    const rig = playerRig();
    const controller = rig.controller();
    const handler = await startTracks(controller, tracks);
    const before = controller.state;
    // Same id as the second track but another object. Items are looked up in the queue by
    // identity, so this event is ignored.
    const copy = new AudioTrack({ id: tracks[1]!.id, title: 'two', album: '', playable: true });
    controller.onPlaylistState(copy, handler.queue.value, handler.playbackState.value);
    controller.onPlaylistState(undefined, handler.queue.value, handler.playbackState.value);
    // The very same state object, so neither the foreign item nor the missing one caused an
    // update.
    expect(controller.state).toBe(before);
    controller.onPlaylistState(handler.queue.value[1], handler.queue.value, handler.playbackState.value);
    expect(controller.state).toMatchObject({ currentIndex: 1, selectedIndex: 1, currentItem: handler.queue.value[1] });
  });

  // The status is compared with the page's route exactly: another letter case or a trailing space
  // makes it a different page.
  it.each([
    [routeA, true],
    [routeA.toUpperCase(), false],
    [`${routeA} `, false],
    ['stopped', false],
  ])('status %j makes the page the active player: %s', (status, active) => {
    const rig = playerRig();
    const controller = rig.controller();
    rig.status.emit(status);
    expect(controller.state.isActivePlayer).toBe(active);
  });

  it('attaches at once when it is created while its playlist plays', async () => {
    const rig = playerRig();
    const first = rig.controller();
    const handler = await startTracks(first, tracks);
    await handler.skipToQueueItem(1);
    // Closing the page leaves the handler running, so the second controller can learn the index,
    // queue and duration only from that handler and the status.
    first.close();
    const again = rig.controller();
    await settle();
    expect(again.state).toMatchObject({ isActivePlayer: true, currentIndex: 1, queue: handler.queue.value, duration: ms(10_000) });
  });

  it("takes the running player's loop mode and speed when it is opened again onto it", async () => {
    const rig = playerRig();
    const first = rig.controller();
    const handler = await startTracks(first, tracks);
    first.setPlaybackSpeed(1.5);
    // Set on the handler, not on the first controller, so the reopened page must read the loop
    // mode from the running player.
    await handler.setRepeatMode('one');
    first.close();
    const again = rig.controller();
    const other = rig.controller(routeB);
    await settle();
    expect(again.state).toMatchObject({ loopMode: 'one', speed: 1.5 });
    // A page whose route is not the one playing keeps its defaults and takes nothing over from the
    // other page's player.
    expect(other.state).toMatchObject({ loopMode: 'off', speed: 1, isActivePlayer: false });
  });
});

describe('sendTrackDuration', () => {
  async function playing(prepare?: (handler: Awaited<ReturnType<typeof startTracks>>) => void) {
    // Starts the list, lets the caller change the handler, and then records the durations sent to
    // it. The recorder goes in last, so durations sent during the start or by prepare are not in
    // the list.
    const rig = playerRig();
    const controller = rig.controller();
    const handler = await startTracks(controller, tracks);
    prepare?.(handler);
    const sent: unknown[] = [];
    // Bound to the handler because it is called on its own from the replacement, which passes each
    // action on so that the handler behaves as before.
    const customAction = handler.customAction.bind(handler);
    handler.customAction = async (name, extras) => {
      if (name === 'updateTrackDuration') sent.push(extras);
      return customAction(name, extras);
    };
    return { controller, handler, sent, engine: rig.engines[0]! };
  }

  it('sends the engine duration in whole milliseconds to an item without one', async () => {
    const { controller, sent, engine } = await playing();
    // 12 345 678 microseconds are 12 345.678 ms, sent as 12 345: the fraction is cut off, not
    // rounded. The seek then moves to the second track, whose item has no duration yet.
    engine.itemDuration = 12_345_678;
    await engine.seek(0, { index: 1 });
    controller.sendTrackDuration();
    expect(sent).toEqual([{ duration: 12_345 }]);
  });

  // A duration of 0 counts as present: the check is whether the item has one, not whether it is
  // above zero. With no current item there is nothing to fill in.
  it.each([
    ['an item with a duration', (h: Awaited<ReturnType<typeof startTracks>>) => h.applyTrackDuration({ duration: 1 })],
    ['an item with a zero duration', (h: Awaited<ReturnType<typeof startTracks>>) => h.applyTrackDuration({ duration: 0 })],
    ['no current item', (h: Awaited<ReturnType<typeof startTracks>>) => h.mediaItem.next(undefined)],
  ])('sends nothing for %s', async (_, prepare) => {
    const { controller, sent } = await playing(prepare);
    controller.sendTrackDuration();
    expect(sent).toEqual([]);
  });

  it('sends nothing while the engine knows no duration', async () => {
    const { controller, sent, engine } = await playing();
    // Cleared before the seek, so the second track becomes current with its length still unknown.
    engine.itemDuration = undefined;
    await engine.seek(0, { index: 1 });
    controller.sendTrackDuration();
    expect(sent).toEqual([]);
  });

  it('sends nothing without a running handler', () => {
    // No track was started, so the controller has no handler; the request has to pass quietly.
    const controller = playerRig().controller();
    expect(() => controller.sendTrackDuration()).not.toThrow();
  });
});

describe('starting playback', () => {
  it('stops and disposes the playlist of another page; the status names the new page', async () => {
    const rig = playerRig();
    const first = rig.controller(routeA);
    const second = rig.controller(routeB);
    await startTracks(first, tracks);
    const secondTracks = [networkTrack('four'), networkTrack('five')];
    const handler = await startTracks(second, secondTracks);
    // Both calls must have reached the first page's engine; arrayContaining checks neither their
    // order nor what else was called.
    expect(rig.engines[0]!.calls).toEqual(expect.arrayContaining(['stop()', 'dispose()']));
    expect(rig.status.state).toBe(routeB);
    expect(handler.queue.value.map((track) => track.id)).toEqual(secondTracks.map((track) => track.id));
    expect(first.state.isActivePlayer).toBe(false);
    expect(second.state.isActivePlayer).toBe(true);
  });

  it("shows no error on the first page when the second starts before the first page's track came in", async () => {
    const rig = playerRig();
    const first = rig.controller(routeA);
    const second = rig.controller(routeB);
    // Holds back the loading of the first page's engine alone, so its track is still coming in
    // when the second page takes over.
    rig.prepareEngine = (engine) => {
      engine.holdLoads = rig.engines.length === 1;
    };
    const errors: string[] = [];
    first.stream.subscribe((state) => {
      if (state.playerStatus === ActivePlayerStatus.error) errors.push(state.message.text);
    });
    first.update({ tracks, tracksStatus: TracksStatus.tracksLoaded, selectedTrack: tracks[0] });
    await first.onPlayButtonPressed();
    // Kept here because its setup is awaited after the second page has started. That wait gives
    // the interrupted load time to end, so a late error would be in the list by then.
    const firstHandler = first.handler!;
    await startTracks(second, [networkTrack('four')]);
    await firstHandler.setUp;
    await settle();
    expect(rig.engines[0]!.disposed).toBe(true);
    expect(errors).toEqual([]);
  });

  it('shows the handler start failure as the error state', async () => {
    const rig = playerRig();
    const controller = rig.controller();
    // The engine is made while the handler starts, so throwing here makes that start fail.
    rig.prepareEngine = () => {
      throw new Error('no service');
    };
    // The returned promise is fulfilled even so: the failure comes out as the error state, and the
    // holder keeps no handler from the failed start.
    await controller.startTrackList(0, tracks);
    expect(controller.state.playerStatus).toBe(ActivePlayerStatus.error);
    expect([controller.state.message.title, controller.state.message.text]).toEqual(['Error', 'An error has occurred while initializing audio handler.']);
    expect(rig.holder.handler).toBeUndefined();
  });

  it('drops a track that fails to play and stands paused on the first one', async () => {
    const rig = playerRig();
    const controller = rig.controller();
    const handler = await startTracks(controller, tracks);
    const engine = rig.engines[0]!;
    // Makes "two" the current track, so it is the one that has to be gone from the queue
    // afterwards.
    await handler.skipToQueueItem(1);
    const errors: string[] = [];
    controller.stream.subscribe((state) => {
      if (state.playerStatus === ActivePlayerStatus.error) errors.push(state.message.text);
    });
    // Two failures in a row, before the recovery has had time to run, must remove one track and
    // not two. The queue below therefore still holds "one" and "three".
    engine.fail();
    engine.fail();
    await settle();
    expect(errors[0]).toBe('An error has occurred while trying to play audio tack');
    expect(handler.queue.value.map((track) => track.title)).toEqual(['one', 'three']);
    expect(controller.state).toMatchObject({ currentIndex: 0, isPlaying: false });
    // The recovery arms the error handling again, ready for a later failure.
    expect(handler.trackErrorArmed).toBe(true);
  });
});

/** An HTTP client that answers each URL with a playlist body, or fails with an error. */
function scriptedHttp(replies: Record<string, string | Error>): FakeHttpClient {
  // A listed error is thrown as it is, and a URL not in the list fails like a lost connection.
  // Text is answered with status 200 and a playlist content type, whatever it holds.
  return new FakeHttpClient((request) => {
    const reply = replies[request.url];
    if (reply === undefined || reply instanceof Error) throw reply ?? new SocketError(`No route to ${request.url}`);
    return { status: 200, headers: { 'Content-Type': 'audio/x-mpegurl; charset=utf-8' }, body: reply };
  });
}

describe('loading the tracks', () => {
  developerLogOfEachTest(LogLevel.debug);
  // load puts its scripted client into the shared platform, which has to be restored before the
  // next case.
  afterEach(() => resetPlatform());

  const playlist = 'https://media.test/list.m3u';
  /** The controller's tracks status and message after each state of one load. */
  async function load(reply: string | Error, controller: AudioPlayerController = playerRig().controller()) {
    // Replaced on each call, so a retry on the same controller can get a different answer for the
    // same URL.
    setPlatform({ http: scriptedHttp({ [playlist]: reply }) });
    const seen: string[] = [];
    const subscription = controller.stream.subscribe((state) => seen.push(state.tracksStatus.name));
    await controller.loadAudioTracks({ url: playlist });
    subscription.unsubscribe();
    // The stream hands over its current state on subscribing; slice(1) drops that one and leaves
    // the states of this load.
    return { controller, statuses: seen.slice(1), message: [controller.state.message.title, controller.state.message.text] };
  }

  // The error page arrives with status 200 and the playlist's content type, so its body alone
  // gives it away. A body with just the header is a valid but empty playlist, not an error.
  it.each([
    ['a playlist with tracks', 'tracksLoaded', ['', ''], '#EXTM3U\n#EXTINF:-1,One\none.mp3\n#EXTINF:-1,Two\ntwo.mp3\n'],
    ['a playlist of one track', 'tracksLoaded', ['', ''], '#EXTM3U\n#EXTINF:-1,One\none.mp3\n'],
    ['a playlist of its header alone', 'tracksEmpty', ['No audio tracks found', 'No audio tracks have been added yet. Please, contact the developer.'], '#EXTM3U\n'],
    ['an error page', 'tracksError', ['Error', 'There was an error while trying to open audio tracks.'], '<!DOCTYPE html>\n<p>Server error</p>'],
    ['a dropped connection', 'tracksError', ['Network error', 'Failed to get audio track. Is the device online?.'], new SocketError('connection reset')],
  ])('tells %s as %s', async (_case, status, message, reply) => {
    const outcome = await load(reply);
    expect(outcome.statuses).toEqual(['tracksLoading', status]);
    expect(outcome.message).toEqual(message);
  });

  it('selects the first track and keeps the selected index; a retry loads again', async () => {
    const { controller } = await load(new SocketError('connection reset'));
    // A successful load sets selectedTrack to the first track but leaves this index alone, so the
    // two may differ afterwards, as they do here.
    controller.update({ selectedIndex: 1 });
    const again = await load('#EXTM3U\n#EXTINF:-1,One\none.mp3\n#EXTINF:-1,Two\ntwo.mp3\n', controller);
    expect(again.statuses).toEqual(['tracksLoading', 'tracksLoaded']);
    expect(controller.state.tracks.map((track) => track.title)).toEqual(['One', 'Two']);
    expect(controller.state.selectedTrack).toBe(controller.state.tracks[0]);
    expect(controller.state.selectedIndex).toBe(1);
  });
});

describe('the requests of the page', () => {
  // Selecting a track changes the page's state and asks nothing of the engine, while playing one
  // seeks to its index before play.
  it.each<[string, (controller: AudioPlayerController) => Promise<void> | void, string[], Partial<AudioPlayerState>]>([
    ['pause', (c) => c.pausePlayback(), ['pause()'], { isPlaying: false }],
    ['a speed', (c) => c.setPlaybackSpeed(1.5), ['setSpeed(1.5)'], { speed: 1.5 }],
    ['a seek', (c) => c.seekTo(ms(3_000)), ['seek(3000000)'], { position: ms(3_000) }],
    ['a track of the list, to play', (c) => c.playTrackAt(2), ['seek(0, 2)', 'play()'], { currentIndex: 2, isPlaying: true }],
    ['a track to select', (c) => c.selectTrack(1), [], { selectedIndex: 1, selectedTrack: tracks[1] }],
  ])('passes on %s to the handler and shows it', async (_case, request, calls, shown) => {
    const rig = playerRig();
    const controller = rig.controller();
    await startTracks(controller, tracks);
    const engine = rig.engines[0]!;
    // Calls made while starting are left out, so the comparison covers those of the request alone.
    const before = engine.calls.length;
    await request(controller);
    await settle();
    expect(engine.calls.slice(before)).toEqual(calls);
    expect(controller.state).toMatchObject(shown);
  });

  // The numbers are the engines made in all and the index that plays. An inactive page makes its
  // first engine, an idle player gets a second one for a fresh start, and a paused player goes on
  // with the one it has.
  it.each<[string, (controller: AudioPlayerController) => Promise<unknown>, number, number]>([
    ['not the active player: its own list from the selected track', async (c) => c.selectTrack(1), 1, 1],
    [
      'the active player, idle: its list anew from the current track',
      async (c) => {
        await startTracks(c, tracks);
        await c.playTrackAt(2);
        c.update({ processingState: 'idle' });
      },
      2,
      2,
    ],
    [
      'the active player, paused: the running list goes on',
      async (c) => {
        await startTracks(c, tracks, 1);
        c.pausePlayback();
      },
      1,
      1,
    ],
  ])('plays, when the page is %s', async (_case, arrange, handlers, index) => {
    const rig = playerRig();
    const controller = rig.controller();
    // Gives the page a loaded list, which the first row needs because it starts nothing itself
    // before play is pressed.
    controller.update({ tracks, tracksStatus: TracksStatus.tracksLoaded, selectedTrack: tracks[0] });
    await arrange(controller);
    await controller.onPlayButtonPressed();
    // The press may return before the new handler has loaded its list, so its setup is awaited
    // before the state is read.
    await controller.handler!.setUp;
    await settle();
    expect(rig.engines).toHaveLength(handlers);
    expect(rig.engines.at(-1)!.calls.at(-1)).toBe('play()');
    expect(controller.state).toMatchObject({ isActivePlayer: true, isPlaying: true, currentIndex: index });
  });

  it('shows a copy of the track to start, with a zero duration, until the handler tells its own', async () => {
    const rig = playerRig();
    const controller = rig.controller();
    const items: (AudioTrack | undefined)[] = [];
    controller.stream.subscribe((state) => items.push(state.currentItem));
    await startTracks(controller, tracks, 1);
    // The first item shown is the controller's own copy, made before the handler reports one. It
    // is not the track object passed in, and its duration is 0 rather than absent.
    const copy = items.find((item) => item !== undefined)!;
    expect(copy).not.toBe(tracks[1]);
    expect(copy).toMatchObject({ id: tracks[1]!.id, title: 'two', album: '', artist: undefined, duration: 0, playable: true });
  });
});

describe('closing the controller', () => {
  it('lets go of the handler: a closed page follows nothing and acts on nothing', async () => {
    const rig = playerRig();
    const controller = rig.controller();
    // Starts on the last track, so that the tick at 9 900 ms below would fire the reset if the
    // controller were still listening.
    const handler = await startTracks(controller, tracks, 2);
    const engine = rig.engines[0]!;
    closeAudioPlayerController(controller);
    // No subscriber is left on the handler's subjects or the engine's position and duration, so
    // nothing keeps the closed page reachable through them.
    expect([handler.mediaItem.observed, handler.queue.observed, handler.errorMessages.observed]).toEqual([false, false, false]);
    expect(engine.followed).toEqual({ position: false, duration: false });
    const calls = engine.calls.length;
    // The end of the last track resets nothing, and a track error asks for no recovery.
    engine.tick(ms(9_900));
    engine.fail();
    await settle();
    expect(engine.calls.slice(calls)).toEqual([]);
    // All three tracks remain: after the failure no recovery removed the current one.
    expect(handler.queue.value).toHaveLength(3);
    expect(controller.resetPending).toBe(false);
  });
});

describe('the handler holder', () => {
  it("is the app's own unless the page is given another", () => {
    const status = new PlaybackStatusHolder(routeA);
    const controller = createAudioPlayerController(routeA, status, true);
    // The same object, not an equal one: pages made without a holder share a single running
    // handler.
    expect(controller.holder).toBe(audioHandlerHolder());
    controller.close();
  });
});

describe('AudioPlayerState', () => {
  it('copies with the given fields and keeps the fixed flag; equal values make an equal state', () => {
    const state = AudioPlayerState.initial(true);
    const copy = state.copyPlayerStateWith({ position: 5, tracks: [networkTrack('a')] });
    expect(copy.resetAtPlaylistEnd).toBe(true);
    expect(copy.position).toBe(5);
    // The position is 0 already, so the copy gives back the same object instead of a new equal
    // one.
    expect(state.copyPlayerStateWith({ position: 0 })).toBe(state);
    // The two track lists are built separately, so equality goes by the tracks' values and not by
    // identity.
    expect(copy.equals(state.copyPlayerStateWith({ position: 5, tracks: [networkTrack('a')] }))).toBe(true);
    const item = networkTrack('a');
    // Items that differ in artUri alone make unequal states; otherwise handing a picture to the
    // current track would look like no change.
    expect(state.copyPlayerStateWith({ currentItem: item }).equals(state.copyPlayerStateWith({ currentItem: item.copyWith({ artUri: 'file:///x' }) }))).toBe(false);
  });
});
