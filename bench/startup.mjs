// Start-up time: from navigation start until the initial route's app bar is on screen, in
// headless Chromium with a cold cache (a new browser context for every run, service workers
// blocked), against a static HTML page of the same byte size served by the same server.
//
// The app marks the moment with performance.mark('app-bar-drawn') after the first frame that
// shows its app bar. The static page is the app's first-load bytes (index.html + first-route JS
// + CSS) as plain HTML: filler the parser has to get through, then a header and an inline script
// that sets the same mark after the header's first frame (requestAnimationFrame + setTimeout 0).
// The filler comes before the header so that, like the app, the bar cannot appear before every
// byte has arrived and been parsed.
//
// Options: --runs N (default 15, or BENCH_RUNS), --cpu-slowdown N (Chromium CPU throttling,
// default 1), --dist DIR.
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { firstRouteFiles, readManifest } from './lib/manifest.mjs';
import { openBench } from './lib/browser.mjs';
import { option } from './lib/paths.mjs';
import { goalVerdict, saveFigures } from './lib/report.mjs';
import { summary } from './lib/stats.mjs';

const goalRatio = 1.3;
const markName = 'app-bar-drawn';
const markTimeoutMs = 15_000;

/**
 * Bytes the first route loads before it can draw.
 * @param {string} dist
 */
function firstLoad(dist) {
  const { js, css } = firstRouteFiles(readManifest(dist));
  const files = ['index.html', ...js, ...css];
  return {
    bytes: files.reduce((sum, file) => sum + statSync(join(dist, file)).size, 0),
    paths: [...js, ...css].map((file) => `/${file}`),
  };
}

/**
 * A plain HTML page of exactly `size` bytes (UTF-8) whose header sets the start-up mark.
 * @param {number} size
 * @param {string} title
 */
function staticPage(size, title) {
  const head =
    '<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"><title>start-up baseline</title>' +
    '<style>body{margin:0;font-family:sans-serif}header{height:56px;display:flex;align-items:center;' +
    'padding:0 16px;background:#457D5A;color:#fff}h1{font-size:20px;margin:0}</style></head><body><div hidden>';
  const tail =
    `</div><header><h1>${title}</h1></header>` +
    `<script>requestAnimationFrame(()=>setTimeout(()=>performance.mark('${markName}'),0))</script></body></html>`;
  const fixed = Buffer.byteLength(head + tail);
  if (fixed > size) return head + tail;
  const paragraph =
    '<p>Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor.</p>\n';
  let filler = paragraph.repeat(Math.floor((size - fixed) / paragraph.length));
  filler += ' '.repeat(size - fixed - filler.length);
  return head + filler + tail;
}

/**
 * Milliseconds from navigation start to the mark, in a fresh context.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 * @param {number} cpuSlowdown
 * @param {readonly string[]} firstFiles site paths of the first route's JS and CSS, for the phase figures
 * @returns {Promise<{ mark: number, html: number, subresources: number, domContentLoaded: number }>}
 */
async function measure(browser, url, cpuSlowdown, firstFiles = []) {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    if (cpuSlowdown > 1) {
      const session = await context.newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      (name) => performance.getEntriesByName(name)[0]?.startTime,
      markName,
      { timeout: markTimeoutMs },
    );
    const value = await handle.jsonValue();
    if (typeof value !== 'number') throw new Error(`the ${markName} mark has no start time`);
    const phases = await page.evaluate((files) => {
      const [navigation] = /** @type {PerformanceNavigationTiming[]} */ (
        performance.getEntriesByType('navigation')
      );
      const resources = /** @type {PerformanceResourceTiming[]} */ (
        performance.getEntriesByType('resource')
      );
      return {
        html: navigation?.responseEnd ?? 0,
        subresources: Math.max(
          0,
          ...resources
            .filter((r) => files.includes(new URL(r.name).pathname))
            .map((r) => r.responseEnd),
        ),
        domContentLoaded: navigation?.domContentLoadedEventEnd ?? 0,
      };
    }, firstFiles);
    return { mark: value, ...phases };
  } finally {
    await context.close();
  }
}

async function main() {
  const runs = Number(option('runs') ?? process.env.BENCH_RUNS ?? 15);
  const cpuSlowdown = Number(option('cpu-slowdown') ?? 1);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs must be a positive integer');
  const baselineDir = mkdtempSync(join(tmpdir(), 'startup-baseline-'));
  const bench = await openBench({ mounts: { __baseline: baselineDir } });
  const { browser, host, dist } = bench;
  const { bytes: size, paths: firstFiles } = firstLoad(dist);
  const title = (
    /<title>([^<]*)<\/title>/.exec(readFileSync(join(dist, 'index.html'), 'utf8'))?.[1] ?? 'app'
  ).trim();
  writeFileSync(join(baselineDir, 'index.html'), staticPage(size, title));
  const appUrl = `${host.url}/`;
  const baselineUrl = `${host.url}/__baseline/index.html`;
  try {
    try {
      // One discarded pair: the first context of a fresh browser pays for process start-up.
      await measure(browser, baselineUrl, cpuSlowdown);
      await measure(browser, appUrl, cpuSlowdown, firstFiles);
    } catch (error) {
      throw new Error(
        `the app never marked '${markName}' within ${markTimeoutMs / 1000} s ` +
          `(it calls performance.mark('${markName}') after the first frame with the app bar): ${error instanceof Error ? error.message.split('\n')[0] : error}`,
        { cause: error },
      );
    }
    /** @type {Awaited<ReturnType<typeof measure>>[]} */
    const appPhases = [];
    /** @type {number[]} */
    const baseline = [];
    for (let i = 0; i < runs; i++) {
      appPhases.push(await measure(browser, appUrl, cpuSlowdown, firstFiles));
      baseline.push((await measure(browser, baselineUrl, cpuSlowdown)).mark);
    }
    const app = appPhases.map((p) => p.mark);
    const phase = (/** @type {'html' | 'subresources' | 'domContentLoaded'} */ key) =>
      summary(appPhases.map((p) => p[key])).median;
    const appSummary = summary(app);
    const baselineSummary = summary(baseline);
    const ratio = appSummary.median / baselineSummary.median;
    const ms = (/** @type {number} */ v) => `${v.toFixed(1)} ms`;
    console.log(
      `startup (cold cache, ${runs} runs each, alternating, CPU slowdown ${cpuSlowdown}x, ${browser.version()})`,
    );
    console.log(
      `  app, first frame with the app bar: median ${ms(appSummary.median)} (min ${ms(appSummary.min)}, max ${ms(appSummary.max)})`,
    );
    console.log(
      `    medians: HTML received ${ms(phase('html'))}, first-route JS and CSS received ${ms(phase('subresources'))}, DOMContentLoaded ${ms(phase('domContentLoaded'))}`,
    );
    console.log(
      `  static page of the same size (${size} bytes): median ${ms(baselineSummary.median)} (min ${ms(baselineSummary.min)}, max ${ms(baselineSummary.max)})`,
    );
    console.log(
      `  ratio app / static: ${ratio.toFixed(2)}; goal <= ${goalRatio}: ${goalVerdict(ratio, goalRatio)}`,
    );
    saveFigures('startup', {
      runs,
      cpuSlowdown,
      bytes: size,
      app: appSummary,
      baseline: baselineSummary,
      ratio,
      goalRatio,
      appRuns: app,
      baselineRuns: baseline,
    });
  } finally {
    await bench.close();
    rmSync(baselineDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(`startup: ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
});
