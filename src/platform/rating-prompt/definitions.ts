/**
 * The rating-prompt component: counters of launches and days kept in the preference store, the question
 * whether its conditions are met, and the rating dialog. The web has no store review prompt, so the
 * component draws its own dialog with the three answers.
 */
import type { Navigator } from '../../toolkit/navigator';
import type { PreferenceStoreHolder } from '../preferences';

/** One condition, checked in the order given. */
export type RatingCondition =
  /** Met once `minDays` have passed since the first launch; after "later", once `remindDays` have passed. */
  | { readonly type: 'days'; readonly minDays: number; readonly remindDays: number }
  /** Met once the app was launched `minLaunches` times; after "later", once `remindLaunches` more. */
  | { readonly type: 'launches'; readonly minLaunches: number; readonly remindLaunches: number }
  /** Met until the user rated or declined. */
  | { readonly type: 'doNotOpenAgain' };

/** An answer of the user, reported to the component. */
export type RatingEvent = 'rate' | 'noThanks' | 'later';

export interface RatingPromptOptions {
  /** Start of every key the component stores. */
  readonly preferencesPrefix: string;
  /** The app's id in the Android store: the store page that "RATE" opens. */
  readonly googlePlayIdentifier: string;
  /** The app's id in the iOS store; empty when there is none. */
  readonly appStoreIdentifier: string;
  readonly conditions: readonly RatingCondition[];
  readonly preferences: PreferenceStoreHolder;
  /** The clock of the days condition. @default Date.now */
  readonly now?: () => number;
}

export interface RatingDialogOptions {
  /** @default "Rate app" */
  readonly title?: string;
  readonly message: string;
  /** Run when the dialog is closed without one of its buttons (the scrim, Escape, Back). */
  readonly onDismissed: () => void;
}

export interface RatingPrompt {
  /** Reads the stored counters and counts this launch. Rejects when the store cannot be read. */
  initialize(): Promise<void>;
  /** Whether every condition is met, asked in order (false before `initialize` has ended). */
  readonly shouldOpenDialog: boolean;
  /**
   * Shows the rating dialog over `navigator`'s pages: "RATE" (not asked again, the store page opens),
   * "NO THANKS" (not asked again), "MAYBE LATER" (postponed). Settles when the dialog has closed.
   */
  showRateDialog(navigator: Navigator, options: RatingDialogOptions): Promise<void>;
  /** Applies an answer to the stored counters. */
  callEvent(event: RatingEvent): Promise<void>;
}

/** Creates the component (its code loads then); the entry that `platform.ratingPrompt` holds. */
export interface RatingPromptFactory {
  create(options: RatingPromptOptions): Promise<RatingPrompt>;
}
