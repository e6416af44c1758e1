/*
 * Checks that copying an archive record gives a new object that differs from its source only in
 * the index path or app-bar list asked for, and in the archive flags, which come out the same
 * whatever the source held.
 */
import { describe, expect, it } from 'vitest';
import { aboutMenuEntry } from '../../app/app-bar-actions';
import { HtmlArchiveActivity } from '../../app/settings';
import { recordFields } from '../../testing/app';
import { copyHtmlArchiveActivity } from './archive-record';

/**
 * These flags are the opposite of a copy's in all four places, so a copy that carried them over
 * would fail.
 */
const source = new HtmlArchiveActivity(recordFields(), 'downloaded_assets/htmlarchive_1661923035_c5a96e9d2b/index.html', [false, false, false, true]);

describe('copyHtmlArchiveActivity', () => {
  it('changes only what it is given, and sets the four archive flags of a generated record', () => {
    const copy = copyHtmlArchiveActivity(source, { indexAssetPath: 'assets/flutter_sys_quorvane_error_page.html' });
    expect(copy).not.toBe(source);
    expect(copy.indexAssetPath).toBe('assets/flutter_sys_quorvane_error_page.html');
    expect(copy.archiveFlags).toEqual([true, true, true, false]);
    expect(copy.commonFields()).toEqual(source.commonFields());
    const back = copyHtmlArchiveActivity(copy, { indexAssetPath: source.indexAssetPath });
    expect(back.equals(new HtmlArchiveActivity(recordFields(), source.indexAssetPath))).toBe(true);
  });

  it('takes a new list of app-bar actions, leaving the source its own', () => {
    const actions = [aboutMenuEntry];
    const copy = copyHtmlArchiveActivity(source, { appBarMenuEntries: actions });
    // Identity, not equality: the copy holds the very array passed in, so a later change to that
    // array shows in the copy.
    expect(copy.appBarMenuEntries).toBe(actions);
    expect(copy.indexAssetPath).toBe(source.indexAssetPath);
    expect(source.appBarMenuEntries).toEqual([]);
  });
});
