/** The global that a native web-view shell installs before the page's scripts run. */
interface ShellGlobal {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/**
 * True inside a native web-view shell, where the Capacitor plugins reach the phone's own services; false in a
 * plain browser, where each adapter uses the web API. Read from the shell's global rather than by importing
 * the bridge, so a browser never loads it.
 */
export function isNativeShell(): boolean {
  try {
    return (globalThis as ShellGlobal).Capacitor?.isNativePlatform?.() === true;
  } catch {
    // A broken bridge is no native shell worth talking to.
    return false;
  }
}
