/** A compass for tests: the test sends the readings. */
import type { CompassEvent, CompassSensor, ListenerHandle } from '../platform/compass';

export class FakeCompass implements CompassSensor {
  private readonly listeners = new Set<{ listener: (event: CompassEvent) => void; onError: ((error: Error) => void) | undefined }>();
  /** When set, the next `addListener` rejects with it. */
  startError: Error | undefined = undefined;
  /** Listeners added so far, removed ones included. */
  added = 0;

  get listenerCount(): number {
    return this.listeners.size;
  }

  async addListener(listener: (event: CompassEvent) => void, onError?: (error: Error) => void): Promise<ListenerHandle> {
    if (this.startError) {
      const error = this.startError;
      this.startError = undefined;
      throw error;
    }
    const entry = { listener, onError };
    this.listeners.add(entry);
    this.added++;
    return { remove: () => void this.listeners.delete(entry) };
  }

  /** Sends a reading to every listener; `accuracy` -1 means the platform gave none. */
  emit(heading: number | null, accuracy = -1): void {
    const event: CompassEvent = { heading, headingForCameraMode: heading, accuracy };
    for (const entry of [...this.listeners]) entry.listener(event);
  }

  /** Sends a failure after the start to every listener. */
  fail(error: Error): void {
    for (const entry of [...this.listeners]) entry.onError?.(error);
  }
}
