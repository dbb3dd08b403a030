/**
 * The security headers of the app's origin, in one place: the content host sends them, and
 * deploy/static-headers.json must say the same (tools/deploy-headers.ts writes its policy,
 * e2e/deploy.spec.ts checks it against the build).
 *
 * The policy limits what runs in the app's page, not what it shows: podcast covers, episodes and
 * the website page come from any https host, so images, media, connections and frames are left
 * open. Scripts come from the app's origin only, plus the inline scripts of the built index.html
 * (the early taps, the early back and the boot watch, and the first-frame mark), allowed by their
 * hashes, so a script injected into the page does not run.
 */
import { createHash } from 'node:crypto';
import type { Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';

/**
 * No Referer path or query to other origins (a feed's or a page's address may say what the
 * user listens to); the origin alone still goes, which some media hosts want.
 */
export const referrerPolicy = 'strict-origin-when-cross-origin';

/**
 * Features the app never uses, denied to it and to every page it frames (the web view, ads).
 * Autoplay, fullscreen, picture-in-picture, media keys and Web Share keep their defaults.
 * Only names Chromium knows: an unknown one is an error line in the console.
 */
export const deniedFeatures = [
  'camera',
  'microphone',
  'geolocation',
  'payment',
  'usb',
  'serial',
  'hid',
  'midi',
  'display-capture',
  'magnetometer',
  'gyroscope',
  'accelerometer',
  'idle-detection',
] as const;

export const permissionsPolicy = deniedFeatures.map((feature) => `${feature}=()`).join(', ');

/** The "sha256-…" source of each inline script of `html`, in document order, without repeats. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    const [, attributes = '', body = ''] = match;
    if (/\ssrc\s*=/i.test(` ${attributes}`)) continue;
    const hash = `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`;
    if (!hashes.includes(hash)) hashes.push(hash);
  }
  return hashes;
}

/** The Content-Security-Policy of the app's page, whose inline scripts have `scriptHashes`. */
export function contentSecurityPolicy(scriptHashes: readonly string[]): string {
  return [
    ['script-src', "'self'", ...scriptHashes],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    // The app's page is never framed by another: no clickjacking of its buttons.
    ['frame-ancestors', "'none'"],
    // The service worker and the picture and feed worker, both files of the origin.
    ['worker-src', "'self'"],
  ]
    .map((directive) => directive.join(' '))
    .join('; ');
}

export type HeaderMap = Readonly<Record<string, string>>;

/**
 * Sent with every file of the app's origin. No document of it is ever framed: the web views
 * show the app's addresses from an origin of their own (src/platform/web/web-view/web-view-origin.ts),
 * so a document of the app's origin in a frame could only be one a page moved its frame to,
 * where it would run as the app.
 */
export const originHeaders: HeaderMap = {
  'Referrer-Policy': referrerPolicy,
  'Permissions-Policy': permissionsPolicy,
  'Content-Security-Policy': "frame-ancestors 'none'",
};

/** Sent with the app's page (index.html and the app's routes): the origin's and the policy. */
export function shellHeaders(html: string): HeaderMap {
  return {
    ...originHeaders,
    'Content-Security-Policy': contentSecurityPolicy(inlineScriptHashes(html)),
  };
}

/**
 * The shell's headers for the index.html on disk, worked out again only when the file changes
 * (a new build while the host runs).
 */
export class ShellHeaders {
  private cached: { readonly key: string; readonly headers: HeaderMap } | undefined;

  async for(file: string, stat: Stats): Promise<HeaderMap> {
    const key = `${file}:${stat.mtimeMs}:${stat.size}`;
    if (this.cached?.key !== key)
      this.cached = { key, headers: shellHeaders(await readFile(file, 'utf8')) };
    return this.cached.headers;
  }
}
