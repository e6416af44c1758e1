import type { SystemSettings } from '../platform/system-settings';

/** System settings for tests: counts the pages it was asked to open. */
export class FakeSystemSettings implements SystemSettings {
  opened = 0;

  async openAppSettings(): Promise<boolean> {
    this.opened++;
    return true;
  }
}
