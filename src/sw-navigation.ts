import { routes } from './config/app-values/routes.ts';
import { isFileCachePath } from './platform/web/service-worker/file-cache-paths.ts';

/**
 * Page addresses the app shell answers: the site root and one per activity route. Everything
 * else on this origin (the content host's pages, feeds and reporting endpoints) is not the app's
 * and goes to the network.
 */
export const shellPaths: readonly string[] = ['/', '/index.html', ...Object.values(routes)];

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The navigation allowlist of the worker: each path exactly, with or without a query. The file
 * cache's paths are never the shell, whatever the route table holds: the worker answers them
 * from the cache.
 */
export function shellNavigationAllowlist(paths: readonly string[] = shellPaths): RegExp[] {
  return paths
    .filter((path) => !isFileCachePath(path))
    .map((path) => new RegExp(`^${escapeRegExp(path)}(?:\\?.*)?$`));
}
