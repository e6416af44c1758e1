/*
 * Checks how an environment of `VITE_*` variables becomes a frozen settings object, and how media
 * addresses are joined. The cases on reading, failing and hiding pass the sample record, or a copy
 * with one variable overridden, straight to `readBuildSettings`, so they do not depend on the
 * machine's environment. One case goes through `buildSettings` instead and reads the environment
 * of the test run itself.
 */
import { describe, expect, it } from 'vitest';
import { MissingBuildSettingError, buildSettings, mediaUrl, readBuildSettings, type BuildEnvironment } from './build-settings';

/**
 * The Firebase variables are left out, which is no error: `firebaseWebConfig` is then undefined.
 */
const sample: BuildEnvironment = {
  VITE_CRASH_REPORT_DSN: 'https://0123456789abcdef0123456789abcdef@ingest.example.invalid/42',
  VITE_CRASH_REPORT_TUNNEL: '',
  VITE_BUILD_ID: '1234',
  VITE_PROJECT_ID: '987',
  VITE_BUILDER_SERVICE_URL: 'https://builder.example.invalid',
  VITE_BUILDER_APP_KEY: '00000000-1111-2222-3333-444444444444',
  VITE_BUILDER_APP_ID: 'deadbeef',
  VITE_ANALYTICS_KEY_ANDROID: 'AAAAAAAAAAAAAAAAAAAA',
  VITE_ANALYTICS_KEY_IOS: 'BBBBBBBBBBBBBBBBBBBB',
  VITE_AD_UNIT_INTERSTITIAL: 'ca-app-pub-0000000000000000/1111111111',
  VITE_AD_UNIT_NATIVE: 'ca-app-pub-0000000000000000/2222222222',
  VITE_AD_NETWORK_URL: 'ads/',
  VITE_MEDIA_HOST_URL: 'media/',
  VITE_MEDIA_PLAYLIST_ITEM: 'lists',
  VITE_MEDIA_IMAGE_ITEM: 'pictures',
  VITE_PUBLISHER_PAGE_URL: 'publisher.html',
};

describe('build settings', () => {
  it('reads every value as written, relative addresses included, and an empty tunnel as absent', () => {
    const settings = readBuildSettings(sample);
    expect(settings).toMatchObject({
      crashReportDsn: sample['VITE_CRASH_REPORT_DSN'],
      crashReportTunnel: undefined,
      mediaHostUrl: 'media/',
      publisherPageUrl: 'publisher.html',
      builderAppId: 'deadbeef',
    });
    expect(Object.isFrozen(settings)).toBe(true);
  });

  it.each(['VITE_BUILDER_APP_ID', 'VITE_CRASH_REPORT_DSN', 'VITE_MEDIA_PLAYLIST_ITEM'])(
    'fails with the variable name when %s is missing or blank',
    (variable) => {
      expect(() => readBuildSettings({ ...sample, [variable]: undefined })).toThrow(MissingBuildSettingError);
      // Blanks are trimmed to an empty string, which counts as missing; the string given to
      // `toThrow` must occur in the message.
      expect(() => readBuildSettings({ ...sample, [variable]: '  ' })).toThrow(variable);
    },
  );

  it('keeps the app id out of the settings when they are printed or serialised', () => {
    const settings = readBuildSettings(sample);
    expect(JSON.stringify(settings)).not.toContain('deadbeef');
    expect(Object.keys(settings)).not.toContain('builderAppId');
    // Spreading copies enumerable properties only, so a copy loses the id as well.
    expect(JSON.stringify({ ...settings })).not.toContain('deadbeef');
  });

  it('reads this build\'s settings from the committed sample environment', () => {
    expect(buildSettings().mediaPlaylistItem).toBeTruthy();
    expect(buildSettings().builderAppId).toMatch(/^[0-9a-f]{8}$/);
  });

  // Trailing slashes of the host are dropped, one or several, while those after `https:` stay
  // because the pattern is anchored at the end. Encoding the name again would turn `%20` into
  // `%2520`.
  it.each([
    ['media', 'lists', 'a b.m3u', 'media/download/lists/a b.m3u'],
    ['media/', 'lists', 'Juz%20%27Amma.m3u', 'media/download/lists/Juz%20%27Amma.m3u'],
    ['https://host.invalid//', 'pictures', 'x.jpg', 'https://host.invalid/download/pictures/x.jpg'],
  ])('joins host %s, item %s and file %s without re-encoding the name', (host, item, file, url) => {
    expect(mediaUrl(host, item, file)).toBe(url);
  });
});
