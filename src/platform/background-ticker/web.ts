/** Starts the ticker's module worker and talks to it through comlink. */
import { releaseProxy, transfer, wrap, type Endpoint } from 'comlink';
import type { TickerWorkerApi } from './ticker-loop';
import TickerWorker from './ticker.worker?worker';

/** A running ticker worker (or, in tests, any comlink endpoint that exposes the worker's API). */
export interface TickerConnection {
  start(tickRateMs: number, onTick: () => void): Promise<void>;
  close(): void;
}

export function connectTicker(endpoint: Endpoint, terminate: () => void = () => {}): TickerConnection {
  const remote = wrap<TickerWorkerApi>(endpoint);
  let receiver: MessagePort | undefined;
  return {
    start: (tickRateMs, onTick) => {
      const channel = new MessageChannel();
      receiver = channel.port1;
      receiver.onmessage = () => onTick();
      return remote.start(transfer({ tickRate: tickRateMs, sendToMainThreadPort: channel.port2 }, [channel.port2]));
    },
    close: () => {
      receiver?.close();
      void remote.stop().catch(() => {});
      remote[releaseProxy]();
      terminate();
    },
  };
}

export function spawnTickerWorker(): TickerConnection {
  const worker = new TickerWorker({ name: 'background-ticker' });
  return connectTicker(worker, () => worker.terminate());
}
