/*
 * Drives the rating service against a scripted component whose initialisation and dialogs end only
 * when a test says so. The component's factory is installed as the platform's, the service creates
 * the component through it, and a flush lets the pending promise steps run before the assertions.
 * The platform is reset after each test, so no factory reaches the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetPlatform, setPlatform } from '../../platform';
import type { RatingDialogOptions, RatingEvent, RatingPrompt, RatingPromptFactory, RatingPromptOptions } from '../../platform/rating-prompt';
import { launchPreferences, MemoryPreferenceBackend } from '../../testing/platform';
import { Navigator } from '../../toolkit/navigator';
import { RatingPromptSettings } from '../settings';
import { appSettingsFixture } from '../../testing/app';
import { RatingPromptService, ratingPromptService } from './rating-prompt-service';

/** A component whose answers the test decides; it records what the service asked of it. */
class ScriptedRatingPrompt implements RatingPrompt {
  /**
   * The service reads this at each check that passes its other guards, so a test can change the
   * answer between two checks.
   */
  shouldOpenDialog = true;
  /**
   * Assigned inside initialize(), so a test may call it only after the service has got that far;
   * startedService flushes for this reason.
   */
  finishInit!: () => void;
  failInit!: (error: Error) => void;
  readonly dialogs: RatingDialogOptions[] = [];
  readonly events: RatingEvent[] = [];
  closeDialog: () => void = () => {};

  constructor(readonly options: RatingPromptOptions) {}

  initialize(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.finishInit = resolve;
      this.failInit = reject;
    });
  }
  /**
   * The promise stays pending like a dialog left open. The service admits the next dialog only
   * once it settles, which closeDialog brings about for the latest dialog.
   */
  showRateDialog(_navigator: Navigator, options: RatingDialogOptions): Promise<void> {
    this.dialogs.push(options);
    return new Promise((resolve) => (this.closeDialog = resolve));
  }
  async callEvent(event: RatingEvent): Promise<void> {
    this.events.push(event);
  }
}

function scriptedFactory(): { factory: RatingPromptFactory; created: ScriptedRatingPrompt[] } {
  const created: ScriptedRatingPrompt[] = [];
  // push returns the new length, so the index is that minus one: the first component makes the
  // length 1 and is read back from created[0].
  return { created, factory: { create: async (options) => created[created.push(new ScriptedRatingPrompt(options)) - 1]! } };
}

function settingsWith(ratingPrompt: RatingPromptSettings) {
  return appSettingsFixture({ ratingPrompt });
}

/** A service set up with the enabled settings over a scripted component, once its creation has settled. */
async function startedService(): Promise<{ service: RatingPromptService; component: ScriptedRatingPrompt }> {
  const { factory, created } = scriptedFactory();
  setPlatform({ ratingPrompt: factory });
  const service = new RatingPromptService();
  // `enabled` and `flush` are declared further down, which works because this body runs only once
  // the tests do.
  service.initRatingPrompt(settingsWith(enabled), launchPreferences(new MemoryPreferenceBackend()));
  await flush();
  // At this point initialize() has been called but is still pending, so the service holds the
  // component without being initialised.
  return { service, component: created[0]! };
}

const navigator = new Navigator({ routes: new Map([['/', () => null]]), initialRoute: '/', history: null });
const enabled = new RatingPromptSettings(true, 1, 1, 'com.tollbren.melvarith', 'Please rate us');
/**
 * A zero timer fires after the queued promise callbacks, so a whole chain of then, catch and
 * finally has run when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => resetPlatform());

describe('RatingPromptService', () => {
  it('creates no component when the prompt is disabled, and never shows a dialog', () => {
    const { factory, created } = scriptedFactory();
    setPlatform({ ratingPrompt: factory });
    const service = new RatingPromptService();
    service.initRatingPrompt(settingsWith(new RatingPromptSettings(false, 1, 1, 'id', 'm')), launchPreferences(new MemoryPreferenceBackend()));
    service.maybeShowRatingPrompt(navigator);
    // No flush is needed: the scripted create adds its component synchronously, so a call to it
    // would already show here.
    expect(created).toEqual([]);
  });

  it('sets the component up with the prefix, the store id and the three conditions in order', async () => {
    const { factory, created } = scriptedFactory();
    setPlatform({ ratingPrompt: factory });
    new RatingPromptService().initRatingPrompt(settingsWith(enabled), launchPreferences(new MemoryPreferenceBackend()));
    await flush();
    // toMatchObject passes over the extra `preferences` option, yet arrays must agree in length
    // and order, so a fourth condition or a swapped pair fails. The day limits come from the
    // settings; the launch limits are fixed at 0.
    expect(created[0]!.options).toMatchObject({
      preferencesPrefix: 'rateApp_',
      googlePlayIdentifier: 'com.tollbren.melvarith',
      appStoreIdentifier: '',
      conditions: [
        { type: 'days', minDays: 1, remindDays: 1 },
        { type: 'launches', minLaunches: 0, remindLaunches: 0 },
        { type: 'doNotOpenAgain' },
      ],
    });
  });

  it('is one service for the app', () => {
    expect(ratingPromptService()).toBeInstanceOf(RatingPromptService);
    expect(ratingPromptService()).toBe(ratingPromptService());
  });

  it('refuses a second set-up', () => {
    const service = new RatingPromptService();
    service.initRatingPrompt(settingsWith(new RatingPromptSettings(false, 1, 1, 'id', 'm')), launchPreferences(new MemoryPreferenceBackend()));
    // The first set-up was a disabled one and still counts, because the service stores the
    // settings before it looks at `enabled`.
    expect(() => service.initRatingPrompt(settingsWith(enabled), launchPreferences(new MemoryPreferenceBackend()))).toThrow();
  });

  it('shows nothing before the initialisation has ended, then one dialog at a time', async () => {
    const { service, component } = await startedService();
    service.maybeShowRatingPrompt(navigator);
    expect(component.dialogs).toEqual([]);

    component.finishInit();
    await flush();
    // The first call marks the dialog as showing before it returns, so the second, in the same
    // turn, is turned away.
    service.maybeShowRatingPrompt(navigator);
    service.maybeShowRatingPrompt(navigator);
    expect(component.dialogs.map((d) => d.message)).toEqual(['Please rate us']);

    // Dismissing only reports the 'later' event. The service stays blocked until the dialog's
    // promise resolves and the flush has let its finally step run.
    component.dialogs[0]!.onDismissed();
    expect(component.events).toEqual(['later']);
    component.closeDialog();
    await flush();
    // With the first dialog closed, the unmet conditions alone hold the next one back.
    component.shouldOpenDialog = false;
    service.maybeShowRatingPrompt(navigator);
    expect(component.dialogs).toHaveLength(1);
    // Once the first has closed, the next check that finds the conditions met shows the dialog again.
    component.shouldOpenDialog = true;
    service.maybeShowRatingPrompt(navigator);
    expect(component.dialogs).toHaveLength(2);
  });

  it('stays silent for the run when the initialisation fails', async () => {
    const { service, component } = await startedService();
    // The rejection ends in the service's own catch. The component is still stored there and its
    // conditions are met, so only the unset initialised flag keeps the dialog away.
    component.failInit(new Error('storage locked'));
    await flush();
    service.maybeShowRatingPrompt(navigator);
    expect([service.isInitialised, component.dialogs]).toEqual([false, []]);
  });
});
