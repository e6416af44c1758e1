/**
 * The system sound setter: makes a sound file the phone's ringtone, notification sound or alarm. Only a
 * native Android shell can do that; the browser's setter answers "not set" for every request.
 */

export type SystemSoundKind = 'ringtone' | 'notification' | 'alarm';

export interface RingtoneSetter {
  /**
   * Downloads the file at `url` into the device's sound folder of `kind` and registers it with the system.
   * Answers true when the system sound was set, false otherwise. A platform failure rejects with an error
   * whose message tells it (a missing settings permission among them).
   */
  setFromNetwork(kind: SystemSoundKind, url: string): Promise<boolean>;
  /** The same for a file of the app's asset bundle, named by its path ("assets/audio/x.mp3"). */
  setFromAsset(kind: SystemSoundKind, assetPath: string): Promise<boolean>;
  /**
   * Asks for the storage permission that older Android versions need before a sound file is stored.
   * Answers the permission's state after asking ("granted", "denied", or "unavailable" where it does not apply).
   */
  requestStoragePermission(): Promise<'granted' | 'denied' | 'unavailable'>;
}

/** The browser cannot change system sounds: every request is answered "not set". */
export const webRingtoneSetter: RingtoneSetter = {
  setFromNetwork: async () => false,
  setFromAsset: async () => false,
  requestStoragePermission: async () => 'unavailable',
};
