/**
 * The web views' origin of the embedded content host: a second listener, on the port after the
 * app's, that serves what the app's web views show (the archives, the error pages, the bridge
 * and that origin's worker from the built app; the website page from the build's "quranread/"
 * (tools/quran/quran-site.ts) when there is one, else from the sample content, as the privacy
 * policy is), and nothing of the app itself. Pages shown there cannot reach the app's
 * storage, caches, worker or page, and only the app may frame them.
 */
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { parseRequestPath, resolveInside } from './request-path.ts';
import { sendFile } from './static-files.ts';
import { sendMethodNotAllowed, sendText } from './responses.ts';
import { bridgePath, withBridge, workerPath } from '../tools/web-view-build.ts';

/** Folders of the sample content shown in web views, served under the same name. */
export const webViewContentFolders = ['quranread', 'policy'] as const;

/** Content folders the build writes: served from the built app when it has them. */
export const builtContentFolders: readonly string[] = ['quranread'];

/** Options of the web views' origin. */
export interface WebViewHostOptions {
  readonly distDir: string;
  readonly publicDir: string;
  /** The app's port: only pages of the app's origin may frame these. */
  readonly appPort: number;
}

/** Whether a path of the built app belongs to the web views' origin. */
export function isWebViewFile(segments: readonly string[]): boolean {
  const [first] = segments;
  if (first === undefined) return false;
  if (first === 'downloaded_assets' || first === bridgePath.split('/')[0])
    return segments.length > 1;
  // The error pages lie at the bundle's root beside the app's own index.html, which stays out.
  return (
    segments.length === 1 &&
    (first === workerPath || (first.endsWith('.html') && first !== 'index.html'))
  );
}

/** The headers every answer of this origin carries. */
export function webViewHeaders(appPort: number): Record<string, string> {
  return {
    // Any host name of this machine on the app's port: the app is reached by several.
    'Content-Security-Policy': `frame-ancestors http://*:${appPort} https://*:${appPort}`,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}

/** Answers one request to the web views' origin. */
export function webViewHandler(options: WebViewHostOptions) {
  const headers = webViewHeaders(options.appPort);
  const bridgeUrl = `/${bridgePath}`;
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const method = (req.method ?? 'GET').toUpperCase();
    const target = parseRequestPath(req.url ?? '/');
    if (target.kind === 'refused') {
      sendText(res, target.status, `Refused: ${target.reason}\n`, headers);
      return;
    }
    if (method !== 'GET' && method !== 'HEAD') {
      sendMethodNotAllowed(res, 'GET, HEAD');
      return;
    }
    const { segments } = target;
    const [first] = segments;
    const fromContent = webViewContentFolders.some((folder) => folder === first);
    const root = fromContent
      ? await contentRoot(options, first)
      : isWebViewFile(segments)
        ? options.distDir
        : undefined;
    const file = root === undefined ? undefined : await regularFile(root, segments);
    if (file === undefined) {
      // Our own answer carries the bridge, which tells the view the page is missing.
      sendHtml(res, 404, withBridge(notFoundPage, bridgeUrl), method, headers);
      return;
    }
    if (fromContent && file.path.endsWith('.html')) {
      const html = withBridge(await readFile(file.path, 'utf8'), bridgeUrl);
      sendHtml(res, 200, html, method, headers);
      return;
    }
    await sendFile(req, res, file.path, file.stat, 'no-cache', headers);
  };
}

/** Where the content folder `folder` is read from: the build's copy first, if it has one. */
async function contentRoot(options: WebViewHostOptions, folder: string | undefined) {
  if (folder === undefined || !builtContentFolders.includes(folder)) return options.publicDir;
  const built = await stat(join(options.distDir, folder)).catch(() => undefined);
  return built?.isDirectory() ? options.distDir : options.publicDir;
}

async function regularFile(root: string, segments: readonly string[]) {
  const path = await resolveInside(root, segments.length === 0 ? ['index.html'] : segments);
  if (path === undefined) return undefined;
  const info = await stat(path).catch(() => undefined);
  if (info?.isFile()) return { path, stat: info };
  if (!info?.isDirectory()) return undefined;
  return regularFile(root, [...segments, 'index.html']);
}

const notFoundPage =
  '<!doctype html>\n<html lang="en">\n<head>\n<meta charset="utf-8">\n<title>Not found</title>\n</head>\n<body><p>Not found</p></body>\n</html>\n';

function sendHtml(
  res: ServerResponse,
  status: number,
  html: string,
  method: string,
  headers: Record<string, string>,
): void {
  const body = Buffer.from(html);
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': body.length,
    'Cache-Control': 'no-cache',
  });
  res.end(method === 'HEAD' ? undefined : body);
}
