/*
 * Checks the preference store over an in-memory backend, and the holder that shares one load among
 * readers. Loading copies the backend's texts into a map of decoded values; reads use that map,
 * while writes change it first and the backend afterwards. Tests therefore compare the two sides,
 * and make backend operations fail to see which side keeps the value.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import {
  createPreferenceStoreLoader,
  PreferenceStoreHolder,
  type PreferenceBackend,
  type PreferenceStore,
  type PreferenceStoreLoader,
} from './preferences';
import { developerLogOfEachTest } from '../testing/platform';

/** The key-value plugin in memory; `failing` makes the named operations reject. */
class MemoryBackend implements PreferenceBackend {
  /**
   * Looked up at each call, so a test can load a store normally and break an operation afterwards.
   */
  failing = new Set<'keys' | 'get' | 'set' | 'remove'>();

  /**
   * Loaders given the same backend share these entries, which lets two stores act as two tabs.
   */
  constructor(readonly entries = new Map<string, string>()) {}

  /**
   * Throws directly, but its callers are async, so the store sees a rejected promise.
   */
  private check(operation: 'keys' | 'get' | 'set' | 'remove'): void {
    if (this.failing.has(operation)) throw new Error(`storage ${operation} failed`);
  }

  async keys() {
    this.check('keys');
    return { keys: [...this.entries.keys()] };
  }
  async get({ key }: { key: string }) {
    this.check('get');
    return { value: this.entries.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }) {
    this.check('set');
    this.entries.set(key, value);
  }
  async remove({ key }: { key: string }) {
    this.check('remove');
    this.entries.delete(key);
  }
}

/**
 * The tests compare this whole array with the exact lines they expect, so it must hold only the
 * running test's lines.
 */
const logged = developerLogOfEachTest();

describe('the preference store', () => {
  it('reads stored JSON values by kind, and keeps text that is not JSON as it is', async () => {
    // Each entry is one decoding case: 'false' and '3' parse to a boolean and a number, the quoted
    // text loses its quotes, 'plain text' fails to parse and stays as it is, and the object is
    // valid JSON of an unsupported kind.
    const backend = new MemoryBackend(
      new Map([
        ['FIREBASE_ANALYTICS_ENABLED', 'false'],
        ['rateApp_launches', '3'],
        ['gamification_uuid', '"6f1c…"'],
        ['written_natively', 'plain text'],
        ['an_object', '{"a":1}'],
      ]),
    );
    const store = await createPreferenceStoreLoader(backend).load();

    expect(store.getBool('FIREBASE_ANALYTICS_ENABLED')).toBe(false);
    expect(store.get('rateApp_launches')).toBe(3);
    // The stored 3 is not converted to true; a value of another kind counts as no boolean.
    expect(store.getBool('rateApp_launches')).toBeUndefined();
    expect(store.get('gamification_uuid')).toBe('6f1c…');
    expect(store.get('written_natively')).toBe('plain text');
    expect(store.get('an_object')).toBeUndefined();
    expect(store.get('never_set')).toBeUndefined();
  });

  it('shows a write at once and persists it as JSON; remove deletes it in both', async () => {
    const backend = new MemoryBackend();
    const store = await createPreferenceStoreLoader(backend).load();

    // Not awaited yet: the in-memory value is set before the backend is called, so the next line
    // can already read it.
    const written = store.set('initialCalibrationCompleted', true);
    expect(store.getBool('initialCalibrationCompleted')).toBe(true);
    expect(await written).toBe(true);
    await store.set('rateApp_firstLaunch', 1700000000000);
    expect(Object.fromEntries(backend.entries)).toEqual({
      initialCalibrationCompleted: 'true',
      rateApp_firstLaunch: '1700000000000',
    });

    expect(await store.remove('initialCalibrationCompleted')).toBe(true);
    expect(store.get('initialCalibrationCompleted')).toBeUndefined();
    expect(backend.entries.has('initialCalibrationCompleted')).toBe(false);
  });

  it('logs a failed write and goes on with the value in memory', async () => {
    const backend = new MemoryBackend();
    const store = await createPreferenceStoreLoader(backend).load();
    backend.failing.add('set');

    expect(await store.set('rateApp_doNotShowAgain', true)).toBe(false);
    expect(store.getBool('rateApp_doNotShowAgain')).toBe(true);
    expect(logged).toEqual(['Preference store: writing "rateApp_doNotShowAgain" failed: storage set failed']);
  });

  it('refuses numbers that JSON cannot hold', async () => {
    const store = await createPreferenceStoreLoader(new MemoryBackend()).load();
    // Encoding throws before the map is touched, so the refused number is not visible to readers
    // either.
    await expect(store.set('n', Number.NaN)).rejects.toThrow(RangeError);
    expect(store.get('n')).toBeUndefined();
  });

  it('leaves out a value it cannot read, and fails the load when the keys cannot be listed', async () => {
    const backend = new MemoryBackend(new Map([['a', '1']]));
    backend.failing.add('get');
    // One unreadable value does not fail the load; the key is merely missing from the store.
    expect((await createPreferenceStoreLoader(backend).load()).get('a')).toBeUndefined();

    // Reading still fails too, but the load stops at the listing, so the log gains only one more
    // line.
    backend.failing.add('keys');
    await expect(createPreferenceStoreLoader(backend).load()).rejects.toThrow('storage keys failed');
    expect(logged).toEqual(['Preference store: reading "a" failed: storage get failed', 'Preference store: loading failed: storage keys failed']);
  });
});

