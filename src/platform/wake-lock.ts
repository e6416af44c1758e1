/**
 * The screen wake lock: keeps the screen on while a page needs it (the qibla compass). Over the keep-awake
 * plugin, which uses the Screen Wake Lock API in a browser (and takes the lock again when the page comes
 * back from the background) and the platform's own flag in a native shell.
 */
import { loadOnFirstUse } from './load-on-first-use';

export interface WakeLock {
  /**
   * Keeps the screen on until `disable`. A browser that cannot (no Screen Wake Lock API, or it refuses) is
   * logged, and the screen may then sleep as usual; the promise never rejects.
   */
  enable(): Promise<void>;
  /** Lets the screen sleep again; never rejects. */
  disable(): Promise<void>;
}

export const webWakeLock: WakeLock = loadOnFirstUse(async () => (await import('./wake-lock/serial')).keepAwakeWakeLock, ['enable', 'disable']);
