/**
 * Values of this browser tab's session (the session storage): they stay while the tab is open, across
 * reloads, and no other tab or later visit sees them.
 */

/** The value kept under `key` for this tab, or undefined when there is none or the page is given no storage. */
export function sessionValue(key: string): string | undefined {
  try {
    return sessionStorage.getItem(key) ?? undefined;
  } catch {
    return undefined;
  }
}
