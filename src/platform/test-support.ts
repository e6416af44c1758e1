/** Fixtures of the platform layer shared by unit tests. */
import { createPreferenceStoreLoader, PreferenceStoreHolder, type PreferenceBackend } from './preferences';

/** The key-value plugin in memory: what one install has stored, kept across "restarts" of the app. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  constructor(readonly entries = new Map<string, string>()) {}

  async keys() {
    return { keys: [...this.entries.keys()] };
  }
  async get({ key }: { key: string }) {
    return { value: this.entries.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }) {
    this.entries.set(key, value);
  }
  async remove({ key }: { key: string }) {
    this.entries.delete(key);
  }
}

/** A fresh preference-store holder over `backend`: one launch of the app. */
export function launchPreferences(backend: PreferenceBackend): PreferenceStoreHolder {
  return new PreferenceStoreHolder(createPreferenceStoreLoader(backend));
}
