/** The worker side of the background ticker, apart from the worker so that it runs in tests too. */

/** What the main thread sends to start the ticker. */
export interface TickerStartMessage {
  /** Milliseconds between two ticks; the first tick comes one full period after the start. */
  readonly tickRate: number;
  /** The sending end of the main thread's receive channel: one empty message per tick. */
  readonly sendToMainThreadPort: Pick<MessagePort, 'postMessage' | 'close'>;
}

/** The API the worker exposes to the main thread. */
export interface TickerWorkerApi {
  start(message: TickerStartMessage): void;
  stop(): void;
}

export interface TickerTimers {
  setInterval(callback: () => void, ms: number): ReturnType<typeof setInterval>;
  clearInterval(handle: ReturnType<typeof setInterval>): void;
}

/** A periodic timer that sends one empty message per period, and nothing at the start. */
export function createTickerWorkerApi(timers: TickerTimers = globalThis): TickerWorkerApi {
  let handle: ReturnType<typeof setInterval> | undefined;
  let port: TickerStartMessage['sendToMainThreadPort'] | undefined;
  const stop = () => {
    if (handle !== undefined) timers.clearInterval(handle);
    port?.close();
    handle = undefined;
    port = undefined;
  };
  return {
    start({ tickRate, sendToMainThreadPort }) {
      stop();
      port = sendToMainThreadPort;
      handle = timers.setInterval(() => sendToMainThreadPort.postMessage(null), tickRate);
    },
    stop,
  };
}
