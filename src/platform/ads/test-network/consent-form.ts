/** The test network's consent form: a modal dialog that asks once and keeps the answer. */
import { AdErrorCode, type AdError, type ConsentForm } from '../definitions';
import type { ConsentChoice } from './consent-storage';
import { element } from './elements';

export class TestConsentForm implements ConsentForm {
  /** @param keepAnswer keeps the user's answer (the form does not wait for it) */
  constructor(private readonly keepAnswer: (choice: ConsentChoice) => void) {}

  show(onDismissed: (error?: AdError) => void): void {
    const dialog = element('dialog', 'q-test-ad q-test-ad--consent');
    dialog.setAttribute('aria-labelledby', 'q-test-consent-title');
    const title = element('h2', 'q-test-ad__headline', 'This app asks for your consent');
    title.id = 'q-test-consent-title';
    const agree = element('button', 'q-test-ad__action', 'Consent');
    const decline = element('button', 'q-test-ad__secondary', 'Do not consent');
    agree.type = decline.type = 'button';
    const buttons = element('div', 'q-test-ad__buttons');
    buttons.append(decline, agree);
    dialog.append(
      title,
      element(
        'p',
        'q-test-ad__body',
        'The app and its ad partners would like to use data from this device to choose the ads you see.',
      ),
      buttons,
      element('p', 'q-test-ad__note', 'Sample consent form of the local test ad network'),
    );
    let answered = false;
    const answer = (choice: ConsentChoice) => {
      answered = true;
      this.keepAnswer(choice);
      dialog.close();
    };
    agree.addEventListener('click', () => answer('consented'));
    decline.addEventListener('click', () => answer('declined'));
    dialog.addEventListener('close', () => {
      dialog.remove();
      // Closed without an answer (Escape, Back): asked again at the next start.
      onDismissed(answered ? undefined : { code: AdErrorCode.internal, message: 'The form was closed without an answer' });
    });
    try {
      document.body.append(dialog);
      dialog.showModal();
    } catch (error) {
      dialog.remove();
      onDismissed({ code: AdErrorCode.internal, message: String(error) });
    }
  }
}
