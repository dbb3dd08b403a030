/// <reference lib="webworker" />
/**
 * The service worker of the web views' origin: it keeps the archives and the error pages (the
 * files the build lists) from the first start on, and every other page of this origin once it
 * has been seen, so that they read offline. The app's own worker cannot do it: it never sees
 * these requests, which belong to this origin alone.
 */
import {
  pageCacheLimit,
  webViewCacheNames,
} from './platform/web/service-worker/web-view-caches.ts';

declare const self: ServiceWorkerGlobalScope;
/** The files to keep from the start, relative to this worker, with their revisions. */
declare const __WEB_VIEW_PRECACHE__: readonly { readonly url: string; readonly revision: string }[];

const precache = __WEB_VIEW_PRECACHE__.map((entry) => ({
  url: new URL(entry.url, self.location.href).href,
  revision: entry.revision,
}));
const version = hash(precache.map((entry) => `${entry.url} ${entry.revision}`).join('\n'));
const precacheName = `${webViewCacheNames.precache}-${version}`;
const precached = new Set(precache.map((entry) => entry.url));

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(precacheName);
      await cache.addAll(precache.map((entry) => new Request(entry.url, { cache: 'reload' })));
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(webViewCacheNames.precache) && name !== precacheName)
          await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || request.headers.has('range')) return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  url.hash = '';
  const key = url.href;
  if (precached.has(key)) {
    event.respondWith(fromPrecache(key, request));
    return;
  }
  event.respondWith(networkFirst(key, request));
});

async function fromPrecache(key: string, request: Request): Promise<Response> {
  const cache = await caches.open(precacheName);
  return (await cache.match(key)) ?? fetch(request);
}

/** The network while there is one; the copy kept of the last good answer when there is not. */
async function networkFirst(key: string, request: Request): Promise<Response> {
  const cache = await caches.open(webViewCacheNames.pages);
  try {
    const response = await fetch(request);
    if (response.status === 200 && response.type === 'basic') {
      await cache.put(key, response.clone()).catch(() => {});
      void trim(cache);
    }
    return response;
  } catch (error) {
    const kept = await cache.match(key);
    if (kept) return kept;
    throw error;
  }
}

/** Keeps the page cache to its limit, dropping the oldest entries first. */
async function trim(cache: Cache): Promise<void> {
  const keys = await cache.keys();
  for (const request of keys.slice(0, Math.max(0, keys.length - pageCacheLimit)))
    await cache.delete(request);
}

/** A short stable name for a text (FNV-1a). */
function hash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(16);
}
