/**
 * The service worker: keeps the app's own files (its code, styles, fonts, icons, card images, archive pages
 * and built-in error pages) in a precache, so that after one visit the app opens without a network, as the
 * installed app does with the files inside its package. Everything else (the media host's playlists and
 * audio, the publisher's page, the builder's service) is not handled here and goes to the network.
 *
 * Each build lists its files with their revisions. A new build's worker installs its files beside the old
 * build's and then waits, as a service worker does by default: a page of the old build that is still open
 * keeps running it (its playback too), and its lazily loaded files keep coming from the old worker's
 * entries. Once no tab of the old build is left, the new worker activates, drops the old files, and the
 * next start of the app runs the new build.
 */
/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, getCacheKeyForURL, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope;

// No skipWaiting(): taking over from a running build would cut its playback and leave its lazily loaded
// files to a worker that no longer has them. Claiming stays: when this worker activates, no page is left
// with the old one, so it reaches only pages that no worker controls (the first visit above all), whose
// lazily loaded pages then open offline too.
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
