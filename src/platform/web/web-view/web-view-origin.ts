/**
 * The origin the web views show the app's own pages from. A page shown in a web view is outside
 * input, whoever wrote it: on the app's origin its script would share the app's storage, caches
 * and service worker and could reach into the app's page. So nothing runs there: the archives,
 * the error pages and any other address of the app's origin are shown from this origin instead,
 * which serves the same files.
 */

/**
 * The web views' origin: `configured` when set, else the app's own host on the port after the
 * app's (the embedded content host listens there too). Throws for a configured value that is
 * no http(s) origin, or one equal to the app's.
 */
export function webViewOriginFor(configured: string, appAddress: string): string {
  const app = new URL(appAddress);
  if (configured !== '') {
    const origin = new URL(configured).origin;
    if (!/^https?:/.test(origin))
      throw new Error(`The web views' origin ${configured} is no http(s) origin`);
    if (origin === app.origin)
      throw new Error(`The web views' origin ${configured} must differ from the app's`);
    return origin;
  }
  const next = new URL(app.origin);
  next.port = String(portOf(app) + 1);
  return next.origin;
}

function portOf(url: URL): number {
  if (url.port !== '') return Number(url.port);
  return url.protocol === 'https:' ? 443 : 80;
}

/** `url` on the web views' origin when it is an address of the app's origin; else as it is. */
export function onWebViewOrigin(url: string, appOrigin: string, webViewOrigin: string): string {
  const parsed = new URL(url);
  if (parsed.origin !== appOrigin) return url;
  return webViewOrigin + parsed.pathname + parsed.search + parsed.hash;
}

/**
 * Where a web view shows `url` (relative to `base`, the app's address): absolute, and on the
 * web views' origin when it is an address of the app's. Undefined when it is no address.
 */
export function webViewAddress(
  url: string,
  base: string,
  webViewOrigin: string,
): string | undefined {
  try {
    return onWebViewOrigin(new URL(url, base).href, new URL(base).origin, webViewOrigin);
  } catch {
    return undefined;
  }
}
