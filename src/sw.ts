/// <reference lib="webworker" />
import { cacheNames, clientsClaim, registerQuotaErrorCallback } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  getCacheKeyForURL,
  matchPrecache,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { StaleWhileRevalidate } from 'workbox-strategies';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import { shellNavigationAllowlist } from './sw-navigation.ts';
import {
  isSkipWaiting,
  storageFullMessage,
} from './platform/web/service-worker/worker-messages.ts';
import { fileCacheName, isFileCachePath } from './platform/web/service-worker/file-cache-paths.ts';
import {
  isBundleAudioPath,
  offlineAudioCacheName,
  offlineAudioStoredMessage,
} from './platform/web/service-worker/offline-audio-paths.ts';
import { answerOfflineAudio } from './platform/web/service-worker/offline-audio-route.ts';
import { answerRange } from './platform/web/service-worker/byte-range.ts';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

// A new version waits until the user asks for it (the page's "Reload") or every page of the app
// is closed: taking over a page in use would leave it running old code against new files.
self.addEventListener('message', (event) => {
  if (isSkipWaiting(event.data)) void self.skipWaiting();
});
// A version takes over the open pages when it activates: the first so that the page that
// installed it works offline at once, a later one so that the page that asked reloads into it.
clientsClaim();
cleanupOutdatedCaches();

// Media elements ask for byte ranges; the caches hold whole files, so every route below cuts
// the range out of the cached response (byte-range.ts), or seeking would not work offline.

// The shared file cache's entries (web-file-cache.ts) are read and played by these paths. They
// exist nowhere else, so a missing entry is a 404 rather than a trip to the network. First, as
// the range route below would send these to the network.
registerRoute(
  ({ url }) => url.origin === self.location.origin && isFileCachePath(url.pathname),
  async ({ request }) => {
    const cached = await (await caches.open(fileCacheName)).match(request.url);
    if (!cached) return new Response('Not in the file cache', { status: 404 });
    return answerRange(request, cached);
  },
);

// Recordings the app does not ship with (the on-demand folders of the build) are kept in a
// cache of their own when first played or downloaded, and answered from it at their own
// addresses. Before the range route, which knows only the precache.
registerRoute(
  ({ url }) =>
    url.origin === self.location.origin &&
    isBundleAudioPath(url.pathname) &&
    getCacheKeyForURL(url.href) === undefined,
  ({ request, event }) =>
    answerOfflineAudio(
      request,
      request.destination === 'audio' || request.destination === 'video',
      {
        open: () => caches.open(offlineAudioCacheName),
        fetch: (input) => fetch(input),
        answerRange,
        waitUntil: (work) => event.waitUntil(work),
        announce: async (key) => {
          for (const page of await self.clients.matchAll({ type: 'window' }))
            page.postMessage(offlineAudioStoredMessage(key));
        },
        log: (line) => console.log(line),
      },
    ),
);

registerRoute(
  ({ request }) => request.headers.has('range'),
  async ({ request }) => {
    const cached = await matchPrecache(request.url);
    if (!cached) return fetch(request);
    return answerRange(request, cached);
  },
);

// Without room for the whole bundle the install fails and the app stays online only; the pages
// are told (the one installing is not controlled yet), as nothing else would show it. With no
// earlier version to serve, the part already stored only takes room the device lacks.
registerQuotaErrorCallback(async () => {
  if (!self.registration.active) await caches.delete(cacheNames.precache);
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const page of pages) page.postMessage(storageFullMessage);
});

precacheAndRoute(self.__WB_MANIFEST, { ignoreURLParametersMatching: [/.*/] });

// Pictures the bundle does not hold (podcast covers, episode pictures) are kept once seen, so a
// podcast's saved copy shows them offline, and refreshed in the background when shown online.
// Only answers the page could read are kept: a picture of another origin without CORS arrives
// opaque, and the browser counts each opaque answer as megabytes of the origin's storage.
registerRoute(
  ({ request }) => request.destination === 'image',
  new StaleWhileRevalidate({
    cacheName: 'pictures',
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({
        maxEntries: 300,
        maxAgeSeconds: 30 * 24 * 60 * 60,
        purgeOnQuotaError: true,
      }),
    ],
  }),
);

// The app's own addresses are the app shell; the rest of the origin is not the app's.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    allowlist: shellNavigationAllowlist(),
  }),
);
