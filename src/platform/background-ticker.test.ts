/*
 * Checks the ticker's timing, its refusal of a double start, and a stop that overtakes a slow
 * worker start. The timing test runs the worker's API in the same thread behind a real message
 * channel, with intervals and the date faked but `setTimeout` left real. Advancing the fake clock
 * therefore fires ticks, while `until` polls in real time for their messages to arrive.
 */
import { expose } from 'comlink';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackgroundTicker } from './background-ticker';
import { createTickerWorkerApi } from './background-ticker/ticker-loop';
import { connectTicker } from './background-ticker/web';

afterEach(() => {
  vi.useRealTimers();
});

/** Waits on real time (the interval timers are fake) until `check` passes: messages cross a real channel. */
async function until(check: () => void): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      check();
      return;
    } catch (error) {
      // Gives up after about a second of 5 ms waits and rethrows the last failure, so the test
      // reports the real mismatch.
      if (attempt > 200) throw error;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }
}

/** The worker's API behind a real comlink channel, as the main thread sees the module worker. */
function channelTicker(): { ticker: BackgroundTicker; closed: () => boolean } {
  let closed = false;
  const ticker = new BackgroundTicker(async () => {
    const channel = new MessageChannel();
    const worker = createTickerWorkerApi();
    expose(worker, channel.port1);
    return connectTicker(channel.port2, () => {
      // What terminating the worker does: its timer ends with it.
      worker.stop();
      closed = true;
      channel.port1.close();
      channel.port2.close();
    });
  });
  return { ticker, closed: () => closed };
}

describe('BackgroundTicker', () => {
  it('ticks once per period, the first tick a full period after the start, and stops', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const { ticker, closed } = channelTicker();
    const ticks: number[] = [];
    const started = Date.now();
    ticker.start(300_000, () => ticks.push(Date.now() - started));
    // The start crosses the channel asynchronously; advancing the clock before the interval exists
    // would make the first tick late.
    await until(() => expect(vi.getTimerCount()).toBe(1));

    await vi.advanceTimersByTimeAsync(299_999);
    expect(ticks).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => expect(ticks).toEqual([300_000]));
    await vi.advanceTimersByTimeAsync(600_000);
    // Times are taken when the callback runs, so the 600_000 tick must arrive before the clock
    // reaches 900_000.
    await until(() => expect(ticks).toEqual([300_000, 600_000, 900_000]));

    ticker.stop();
    await until(() => expect([closed(), vi.getTimerCount()]).toEqual([true, 0]));
    await vi.advanceTimersByTimeAsync(900_000);
    expect(ticks).toHaveLength(3);
  });

  it('refuses a second start until stopped', () => {
    // This spawn never settles, showing that `start` and `stop` change the running state
    // synchronously.
    const ticker = new BackgroundTicker(() => new Promise(() => {}));
    ticker.start(1000, () => {});
    expect(() => ticker.start(1000, () => {})).toThrow('Timer is already running! Use stop() to stop it before restarting.');
    ticker.stop();
    expect(() => ticker.start(1000, () => {})).not.toThrow();
  });

  it('closes a worker that finished starting after stop', async () => {
    let resolve!: (connection: { start: () => Promise<void>; close: () => void }) => void;
    const close = vi.fn();
    // `start` calls the spawn function synchronously, so `resolve` is set before it is used below.
    const ticker = new BackgroundTicker(() => new Promise((done) => (resolve = done)));
    ticker.start(1000, () => {});
    ticker.stop();
    resolve({ start: async () => {}, close });
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
  });
});
