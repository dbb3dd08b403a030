// Lighthouse over the built app, as a phone on a slow network sees it: Lighthouse's default
// (mobile) settings, simulated slow 4G and a 4x slower CPU, a cold cache for every run. The app is
// served by the content host, the same server as in the other benchmarks.
//
// Prints the performance, accessibility and best-practices scores, the largest contentful
// paint, the bytes transferred and the number of requests; the median over --runs N (default 3,
// or BENCH_LIGHTHOUSE_RUNS) runs, each in a new Chromium. And the largest paint against that of
// the app's own page with every script taken out (bench/lib/page-without-scripts.mjs), audited
// in turn with the app: the same markup, styles and pictures, served by the same host. --dist DIR
// measures another build; --url URL measures an app served elsewhere (no content host is started
// then, and no page without scripts).
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium, installHint } from '../scripts/lib/chromium.mjs';
import { ensureBuilt } from './lib/build.mjs';
import { loadContentHost } from './lib/content-host.mjs';
import { distDir, option } from './lib/paths.mjs';
import { baselineMount, baselinePath, writeBaselinePage } from './lib/page-without-scripts.mjs';
import { goalVerdict, saveFigures } from './lib/report.mjs';
import { median } from './lib/stats.mjs';

const goals = {
  performance: 0.95,
  lcpMs: 2500,
  transferBytes: 400 * 1024,
  lcpRatio: 1.1,
};

/** Switches for a Chromium that must not reach out to the internet on its own. */
function chromeFlags() {
  return [
    '--headless=new',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    '--disable-sync',
    '--disable-quic',
  ];
}

/**
 * One Lighthouse run in a fresh Chromium.
 * @param {string} url
 * @param {string} chromePath
 */
