// The first screen against its physical limit. The baseline is the app's own built index.html with
// every script taken out: the same markup (rendered at build time), styles, fonts and pictures,
// served by the same content host, so nothing can show it faster. Against it, in headless
// Chromium with a cold cache (a new context for every load, service workers blocked):
//
// - LCP: the largest contentful paint of the app and of the baseline (the last candidate the
//   browser reports before the page is left);
// - interactive: from navigation start the app's About button is tapped every 50 ms until the
//   app reacts by putting the About page into the document; the time of that reaction. The
//   baseline has no script, so its interactive time is its LCP. Taps end the browser's LCP
//   reporting, so these are loads of their own.
//
// Goals: app LCP <= 1.1 x baseline LCP; app interactive <= 1.5 x baseline LCP.
// Each condition is a CPU slowdown (Chromium throttling) and a network: "none" (loopback as it
// is) or "slow4g" (Lighthouse's slow 4G: 562.5 ms request latency, 1.47 Mbit/s down).
//
// Options: --runs N (default 7, or BENCH_RUNS), --cpu 1,4 (slowdowns), --network none,slow4g,
// --width W --height H --dpr D (viewport, default 412 x 823 at 1.75, Lighthouse's phone), --dist DIR.
import { openBench } from './lib/browser.mjs';
import { ensureBuilt } from './lib/build.mjs';
import { baselineMount, baselinePath, writeBaselinePage } from './lib/page-without-scripts.mjs';
import { networks, throttle } from './lib/throttling.mjs';
import { distDir, option } from './lib/paths.mjs';
import { goalVerdict, saveFigures } from './lib/report.mjs';
import { summary } from './lib/stats.mjs';

const goals = { lcpRatio: 1.1, interactiveRatio: 1.5 };
const tapEveryMs = 50;
const timeoutMs = 30_000;
const aboutRoute = '/about';

/**
 * Runs before any page script: keeps the last LCP candidate, and notes when a page of `route`
 * enters the document (the app's reaction to the tap).
 */
const probe = (/** @type {string} */ route) => `(() => {
  window.__lcp = undefined;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const element = entry.element;
      window.__lcp = {
        time: entry.startTime,
        element: element ? element.tagName.toLowerCase() + (element.className ? '.' + String(element.className).trim().split(/\\s+/).join('.') : '') : '',
        url: entry.url,
      };
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const selector = '[data-route-name=' + JSON.stringify(${JSON.stringify(route)}) + ']';
  const watch = () => {
    new MutationObserver((_, observer) => {
      if (window.__reactedAt === undefined && document.querySelector(selector)) {
        window.__reactedAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  };
  watch();
  addEventListener('click', (event) => { window.__taps = (window.__taps ?? 0) + 1; window.__lastTapAt = event.timeStamp; }, true);
})();`;

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {{ viewport: { width: number, height: number }, deviceScaleFactor: number }} screen
 * @param {{ cpu: number, network: keyof typeof networks }} condition
 */
async function openPage(browser, screen, condition) {
  const context = await browser.newContext({ ...screen, serviceWorkers: 'block' });
  await context.addInitScript({ content: probe(aboutRoute) });
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await throttle(session, condition);
  return { context, page };
}

/** The LCP of one cold load: waits until the page has loaded and two more seconds passed quietly. */
async function measureLcp(browser, url, screen, condition) {
  const { context, page } = await openPage(browser, screen, condition);
  try {
    await page.goto(url, { waitUntil: 'load', timeout: timeoutMs });
    await page.waitForLoadState('networkidle', { timeout: timeoutMs });
    await page.waitForTimeout(500);
    const lcp = await page.evaluate(() => /** @type {any} */ (window).__lcp);
    if (!lcp) throw new Error(`${url}: no largest contentful paint reported`);
    return lcp;
  } finally {
    await context.close();
  }
}

/** Taps the About button every 50 ms from navigation start until the app reacts. */
async function measureInteractive(browser, url, screen, condition, at) {
  const { context, page } = await openPage(browser, screen, condition);
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    const started = Date.now();
    for (;;) {
      const reacted = await page.evaluate(() => /** @type {any} */ (window).__reactedAt);
      if (typeof reacted === 'number') {
        const taps = await page.evaluate(() => /** @type {any} */ (window).__taps ?? 0);
        return { reactedAt: reacted, taps };
      }
      if (Date.now() - started > timeoutMs)
        throw new Error(`${url}: no reaction to the About button`);
      await page.mouse.click(at.x, at.y);
      await page.waitForTimeout(tapEveryMs);
    }
  } finally {
    await context.close();
  }
}

