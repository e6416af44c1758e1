/**
 * A ticker on a background worker: the worker's timer only sends a message per period, and the callback runs
 * on the main thread. The worker and its messaging library load at the first start, off the home screen's
 * path.
 */
import { log } from './developer-log';
import type { TickerConnection } from './background-ticker/web';

export type { TickerConnection };

export class BackgroundTicker {
  private connection: Promise<TickerConnection | undefined> | undefined;
  private run = { current: false };

  /** @param spawn starts the worker; by default the module worker of this folder. */
  constructor(private readonly spawn: () => Promise<TickerConnection> = async () => (await import('./background-ticker/web')).spawnTickerWorker()) {}

  get isRunning(): boolean {
    return this.connection !== undefined;
  }

  /**
   * Calls `onTick` every `tickRateMs`, the first time one full period after this call. Throws when the
   * ticker runs already. A worker that cannot start is logged, and the ticker then never ticks.
   */
  start(tickRateMs: number, onTick: () => void): void {
    if (this.connection) throw new Error('Timer is already running! Use stop() to stop it before restarting.');
    const run = { current: true };
    const connection = (async () => {
      try {
        const started = await this.spawn();
        // Stopped (or stopped and started again) while the worker was starting.
        if (!run.current) {
          started.close();
          return undefined;
        }
        await started.start(tickRateMs, onTick);
        return started;
      } catch (error) {
        log.debug(`BackgroundTicker: the worker did not start: ${String(error)}`);
        return undefined;
      }
    })();
    this.connection = connection;
    this.run = run;
  }

  /** Stops the ticks and the worker; the ticker can be started again afterwards. */
  stop(): void {
    const connection = this.connection;
    this.connection = undefined;
    this.run.current = false;
    void connection?.then((running) => running?.close());
  }
}
