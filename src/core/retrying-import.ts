/**
 * A dynamic import that can be tried again for real. A browser remembers a module whose fetch
 * failed (a 404, a reset connection, the wrong content type) and fails every later import of
 * that address at once, without a request (https://github.com/whatwg/html/issues/6768).
 *
 * The first failure is the caller's to show. On every later call `load` runs again, so the
 * bundler's preload helper retries the chunk's stylesheet; when the module fails again, it is
 * imported anew under its address with a query of its own. The worker's precache ignores
 * queries, and the chunk's own imports are relative to the file, so they resolve to the
 * modules already running. A success is kept; a failure is not.
 *
 * `load` must resolve to the module itself (pick exports afterwards), as the fresh import does.
 */
export function retryingImport<M>(
  load: () => Promise<M>,
  importFresh: (url: string) => Promise<M> = (url) => import(/* @vite-ignore */ url),
): () => Promise<M> {
  let loaded: Promise<M> | undefined;
  let failures = 0;
  const attempt = async (): Promise<M> => {
    try {
      return await load();
    } catch (error) {
      failures++;
      const url = failedModuleUrl(error);
      if (failures === 1 || url === undefined) throw error;
      return importFresh(withRetryQuery(url, failures - 1));
    }
  };
  return () => {
    loaded ??= attempt().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    });
    return loaded;
  };
}

/**
 * The address of the module a failed import names: Chromium ("Failed to fetch dynamically
 * imported module: URL") and Firefox ("error loading dynamically imported module: URL") end
 * their message with it; an error thrown by the module's own code names none.
 */
export function failedModuleUrl(error: unknown): string | undefined {
  if (!(error instanceof TypeError)) return undefined;
  const urls = error.message.match(/https?:\/\/[^\s'"]+/g);
  return urls?.[urls.length - 1];
}

function withRetryQuery(url: string, attempt: number): string {
  const fresh = new URL(url);
  fresh.searchParams.set('retry', String(attempt));
  return fresh.href;
}
