/** The wake lock over the keep-awake plugin, its calls applied in order. */
import { log } from '../developer-log';
import type { WakeLock } from '../wake-lock';

/** The part of the keep-awake plugin that the lock uses; tests hand in their own. */
export interface KeepAwakeBackend {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Applies the calls in the order they were made, each after the previous one settled: a page that closes
 * while the lock is still being taken lets the screen sleep once it was taken, never before.
 */
export class SerialWakeLock implements WakeLock {
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly backend: () => Promise<KeepAwakeBackend>) {}

  enable(): Promise<void> {
    return this.run('keeping the screen on', (backend) => backend.keepAwake());
  }

  disable(): Promise<void> {
    return this.run('letting the screen sleep', (backend) => backend.allowSleep());
  }

  private run(step: string, call: (backend: KeepAwakeBackend) => Promise<void>): Promise<void> {
    this.queue = this.queue.then(async () => {
      try {
        await call(await this.backend());
      } catch (error) {
        log.debug(`Wake lock: ${step} failed: ${describe(error)}`);
      }
    });
    return this.queue;
  }
}

export const keepAwakeWakeLock: WakeLock = new SerialWakeLock(async () => {
  const { KeepAwake } = await import('@capacitor-community/keep-awake');
  // A plain object: a promise that settled with the plugin's proxy would ask it for `then`, which it lacks.
  return { keepAwake: () => KeepAwake.keepAwake(), allowSleep: () => KeepAwake.allowSleep() };
});