async function audit(url, chromePath) {
  const chrome = await launch({
    chromePath,
    chromeFlags: chromeFlags(),
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const score = (/** @type {string} */ id) => lhr.categories[id]?.score ?? Number.NaN;
    const numeric = (/** @type {string} */ id) => lhr.audits[id]?.numericValue ?? Number.NaN;
    const requests =
      /** @type {{ items?: { url: string, transferSize?: number, resourceType?: string }[] }} */ (
        lhr.audits['network-requests']?.details ?? {}
      ).items ?? [];
    /** @param {string} id */
    const failing = (id) =>
      (lhr.categories[id]?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
        .map((ref) => ref.id);
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      lcpMs: numeric('largest-contentful-paint'),
      fcpMs: numeric('first-contentful-paint'),
      tbtMs: numeric('total-blocking-time'),
      cls: numeric('cumulative-layout-shift'),
      speedIndexMs: numeric('speed-index'),
      transferBytes: numeric('total-byte-weight'),
      requestCount: requests.length,
      lcpElement: lcpElement(lhr),
      lcpPhases: lcpPhases(lhr),
      failing: {
        accessibility: failing('accessibility'),
        bestPractices: failing('best-practices'),
      },
      requests: requests.map((r) => ({
        url: r.url,
        transferSize: r.transferSize ?? 0,
        resourceType: r.resourceType ?? '',
      })),
      version: lhr.lighthouseVersion,
      userAgent: lhr.environment.hostUserAgent,
    };
  } finally {
    await chrome.kill();
  }
}

/**
 * The phases of the largest paint: time to first byte, load delay, load time, render delay.
 * @param {any} lhr
 * @returns {Record<string, number>}
 */
function lcpPhases(lhr) {
  /** @type {any[]} */
  const tables = lhr.audits['largest-contentful-paint-element']?.details?.items ?? [];
  /** @type {Record<string, number>} */
  const phases = {};
  for (const table of tables)
    for (const row of table?.items ?? [])
      if (typeof row?.phase === 'string' && typeof row?.timing === 'number')
        phases[row.phase] = row.timing;
  return phases;
}

/** @param {any} lhr */
function lcpElement(lhr) {
  /** @type {any[]} */
  const items = lhr.audits['largest-contentful-paint-element']?.details?.items ?? [];
  for (const table of items) {
    const node = table?.items?.[0]?.node;
    if (node?.snippet) return String(node.snippet).slice(0, 160);
  }
  return '';
}

async function main() {
  const runs = Number(option('runs') ?? process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs must be a positive integer');
  const chromePath = process.env.CHROME_PATH || findChromium();
  if (chromePath === undefined) throw new Error(installHint);
  // chrome-launcher reads it too, for anything it starts on its own.
  process.env.CHROME_PATH = chromePath;

  let url = option('url');
  /** @type {string | undefined} */
  let baselineUrl;
  /** @type {{ close(): Promise<void> } | undefined} */
  let host;
  /** @type {ReturnType<typeof writeBaselinePage> | undefined} */
  let baseline;
  if (url === undefined) {
    const dist = distDir();
    await ensureBuilt(dist);
    baseline = writeBaselinePage(dist);
    const { startContentHost } = await loadContentHost();
    const started = await startContentHost({
      port: 0,
      distDir: dist,
      mounts: { [baselineMount]: baseline.folder },
    });
    host = started;
    url = `${started.url}/`;
    baselineUrl = `${started.url}${baselinePath}`;
  }
  try {
    /** @type {Awaited<ReturnType<typeof audit>>[]} */
    const results = [];
    /** @type {number[]} */
    const baselineLcp = [];
    for (let i = 0; i < runs; i++) {
      results.push(await audit(url, chromePath));
      if (baselineUrl) baselineLcp.push((await audit(baselineUrl, chromePath)).lcpMs);
    }
    const mid = (/** @type {(r: (typeof results)[number]) => number} */ pick) =>
      median(results.map(pick));
    const figures = {
      performance: mid((r) => r.performance),
      accessibility: mid((r) => r.accessibility),
      bestPractices: mid((r) => r.bestPractices),
      lcpMs: mid((r) => r.lcpMs),
      fcpMs: mid((r) => r.fcpMs),
      tbtMs: mid((r) => r.tbtMs),
      cls: mid((r) => r.cls),
      speedIndexMs: mid((r) => r.speedIndexMs),
      transferBytes: mid((r) => r.transferBytes),
      requestCount: mid((r) => r.requestCount),
    };
    const last = /** @type {(typeof results)[number]} */ (results.at(-1));
    const kb = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1)} KB`;
    const s = (/** @type {number} */ ms) => `${(ms / 1000).toFixed(2)} s`;
    const verdictAtLeast = (/** @type {number} */ v, /** @type {number} */ goal) =>
      v >= goal ? 'within goal' : 'UNDER GOAL';
    console.log(
      `lighthouse ${last.version} (mobile preset, simulated slow 4G, CPU 4x; median of ${runs} runs, each a cold start)`,
    );
    console.log(`  ${url}  ${last.userAgent}`);
    console.log(
      `  performance ${figures.performance.toFixed(2)} (goal >= ${goals.performance}: ${verdictAtLeast(figures.performance, goals.performance)})`,
    );
    console.log(
      `  accessibility ${figures.accessibility.toFixed(2)}, best practices ${figures.bestPractices.toFixed(2)} (goal 1.00 each: ${verdictAtLeast(Math.min(figures.accessibility, figures.bestPractices), 1)})`,
    );
    console.log(
      `  LCP ${s(figures.lcpMs)} (goal <= ${s(goals.lcpMs)}: ${goalVerdict(figures.lcpMs, goals.lcpMs)}); FCP ${s(figures.fcpMs)}, speed index ${s(figures.speedIndexMs)}, TBT ${figures.tbtMs.toFixed(0)} ms, CLS ${figures.cls.toFixed(3)}`,
    );
    console.log(
      `  transferred ${kb(figures.transferBytes)} in ${figures.requestCount} requests (goal < ${kb(goals.transferBytes)}: ${goalVerdict(figures.transferBytes, goals.transferBytes - 1)})`,
    );
    const lcpRatio = baselineLcp.length > 0 ? figures.lcpMs / median(baselineLcp) : undefined;
    if (lcpRatio !== undefined)
      console.log(
        `  LCP against the page without scripts (${s(median(baselineLcp))}): ratio ${lcpRatio.toFixed(2)}, goal <= ${goals.lcpRatio}: ${goalVerdict(lcpRatio, goals.lcpRatio)}`,
      );
    if (last.lcpElement) console.log(`  largest paint: ${last.lcpElement}`);
    const phases = Object.entries(last.lcpPhases);
    if (phases.length > 0)
      console.log(
        `  largest paint phases (last run): ${phases.map(([name, ms]) => `${name} ${ms.toFixed(0)} ms`).join(', ')}`,
      );
    for (const [category, ids] of Object.entries(last.failing))
      if (ids.length > 0) console.log(`  ${category} audits not passed: ${ids.join(', ')}`);
    const origin = new URL(url).origin;
    const largest = [...last.requests].sort((a, b) => b.transferSize - a.transferSize).slice(0, 8);
    console.log('  largest transfers (last run):');
    for (const r of largest)
      console.log(
        `    ${kb(r.transferSize).padStart(9)}  ${r.resourceType.padEnd(10)} ${r.url.replace(origin, '')}`,
      );
    saveFigures('lighthouse', {
      url,
      runs,
      goals,
      ...figures,
      baselineLcpMs: baselineLcp.length > 0 ? median(baselineLcp) : undefined,
      lcpRatio,
      lcpElement: last.lcpElement,
      perRun: results.map(({ requests: _requests, ...rest }) => rest),
      requests: last.requests,
    });
  } finally {
    await host?.close();
    baseline?.remove();
  }
}

main().catch((error) => {
  console.error(`lighthouse: ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
});
