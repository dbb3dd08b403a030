/** The caches of the web views' origin (kept by `src/web-view-sw.ts`). */
export const webViewCacheNames = {
  /** The archives and error pages, from the first start; one per version of the list. */
  precache: 'web-view-precache',
  /** Other pages of the origin, once seen. */
  pages: 'web-view-pages',
} as const;

/** Pages kept at most in `webViewCacheNames.pages`; the oldest go first. */
export const pageCacheLimit = 200;
