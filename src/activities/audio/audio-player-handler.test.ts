import { describe, expect, it } from 'vitest';
import { PlaybackStatusHolder } from '../../app/route-observers';
import { AudioPlayerHandler } from './audio-player-handler';
import type { AudioTrack } from './audio-track';
import { FakeAudioEngine } from './fake-audio-engine';
import type { PlayerMessage } from './player-state';
import { networkTrack, settle } from './player-test-support';

const eight = Array.from({ length: 8 }, (_, i) => networkTrack(`t${i}`));

async function handlerOf(tracks: readonly AudioTrack[], options: { initialIndex?: number; failing?: number[] } = {}) {
  const engine = new FakeAudioEngine<AudioTrack>();
  for (const index of options.failing ?? []) engine.failingIndices.add(index);
  const handler = new AudioPlayerHandler({
    engine,
    tracks,
    initialIndex: options.initialIndex ?? 0,
    statusHolder: new PlaybackStatusHolder('/audioplayeronline_1661963402_82f5243193'),
    resetAtPlaylistEnd: true,
  });
  const messages: PlayerMessage[] = [];
  handler.errorMessages.subscribe((message) => messages.push(message));
  await handler.setUp;
  return { engine, handler, messages };
}

const sourceLoads = (engine: FakeAudioEngine<AudioTrack>) => engine.calls.filter((call) => call.startsWith('setAudioSource'));

describe('loading the sources', () => {
  it('starts at item 0 when the initial item fails to load', async () => {
    const { engine, handler, messages } = await handlerOf(eight, { initialIndex: 3, failing: [3] });
    expect(sourceLoads(engine)).toEqual(['setAudioSource(3)', 'setAudioSource(0)']);
    expect(handler.mediaItem.value).toBe(eight[0]);
    expect(messages).toEqual([]);
  });

  it('makes at most six attempts, then says that nothing could be loaded', async () => {
    const { engine, messages } = await handlerOf(eight, { initialIndex: 7, failing: [0, 1, 2, 3, 4, 5, 6, 7] });
    expect(sourceLoads(engine)).toEqual(['setAudioSource(7)', ...[0, 1, 2, 3, 4, 5].map((i) => `setAudioSource(${i})`)]);
    expect(messages.map((message) => message.title)).toEqual(['Player Error']);
  });

  it('tries no item beyond a short playlist', async () => {
    const { engine } = await handlerOf(eight.slice(0, 2), { initialIndex: 1, failing: [0, 1] });
    expect(sourceLoads(engine)).toEqual(['setAudioSource(1)', 'setAudioSource(0)', 'setAudioSource(1)']);
  });
});

describe('seekRelative', () => {
  it.each([
    ['rewind at 4 s goes to the start', 4_000_000, -10_000_000, 0],
    ['fast-forward 10 s before the end goes to the end', 50_000_000, 10_000_000, 60_000_000],
    ['fast-forward past the end stops at the end', 55_000_000, 10_000_000, 60_000_000],
    ['fast-forward in the middle moves 10 s', 20_000_000, 10_000_000, 30_000_000],
  ])('%s', async (_, from, offset, to) => {
    const { engine, handler } = await handlerOf(eight);
    engine.itemDuration = 60_000_000;
    await engine.seek(0, { index: 1 });
    engine.tick(from);
    engine.calls.length = 0;
    await handler.seekRelative(offset);
    expect(engine.calls).toEqual([`seek(${to})`]);
  });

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
  it('give the current item its duration and artwork, publishing queue and item', async () => {
    const { handler } = await handlerOf(eight);
    await handler.customAction('updateTrackDuration', { duration: '1500' });
    await handler.customAction('loadBackgroundImage', { path: 'file:///temporary/music.png' });
    expect(handler.mediaItem.value).toMatchObject({ duration: 1_500_000, artUri: 'file:///temporary/music.png' });
    expect(handler.queue.value[0]).toBe(handler.mediaItem.value);
  });

  it.each([
    ['updateTrackDuration', { duration: 1500 }],
    ['loadBackgroundImage', { path: 'file:///temporary/music.png' }],
  ])('%s changes nothing and tells nothing while the queue is empty', async (name, extras) => {
    const { handler } = await handlerOf([]);
    const told: unknown[] = [];
    handler.queue.subscribe((queue) => told.push(queue));
    handler.mediaItem.subscribe((item) => told.push(item));
    told.length = 0;
    await handler.customAction(name, extras);
    expect(told).toEqual([]);
  });

  it.each([[undefined], [{}], [{ duration: 'soon' }], [{ duration: 1.5 }]])('updateTrackDuration ignores %j', async (extras) => {
    const { handler } = await handlerOf(eight);
    const item = handler.mediaItem.value;
    await handler.customAction('updateTrackDuration', extras);
    expect(handler.mediaItem.value).toBe(item);
  });

  it('dispose lets the engine go and publishes idle', async () => {
    const { engine, handler } = await handlerOf(eight);
    await engine.play();
    await handler.customAction('dispose');
    await settle();
    expect(engine.disposed).toBe(true);
    expect(handler.playbackState.value.processingState).toBe('idle');
  });
});

describe('the published playback state', () => {
  it('offers previous, pause, stop and next while playing, the compact view without stop', async () => {
    const { engine, handler } = await handlerOf(eight);
    await engine.play();
    const state = handler.playbackState.value;
    expect(state.controls.map((control) => control.label)).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    expect(state.androidCompactActionIndices.map((i) => state.controls[i]!.label)).toEqual(['Previous', 'Pause', 'Next']);
    expect([...state.systemActions]).toEqual(['seek']);
    await engine.pause();
    expect(handler.playbackState.value.controls[1]!.label).toBe('Play');
  });

  it('stop names "stopped" and leaves the engine stopped at 0', async () => {
    const { engine, handler } = await handlerOf(eight);
    await engine.play();
    await handler.stop();
    expect(handler.statusHolder.state).toBe('stopped');
    expect(engine.calls.slice(-3)).toEqual(['pause()', 'seek(0)', 'stop()']);
    expect(handler.playbackState.value.processingState).toBe('idle');
  });
});
