/**
 * The app's rating prompt: set up once from the settings by the app root, and asked after each frame of
 * the main pages whether the rating dialog shows now.
 */
import { platform } from '../../platform';
import type { PreferenceStoreHolder } from '../../platform/preferences';
import type { RatingPrompt } from '../../platform/rating-prompt';
import type { Navigator } from '../../toolkit/navigator';
import { log } from '../../core/log';
import type { AppSettings, RatingPromptSettings } from '../settings';

export const ratingPreferencesPrefix = 'rateApp_';

export class RatingPromptService {
  private component: RatingPrompt | undefined;
  private settings: RatingPromptSettings | undefined;
  private initialised = false;
  private dialogShowing = false;

  /** Whether the component has finished reading its counters. */
  get isInitialised(): boolean {
    return this.initialised;
  }

  /** Stores the settings (once: a second call is an error) and, when enabled, starts the component. */
  initRatingPrompt(settings: AppSettings, preferences: PreferenceStoreHolder): void {
    if (this.settings) throw new Error('The rating prompt is set up already');
    const rating = settings.ratingPrompt;
    this.settings = rating;
    if (!rating.enabled) return;
    const created = platform.ratingPrompt.create({
      preferencesPrefix: ratingPreferencesPrefix,
      googlePlayIdentifier: rating.storeId,
      appStoreIdentifier: '',
      conditions: [
        { type: 'days', minDays: rating.minDays, remindDays: rating.remindDays },
        { type: 'launches', minLaunches: 0, remindLaunches: 0 },
        { type: 'doNotOpenAgain' },
      ],
      preferences,
    });
    created
      .then(async (component) => {
        this.component = component;
        await component.initialize();
        this.initialised = true;
      })
      // The flag stays false: no dialog in this run.
      .catch((error: unknown) => log.debug(`Rating prompt: initialisation failed: ${String(error)}`));
  }

  /** After a page's frame: shows the dialog over `navigator` when every condition of the component holds. */
  maybeShowRatingPrompt(navigator: Navigator): void {
    const settings = this.settings;
    if (!settings) {
      // Only a page drawn without the app root (a test of the page alone) gets here.
      log.debug('Rating prompt: checked before it was set up');
      return;
    }
    const component = this.component;
    if (!settings.enabled || !component || !this.initialised) return;
    // One dialog at a time: every build of a page checks again, and would stack dialogs while one is open.
    if (this.dialogShowing || !component.shouldOpenDialog) return;
    this.dialogShowing = true;
    component
      .showRateDialog(navigator, { message: settings.message, onDismissed: () => void component.callEvent('later') })
      .catch((error: unknown) => log.debug(`Rating prompt: the dialog failed: ${String(error)}`))
      .finally(() => {
        this.dialogShowing = false;
      });
  }
}

let service: RatingPromptService | undefined;

/** The app's one service, created at its first use. */
export function ratingPromptService(): RatingPromptService {
  return (service ??= new RatingPromptService());
}
