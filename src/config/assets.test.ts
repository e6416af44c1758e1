/*
 * Checks the asset paths in the configuration against the real files under public/. One helper
 * walks the activity entries and gathers the distinct paths, which the first two tests count and
 * look up. The others read HTML pages from disk and check their text.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ButtonCard, LinkCard, NativeAdCard } from '../core/cards';
import { AssetImageSource, HtmlArchiveActivity } from '../core/settings';
import { activityEntryList } from './index';

/**
 * Resolved from this file's folder, so the tests do not depend on the working directory.
 */
const publicDir = join(__dirname, '..', '..', 'public');

/** Every asset path that the configuration names. */
function namedAssets(): string[] {
  // A set, so a path named by several cards counts once.
  const paths = new Set<string>();
  for (const { record, items } of activityEntryList()) {
    if (record instanceof HtmlArchiveActivity) paths.add(record.indexAssetPath);
    if (record.background instanceof AssetImageSource) paths.add(record.background.assetPath);
    for (const card of items.values()) {
      // Network images are skipped, as they have no file under public/.
      if ((card instanceof ButtonCard || card instanceof LinkCard || card instanceof NativeAdCard) && card.image instanceof AssetImageSource) {
        paths.add(card.image.assetPath);
      }
    }
  }
  return [...paths];
}

describe('assets', () => {
  it('finds every asset the configuration names under public/, all inside downloaded_assets/', () => {
    const paths = namedAssets();
    // The 155 are the activities' own cards (132 + 21 + 1 + 1). Each of the 12 content dashboards
    // adds a button and a native ad image, and the store link adds the last.
    expect(paths).toHaveLength(132 + 2 + 155 + 12 + 12 + 1);
    const missing = paths.filter((path) => !path.startsWith('downloaded_assets/') || !existsSync(join(publicDir, path)));
    expect(missing).toEqual([]);
  });

  it('ships the two dashboard backgrounds at the root of downloaded_assets/', () => {
    // Card images lie in a subfolder, so this pattern passes them over.
    const backgrounds = namedAssets().filter((path) => /^downloaded_assets\/file_\d{13}\.png$/.test(path));
    expect(backgrounds.sort()).toEqual(['downloaded_assets/file_1689587451018.png', 'downloaded_assets/file_1689696782027.png']);
  });

  it.each(['assets/error_page.html', 'assets/flutter_sys_quorvane_error_page.html'])('ships the built-in page %s', (path) => {
    const html = readFileSync(join(publicDir, path), 'utf8');
    expect(html).toContain('<meta charset="utf-8">');
    expect(html).not.toMatch(/<(script|link|img)\b/);
  });

  it('marks each archive index page as Indonesian sample content with its title', () => {
    for (const { record } of activityEntryList()) {
      if (!(record instanceof HtmlArchiveActivity)) continue;
      const html = readFileSync(join(publicDir, record.indexAssetPath), 'utf8');
      expect(html).toContain('<html lang="id">');
      expect(html).toContain('Sample content');
      // The page holds the escaped title: "Juz 'Amma" is looked up as "Juz &#39;Amma".
      expect(html).toContain(`<h1>${record.title.replace(/'/g, '&#39;')}</h1>`);
    }
  });
});
