/*
 * Exercises the link policy from its pure helpers up to the whole decision: splitting a link,
 * resolving its path inside an archive folder, mapping a view URL back to a file, and then the
 * answer given to the view. Records come from the app's own configuration, the navigation service
 * is replaced by spies, and the asset bundle holds just the files a test lists. The policy answers
 * synchronously but pushes archive pages later, so tests that expect a pushed page wait with
 * settle first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioPlayerActivity, DashboardActivity, HtmlArchiveActivity, QiblaActivity } from '../../app/settings';
import { testAppSettings } from '../../testing/app';
import { activityEntryList } from '../../config';
import { assetBundleWith } from '../../testing/platform';
import type { NavigationAction } from '../../platform/web-view';
import { Navigator } from '../../toolkit/navigator';
import { archiveAssetPath, archiveFileOfUrl, handleWebViewUrl, isArchiveFile, isOwnAssetUrl, parseBuilderLink, type ArchiveLinkPage } from './url-policy';

/**
 * Hoisted because the mock factory below runs before ordinary constants of this module are set.
 * launchExternalUrl has to return a promise, since the policy chains catch onto its result.
 */
const navigation = vi.hoisted(() => ({
  openActivity: vi.fn(async () => {}),
  launchExternalUrl: vi.fn(async () => {}),
}));
vi.mock('../../app/navigation', () => navigation);

const entries = activityEntryList();
/**
 * Gives the first configured record of a class. The configuration must hold one, or reading record
 * from undefined throws while the tests are being collected.
 */
const recordOf = <T,>(kind: abstract new (...args: never[]) => T): T => entries.find((e) => e.record instanceof kind)!.record as T;
const archive = recordOf(HtmlArchiveActivity);
const archiveId = archive.route.slice(1);

function action(url: string | undefined): NavigationAction {
  return { request: { url, method: 'GET' }, navigationType: 'linkActivated', hasGesture: true, isForMainFrame: true };
}

/** The page of an archive: the app's entries, a navigator of its own, and an asset bundle holding `existing`. */
function linkPage(existing: readonly string[] = []): ArchiveLinkPage & { pushed: HtmlArchiveActivity[] } {
  // One array is both filled by pushArchivePage and returned, so a test sees pages that are pushed
  // after linkPage has returned.
  const pushed: HtmlArchiveActivity[] = [];
  return {
    settings: testAppSettings({ activityEntries: entries }),
    navigator: new Navigator({ routes: new Map([['/', () => null]]), initialRoute: '/', history: null }),
    pushArchivePage: (record) => pushed.push(record),
    assets: assetBundleWith(Object.fromEntries(existing.map((path) => [path, '<p>page</p>']))),
    pushed,
  };
}

