/**
 * What the view does with a navigation that a page inside it starts: which navigations are offered to the
 * URL-loading decision (and in what form), which are followed without asking, and asking the decision.
 * Pure, apart from calling the page's decision.
 */
import { log } from '../developer-log';
import { NavigationActionPolicy, type NavigationAction, type NavigationType, type WebViewController, type WebViewProps } from './types';

/**
 * The part of the Navigation API's `NavigateEvent` read here
 * (https://html.spec.whatwg.org/multipage/nav-history-apis.html#the-navigateevent-interface); TypeScript's
 * DOM library lacks it.
 */
export interface NavigateEventLike {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean; getState(): unknown };
  readonly cancelable: boolean;
  readonly hashChange: boolean;
  readonly userInitiated: boolean;
  readonly formData: FormData | null;
  readonly downloadRequest: string | null;
  readonly sourceElement?: Element | null;
}

/** A navigation of the page, cancelled where it started, for the view to decide on and perform. */
export interface NavigationRequest {
  /** The target as written when absolute (see `linkTarget`), else resolved. */
  readonly url: string;
  /** Whether it makes a new entry of the view's history or takes the place of the current one. */
  readonly mode: 'push' | 'replace';
  readonly method: 'GET' | 'POST';
  readonly navigationType: NavigationType;
  readonly hasGesture: boolean;
}

/** What to do with one `navigate` event of a hooked page. */
export type NavigateVerdict =
  /** Not the view's to decide (a download, a traversal, a navigation that cannot be cancelled): it goes on. */
  | { readonly kind: 'pass' }
  /** The page reloads itself: it goes on, and the view follows the load. */
  | { readonly kind: 'reload' }
  /**
   * `history.pushState`/`replaceState` of the page's script. A push is cancelled and applied as a replace
   * (`push: true`), so that the tab's history gains no entry; either way the view's current entry takes the URL.
   */
  | { readonly kind: 'sameDocument'; readonly url: string; readonly push: boolean }
  /** Cancelled and offered to the decision. */
  | { readonly kind: 'offer'; readonly request: NavigationRequest };

export function navigateVerdict(event: NavigateEventLike): NavigateVerdict {
  if (event.downloadRequest !== null) return { kind: 'pass' };
  if (event.navigationType === 'reload') return { kind: 'reload' };
  if (event.navigationType === 'traverse' || !event.cancelable) return { kind: 'pass' };
  const url = event.destination.url;
  if (event.destination.sameDocument && !event.hashChange) {
    return { kind: 'sameDocument', url, push: event.navigationType === 'push' };
  }
  const posting = event.formData !== null;
  return {
    kind: 'offer',
    request: {
      url,
      mode: event.navigationType === 'replace' ? 'replace' : 'push',
      method: posting ? 'POST' : 'GET',
      navigationType: posting ? 'formSubmitted' : event.userInitiated ? 'linkActivated' : 'other',
      hasGesture: event.userInitiated,
    },
  };
}

/** Absolute URL text: a scheme, then ":". */
const hasScheme = /^[a-z][a-z\d+.-]*:/i;

/**
 * The target of a link or `window.open`: the address as written when it is absolute, since the URL parser
 * would lower-case its scheme ("quorvaneV3://" must reach the decision as written); else `resolve()`d
 * against the page. `undefined` for a script URL, which runs in the page and is no navigation.
 */
export function linkTarget(written: string, resolve: (relative: string) => string): string | undefined {
  const text = written.trim();
  if (/^javascript:/i.test(text)) return undefined;
  return hasScheme.test(text) ? text : resolve(text);
}

/** The action that the decision is given for `request`. */
export function navigationAction(request: NavigationRequest): NavigationAction {
  return {
    request: { url: request.url, method: request.method },
    navigationType: request.navigationType,
    hasGesture: request.hasGesture,
    isForMainFrame: true,
  };
}

/**
 * Asks the view's URL-loading decision about `request`; answers whether it may load. Without a decision
 * (none given, or the setting that asks for it off) everything loads. A decision that fails cancels.
 */
export async function mayLoad(controller: WebViewController, props: WebViewProps, request: NavigationRequest): Promise<boolean> {
  const decide = props.settings?.useShouldOverrideUrlLoading ? props.shouldOverrideUrlLoading : undefined;
  if (!decide) return true;
  try {
    return (await decide(controller, navigationAction(request))) === NavigationActionPolicy.allow;
  } catch (error) {
    log.error('Web view: the URL-loading decision failed; the navigation is cancelled', error);
    return false;
  }
}
