/**
 * The user's few preferences in the platform's key-value store (localStorage in a browser, the platform's
 * own store in a native shell). All values are read once when the store is opened, so reads are synchronous
 * afterwards; writes update the in-memory copy at once and then persist.
 */
import { firstRead, fulfilledValue } from '../toolkit/first-read';
import { log } from './developer-log';
import { isNativeShell } from './native-shell';
import type * as PreferencesPluginModule from '@capacitor/preferences';

/** What a preference can hold. It is stored as its JSON text. */
export type PreferenceValue = string | boolean | number;

/** An opened key-value preference store. */
export interface PreferenceStore {
  /** The value stored under `key`, or `undefined` when there is none. */
  get(key: string): PreferenceValue | undefined;
  /** The boolean stored under `key`; `undefined` when there is none or the value is not a boolean. */
  getBool(key: string): boolean | undefined;
  /**
   * Stores `value` under `key`. Readers see the new value at once; the promise answers whether it also reached
   * the platform's storage (false after a storage failure, which is logged: the value then lives in memory
   * until the app ends). Rejects with a `RangeError`, storing nothing, for a number that JSON cannot hold
   * (NaN, ±Infinity).
   */
  set(key: string, value: PreferenceValue): Promise<boolean>;
  /** Removes `key`; answers whether the platform's storage was updated too (a failure is logged). */
  remove(key: string): Promise<boolean>;
  /**
   * Reads `keys` again from the platform's storage, which another tab of the app may have written since the
   * store was opened; a key gone from there is gone here too. A value that cannot be read is logged and
   * keeps its value in memory.
   */
  reload(keys: readonly string[]): Promise<void>;
}

/** Opens the store: the entry that `platform.preferences` holds. */
export interface PreferenceStoreLoader {
  /**
   * Reads every stored value into a new `PreferenceStore`. Rejects when the storage cannot be listed; a single
   * value that cannot be read is logged and left out.
   */
  load(): Promise<PreferenceStore>;
}

/** The part of the key-value plugin that the store uses; tests hand in an in-memory one. */
export interface PreferenceBackend {
  /** Every stored key. */
  keys(): Promise<{ keys: string[] }>;
  /** The stored text of `key`, null when there is none. */
  get(options: { key: string }): Promise<{ value: string | null }>;
  /** Stores the text `value` under `key`. */
  set(options: { key: string; value: string }): Promise<void>;
  /** Removes `key` (nothing happens when it is not stored). */
  remove(options: { key: string }): Promise<void>;
}

/**
 * The value of a stored text. Text that is not JSON (written by an older or native writer) is kept as the
 * string it is; JSON that is none of the three value kinds is ignored.
 */
export function decodePreference(raw: string): PreferenceValue | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return raw;
  }
  if (typeof parsed === 'string' || typeof parsed === 'boolean') return parsed;
  if (typeof parsed === 'number' && Number.isFinite(parsed)) return parsed;
  return undefined;
}

export function encodePreference(value: PreferenceValue): string {
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw new RangeError(`A preference cannot hold the number ${value}`);
  }
  return JSON.stringify(value);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * What is stored under `key`: its value, undefined when there is none (or it is of no value kind); the
 * answer itself is undefined when the storage could not be read, which is logged.
 */
async function readStored(backend: PreferenceBackend, key: string): Promise<{ readonly value: PreferenceValue | undefined } | undefined> {
  try {
    const { value } = await backend.get({ key });
    return { value: value === null ? undefined : decodePreference(value) };
  } catch (error) {
    log.debug(`Preference store: reading "${key}" failed: ${describe(error)}`);
    return undefined;
  }
}

class BackedPreferenceStore implements PreferenceStore {
  constructor(
    private readonly backend: PreferenceBackend,
    private readonly values: Map<string, PreferenceValue>,
  ) {}

  get(key: string): PreferenceValue | undefined {
    return this.values.get(key);
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  async set(key: string, value: PreferenceValue): Promise<boolean> {
    const text = encodePreference(value);
    this.values.set(key, value);
    try {
      await this.backend.set({ key, value: text });
      return true;
    } catch (error) {
      log.debug(`Preference store: writing "${key}" failed: ${describe(error)}`);
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    try {
      await this.backend.remove({ key });
      return true;
    } catch (error) {
      log.debug(`Preference store: removing "${key}" failed: ${describe(error)}`);
      return false;
    }
  }

  async reload(keys: readonly string[]): Promise<void> {
    await Promise.all(
      keys.map(async (key) => {
        const stored = await readStored(this.backend, key);
        if (!stored) return;
        if (stored.value === undefined) this.values.delete(key);
        else this.values.set(key, stored.value);
      }),
    );
  }
}

/**
 * The platform's key-value plugin, loaded at its first use: the plugin brings the native bridge, which the
 * home page does not need to wait for. In a browser its web implementation is fetched beside it: the
 * plugin itself would ask for that only once it has loaded and runs, one fetch after the other.
 */
const pluginModule = firstRead((): Promise<typeof PreferencesPluginModule> => {
  if (!isNativeShell()) void import('@capacitor/preferences/dist/esm/web.js').catch(() => {
    // The plugin's own load of it reports a failure.
  });
  return import('@capacitor/preferences');
});

/**
 * The plugin, taken without a new `import()` once it has loaded: each import waits for a task of its own,
 * and a write that waits behind one is lost when the page goes away first (a dialog answered as the app
 * is closed).
 */
async function plugin(): Promise<typeof PreferencesPluginModule> {
  return fulfilledValue(pluginModule) ?? pluginModule();
}

const pluginBackend: PreferenceBackend = {
  keys: async () => (await plugin()).Preferences.keys(),
  get: async (options) => (await plugin()).Preferences.get(options),
  set: async (options) => (await plugin()).Preferences.set(options),
  remove: async (options) => (await plugin()).Preferences.remove(options),
};

/** A loader over `backend` (by default the platform's key-value plugin). */
export function createPreferenceStoreLoader(backend: PreferenceBackend = pluginBackend): PreferenceStoreLoader {
  return {
    async load() {
      let keys: string[];
      try {
        keys = (await backend.keys()).keys;
      } catch (error) {
        log.debug(`Preference store: loading failed: ${describe(error)}`);
        throw error;
      }
      const values = new Map<string, PreferenceValue>();
      await Promise.all(
        keys.map(async (key) => {
          const stored = await readStored(backend, key);
          if (stored?.value !== undefined) values.set(key, stored.value);
        }),
      );
      return new BackedPreferenceStore(backend, values);
    },
  };
}

export const webPreferences: PreferenceStoreLoader = createPreferenceStoreLoader();

/**
 * Holds the pending result of the one-time load, so that every reader gets the same store. When that load
 * fails, the failed result is dropped: the reader that saw the failure is told, and the next reader starts a
 * new load.
 */
export class PreferenceStoreHolder {
  private pending: Promise<PreferenceStore> | undefined;

  /** @param loader where the store comes from; default: the platform's key-value store. */
  constructor(private readonly loader: PreferenceStoreLoader = webPreferences) {}

  /** The shared store; the first call starts the load. */
  store(): Promise<PreferenceStore> {
    if (this.pending) return this.pending;
    let loading: Promise<PreferenceStore>;
    try {
      loading = this.loader.load();
    } catch (error) {
      loading = Promise.reject(error);
    }
    this.pending = loading;
    loading.catch(() => {
      if (this.pending === loading) this.pending = undefined;
    });
    return loading;
  }
}
