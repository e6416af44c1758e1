/**
 * The app scope for unit tests that draw a page without the app root. Apart from test-support.ts, which the
 * benchmarks' browser pages load too: this one brings in the platform's test fakes.
 */
import { launchPreferences, MemoryPreferenceBackend } from '../platform/testing';
import type { AppScope } from './providers';
import { PlaybackStatusHolder } from './route-observers';
import type { AppSettings } from './settings';
import { testAppSettings } from './test-support';

/** What the app root provides to its pages: `settings` on a web device, and fresh holders. */
export function testAppScope(settings: AppSettings = testAppSettings()): AppScope {
  return {
    settings,
    device: { platform: 'web' },
    playbackStatus: new PlaybackStatusHolder(),
    preferences: launchPreferences(new MemoryPreferenceBackend()),
  };
}
