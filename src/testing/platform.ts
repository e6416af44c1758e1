/**
 * Fakes of the platform's interfaces for unit tests. Each one implements its whole interface, so a test
 * that swaps it in with `setPlatform` (or hands it to a module) sees a change of the interface at compile time.
 */
import { afterEach, beforeEach } from 'vitest';
import { FetchAssetBundle, resolveAssetUrl, type AssetBundle } from '../platform/assets';
import type { CrashReports } from '../platform/crash-reports';
import { LogLevel, setDeveloperLogSink, setLogThreshold, type DeveloperLogSink } from '../platform/developer-log';
import { createPreferenceStoreLoader, PreferenceStoreHolder, type PreferenceBackend } from '../platform/preferences';

/**
 * A crash-report client that was never started: it takes every event and sends nothing. `overrides`
 * replace single members, e.g. a `captureException` that records what it gets.
 */
export function fakeCrashReports(overrides: Partial<CrashReports> = {}): CrashReports {
  const idle: CrashReports = {
    start: async () => {},
    captureException: async () => '0'.repeat(32),
    configureScope: async () => {},
    navigatorObserver: { didPush: () => {}, didPop: () => {}, didReplace: () => {} },
    flush: async () => true,
    rootMounted: () => {},
  };
  return { ...idle, ...overrides };
}

/** Where `assetBundleWith` places its files unless told otherwise. */
export const testAssetBaseUrl = 'https://app.example/melvarith/';

/**
 * The app's own asset bundle over a fake network that holds just `files` (asset path → text); every other
 * path answers 404, as a missing file of the app does.
 */
export function assetBundleWith(files: Readonly<Record<string, string>>, baseUrl = testAssetBaseUrl): AssetBundle {
  const byUrl = new Map(Object.entries(files).map(([path, text]) => [resolveAssetUrl(path, baseUrl), text]));
  const fetchFake: typeof fetch = async (input, init) => {
    const text = byUrl.get(input instanceof Request ? input.url : String(input));
    if (text === undefined) return new Response('missing', { status: 404 });
    return new Response(init?.method === 'HEAD' ? null : text);
  };
  return new FetchAssetBundle(() => baseUrl, fetchFake);
}

/**
 * The messages that the running test writes to the log at `level` (by default the developer log's), in
 * order: installs hooks in the calling file (or `describe` block) that empty the list before each test, show
 * that level for its length, and put the previous sink and threshold back after it. Lines of other levels go
 * where they went before, so two of these in one file each take their own level.
 */
export function developerLogOfEachTest(level: LogLevel = LogLevel.debug): readonly string[] {
  const messages: string[] = [];
  let previous: DeveloperLogSink | undefined;
  let previousThreshold: LogLevel | undefined;
  beforeEach(() => {
    messages.length = 0;
    previousThreshold = setLogThreshold(level);
    if (previousThreshold < level) setLogThreshold(previousThreshold);
    const forward = setDeveloperLogSink((record) => (record.level === level ? messages.push(record.message) : forward(record)));
    previous = forward;
  });
  afterEach(() => {
    if (previous) setDeveloperLogSink(previous);
    if (previousThreshold !== undefined) setLogThreshold(previousThreshold);
  });
  return messages;
}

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
