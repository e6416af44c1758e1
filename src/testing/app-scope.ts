/**
 * The app scope for unit tests that draw a page without the app root. Apart from app.ts, which the
 * benchmarks' browser pages load too: this one brings in the platform's test fakes.
 */
import type { AppScope } from '../app/providers';
import { PlaybackStatusHolder } from '../app/route-observers';
import type { AppSettings } from '../core/settings';
import { testAppSettings } from './app';
import { launchPreferences, MemoryPreferenceBackend } from './platform';

/** What the app root provides to its pages: `settings` on a web device, and fresh holders. */
export function testAppScope(settings: AppSettings = testAppSettings()): AppScope {
  return {
    settings,
    device: { platform: 'web' },
    playbackStatus: new PlaybackStatusHolder(),
    preferences: launchPreferences(new MemoryPreferenceBackend()),
  };
}
