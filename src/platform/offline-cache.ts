/// <reference types="vite-plugin-pwa/client" />
/**
 * Registers the service worker that precaches the app's own files (src/service-worker/), so that after
 * one visit the web app opens offline. A native shell carries the files in its package and needs none.
 */
import { log } from './developer-log';
import { isNativeShell } from './native-shell';
import { whenIdle } from '../toolkit/when-idle';

/**
 * Registers once the page has loaded (its first screen's images come first) and is idle, from a chunk of
 * its own. A page never reloads for a new build: the new build's worker waits until no tab of this one is
 * open, and the next start of the app runs it.
 */
export function startOfflineCache(): void {
  if (!import.meta.env.PROD || isNativeShell() || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const registerWhenIdle = () => whenIdle(register);
  if (document.readyState === 'complete') registerWhenIdle();
  else window.addEventListener('load', registerWhenIdle, { once: true });
}

function register(): void {
  import('virtual:pwa-register')
    .then(({ registerSW }) =>
      registerSW({
        immediate: true,
        onNeedRefresh: () => log.debug('A new build is ready; it opens at the next start of the app'),
        // Without this the registration reloads the page once a new worker controls it.
        onNeedReload: () => {},
        onRegisterError: (error: unknown) => log.debug(`Offline cache not registered: ${String(error)}`),
      }),
    )
    .catch((error: unknown) => log.debug(`Offline cache not loaded: ${String(error)}`));
}
