/**
 * The toolkit's diagnostic print hook. Toolkit and package code print through it; the app's start-up
 * replaces it with a function that drops everything, so a release build prints no diagnostics.
 */
export let debugLogSink: (message: string) => void = (message) => console.log(message);

export function setDebugLogSink(next: (message: string) => void): void {
  debugLogSink = next;
}

export function debugPrint(message: string): void {
  debugLogSink(message);
}
