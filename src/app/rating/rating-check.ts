/**
 * The rating check that each build of a dashboard or framed page runs after its frame. The rating service
 * is a chunk of its own, loaded when the app root sets it up; until it is there, a check has nothing to ask.
 */
import { useEffect } from 'preact/hooks';
import type { PreferenceStoreHolder } from '../../platform/preferences';
import { afterNextFrame } from '../../toolkit/after-frame';
import { useNavigator, type Navigator } from '../../toolkit/navigator';
import { whenIdle } from '../../toolkit/when-idle';
import { log } from '../../core/log';
import type { AppSettings } from '../settings';

let check: ((navigator: Navigator) => void) | undefined;
let checksAnswered = 0;

/**
 * How many page checks a ready component has answered (shown the dialog or found a condition unmet): the
 * browser tests' hooks tell by it that a page's check has been made.
 */
export function ratingChecksAnswered(): number {
  return checksAnswered;
}

/**
 * Sets the app's rating prompt up (the app root does, once) and arms the pages' checks. Its code loads once
 * the first screen is drawn: until the component has read its counters no check can show anything anyway.
 */
export function setUpRatingPrompt(settings: AppSettings, preferences: PreferenceStoreHolder): void {
  whenIdle(() => void loadService(settings, preferences));
}

function loadService(settings: AppSettings, preferences: PreferenceStoreHolder): Promise<void> {
  return import('./rating-prompt-service').then(
    ({ ratingPromptService }) => {
      const service = ratingPromptService();
      try {
        service.initRatingPrompt(settings, preferences);
      } catch (error) {
        // A second root in one run (tests mount several) keeps the first set-up; nothing else to undo.
        log.debug(`Rating prompt: ${String(error)}`);
      }
      check = (navigator) => {
        service.maybeShowRatingPrompt(navigator);
        if (service.isInitialised) checksAnswered++;
      };
    },
    (error: unknown) => log.debug(`Rating prompt: could not be loaded: ${String(error)}`),
  );
}

/** Checks the rating prompt after every frame that the calling page draws. */
export function useRatingCheck(): void {
  const navigator = useNavigator();
  useEffect(() => afterNextFrame(() => check?.(navigator)));
}
