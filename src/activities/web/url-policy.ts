/**
 * What an archive page does with a navigation inside its web view: links of the app's own scheme become app
 * navigation, links that belong to other apps go to the platform, and the rest (the archive's own files)
 * load in the view.
 */
import { log } from '../../core/log';
import { launchExternalUrl, openActivity } from '../../app/navigation';
import { HtmlArchiveActivity, type AppSettings } from '../../app/settings';
import { platform } from '../../platform';
import { appBaseUrl, type AssetBundle } from '../../platform/assets';
import { NavigationActionPolicy, type NavigationAction } from '../../platform/web-view';
import type { Navigator } from '../../toolkit/navigator';
import { archiveErrorPagePath, copyHtmlArchiveActivity } from './archive-record';

/** The two spellings of the app's scheme that links use; a browser's URL parser lower-cases the first. */
const builderSchemes = ['quorvaneV3://', 'quorvanev3://'] as const;

/** Schemes that belong to other apps (dialer, mail, messages, the store), compared lower-cased. */
const externalPrefixes = ['http', 'sms:', 'mailto:', 'market://', 'tel:'] as const;

/** The folders of the asset bundle whose files an archive page may show in its view. */
const assetFolders = ['downloaded_assets/', 'assets/'] as const;

/** What the URL policy needs of the page whose view asks. */
export interface ArchiveLinkPage {
  readonly settings: AppSettings;
  readonly navigator: Navigator;
  /** Pushes a new archive page for `record` on the page's navigator. */
  readonly pushArchivePage: (record: HtmlArchiveActivity) => void;
  /** @default platform.assets */
  readonly assets?: AssetBundle;
}

export interface BuilderLink {
  /** The target activity's id: its route without the leading "/". */
  readonly id: string;
  /** From the first "/" after the id on; empty when the link names the activity alone. */
  readonly subPath: string;
}

/** The id and sub-path of a builder-scheme link, or `undefined` when `url` is not one. */
export function parseBuilderLink(url: string): BuilderLink | undefined {
  if (!builderSchemes.some((scheme) => url.startsWith(scheme))) return undefined;
  const rest = url.slice(url.indexOf('://') + 3);
  const slash = rest.indexOf('/');
  return slash < 0 ? { id: rest, subPath: '' } : { id: rest.slice(0, slash), subPath: rest.slice(slash) };
}

/**
 * Whether `url` names a file of the app's asset folders. On the web these files are served over http(s)
 * from the app's own origin, where a phone's web view reads them from the app package; they load in the
 * view rather than being handed to the browser like other http links.
 */
export function isOwnAssetUrl(url: string, baseUrl: string = appBaseUrl()): boolean {
  const parsed = parseWithBase(url, baseUrl);
  if (!parsed) return false;
  const { target, base } = parsed;
  return target.origin === base.origin && assetFolders.some((folder) => target.pathname.startsWith(base.pathname + folder));
}

/** `url` and the app's base URL, parsed; `undefined` when either is no absolute URL. */
function parseWithBase(url: string, baseUrl: string): { readonly target: URL; readonly base: URL } | undefined {
  try {
    return { target: new URL(url), base: new URL(baseUrl) };
  } catch {
    return undefined;
  }
}

/**
 * The asset path of `subPath` inside the folder of the archive at `activityRoute`, or `undefined` when the
 * sub-path would leave that folder ("/../../x", also percent-encoded or with backslashes, as URL resolution
 * treats them): a link names files of its archive only.
 */
export function archiveAssetPath(activityRoute: string, subPath: string): string | undefined {
  const root = new URL('http://bundle.invalid/');
  const folder = new URL(`downloaded_assets${activityRoute}/`, root);
  const file = new URL(`downloaded_assets${activityRoute}${subPath}`, root);
  if (file.origin !== root.origin || !file.pathname.startsWith(folder.pathname)) return undefined;
  return `${file.pathname.slice(1)}${file.search}${file.hash}`;
}

/**
 * Whether the asset `path` is a file inside the folder of the archive at `activityRoute`, written as
 * `archiveAssetPath` writes it: a path that only starts like one and then leaves the folder is not.
 */
export function isArchiveFile(activityRoute: string, path: string): boolean {
  const folder = `downloaded_assets${activityRoute}`;
  return path.startsWith(`${folder}/`) && archiveAssetPath(activityRoute, path.slice(folder.length)) === path;
}

/** The asset path of the file of the archive at `activityRoute` that `url` names, else `undefined`. */
export function archiveFileOfUrl(activityRoute: string, url: string, baseUrl: string = appBaseUrl()): string | undefined {
  const parsed = parseWithBase(url, baseUrl);
  if (!parsed) return undefined;
  const { target, base } = parsed;
  if (target.origin !== base.origin || !target.pathname.startsWith(base.pathname)) return undefined;
  const path = `${target.pathname.slice(base.pathname.length)}${target.search}${target.hash}`;
  return isArchiveFile(activityRoute, path) ? path : undefined;
}

/** Opens a file of another archive activity as a new archive page; a missing file opens the error page. */
export async function openDownloadedAsset(
  page: ArchiveLinkPage,
  activityRoute: string,
  subPath: string,
  record: HtmlArchiveActivity,
): Promise<void> {
  const assets = page.assets ?? platform.assets;
  const path = archiveAssetPath(activityRoute, subPath);
  const found = path !== undefined && (await assets.exists(path));
  page.pushArchivePage(copyHtmlArchiveActivity(record, { indexAssetPath: found ? path : archiveErrorPagePath }));
}

function handleBuilderLink(link: BuilderLink, page: ArchiveLinkPage): NavigationActionPolicy {
  const route = `/${link.id}`;
  const entry = page.settings.activityEntries.find((candidate) => candidate.route === route);
  if (!entry) return NavigationActionPolicy.cancel;
  const record = entry.record;
  if (record instanceof HtmlArchiveActivity && link.subPath !== '') {
    openDownloadedAsset(page, route, link.subPath, record).catch((error: unknown) =>
      log.debug(`Opening ${link.subPath} of ${route} failed: ${String(error)}`),
    );
  } else {
    void openActivity(record, page.navigator);
  }
  return NavigationActionPolicy.cancel;
}

/**
 * The URL-loading decision of an archive page's web view. Answers at once; the navigation or asset check
 * it starts runs on without being awaited.
 */
export function handleWebViewUrl(action: NavigationAction, page: ArchiveLinkPage): NavigationActionPolicy {
  const url = String(action.request.url ?? null);
  if (url === '') return NavigationActionPolicy.allow;

  const link = parseBuilderLink(url);
  if (link) {
    try {
      return handleBuilderLink(link, page);
    } catch (error) {
      log.debug(String(error));
      return NavigationActionPolicy.allow;
    }
  }

  if (isOwnAssetUrl(url)) return NavigationActionPolicy.allow;
  const lower = url.toLowerCase();
  if (externalPrefixes.some((prefix) => lower.startsWith(prefix))) {
    launchExternalUrl(url).catch((error: unknown) => log.debug(String(error)));
    return NavigationActionPolicy.cancel;
  }
  return NavigationActionPolicy.allow;
}
