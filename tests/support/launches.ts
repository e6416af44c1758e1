/** The URL launcher's two ways out of the app, recorded in the page instead of taken. */
import type { Page } from 'playwright-core';

/** An init script: every window the launcher opens and every link it follows is recorded, none is taken. */
export function recordLaunches(): void {
  if (window.top !== window) return;
  const launched: string[] = [];
  (window as unknown as { __launched: string[] }).__launched = launched;
  window.open = ((url?: string | URL) => {
    launched.push(String(url));
    return null;
  });
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    launched.push(this.href);
  };
}

/** What the page launched so far, in order. */
export function launched(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __launched: string[] }).__launched);
}
