/*
 * Drives `SerialWakeLock` with hand-made backends, to show that its calls run one after another
 * and that its promises resolve even when the backend fails. The backends come in through the
 * constructor's async factory, so the real plugin is not loaded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDeveloperLogSink, type DeveloperLogRecord } from '../developer-log';
import { SerialWakeLock, type KeepAwakeBackend } from './serial';

describe('SerialWakeLock', () => {
  let restore: ((record: DeveloperLogRecord) => void) | undefined;
  afterEach(() => restore && setDeveloperLogSink(restore));

  it('lets the screen sleep only after a slow lock was taken, in call order', async () => {
    const steps: string[] = [];
    let release!: () => void;
    const backend: KeepAwakeBackend = {
      keepAwake: () => new Promise<void>((resolve) => (release = () => (steps.push('kept awake'), resolve()))),
      allowSleep: async () => void steps.push('sleep allowed'),
    };
    const lock = new SerialWakeLock(async () => backend);
    const enabling = lock.enable();
    const disabling = lock.disable();
    // The first turn starts the queued callback; the second lets its `await this.backend()`
    // continue into `keepAwake`, whose executor assigns `release`. With one turn fewer, `release`
    // would still be undefined when called.
    await Promise.resolve();
    await Promise.resolve();
    release();
    await Promise.all([enabling, disabling]);
    expect(steps).toEqual(['kept awake', 'sleep allowed']);
  });

  it('logs a refused lock and goes on', async () => {
    const messages: string[] = [];
    // The returned sink is kept so that `afterEach` can put it back.
    restore = setDeveloperLogSink((record) => messages.push(record.message));
    const lock = new SerialWakeLock(async () => ({
      keepAwake: async () => {
        throw new Error('Screen Wake Lock API not available in this browser.');
      },
      allowSleep: async () => {},
    }));
    await expect(lock.enable()).resolves.toBeUndefined();
    await expect(lock.disable()).resolves.toBeUndefined();
    expect(messages).toEqual(['Wake lock: keeping the screen on failed: Screen Wake Lock API not available in this browser.']);
  });
});
