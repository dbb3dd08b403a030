// Start-up, in headless Chromium with a cold cache (a new browser context for every run, service
// workers blocked), each part against a static page served by the same server, the two loaded
// in turn:
//
// - app bar: from navigation start until the app marks 'app-bar-drawn' after the first frame
//   that shows the initial route's app bar. The static page is the app's first-load bytes
//   (index.html + first-route JS + CSS) as plain HTML: filler the parser has to get through, then
//   a header and an inline script that sets the same mark after the header's first frame
//   (requestAnimationFrame + setTimeout 0). The filler comes before the header so that, like the
//   app, the bar cannot appear before every byte has arrived and been parsed.
// - dashboard pictures: until every picture that lies in the first screenful of the main
//   dashboard has arrived and the next frame has been drawn. The static page is made from the
//   app itself: the app is opened once, and the boxes of the page background, the app bar and
//   every element with a picture in the first screenful are copied into plain absolutely
//   positioned elements that name the same files. Both pages are watched by the same script
//   (added before any page script runs), which sets the mark the same way.
//
// Options: --runs N (default 15, or BENCH_RUNS), --cpu-slowdown N (Chromium CPU throttling,
// default 1), --parts app-bar,pictures (default both), --width W and --height H (the pictures'
// viewport, default 360 x 640), --dist DIR.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openBench } from './lib/browser.mjs';
import { option } from './lib/paths.mjs';
import { goalVerdict, saveFigures } from './lib/report.mjs';
import { summary } from './lib/stats.mjs';
import {
  captureLayout,
  firstLoad,
  picturesWatcher,
  sameLayoutPage,
  sameSizePage,
} from './lib/startup-baselines.mjs';

const goalRatio = 1.3;
const appBarMark = 'app-bar-drawn';
const picturesMark = 'dashboard-pictures-drawn';

/**
 * @typedef {{
 *   markName: string,
 *   timeoutMs: number,
 *   cpuSlowdown: number,
 *   viewport?: { width: number, height: number },
 *   initScript?: string,
 * }} Load
 */

/**
 * Milliseconds from navigation start to the load's mark, in a fresh context, with what `more`
 * reads from the page once the mark is set.
 * @template {Record<string, number>} T
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 * @param {Load} load
 * @param {(page: import('@playwright/test').Page) => Promise<T>} more
 * @returns {Promise<T & { mark: number }>}
 */
async function measure(browser, url, load, more) {
  const context = await browser.newContext({
    ...(load.viewport ? { viewport: load.viewport } : {}),
    serviceWorkers: 'block',
  });
  try {
    if (load.initScript) await context.addInitScript({ content: load.initScript });
    const page = await context.newPage();
    if (load.cpuSlowdown > 1) {
      const session = await context.newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate: load.cpuSlowdown });
    }
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      (name) => performance.getEntriesByName(name)[0]?.startTime,
      load.markName,
      { timeout: load.timeoutMs },
    );
    const value = await handle.jsonValue();
    if (typeof value !== 'number') throw new Error(`the ${load.markName} mark has no start time`);
    return { ...(await more(page)), mark: value };
  } finally {
    await context.close();
  }
}

/**
 * One discarded pair (the first context of a fresh browser pays for process start-up), then
 * `runs` alternating loads of the app and of the static page.
 * @template {Record<string, number>} A
 * @template {Record<string, number>} B
 * @param {number} runs
 * @param {Load} load
 * @param {() => Promise<A & { mark: number }>} app
 * @param {() => Promise<B & { mark: number }>} baseline
 */
async function alternate(runs, load, app, baseline) {
  try {
    await baseline();
    await app();
  } catch (error) {
    throw new Error(
      `the app never marked '${load.markName}' within ${load.timeoutMs / 1000} s: ` +
        `${error instanceof Error ? error.message.split('\n')[0] : error}`,
      { cause: error },
    );
  }
  /** @type {(A & { mark: number })[]} */
  const appRuns = [];
  /** @type {(B & { mark: number })[]} */
  const baseRuns = [];
  for (let i = 0; i < runs; i++) {
    appRuns.push(await app());
    baseRuns.push(await baseline());
  }
  return { appRuns, baseRuns };
}

const ms = (/** @type {number} */ v) => `${v.toFixed(1)} ms`;
const orNaN = (/** @type {unknown} */ v) => (typeof v === 'number' ? v : Number.NaN);

/**
 * @param {Awaited<ReturnType<typeof openBench>>} bench
 * @param {string} baselineDir
 * @param {number} runs
 * @param {number} cpuSlowdown
 */