/** Lets the asset check that a link starts run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The spies are shared by the whole module, so calls left from an earlier test would break the
// exactly-once and not-called checks.
beforeEach(() => {
  navigation.openActivity.mockClear();
  navigation.launchExternalUrl.mockClear();
});

afterEach(() => vi.restoreAllMocks());

describe('parseBuilderLink', () => {
  it.each([
    ['quorvaneV3://htmlarchive_1_a/bab-2.html', 'htmlarchive_1_a', '/bab-2.html'],
    ['quorvanev3://htmlarchive_1_a/bab-2.html', 'htmlarchive_1_a', '/bab-2.html'],
    ['quorvaneV3://htmlarchive_1_a', 'htmlarchive_1_a', ''],
    ['quorvaneV3://htmlarchive_1_a/', 'htmlarchive_1_a', '/'],
    // A sub-path that repeats the id: the first segment is still the id, all after it the sub-path.
    ['quorvaneV3://htmlarchive_1_a/htmlarchive_1_a.html', 'htmlarchive_1_a', '/htmlarchive_1_a.html'],
    ['quorvaneV3://htmlarchive_1_a/htmlarchive_1_a/x/y.html', 'htmlarchive_1_a', '/htmlarchive_1_a/x/y.html'],
    ['quorvaneV3://htmlarchive_1_a/a://b', 'htmlarchive_1_a', '/a://b'],
  ])('reads %s as id %s and sub-path "%s"', (url, id, subPath) => {
    expect(parseBuilderLink(url)).toEqual({ id, subPath });
  });

  // The two spellings are matched exactly from the first character, so other capitals or a leading
  // space are enough to miss.
  it.each(['QUORVANEV3://htmlarchive_1_a', 'QuorvaneV3://x', 'quorvane://x', 'https://x/y', ' quorvaneV3://x'])(
    'does not take %s for a builder link',
    (url) => expect(parseBuilderLink(url)).toBeUndefined(),
  );
});

describe('archiveAssetPath', () => {
  // Results are in the form URL parsing gives them: dot segments are resolved and a space becomes
  // %20.
  it.each([
    ['/bab-2.html', 'downloaded_assets/htmlarchive_1_a/bab-2.html'],
    ['/sub/../bab-2.html', 'downloaded_assets/htmlarchive_1_a/bab-2.html'],
    ['/bab 2.html', 'downloaded_assets/htmlarchive_1_a/bab%202.html'],
    ['/', 'downloaded_assets/htmlarchive_1_a/'],
  ])('keeps %s inside the archive folder', (subPath, expected) => {
    expect(archiveAssetPath('/htmlarchive_1_a', subPath)).toBe(expected);
  });

  // URL parsing reads %2e%2e as '..' and a backslash as a slash, so these climb out too. The last
  // one resolves to 'downloaded_assets/htmlarchive_1_a_x/a', which shares the folder's name as a
  // prefix and is refused only because the folder is compared with its trailing slash.
  it.each(['/../htmlarchive_2_b/index.html', '/../../index.html', '/%2e%2e/%2e%2e/assets/x.html', '/..\\..\\index.html', '/../htmlarchive_1_a_x/a'])(
    'refuses %s, which leaves the folder',
    (subPath) => expect(archiveAssetPath('/htmlarchive_1_a', subPath)).toBeUndefined(),
  );
});

describe('the files of an archive', () => {
  const base = 'https://app.example/melvarith/';
  // A path must start with the folder and also come back unchanged from archiveAssetPath.
  // 'downloaded_assets/htmlarchive_1_a/../htmlarchive_2_b/bab-2.html' passes the first check but
  // resolves outside the folder, so it fails the second.
  it.each([
    ['downloaded_assets/htmlarchive_1_a/bab-2.html', true],
    ['downloaded_assets/htmlarchive_1_a/sub/bab%202.html#ayat-3', true],
    ['downloaded_assets/htmlarchive_1_a/', true],
    ['downloaded_assets/htmlarchive_2_b/bab-2.html', false],
    ['downloaded_assets/htmlarchive_1_a_x/bab-2.html', false],
    ['downloaded_assets/htmlarchive_1_a/../htmlarchive_2_b/bab-2.html', false],
    ['downloaded_assets/htmlarchive_1_a/%2e%2e/htmlarchive_2_b/bab-2.html', false],
    ['downloaded_assets/htmlarchive_1_a/..\\htmlarchive_2_b/bab-2.html', false],
    ['assets/flutter_sys_quorvane_error_page.html', false],
  ])('%s belongs to the archive: %s', (path, expected) => {
    expect(isArchiveFile('/htmlarchive_1_a', path)).toBe(expected);
  });

  // The base path '/melvarith/' is cut from the front, while the query and fragment stay part of
  // the result. Text that does not parse as a URL gives undefined rather than an error.
  it.each([
    ['https://app.example/melvarith/downloaded_assets/htmlarchive_1_a/bab-2.html', 'downloaded_assets/htmlarchive_1_a/bab-2.html'],
    ['https://app.example/melvarith/downloaded_assets/htmlarchive_1_a/bab-2.html?q=1#ayat-3', 'downloaded_assets/htmlarchive_1_a/bab-2.html?q=1#ayat-3'],
    ['https://app.example/melvarith/downloaded_assets/htmlarchive_2_b/bab-2.html', undefined],
    ['https://app.example/melvarith/assets/flutter_sys_quorvane_error_page.html', undefined],
    ['https://evil.example/melvarith/downloaded_assets/htmlarchive_1_a/bab-2.html', undefined],
    ['https://app.example/other/downloaded_assets/htmlarchive_1_a/bab-2.html', undefined],
    ['data:text/html,hi', undefined],
    ['not a url', undefined],
  ])('the view showing %s shows the archive file %s', (url, expected) => {
    expect(archiveFileOfUrl('/htmlarchive_1_a', url, base)).toBe(expected);
  });
});

describe('isOwnAssetUrl', () => {
  const base = 'https://app.example/melvarith/';
  // Being under the base URL is not enough: index.html lies in neither asset folder. The relative
  // path fails because it is parsed without a base.
  it.each([
    ['https://app.example/melvarith/downloaded_assets/htmlarchive_1_a/bab-2.html', true],
    ['https://app.example/melvarith/assets/flutter_sys_quorvane_error_page.html', true],
    ['https://app.example/melvarith/index.html', false],
    ['https://app.example/other/downloaded_assets/x.html', false],
    ['https://evil.example/melvarith/downloaded_assets/x.html', false],
    ['downloaded_assets/x.html', false],
  ])('%s: %s', (url, expected) => expect(isOwnAssetUrl(url, base)).toBe(expected));
});

describe('handleWebViewUrl', () => {
  it('opens a file of an archive as a new archive page showing that file', async () => {
    // Needs at least six archive records in the configuration.
    const other = entries.filter((e) => e.record instanceof HtmlArchiveActivity)[5]!.record as HtmlArchiveActivity;
    const file = `downloaded_assets${other.route}/bab-2.html`;
    const page = linkPage([file]);
    for (const scheme of ['quorvaneV3://', 'quorvanev3://']) {
      expect(handleWebViewUrl(action(`${scheme}${other.route.slice(1)}/bab-2.html`), page)).toBe('cancel');
    }
    // Both answers were given while the asset checks were still pending, so the pushed pages can
    // be counted only after this wait.
    await settle();
    expect(page.pushed).toHaveLength(2);
    for (const pushed of page.pushed) {
      expect(pushed.route).toBe(other.route);
      expect(pushed.title).toBe(other.title);
      expect(pushed.indexAssetPath).toBe(file);
      expect(pushed.archiveFlags).toEqual([true, true, true, false]);
    }
    expect(navigation.openActivity).not.toHaveBeenCalled();
  });

  it('opens a sub-path that repeats the id inside that archive', async () => {
    const file = `downloaded_assets/${archiveId}/${archiveId}.html`;
    const page = linkPage([file]);
    expect(handleWebViewUrl(action(`quorvaneV3://${archiveId}/${archiveId}.html`), page)).toBe('cancel');
    await settle();
    expect(page.pushed.map((r) => [r.route, r.indexAssetPath])).toEqual([[archive.route, file]]);
  });

  it.each([
    ['a missing file', '/tidak-ada.html'],
    ['a path out of the folder', '/../../assets/error_page.html'],
  ])('opens the built-in error page as a new archive page for %s', async (_case, subPath) => {
    // The bundle holds exactly the file that the climbing path resolves to,
    // 'assets/error_page.html'. That case therefore shows the folder rule refusing an existing
    // file, not a failed lookup. The built-in error page is not in the bundle, and it is pushed
    // without being looked up.
    const page = linkPage(['assets/error_page.html']);
    expect(handleWebViewUrl(action(`quorvaneV3://${archiveId}${subPath}`), page)).toBe('cancel');
    await settle();
    expect(page.pushed.map((r) => r.indexAssetPath)).toEqual(['assets/flutter_sys_quorvane_error_page.html']);
  });

  it.each([
    ['an archive without a sub-path', recordOf(HtmlArchiveActivity)],
    ['a dashboard', recordOf(DashboardActivity)],
    ['an audio player', recordOf(AudioPlayerActivity)],
    ['the qibla page', recordOf(QiblaActivity)],
  ])('opens %s through the navigation service', (_kind, record) => {
    const page = linkPage();
    expect(handleWebViewUrl(action(`quorvaneV3://${record.route.slice(1)}`), page)).toBe('cancel');
    // No wait is needed here: without a sub-path the service is called before the policy returns.
    expect(navigation.openActivity).toHaveBeenCalledExactlyOnceWith(record, page.navigator);
    expect(page.pushed).toEqual([]);
  });

  it('ignores an id that names no activity, also one differing only in letter case', async () => {
    const page = linkPage();
    expect(handleWebViewUrl(action('quorvaneV3://htmlarchive_1600000000_0000000000'), page)).toBe('cancel');
    // Routes are compared exactly, so the upper-cased id finds no entry. The answer is still
    // cancel, which keeps the view from trying to load the app's own scheme.
    expect(handleWebViewUrl(action(`quorvaneV3://${archiveId.toUpperCase()}/bab-2.html`), page)).toBe('cancel');
    await settle();
    expect(navigation.openActivity).not.toHaveBeenCalled();
    expect(page.pushed).toEqual([]);
  });

  it.each([
    'HTTPS://Example.com/Doa?Bab=1',
    'Http://Example.org/Jadwal/Sholat',
    'https://example.com/',
    'tel:+6281234567890',
    'TEL:+6281234567890',
    'sms:+6281234567890',
    'mailto:redaksi@example.com?subject=Melvarith',
    'market://details?id=com.tollbren.melvarith',
  ])('hands %s to the external launcher as written and cancels', (url) => {
    expect(handleWebViewUrl(action(url), linkPage())).toBe('cancel');
    expect(navigation.launchExternalUrl).toHaveBeenCalledExactlyOnceWith(url);
  });

  it('keeps the page when the launcher cannot open the URL', async () => {
    navigation.launchExternalUrl.mockRejectedValueOnce(new Error('Could not launch tel:1'));
    expect(handleWebViewUrl(action('tel:1'), linkPage())).toBe('cancel');
    // Gives the rejection time to reach the policy's catch; left unhandled, it would make Vitest
    // report an error.
    await settle();
  });

  // A missing URL is turned into the text 'null', which matches no prefix. The app's own archive
  // file is an http address as well, so it loads only because the asset check comes before the
  // external prefixes.
  it.each([
    ['the scheme in capitals', `QUORVANEV3://${archiveId}/bab-2.html`],
    ['a file URL', 'file:///android_asset/x.html'],
    ['an unknown scheme', 'intent://scan/#Intent;end'],
    ['an empty URL', ''],
    ['no URL', undefined],
    ['an archive file of the app', new URL(`downloaded_assets/${archiveId}/bab-2.html`, document.baseURI).href],
  ])('lets %s load in the view', (_case, url) => {
    const page = linkPage();
    expect(handleWebViewUrl(action(url), page)).toBe('allow');
    expect(navigation.launchExternalUrl).not.toHaveBeenCalled();
    expect(navigation.openActivity).not.toHaveBeenCalled();
  });

  it('lets a builder link load when handling it fails', () => {
    const page = linkPage();
    // The getter throws as soon as the policy looks up the entry, inside its try block, so the
    // failure turns into allow instead of reaching the view.
    Object.defineProperty(page.settings, 'activityEntries', {
      get: (): never => {
        throw new Error('no configuration');
      },
    });
    expect(handleWebViewUrl(action(`quorvaneV3://${archiveId}`), page)).toBe('allow');
  });
});
