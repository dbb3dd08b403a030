// Size of the JavaScript the first route needs: the entry chunk and its static imports from
// dist/.vite/manifest.json, each gzipped at level 9 as a server would send it. Goal: at most
// 60 KB (1 KB = 1024 bytes). Also lists the largest chunks of the whole build.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ensureBuilt } from './lib/build.mjs';
import { allJsFiles, firstRouteFiles, readManifest } from './lib/manifest.mjs';
import { distDir } from './lib/paths.mjs';
import { goalVerdict, saveFigures } from './lib/report.mjs';

const goalKb = 60;
const topCount = 10;

/**
 * @param {string} dist
 * @param {string} file
 */
function sizes(dist, file) {
  const bytes = readFileSync(join(dist, file));
  return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

const kb = (/** @type {number} */ bytes) => (bytes / 1024).toFixed(1);

async function main() {
  const dist = distDir();
  await ensureBuilt(dist);
  const manifest = readManifest(dist);
  const first = firstRouteFiles(manifest);
  const firstJs = first.js.map((file) => sizes(dist, file));
  const firstCss = first.css.map((file) => sizes(dist, file));
  const jsGzip = firstJs.reduce((sum, f) => sum + f.gzip, 0);
  const jsRaw = firstJs.reduce((sum, f) => sum + f.raw, 0);
  const cssGzip = firstCss.reduce((sum, f) => sum + f.gzip, 0);
  const onFirstRoute = new Set(first.js);
  const top = allJsFiles(manifest)
    .map((file) => sizes(dist, file))
    .sort((a, b) => b.gzip - a.gzip)
    .slice(0, topCount);

  const jsKb = jsGzip / 1024;
  console.log(`bundle size (gzip -9, 1 KB = 1024 bytes)`);
  console.log(
    `  first-route JavaScript: ${kb(jsGzip)} KB gzipped (${kb(jsRaw)} KB raw) in ${firstJs.length} file(s); goal <= ${goalKb} KB: ${goalVerdict(jsKb, goalKb)}`,
  );
  console.log(`  first-route CSS: ${kb(cssGzip)} KB gzipped in ${firstCss.length} file(s)`);
  console.log(`  largest chunks (* = loaded by the first route):`);
  for (const chunk of top) {
    console.log(
      `    ${onFirstRoute.has(chunk.file) ? '*' : ' '} ${kb(chunk.gzip).padStart(7)} KB gz ${kb(chunk.raw).padStart(8)} KB raw  ${chunk.file}`,
    );
  }
  saveFigures('bundle-size', {
    firstRouteJsGzipKb: jsKb,
    firstRouteJsRawKb: jsRaw / 1024,
    firstRouteCssGzipKb: cssGzip / 1024,
    goalKb,
    files: firstJs,
    top,
  });
}

main().catch((error) => {
  console.error(`bundle-size: ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
});