async function appBarPart(bench, baselineDir, runs, cpuSlowdown) {
  const { browser, host, dist } = bench;
  const { bytes: size, paths: firstFiles } = firstLoad(dist);
  const title = (
    /<title>([^<]*)<\/title>/.exec(readFileSync(join(dist, 'index.html'), 'utf8'))?.[1] ?? 'app'
  ).trim();
  writeFileSync(join(baselineDir, 'app-bar.html'), sameSizePage(size, title, appBarMark));
  /** @type {Load} */
  const load = { markName: appBarMark, timeoutMs: 15_000, cpuSlowdown };
  const phases = (/** @type {import('@playwright/test').Page} */ page) =>
    page.evaluate((files) => {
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
  const { appRuns, baseRuns } = await alternate(
    runs,
    load,
    () => measure(browser, `${host.url}/`, load, phases),
    () => measure(browser, `${host.url}/__baseline/app-bar.html`, load, async () => ({})),
  );
  const app = appRuns.map((p) => p.mark);
  const baseline = baseRuns.map((p) => p.mark);
  const phase = (/** @type {'html' | 'subresources' | 'domContentLoaded'} */ key) =>
    summary(appRuns.map((p) => p[key])).median;
  const appSummary = summary(app);
  const baselineSummary = summary(baseline);
  const ratio = appSummary.median / baselineSummary.median;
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
}

/**
 * @param {Awaited<ReturnType<typeof openBench>>} bench
 * @param {string} baselineDir
 * @param {number} runs
 * @param {number} cpuSlowdown
 */
async function picturesPart(bench, baselineDir, runs, cpuSlowdown) {
  const { browser, host } = bench;
  const viewport = {
    width: Number(option('width') ?? 360),
    height: Number(option('height') ?? 640),
  };
  const appUrl = `${host.url}/`;
  const layout = await captureLayout(browser, appUrl, viewport);
  writeFileSync(join(baselineDir, 'pictures.html'), sameLayoutPage(layout));
  /** @type {Load} */
  const load = {
    markName: picturesMark,
    timeoutMs: 20_000,
    cpuSlowdown,
    viewport,
    initScript: picturesWatcher(picturesMark),
  };
  const marks = async (/** @type {import('@playwright/test').Page} */ page) => {
    const [bar, seen] = await page.evaluate(
      (names) => names.map((n) => performance.getEntriesByName(n)[0]?.startTime),
      [appBarMark, `${picturesMark}-seen`],
    );
    return { seen: orNaN(seen), appBar: orNaN(bar) };
  };
  const { appRuns, baseRuns } = await alternate(
    runs,
    load,
    () => measure(browser, appUrl, load, marks),
    () => measure(browser, `${host.url}/__baseline/pictures.html`, load, marks),
  );
  const app = summary(appRuns.map((r) => r.mark));
  const appSeen = summary(appRuns.map((r) => r.seen));
  const appBar = summary(appRuns.map((r) => r.appBar));
  const base = summary(baseRuns.map((r) => r.mark));
  const baseSeen = summary(baseRuns.map((r) => r.seen));
  const ratio = app.median / base.median;
  console.log(
    `dashboard start-up with pictures (cold cache, ${runs} runs each, alternating, ` +
      `${viewport.width} x ${viewport.height}, CPU slowdown ${cpuSlowdown}x, ${browser.version()})`,
  );
  console.log(`  ${layout.pictures.length} pictures in the first screenful`);
  console.log(
    `  app: median ${ms(app.median)} (min ${ms(app.min)}, max ${ms(app.max)}); app bar drawn at median ${ms(appBar.median)}`,
  );
  console.log(
    `  static page, same pictures and layout: median ${ms(base.median)} (min ${ms(base.min)}, max ${ms(base.max)})`,
  );
  console.log(
    `  frame in which every picture had arrived: app ${ms(appSeen.median)}, static ${ms(baseSeen.median)} ` +
      `(ratio ${(appSeen.median / baseSeen.median).toFixed(2)}); the mark is the frame after it`,
  );
  console.log(
    `  ratio app / static: ${ratio.toFixed(2)}; goal <= ${goalRatio}: ${goalVerdict(ratio, goalRatio)}`,
  );
  saveFigures('dashboard-startup', {
    runs,
    cpuSlowdown,
    viewport,
    pictures: layout.pictures.length,
    app,
    appBar,
    appSeen,
    baseline: base,
    baselineSeen: baseSeen,
    ratio,
    goalRatio,
    appRuns: appRuns.map((r) => r.mark),
    baselineRuns: baseRuns.map((r) => r.mark),
  });
}

const parts = { 'app-bar': appBarPart, pictures: picturesPart };

async function main() {
  const runs = Number(option('runs') ?? process.env.BENCH_RUNS ?? 15);
  const cpuSlowdown = Number(option('cpu-slowdown') ?? 1);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs must be a positive integer');
  const chosen = (option('parts') ?? Object.keys(parts).join(',')).split(',');
  const unknown = chosen.filter((name) => !Object.hasOwn(parts, name));
  if (unknown.length > 0) throw new Error(`unknown part: ${unknown.join(', ')}`);
  const baselineDir = mkdtempSync(join(tmpdir(), 'startup-baseline-'));
  const bench = await openBench({ mounts: { __baseline: baselineDir } });
  try {
    for (const name of chosen) {
      await parts[/** @type {keyof typeof parts} */ (name)](bench, baselineDir, runs, cpuSlowdown);
    }
  } finally {
    await bench.close();
    rmSync(baselineDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(`startup: ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
});
