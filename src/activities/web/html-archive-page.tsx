/**
 * The page of one HTML archive activity: its index file in a web view inside the activity page frame, with
 * pull-to-refresh, a back key that walks the view's history first, and the URL policy of url-policy.ts.
 */
import { useState } from 'preact/hooks';
import { ActivityPageFrame } from '../../app/page-frame';
import { useAppSettings } from '../../app/providers';
import type { HtmlArchiveActivity } from '../../app/settings';
import { WebView, type WebViewSettings } from '../../platform/web-view';
import { useBackInterceptor, useNavigator, useRestorationState, type Navigator } from '../../toolkit/navigator';
import { useOwnedHolder } from '../../toolkit/use-holder';
import { archiveErrorPagePath, copyHtmlArchiveActivity } from './archive-record';
import { handleWebViewUrl, type ArchiveLinkPage } from './url-policy';
import { HtmlArchivePageModel } from './web-page-models';
import './web.css';

export const archiveWebViewSettings: WebViewSettings = Object.freeze({
  javaScriptEnabled: true,
  useShouldOverrideUrlLoading: true,
  mediaPlaybackRequiresUserGesture: false,
});

/** The page's web view: the record's index file, the model's callbacks and the URL policy. */
export function buildHtmlArchiveWebView(record: HtmlArchiveActivity, model: HtmlArchivePageModel, page: ArchiveLinkPage) {
  return (
    <WebView
      class="q-html-archive__view"
      title={record.title}
      initialFile={record.indexAssetPath}
      settings={archiveWebViewSettings}
      pullToRefreshController={model.pullToRefreshController}
      onWebViewCreated={(controller) => model.attachWebViewController(controller)}
      onProgressChanged={(_controller, progress) => model.onWebPageProgress(progress)}
      onLoadStop={() => model.markWebPageLoaded()}
      onLoadError={() => model.onWebPageError()}
      shouldOverrideUrlLoading={(_controller, action) => handleWebViewUrl(action, page)}
    />
  );
}

/**
 * Pushes a new, unnamed page route showing an archive page of `record`. A reload builds it again as the
 * page of the record's route, with the file it shows kept with its history entry.
 */
export function pushHtmlArchivePage(navigator: Navigator, record: HtmlArchiveActivity): Promise<unknown> {
  const build = () => <HtmlArchivePage record={record} />;
  return navigator.push({ kind: 'page', restoreAs: record.route, restorationValue: record.indexAssetPath, build });
}

/** `record`, showing the file that the page's history entry keeps (after a reload: the sub-page that was open). */
function useRestoredFile(record: HtmlArchiveActivity): HtmlArchiveActivity {
  const [file] = useRestorationState<string>();
  const [restored] = useState(() => {
    const ownFile = file?.startsWith(`downloaded_assets${record.route}/`) || file === archiveErrorPagePath;
    return ownFile && file !== record.indexAssetPath ? copyHtmlArchiveActivity(record, { indexAssetPath: file }) : record;
  });
  return restored;
}

export function HtmlArchivePage({ record: given }: { record: HtmlArchiveActivity }) {
  const record = useRestoredFile(given);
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
      <div class="q-html-archive">{buildHtmlArchiveWebView(record, model, page)}</div>
    </ActivityPageFrame>
  );
}

export default HtmlArchivePage;