describe('reloading keys that another tab wrote', () => {
  it('takes the stored values again, drops the removed ones and leaves the other keys alone', async () => {
    const backend = new MemoryBackend(new Map([['rateApp_launches', '1'], ['rateApp_doNotOpenAgain', 'true'], ['other', '"a"']]));
    const mine = await createPreferenceStoreLoader(backend).load();
    // A second load builds its own map, so what this store writes reaches the backend but not the
    // first store.
    const theirs = await createPreferenceStoreLoader(backend).load();
    await theirs.set('rateApp_launches', 2);
    await theirs.remove('rateApp_doNotOpenAgain');
    await theirs.set('other', 'b');
    expect(mine.get('rateApp_launches')).toBe(1);

    // The list covers a changed key, a removed key and one that was never stored. 'other' is not
    // named, so it keeps 'a' although the backend now holds "b".
    await mine.reload(['rateApp_launches', 'rateApp_doNotOpenAgain', 'rateApp_never']);
    expect([mine.get('rateApp_launches'), mine.getBool('rateApp_doNotOpenAgain'), mine.get('rateApp_never'), mine.get('other')]).toEqual([
      2,
      undefined,
      undefined,
      'a',
    ]);
  });

  it('keeps the value in memory when the storage cannot be read, and logs it', async () => {
    const backend = new MemoryBackend(new Map([['rateApp_launches', '1']]));
    const store = await createPreferenceStoreLoader(backend).load();
    backend.failing.add('get');
    // A failed read is kept apart from a missing key: only the missing key is deleted from memory.
    await store.reload(['rateApp_launches']);
    expect(store.get('rateApp_launches')).toBe(1);
    expect(logged).toEqual(['Preference store: reading "rateApp_launches" failed: storage get failed']);
  });
});

describe('PreferenceStoreHolder', () => {
  let fakeStore: PreferenceStore;
  beforeAll(async () => {
    fakeStore = await createPreferenceStoreLoader(new MemoryBackend()).load();
  });

  it('gives every reader the result of one load', async () => {
    const loader: PreferenceStoreLoader = { load: vi.fn(async () => fakeStore) };
    const holder = new PreferenceStoreHolder(loader);

    const [first, second] = [holder.store(), holder.store()];
    // Compares the promises themselves, so both readers wait on the same load.
    expect(first).toBe(second);
    expect(await first).toBe(fakeStore);
    expect(await holder.store()).toBe(fakeStore);
    expect(loader.load).toHaveBeenCalledTimes(1);
  });

  it('drops a failed load, so that the next reader starts a new one', async () => {
    // The three outcomes in turn are a rejection, a synchronous throw and a success.
    const load = vi
      .fn<() => Promise<PreferenceStore>>()
      .mockRejectedValueOnce(new Error('not ready'))
      .mockImplementationOnce(() => {
        // The holder must turn this throw into a rejected promise, so readers have one way to
        // handle failure.
        throw new Error('thrown, not rejected');
      })
      .mockResolvedValue(fakeStore);
    const holder = new PreferenceStoreHolder({ load });

    const failed = holder.store();
    // The first load has not settled yet, so this reader shares it and starts no other.
    expect(holder.store()).toBe(failed);
    await expect(failed).rejects.toThrow('not ready');
    // The holder attaches its own failure handler before handing out the promise, so the failed
    // load is already dropped when the awaiting test continues.
    await expect(holder.store()).rejects.toThrow('thrown, not rejected');
    expect(await holder.store()).toBe(fakeStore);
    // Four calls made three loads, because the second call joined the first.
    expect(load).toHaveBeenCalledTimes(3);
  });
});
