/*
 * Pins down how asset paths become addresses under the app's base URL, and how the bundle loads
 * and probes files at those addresses. The bundle under test is built from a map of paths to
 * texts, so a path outside that map plays a missing file.
 */
import { describe, expect, it } from 'vitest';
import { appBaseUrl, AssetNotFoundError, resolveAssetUrl } from './assets';
import { assetBundleWith } from '../testing/platform';

/**
 * The closing "/" matters: without it, relative paths would resolve beside `melvarith` instead of
 * below it.
 */
const base = 'https://app.example/melvarith/';

describe('resolveAssetUrl', () => {
  it.each([
    ['downloaded_assets/renungan/index.html', `${base}downloaded_assets/renungan/index.html`],
    ['/assets/error_page.html', `${base}assets/error_page.html`],
    ['downloaded_assets/card image.png', `${base}downloaded_assets/card%20image.png`],
  ])('%s', (path, url) => {
    expect(resolveAssetUrl(path, base)).toBe(url);
  });

  // The URL parser reads `%2e%2e` as "..", so `%2e%2e/x` becomes `/x`, outside `/melvarith/`. The
  // last two paths are absolute URLs that replace the base and fail on their origin.
  it.each(['../secret.txt', 'downloaded_assets/../../x', '%2e%2e/x', 'https://other.example/x', 'data:text/plain,x'])(
    'refuses %s, which leaves the bundle',
    (path) => {
      expect(() => resolveAssetUrl(path, base)).toThrow(RangeError);
    },
  );
});

describe('appBaseUrl', () => {
  it.each([
    ['./', 'https://app.example/melvarith/index.html?x=1#top', base],
    ['/', 'https://app.example/melvarith/index.html', 'https://app.example/'],
    ['/melvarith', 'https://app.example/', base],
  ])('base %s from %s', (setting, documentBase, expected) => {
    expect(appBaseUrl(setting, documentBase)).toBe(expected);
  });
});

describe('FetchAssetBundle', () => {
  const bundle = assetBundleWith({ 'assets/error_page.html': '<h1>Galat</h1>' }, base);

  it('loads an asset as text or bytes', async () => {
    expect(await bundle.loadString('assets/error_page.html')).toBe('<h1>Galat</h1>');
    expect(await bundle.loadBytes('assets/error_page.html')).toEqual(new TextEncoder().encode('<h1>Galat</h1>'));
  });

  it('rejects a missing asset with an error that names the path', async () => {
    // One load serves both expectations, as a rejected promise can be awaited again.
    const failure = bundle.loadString('downloaded_assets/none.html');
    await expect(failure).rejects.toBeInstanceOf(AssetNotFoundError);
    await expect(failure).rejects.toThrow('downloaded_assets/none.html');
  });

  // `../outside` is refused while its address is resolved, and `exists` turns that error into
  // false without a request.
  it.each([
    ['assets/error_page.html', true],
    ['downloaded_assets/none.html', false],
    ['../outside', false],
  ])('knows whether %s exists', async (path, exists) => {
    expect(await bundle.exists(path)).toBe(exists);
  });
});
