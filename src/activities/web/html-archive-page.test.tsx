/*
 * Mounts the archive page in a real navigator around a fake web view, and checks which file the
 * view is given and how the back key behaves. The fake view leaves its props in a shared object
 * and hands the page the controller found there, so a test must set that controller before it
 * calls showArchive. Both fields are cleared after each test.
 */
import { act, cleanup, render } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { archiveRecord } from '../../testing/app';
import type { WebViewController, WebViewProps } from '../../platform/web-view';
import { WebViewHistory } from '../../platform/web-view/history';
import { Navigator, NavigatorView } from '../../toolkit/navigator';
import { HtmlArchivePage } from './html-archive-page';

// The page alone: its frame and the app's scope are not what is under test here, nor is the real view.
const view = vi.hoisted(() => ({ controller: undefined as WebViewController | undefined, props: undefined as WebViewProps | undefined }));
vi.mock('../../app/page-frame', () => ({ ActivityPageFrame: ({ children }: { children: ComponentChildren }) => <div>{children}</div> }));
vi.mock('../../app/providers', () => ({ useAppSettings: () => ({ activityEntries: [] }) }));
// Vitest lifts this call above the imports, so the factory imports its hook itself and may use
// only hoisted values such as view. Spreading the original module keeps its other exports real.
vi.mock('../../platform/web-view', async (importOriginal) => {
  const { useEffect } = await import('preact/hooks');
  return {
    ...(await importOriginal<object>()),
    WebView: (props: WebViewProps) => {
      view.props = props;
      // Runs once after mounting. With no controller set the callback is never called, and that is
      // the state of a page whose view does not exist yet.
      useEffect(() => {
        if (view.controller) props.onWebViewCreated?.(view.controller);
      }, []);
      return <div class="fake-web-view" />;
    },
  };
});

function controllerWith(urls: readonly string[]): WebViewController {
  // A real history does the moving, while the load calls do nothing. Pushing 'a' then 'b' leaves
  // 'b' current with one step back to 'a'.
  const history = new WebViewHistory();
  for (const url of urls) history.push(url);
  return {
    loadFile: async () => {},
    loadUrl: async () => {},
    reload: async () => {},
    getUrl: async () => history.currentUrl,
    canGoBackOrForward: async (steps) => history.canMove(steps),
    goBackOrForward: async (steps) => void history.move(steps),
    addJavaScriptHandler: () => {},
    removeJavaScriptHandler: () => {},
  };
}

function showArchive(): Navigator {
  const record = archiveRecord();
  const navigator = new Navigator({
    routes: new Map([
      ['/home', () => <p>home</p>],
      [record.route, () => <HtmlArchivePage record={record} />],
    ]),
    initialRoute: '/home',
    history: null,
  });
  render(<NavigatorView navigator={navigator} />);
  act(() => void navigator.pushNamed(record.route));
  return navigator;
}

afterEach(() => {
  cleanup();
  view.controller = undefined;
  view.props = undefined;
});

describe('HtmlArchivePage', () => {
  it('shows the record index file in its view', () => {
    showArchive();
    expect(view.props?.initialFile).toBe(archiveRecord().indexAssetPath);
    expect(view.props?.settings?.useShouldOverrideUrlLoading).toBe(true);
  });

  it('is left at once by back before its view exists', async () => {
    const navigator = showArchive();
    await act(async () => void (await navigator.maybePop()));
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home']);
  });

  it('walks the view history back first, then is left', async () => {
    view.controller = controllerWith(['a', 'b']);
    const navigator = showArchive();
    // The first back moves the view from 'b' to 'a' and both routes stay. Nothing lies behind 'a',
    // so the second back pops the page and one route remains.
    await act(async () => void (await navigator.maybePop()));
    expect(navigator.routes).toHaveLength(2);
    await expect(view.controller.getUrl()).resolves.toBe('a');
    await act(async () => void (await navigator.maybePop()));
    expect(navigator.routes).toHaveLength(1);
  });
});