/** Where the About button is, from one load of the app that waits for it. */
async function aboutButtonCentre(browser, url, screen) {
  const context = await browser.newContext({ ...screen, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'networkidle' });
    const box = await page
      .locator('.route:not([hidden]) header button[aria-label="About"]')
      .first()
      .boundingBox();
    if (!box) throw new Error('the app shows no About button');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  } finally {
    await context.close();
  }
}

/** @param {string | undefined} text @param {string} fallback */
function list(text, fallback) {
  return (text ?? fallback)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

async function main() {
  const runs = Number(option('runs') ?? process.env.BENCH_RUNS ?? 7);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs must be a positive integer');
  const cpus = list(option('cpu'), '1,4').map(Number);
  const networkNames = list(option('network'), 'none,slow4g');
  for (const name of networkNames)
    if (!(name in networks))
      throw new Error(`unknown network ${name}; one of ${Object.keys(networks).join(', ')}`);
  const screen = {
    viewport: { width: Number(option('width') ?? 412), height: Number(option('height') ?? 823) },
    deviceScaleFactor: Number(option('dpr') ?? 1.75),
  };

  await ensureBuilt(distDir());
  const baseline = writeBaselinePage(distDir());
  const bench = await openBench({ mounts: { [baselineMount]: baseline.folder } });
  const { browser, host } = bench;
  const appUrl = `${host.url}/`;
  const baselineUrl = `${host.url}${baselinePath}`;
  const ms = (/** @type {number} */ v) => `${v.toFixed(0)} ms`;
  /** @type {Record<string, unknown>[]} */
  const results = [];
  try {
    const at = await aboutButtonCentre(browser, appUrl, screen);
    console.log(
      `first screen against the app's page without scripts (cold cache, ${runs} runs each, ` +
        `${screen.viewport.width} x ${screen.viewport.height} at ${screen.deviceScaleFactor}x, ${browser.version()})`,
    );
    for (const network of networkNames) {
      for (const cpu of cpus) {
        const condition = { cpu, network: /** @type {keyof typeof networks} */ (network) };
        // One discarded round: the first contexts of a fresh browser pay for its start-up.
        await measureLcp(browser, baselineUrl, screen, condition);
        await measureLcp(browser, appUrl, screen, condition);
        /** @type {number[]} */ const baseLcp = [];
        /** @type {number[]} */ const appLcp = [];
        /** @type {number[]} */ const appInteractive = [];
        /** @type {number[]} */ const taps = [];
        let element = '';
        for (let i = 0; i < runs; i++) {
          baseLcp.push((await measureLcp(browser, baselineUrl, screen, condition)).time);
          const lcp = await measureLcp(browser, appUrl, screen, condition);
          appLcp.push(lcp.time);
          element = `${lcp.element} ${String(lcp.url ?? '').replace(host.url, '')}`.trim();
          const interactive = await measureInteractive(browser, appUrl, screen, condition, at);
          appInteractive.push(interactive.reactedAt);
          taps.push(interactive.taps);
        }
        const base = summary(baseLcp);
        const app = summary(appLcp);
        const ready = summary(appInteractive);
        const lcpRatio = app.median / base.median;
        const interactiveRatio = ready.median / base.median;
        console.log(`  CPU ${cpu}x, network ${network}:`);
        console.log(
          `    baseline (no scripts) LCP ${ms(base.median)} (min ${ms(base.min)}, max ${ms(base.max)})`,
        );
        console.log(
          `    app LCP ${ms(app.median)} (min ${ms(app.min)}, max ${ms(app.max)}): ratio ${lcpRatio.toFixed(2)}, goal <= ${goals.lcpRatio}: ${goalVerdict(lcpRatio, goals.lcpRatio)}`,
        );
        console.log(
          `    app interactive ${ms(ready.median)} (min ${ms(ready.min)}, max ${ms(ready.max)}; median ${summary(taps).median} taps): ` +
            `ratio to baseline LCP ${interactiveRatio.toFixed(2)}, goal <= ${goals.interactiveRatio}: ${goalVerdict(interactiveRatio, goals.interactiveRatio)}`,
        );
        console.log(`    largest paint: ${element}`);
        results.push({
          cpu,
          network,
          baselineLcp: base,
          appLcp: app,
          appInteractive: ready,
          lcpRatio,
          interactiveRatio,
          lcpElement: element,
          runs: { baselineLcp: baseLcp, appLcp, appInteractive },
        });
      }
    }
    saveFigures('first-screen', { runs, screen, goals, results });
  } finally {
    await bench.close();
    baseline.remove();
  }
}

main().catch((error) => {
  console.error(`first-screen: ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
});
