/**
 * The rating-prompt component behind a small door: its counters, its dialog and the dialog's styles load
 * when the component is created, which the app does without waiting for it.
 */
import type { RatingPromptFactory } from './rating-prompt/definitions';

export type * from './rating-prompt/definitions';

export const webRatingPrompt: RatingPromptFactory = {
  create: async (options) => new (await import('./rating-prompt/web')).WebRatingPrompt(options),
};
