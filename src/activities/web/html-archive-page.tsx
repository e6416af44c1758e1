/**
 * The page of one HTML archive activity: its index file in a web view inside the activity page frame, with
 * pull-to-refresh, a back key that walks the view's history first, and the URL policy of url-policy.ts.
 */
import { useState } from 'preact/hooks';
import { ActivityPageFrame } from '../../app/page-frame';
import { useAppSettings } from '../../app/providers';
import type { HtmlArchiveActivity } from '../../app/settings';
import { WebView, type WebViewSettings } from '../../platform/web-view';
import { useBackInterceptor, useNavigator, type Navigator } from '../../toolkit/navigator';
import { useOwnedHolder } from '../../toolkit/use-holder';
import { copyHtmlArchiveActivity } from './archive-record';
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

/** Pushes a new, unnamed page route showing an archive page of `record`. */
export function pushHtmlArchivePage(navigator: Navigator, record: HtmlArchiveActivity): Promise<unknown> {
  return navigator.push({ kind: 'page', build: () => <HtmlArchivePage record={record} /> });
}

export function HtmlArchivePage({ record }: { record: HtmlArchiveActivity }) {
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
