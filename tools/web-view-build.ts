/**
 * What the build writes for the web views' origin (src/platform/web/web-view/web-view-origin.ts): the
 * bridge script in every page of ours that a web view shows (the archives and the error pages),
 * the bridge itself ("web-view/bridge.js"), and that origin's service worker ("web-view-sw.js")
 * with the list of files it keeps from the first start.
 */
import { createHash } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { build } from 'esbuild';
import type { AppConfig } from '../src/config/config.ts';
import { bundleRelativePath } from '../src/platform/asset-bundle.ts';
import { privacyErrorPageAsset, webErrorPageAsset } from '../src/config/app-values/error-pages.ts';
import { keepOfflinePage } from '../src/platform/web/web-view/web-view-offline.ts';

/** Where the bridge is served, relative to the app's base path. */
export const bridgePath = 'web-view/bridge.js';
/** Where the web views' origin's worker is served, relative to the app's base path. */
export const workerPath = 'web-view-sw.js';

/** The bundle paths of the archives' folders and the error pages (relative to the bundle root). */
export function webViewContent(config: AppConfig): { folders: string[]; pages: string[] } {
  const folders = new Set<string>();
  for (const { config: activity } of config.activities) {
    if (activity.kind !== 'web' || !activity.localFile) continue;
    const path = bundleRelativePath(activity.address);
    folders.add(path.slice(0, path.lastIndexOf('/') + 1));
  }
  return {
    folders: [...folders].sort(),
    pages: [webErrorPageAsset, privacyErrorPageAsset].map(bundleRelativePath),
  };
}

/** `html` with the bridge loaded first thing, before any script of the page's own. */
export function withBridge(html: string, bridgeUrl: string): string {
  const tag = `<script src="${bridgeUrl}"></script>`;
  if (html.includes(tag)) return html;
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (charset) return html.replace(charset[0], `${charset[0]}\n  ${tag}`);
  const head = /<head[^>]*>/i.exec(html);
  if (head) return html.replace(head[0], `${head[0]}\n  ${tag}`);
  return `${tag}\n${html}`;
}

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true }).catch(() => []);
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

const revision = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex').slice(0, 16);
const urlPath = (path: string) => path.split(sep).map(encodeURIComponent).join('/');

/** Writes the bridge into the pages, and the bridge and the worker into `outDir`. */
export async function writeWebViewFiles(
  outDir: string,
  basePath: string,
  config: AppConfig,
  root: string,
): Promise<number> {
  const { folders, pages } = webViewContent(config);
  const bridgeUrl = `${basePath}${bridgePath}`;
  const files = [
    ...(await Promise.all(folders.map((folder) => filesUnder(join(outDir, folder))))).flat(),
    ...pages.map((page) => join(outDir, page)),
  ];
  for (const file of files) {
    if (!file.endsWith('.html')) continue;
    const html = await readFile(file, 'utf8');
    await writeFile(file, withBridge(html, bridgeUrl));
  }
  await build({
    entryPoints: [join(root, 'src/web-view-bridge.ts')],
    outfile: join(outDir, bridgePath),
    bundle: true,
    format: 'iife',
    minify: true,
    target: 'es2020',
    logLevel: 'warning',
  });
  files.push(join(outDir, bridgePath));
  // The page the app opens out of sight so that this origin's worker starts with the app.
  await writeFile(
    join(outDir, keepOfflinePage),
    withBridge(
      '<!doctype html>\n<meta charset="utf-8">\n<title>Offline pages</title>\n',
      bridgeUrl,
    ),
  );
  const precache = await Promise.all(
    files.map(async (file) => ({
      url: `./${urlPath(relative(outDir, file))}`,
      revision: revision(await readFile(file)),
    })),
  );
  await build({
    entryPoints: [join(root, 'src/web-view-sw.ts')],
    outfile: join(outDir, workerPath),
    bundle: true,
    format: 'iife',
    minify: true,
    target: 'es2020',
    define: { __WEB_VIEW_PRECACHE__: JSON.stringify(precache) },
    logLevel: 'warning',
  });
  return precache.length;
}
