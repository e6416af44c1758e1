/** The system's settings page of this app, where the user grants what the app was refused. */
import { log } from './developer-log';

export interface SystemSettings {
  /**
   * Opens the app's page in the system settings; answers whether a page was opened. A browser has no such
   * page (site permissions live in its own menu, out of the page's reach), so it answers false.
   */
  openAppSettings(): Promise<boolean>;
}

export const webSystemSettings: SystemSettings = {
  async openAppSettings() {
    log.debug('System settings: a browser has no settings page of the app to open');
    return false;
  },
};
