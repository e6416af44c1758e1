/** A wake lock for tests that records what it was asked. */
import type { WakeLock } from '../platform/wake-lock';

export class FakeWakeLock implements WakeLock {
  readonly calls: ('enable' | 'disable')[] = [];
  /** Whether the lock was last asked to be on. */
  enabled = false;

  async enable(): Promise<void> {
    this.calls.push('enable');
    this.enabled = true;
  }

  async disable(): Promise<void> {
    this.calls.push('disable');
    this.enabled = false;
  }
}
