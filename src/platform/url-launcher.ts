/**
 * Opens URLs outside the app: web pages in the browser, and tel:, mailto:, sms:, market:, intent: and other
 * app schemes through the operating system, which hands them to the app that registered the scheme.
 */

export interface LaunchOptions {
  /** Open outside the app (a new top-level browsing context, or the app that owns the scheme). */
  readonly external: true;
}

export interface UrlLauncher {
  /**
   * Whether `url` may be launched: it parses as a URL (relative ones against the page address) and its
   * scheme is not one that would run or read something inside the app's own context
   * (`javascript:`, `data:`, `file:`). The web cannot ask whether an app is installed for a scheme, so any
   * other scheme answers true and the operating system decides.
   */
  canLaunch(url: string): Promise<boolean>;
  /**
   * Hands `url` over; http(s) opens in a new top-level browsing context without access back to the app
   * (`noopener,noreferrer`). Answers false, opening nothing, for a URL that `canLaunch` refuses.
   */
  launch(url: string, options: LaunchOptions): Promise<boolean>;
}

const refusedSchemes = new Set(['javascript:', 'data:', 'file:']);

/** The URL to hand over, or `undefined` when it may not be launched (see `UrlLauncher.canLaunch`). */
export function launchableUrl(url: string, base: string): URL | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url, base);
  } catch {
    return undefined;
  }
  return refusedSchemes.has(parsed.protocol) ? undefined : parsed;
}

/** How a launchable URL is handed over: a browser window for the web, the OS for every other scheme. */
export function launchMethodFor(url: URL): 'window' | 'anchor' {
  return url.protocol === 'http:' || url.protocol === 'https:' ? 'window' : 'anchor';
}

function openThroughAnchor(href: string): void {
  // Following a link (rather than assigning location) lets the browser pass the scheme to the OS while the
  // app's page stays where it is when no app takes it.
  const anchor = document.createElement('a');
  anchor.href = href;
  anchor.rel = 'noopener noreferrer';
  anchor.hidden = true;
  document.body.append(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
  }
}

export const webUrlLauncher: UrlLauncher = {
  async canLaunch(url) {
    return launchableUrl(url, document.baseURI) !== undefined;
  },
  async launch(url, _options) {
    const target = launchableUrl(url, document.baseURI);
    if (!target) return false;
    if (launchMethodFor(target) === 'window') {
      // With noopener the browser answers null even on success, so there is nothing to check.
      window.open(target.href, '_blank', 'noopener,noreferrer');
    } else {
      openThroughAnchor(target.href);
    }
    return true;
  },
};
