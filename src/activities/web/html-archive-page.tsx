/**
 * The page of one HTML archive activity: its index file in a web view inside the activity page frame, with
 * pull-to-refresh, a back key that walks the view's history first, and the URL policy of url-policy.ts.
 */
import { useState } from 'preact/hooks';
import { ActivityPageFrame } from '../../app/page-frame';
import { useAppSettings } from '../../app/providers';
import type { HtmlArchiveActivity } from '../../app/settings';
import { WebView, type WebViewSettings } from '../../platform/web-view';
import { useBackInterceptor, useNavigator, useRestorationState, type Navigator, type RestorationValue } from '../../toolkit/navigator';
import { useOwnedHolder } from '../../toolkit/use-holder';
import { archiveErrorPagePath, copyHtmlArchiveActivity } from './archive-record';
import { archiveFileOfUrl, handleWebViewUrl, isArchiveFile, type ArchiveLinkPage } from './url-policy';
import { HtmlArchivePageModel } from './web-page-models';
import './web.css';

export const archiveWebViewSettings: WebViewSettings = Object.freeze({
  javaScriptEnabled: true,
  useShouldOverrideUrlLoading: true,
  mediaPlaybackRequiresUserGesture: false,
});

/** The page's web view: the record's index file, the model's callbacks and the URL policy. */
export function buildHtmlArchiveWebView(
  record: HtmlArchiveActivity,
  model: HtmlArchivePageModel,
  page: ArchiveLinkPage,
  restored: RestoredArchive,
) {
  return (
    <WebView
      class="q-html-archive__view"
      title={record.title}
      initialFile={restored.shown ?? record.indexAssetPath}
      initialBackFiles={restored.shown === undefined ? undefined : [record.indexAssetPath]}
      settings={archiveWebViewSettings}
      pullToRefreshController={model.pullToRefreshController}
      onWebViewCreated={(controller) => model.attachWebViewController(controller)}
      onProgressChanged={(_controller, progress) => model.onWebPageProgress(progress)}
      onLoadStop={(_controller, url) => {
        if (url !== undefined) restored.keepShown(url);
        model.markWebPageLoaded();
      }}
      onLoadError={() => model.onWebPageError()}
      shouldOverrideUrlLoading={(_controller, action) => handleWebViewUrl(action, page)}
    />
  );
}

// A type rather than an interface: a restoration value is an object of such values, which an interface is not.
/**
 * What a page's history entry keeps of it: `file`, the file a pushed page starts with (absent: the record's
 * index page), and `shown`, the file of the archive that its view went on to (absent: the one it started
 * with). An entry written by an earlier build holds the start file alone, as a text.
 */
type ArchiveRestoration = {
  readonly file?: string;
  readonly shown?: string;
};

function readRestoration(value: RestorationValue | undefined): ArchiveRestoration {
  if (typeof value === 'string') return { file: value };
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
  const { file, shown } = value as { readonly [key: string]: RestorationValue };
  return { ...(typeof file === 'string' && { file }), ...(typeof shown === 'string' && { shown }) };
}

/**
 * Pushes a new, unnamed page route showing an archive page of `record`. A reload builds it again as the
 * page of the record's route, with the file it shows kept with its history entry.
 */
export function pushHtmlArchivePage(navigator: Navigator, record: HtmlArchiveActivity): Promise<unknown> {
  const build = () => <HtmlArchivePage record={record} />;
  const restorationValue: ArchiveRestoration = { file: record.indexAssetPath };
  return navigator.push({ kind: 'page', restoreAs: record.route, restorationValue, build });
}

export interface RestoredArchive {
  /** The file of the archive that the view showed before a reload, when it had gone on from its start. */
  readonly shown: string | undefined;
  /** Keeps the document the view shows (its URL) with the page's history entry, when it is the archive's. */
  readonly keepShown: (url: string) => void;
}

/**
 * `record` as the page's history entry rebuilds it (after a reload: the sub-page that was open), and the file
 * its view had gone on to. Both are taken only when they belong to the record's archive, as a link's file is.
 */
function useArchiveRestoration(given: HtmlArchiveActivity): [HtmlArchiveActivity, RestoredArchive] {
  const [value, setValue] = useRestorationState<RestorationValue>();
  const [restored] = useState(() => {
    const { file, shown } = readRestoration(value);
    const ownFile = file !== undefined && (isArchiveFile(given.route, file) || file === archiveErrorPagePath);
    const record = ownFile && file !== given.indexAssetPath ? copyHtmlArchiveActivity(given, { indexAssetPath: file }) : given;
    const ownShown = shown !== undefined && isArchiveFile(given.route, shown) && shown !== record.indexAssetPath;
    return { record, start: ownFile ? file : undefined, shown: ownShown ? shown : undefined };
  });
  const [archive] = useState<RestoredArchive>(() => {
    let kept = restored.shown;
    const keepShown = (url: string) => {
      // A document of no file of the archive (another origin, the error page) leaves the last one kept.
      const file = archiveFileOfUrl(given.route, url);
      if (file === undefined) return;
      const shown = file === restored.record.indexAssetPath ? undefined : file;
      if (shown === kept) return;
      kept = shown;
      const next: ArchiveRestoration = {
        ...(restored.start !== undefined && { file: restored.start }),
        ...(shown !== undefined && { shown }),
      };
      setValue(next.file === undefined && next.shown === undefined ? undefined : next);
    };
    return { shown: restored.shown, keepShown };
  });
  return [restored.record, archive];
}

export function HtmlArchivePage({ record: given }: { record: HtmlArchiveActivity }) {
  const [record, restored] = useArchiveRestoration(given);
  const model = useOwnedHolder(() => new HtmlArchivePageModel());
  const settings = useAppSettings();
  const navigator = useNavigator();
  // The frame gets a copy with its own list of app-bar actions, so that nothing it does reaches the record.
  const [frameRecord] = useState(() => copyHtmlArchiveActivity(record, { appBarMenuEntries: [...record.appBarMenuEntries] }));
  const [page] = useState<ArchiveLinkPage>(() => ({
    settings,
    navigator,
    pushArchivePage: (target) => void pushHtmlArchivePage(navigator, target),
  }));
  useBackInterceptor(() => model.handleWebViewBack());
  return (
    <ActivityPageFrame record={frameRecord}>
      <div class="q-html-archive">{buildHtmlArchiveWebView(record, model, page, restored)}</div>
    </ActivityPageFrame>
  );
}

export default HtmlArchivePage;
