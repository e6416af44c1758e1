/**
 * The service worker: keeps the app's own files (its code, styles, fonts, icons, card images, archive pages
 * and built-in error pages) in a precache, so that after one visit the app opens without a network, as the
 * installed app does with the files inside its package. Everything else (the media host's playlists and
 * audio, the publisher's page, the builder's service) is not handled here and goes to the network.
 *
 * Each build lists its files with their revisions; a new build's worker takes over at once, drops the files
 * of the old one, and the open page reloads itself onto the new build (see src/platform/offline-cache.ts).
 */
/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, getCacheKeyForURL, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope;

void self.skipWaiting();
clientsClaim();
cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);

// The app asks whether a file of its bundle exists with a HEAD request (the archive pages' links to other
// files); the precache answers those too, or such a link would open the error page offline.
registerRoute(
  ({ request, url }) => request.method === 'HEAD' && getCacheKeyForURL(url.href) !== undefined,
  async ({ request, url }) => {
    const cached = await matchPrecache(url.href);
    if (!cached) return fetch(request);
    return new Response(null, { status: cached.status, statusText: cached.statusText, headers: cached.headers });
  },
  'HEAD',
);
