/**
 * Where the test network keeps the user's answer to its consent form, as the SDK keeps it on a device: in
 * the app's preference store. Builds before this one kept it in the browser's local storage under the same
 * key; such an answer is moved into the store the first time it is looked for, so that nobody is asked again.
 */
import { platform } from '../../index';
import { PreferenceStoreHolder, type PreferenceStore } from '../../preferences';

/** The key of the answer, in the preference store (and in the local storage of earlier builds). */
export const consentAnswerKey = 'quorvane-test-ads.consent';

export type ConsentChoice = 'consented' | 'declined';

/** The part of the browser's `Storage` that held the earlier builds' answer. */
export interface EarlierAnswerStorage {
  getItem(key: string): string | null;
  removeItem(key: string): void;
}

function browserLocalStorage(): EarlierAnswerStorage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    // A browser that denies the page its storage has kept nothing there either.
    return undefined;
  }
}

export class ConsentAnswerStorage {
  private readonly preferences = new PreferenceStoreHolder({ load: () => platform.preferences.load() });
  private moved: Promise<void> | undefined;

  /** @param earlier where earlier builds kept the answer (none where the browser gives no storage) */
  constructor(private readonly earlier: EarlierAnswerStorage | undefined = browserLocalStorage()) {}

  /** Whether the user has answered the form on this device, in this start or an earlier one. */
  async answered(): Promise<boolean> {
    try {
      return (await this.store()).get(consentAnswerKey) !== undefined;
    } catch {
      // Without storage the user is asked again at the next start.
      return false;
    }
  }

  /** Keeps the user's answer; a storage failure is logged by the store, and the answer lives until the app ends. */
  async keep(choice: ConsentChoice): Promise<void> {
    try {
      await (await this.store()).set(consentAnswerKey, choice);
    } catch {
      // Without storage the user is asked again at the next start.
    }
  }

  private async store(): Promise<PreferenceStore> {
    const store = await this.preferences.store();
    this.moved ??= this.moveEarlierAnswer(store);
    await this.moved;
    return store;
  }

  /** An answer of an earlier build, taken into the store; left where it was if the store cannot keep it. */
  private async moveEarlierAnswer(store: PreferenceStore): Promise<void> {
    if (store.get(consentAnswerKey) !== undefined) return;
    let text: string | null = null;
    try {
      text = this.earlier?.getItem(consentAnswerKey) ?? null;
    } catch {
      return;
    }
    if (text === null) return;
    if (!(await store.set(consentAnswerKey, text))) return;
    try {
      this.earlier?.removeItem(consentAnswerKey);
    } catch {
      // Left behind, it is never read again: the store has the answer now.
    }
  }
}
