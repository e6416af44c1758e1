/** The web's rating component: the counters in the preference store and a dialog of our own. */
import { AlertDialog, showDialog, TextButton } from '../../toolkit/dialog';
import { EdgeInsets } from '../../toolkit/geometry';
import type { Navigator } from '../../toolkit/navigator';
import { log } from '../developer-log';
import { platform } from '../index';
import { RatingCounters } from './counters';
import type { RatingDialogOptions, RatingEvent, RatingPrompt, RatingPromptOptions } from './definitions';

const contentPadding = EdgeInsets.all(24);

/** The store page of the app (the Android store's; the iOS one when only that id is known). */
export function storePageUrl(options: Pick<RatingPromptOptions, 'googlePlayIdentifier' | 'appStoreIdentifier'>): string | undefined {
  // An empty id counts as absent. When both ids are given, this one wins.
  if (options.googlePlayIdentifier) {
    const url = new URL('https://play.google.com/store/apps/details');
    url.searchParams.set('id', options.googlePlayIdentifier);
    return url.href;
  }
  return options.appStoreIdentifier ? `https://apps.apple.com/app/id${encodeURIComponent(options.appStoreIdentifier)}` : undefined;
}

export class WebRatingPrompt implements RatingPrompt {
  /**
   * Stays undefined until `initialize` has counted the launch; the other members rely on that to
   * tell whether the component is ready.
   */
  private counters: RatingCounters | undefined;

  constructor(private readonly options: RatingPromptOptions) {}

  async initialize(): Promise<void> {
    const store = await this.options.preferences.store();
    const counters = new RatingCounters(store, this.options.preferencesPrefix, this.options.conditions, this.options.now ?? Date.now);
    await counters.countLaunch();
    // Assigned last, so a failed read or write leaves the component uninitialized:
    // `shouldOpenDialog` stays false and `callEvent` changes nothing.
    this.counters = counters;
  }

  get shouldOpenDialog(): boolean {
    // Worked out anew at each read, so the result can change as time passes or after an answer.
    return this.counters?.allMet ?? false;
  }

  async callEvent(event: RatingEvent): Promise<void> {
    await this.counters?.apply(event);
  }

  async showRateDialog(navigator: Navigator, { title = 'Rate app', message, onDismissed }: RatingDialogOptions): Promise<void> {
    // Each button closes the dialog with its own event, which becomes the answer here; undefined
    // means it was closed without a button.
    const answer = await showDialog<RatingEvent>(navigator, {
      label: title,
      build: (close) => (
        <AlertDialog
          title={title}
          content={<bdi class="q-rating-dialog__message">{message}</bdi>}
          contentPadding={contentPadding}
          actions={
            <>
              <TextButton onClick={() => close('rate')}>RATE</TextButton>
              <TextButton onClick={() => close('noThanks')}>NO THANKS</TextButton>
              <TextButton onClick={() => close('later')}>MAYBE LATER</TextButton>
            </>
          }
        />
      ),
    });
    // A dismissal writes no counter, so conditions that were met stay met and the dialog can be
    // due again at the next check.
    if (answer === undefined) {
      onDismissed();
      return;
    }
    // The answer is stored before the store page opens, so a page that fails to open does not
    // bring the question back. If storing rejects, the page is not opened.
    await this.callEvent(answer);
    if (answer === 'rate') await this.openStorePage();
  }

  private async openStorePage(): Promise<void> {
    const url = storePageUrl(this.options);
    if (!url) return;
    try {
      // A launcher that answers false and one that throws are both only logged, so
      // `showRateDialog` still settles normally.
      if (!(await platform.urlLauncher.launch(url, { external: true }))) log.debug(`Rating prompt: could not open ${url}`);
    } catch (error) {
      log.debug(`Rating prompt: could not open ${url}: ${String(error)}`);
    }
  }
}
