import type { AppBarMenuEntry } from '../../core/app-bar-menu';
import { HtmlArchiveActivity } from '../../app/settings';

/** The built-in page that an archive page shows in place of a file that cannot be loaded. */
export const archiveErrorPagePath = 'assets/flutter_sys_quorvane_error_page.html';

export interface HtmlArchiveCopyChanges {
  /** The asset the copy's page opens in place of the source's index page. */
  indexAssetPath?: string;
  appBarMenuEntries?: readonly AppBarMenuEntry[];
}

/**
 * A new record equal to `source` but for the changes given. Its four archive flags are those of every
 * generated archive record (true, true, true, false), whatever the source's were.
 */
export function copyHtmlArchiveActivity(source: HtmlArchiveActivity, changes: HtmlArchiveCopyChanges = {}): HtmlArchiveActivity {
  return new HtmlArchiveActivity(
    { ...source.commonFields(), appBarMenuEntries: changes.appBarMenuEntries ?? source.appBarMenuEntries },
    changes.indexAssetPath ?? source.indexAssetPath,
    [true, true, true, false],
  );
}
