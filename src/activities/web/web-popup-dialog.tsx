/**
 * The web pop-up: one web page shown in a dialog over the current screen (the promotional banner and icon
 * open it). The page inside closes it by calling the JavaScript handler "closeWebView".
 */
import { useState } from 'preact/hooks';
import { WebView, type JavaScriptHandler, type WebViewController, type WebViewSettings } from '../../platform/web-view';
import { showDialog } from '../../toolkit/dialog';
import { EdgeInsets } from '../../toolkit/geometry';
import { useRoute, type Navigator, type Route } from '../../toolkit/navigator';
import { useOwnedHolder } from '../../toolkit/use-holder';
import { WebPopupModel } from './web-page-models';
import './web.css';

/** The pop-up's own error page, shown in its view when the page cannot be loaded. */
export const popupErrorPagePath = 'assets/error_page.html';

/** 25 at the sides and 65 above and below: the dialog leaves the screen's edges visible on an upright phone. */
export const webPopupInset = new EdgeInsets(25, 65, 25, 65);
export const webPopupRadius = 14;

export const popupWebViewSettings: WebViewSettings = Object.freeze({
  javaScriptEnabled: true,
  useShouldOverrideUrlLoading: true,
  mediaPlaybackRequiresUserGesture: false,
});

export interface PopupJavaScriptHandler {
  readonly name: string;
  readonly action: JavaScriptHandler;
}

/**
 * Closes the pop-up: takes the dialog's own route off its navigator. (It is the top route while it is
 * shown, being modal; naming it keeps a late call from closing whatever lies beneath.) The page's script
 * gets no answer.
 */
export function closeWebPopup(navigator: Navigator, route: Route): void {
  navigator.removeRoute(route);
}

/** Stores the view's controller in the model, then registers each of the dialog's handlers on it. */
export function registerPopupHandlers(model: WebPopupModel, controller: WebViewController, handlers: readonly PopupJavaScriptHandler[]): void {
  model.attachWebViewController(controller);
  for (const handler of handlers) controller.addJavaScriptHandler(handler.name, handler.action);
}

/** The dialog's content, for `showDialog`; `showWebPopupDialog` opens it with the pop-up's inset and corners. */
export function WebPopupDialog({ url }: { url: string }) {
  const { navigator, route } = useRoute();
  const model = useOwnedHolder(() => new WebPopupModel());
  // The last progress the view reported; the indicator shows until it is 100.
  const [progress, setProgress] = useState(0);
  const [handlers] = useState<readonly PopupJavaScriptHandler[]>(() => [
    { name: 'closeWebView', action: () => void closeWebPopup(navigator, route) },
  ]);
  const size = {
    inlineSize: `calc(100vw - ${webPopupInset.left + webPopupInset.right}px)`,
    blockSize: `calc(100dvh - ${webPopupInset.top + webPopupInset.bottom}px)`,
  };
  return (
    <div class="q-web-popup" style={size}>
      <WebView
        title={url}
        initialUrl={url}
        settings={popupWebViewSettings}
        onWebViewCreated={(controller) => registerPopupHandlers(model, controller, handlers)}
        onProgressChanged={(_controller, value) => {
          setProgress(value);
          model.onPopupProgress(value);
        }}
        onLoadStop={() => model.markPopupPageLoaded()}
        onLoadError={(controller) => {
          void controller.loadFile(popupErrorPagePath);
          model.markPopupPageLoaded();
        }}
      />
      {progress !== 100 ? (
        <div class="q-web-popup__progress" role="progressbar" aria-label="Loading">
          <span class="q-spinner q-spinner--turning q-web-popup__spinner" />
        </div>
      ) : null}
    </div>
  );
}

/** Opens the pop-up for `url` over the current screen; settles when it closes. */
export function showWebPopupDialog(navigator: Navigator, url: string): Promise<unknown> {
  return showDialog(navigator, {
    build: () => <WebPopupDialog url={url} />,
    insetPadding: webPopupInset,
    radius: webPopupRadius,
  });
}
