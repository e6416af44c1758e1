/**
 * The toolkit's diagnostic lines ("no glyph for …", "no SnackBarHost is mounted …"). The toolkit sits below
 * the app's log and cannot import it, so it writes through this hook, which the log connects to itself
 * (src/platform/developer-log.ts) as it loads; the log's threshold then decides whether they are shown.
 */

let write: (message: string) => void = () => {};

/**
 * Sends the toolkit's lines to `next`; answers where they went before. Only the log should call it (and a
 * toolkit test that reads the lines, putting the previous target back afterwards).
 */
export function routeDebugPrints(next: (message: string) => void): (message: string) => void {
  const previous = write;
  write = next;
  return previous;
}

export function debugPrint(message: string): void {
  write(message);
}
