/*
 * Checks how the consent answer moves between a preference store backed by memory and a map that
 * plays the browser's local storage. The tests install a backend through the platform and build a
 * new `ConsentAnswerStorage` wherever a new start of the app is meant. They then compare what the
 * two sides hold, since an answer may leave the local storage only once the store has kept it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetPlatform, setPlatform } from '../../index';
import { createPreferenceStoreLoader } from '../../preferences';
import { developerLogOfEachTest, MemoryPreferenceBackend } from '../../../testing/platform';
import { ConsentAnswerStorage, type EarlierAnswerStorage } from './consent-storage';

/** What an earlier build left in the browser's local storage. */
class EarlierStorage implements EarlierAnswerStorage {
  constructor(readonly entries = new Map<string, string>()) {}
  getItem(key: string): string | null {
    // A key that is absent must read as null, as in the browser's `Storage`: the move takes null
    // for "no earlier answer" and stops there.
    return this.entries.get(key) ?? null;
  }
  removeItem(key: string): void {
    this.entries.delete(key);
  }
}

/** A preference backend whose writes fail, as a full or denied storage does. */
class FullBackend extends MemoryPreferenceBackend {
  override async set(): Promise<void> {
    throw new Error('QuotaExceededError');
  }
}

const logged = developerLogOfEachTest();
/**
 * Kept outside the tests so that they can read the raw entries, which are JSON text: `declined` is
 * held as `"declined"`, quotes included.
 */
let backend: MemoryPreferenceBackend;

function useBackend(next: MemoryPreferenceBackend): void {
  backend = next;
  // The storage asks the platform for its store at the first call, not when constructed, so a
  // backend must be installed before `answered` or `keep` runs.
  setPlatform({ preferences: createPreferenceStoreLoader(backend) });
}

beforeEach(() => useBackend(new MemoryPreferenceBackend()));
afterEach(() => resetPlatform());

describe('the consent answer', () => {
  it('is none on a new device', async () => {
    await expect(new ConsentAnswerStorage(new EarlierStorage()).answered()).resolves.toBe(false);
  });

  it('is kept in the preference store under "quorvane-test-ads.consent", for the next start', async () => {
    await new ConsentAnswerStorage(new EarlierStorage()).keep('declined');
    expect([...backend.entries]).toEqual([['quorvane-test-ads.consent', '"declined"']]);
    // The second instance shares nothing with the first but the platform's store, so the answer
    // must have come through it.
    await expect(new ConsentAnswerStorage(new EarlierStorage()).answered()).resolves.toBe(true);
  });

  it('of an earlier build moves from the local storage into the store once, and counts as given', async () => {
    const earlier = new EarlierStorage(new Map([['quorvane-test-ads.consent', 'consented']]));
    await expect(new ConsentAnswerStorage(earlier).answered()).resolves.toBe(true);
    expect([...backend.entries]).toEqual([['quorvane-test-ads.consent', '"consented"']]);
    expect([...earlier.entries]).toEqual([]);
  });

  it('of an earlier build gives way to one the store has already', async () => {
    backend.entries.set('quorvane-test-ads.consent', '"declined"');
    const earlier = new EarlierStorage(new Map([['quorvane-test-ads.consent', 'consented']]));
    await expect(new ConsentAnswerStorage(earlier).answered()).resolves.toBe(true);
    expect(backend.entries.get('quorvane-test-ads.consent')).toBe('"declined"');
    // The move ends as soon as the store has a value, before it looks at the local storage, so the
    // older answer is neither read nor removed.
    expect(earlier.entries.get('quorvane-test-ads.consent')).toBe('consented');
  });

  it('of an earlier build stays where it was when the store cannot keep it, and still counts for this start', async () => {
    useBackend(new FullBackend());
    const earlier = new EarlierStorage(new Map([['quorvane-test-ads.consent', 'consented']]));
    await expect(new ConsentAnswerStorage(earlier).answered()).resolves.toBe(true);
    // The failed write ends the move before `removeItem`, which leaves the answer for another try
    // at the next start.
    expect(earlier.entries.get('quorvane-test-ads.consent')).toBe('consented');
    expect(logged).toEqual(['Preference store: writing "quorvane-test-ads.consent" failed: QuotaExceededError']);
  });

  it('is none when the store cannot be opened, and keeping one fails quietly', async () => {
    setPlatform({ preferences: { load: () => Promise.reject(new Error('denied')) } });
    // `undefined` selects the constructor's default, the browser's own storage, but opening the
    // store fails before the move could read it.
    const answers = new ConsentAnswerStorage(undefined);
    await expect(answers.keep('consented')).resolves.toBeUndefined();
    await expect(answers.answered()).resolves.toBe(false);
  });
});
