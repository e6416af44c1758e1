/**
 * The embedded web view: shows a page of the app's asset bundle or a URL inside the app, with its own
 * history, a URL-loading decision for every navigation inside it, load callbacks, JavaScript handlers and
 * pull-to-refresh. On the web it is an iframe driven by `FrameWebView`.
 */
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useHolderState } from '../toolkit/use-holder';
import { FrameWebView } from './web-view/frame-web-view';
import type { PullToRefreshController } from './web-view/pull-to-refresh';
import type { WebViewProps } from './web-view/types';
import './web-view/web-view.css';

export { PullToRefreshController } from './web-view/pull-to-refresh';
export type { PullToRefreshOptions, PullToRefreshPhase, PullToRefreshState } from './web-view/pull-to-refresh';
export { NavigationActionPolicy, WebResourceErrorCode } from './web-view/types';
export type {
  JavaScriptHandler,
  NavigationAction,
  NavigationType,
  WebResourceError,
  WebViewController,
  WebViewProps,
  WebViewSettings,
} from './web-view/types';

function RefreshIndicator({ controller }: { controller: PullToRefreshController }) {
  const { phase, offset } = useHolderState(controller.states);
  if (phase === 'idle') return null;
  const progress = Math.min(1, offset / controller.triggerDistance);
  return (
    <div
      class={`q-web-view__refresh q-web-view__refresh--${phase}`}
      role="progressbar"
      aria-label="Refreshing"
      style={{ transform: `translateY(${offset}px)`, opacity: phase === 'refreshing' ? 1 : 0.4 + 0.6 * progress }}
    >
      <span
        class={`q-spinner q-web-view__spinner${phase === 'refreshing' ? ' q-spinner--turning' : ''}`}
        style={phase === 'dragging' ? { transform: `rotate(${progress * 270}deg)` } : undefined}
      />
    </div>
  );
}

/**
 * The view. Its props may change between renders (the latest callbacks are used), but what it shows first
 * is read once: later content is loaded through the controller that `onWebViewCreated` hands out.
 */
export function WebView(props: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const [firstAddress] = useState(() => FrameWebView.initialAddress(props));

  // Before the first paint, so that the view follows its first load from the start.
  useLayoutEffect(() => {
    const view = new FrameWebView(frame.current!, () => latest.current);
    latest.current.onWebViewCreated?.(view);
    view.start(firstAddress);
    return () => view.dispose();
  }, []);

  const autoplay = props.settings?.mediaPlaybackRequiresUserGesture === false;
  return (
    <div class={props.class ? `q-web-view ${props.class}` : 'q-web-view'}>
      {/* The src is set once, at creation; every later load replaces the frame's document (see FrameWebView). */}
      <iframe
        ref={frame}
        class="q-web-view__frame"
        src={firstAddress}
        title={props.title}
        allow={autoplay ? 'autoplay; fullscreen' : 'fullscreen'}
      />
      {props.pullToRefreshController ? <RefreshIndicator controller={props.pullToRefreshController} /> : null}
    </div>
  );
}
