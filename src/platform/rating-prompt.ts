/**
 * The rating-prompt component behind a small door: its counters, its dialog and the dialog's styles load
 * with the component's initialisation, which the app starts without waiting for it.
 */
import type { Navigator } from '../toolkit/navigator';
import type {
  RatingDialogOptions,
  RatingEvent,
  RatingPrompt,
  RatingPromptFactory,
  RatingPromptOptions,
} from './rating-prompt/definitions';

export type * from './rating-prompt/definitions';

class LazyRatingPrompt implements RatingPrompt {
  private component: RatingPrompt | undefined;

  constructor(private readonly options: RatingPromptOptions) {}

  async initialize(): Promise<void> {
    const { WebRatingPrompt } = await import('./rating-prompt/web');
    const component = new WebRatingPrompt(this.options);
    await component.initialize();
    this.component = component;
  }

  get shouldOpenDialog(): boolean {
    return this.component?.shouldOpenDialog ?? false;
  }

  async showRateDialog(navigator: Navigator, options: RatingDialogOptions): Promise<void> {
    await this.component?.showRateDialog(navigator, options);
  }

  async callEvent(event: RatingEvent): Promise<void> {
    await this.component?.callEvent(event);
  }
}

export const webRatingPrompt: RatingPromptFactory = {
  create: (options) => new LazyRatingPrompt(options),
};
