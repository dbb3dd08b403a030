// The first screen with ads on against the same build with ads off, side by side: cold loads in
// headless Chromium (a new context each, service workers blocked), taken in turn so that both
// see the same machine. Three ways to open the app:
//
// - off: "?ads=off", no consent form and no ad at all;
// - first start: ads on, no choice stored, so the consent form opens over the first screen;
// - answered: ads on with a choice stored: banners and the native card load, no form.
//
// Measured: the largest contentful paint (the last candidate before the page is left). Goal: both
// ads-on LCPs <= 1.1 x the ads-off LCP. Conditions as in first-screen.bench.mjs.
//
// Options: --runs N (default 7, or BENCH_RUNS), --cpu 1,4, --network none,slow4g, --dist DIR.
import { openBench } from './lib/browser.mjs';
import { throttle } from './lib/throttling.mjs';
import { option } from './lib/paths.mjs';
import { goalVerdict, saveFigures } from './lib/report.mjs';
import { summary } from './lib/stats.mjs';

const goal = 1.1;
const timeoutMs = 30_000;
const screen = { viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75 };

const lcpProbe = `(() => {
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const element = entry.element;
      window.__lcp = { time: entry.startTime, element: element ? element.tagName.toLowerCase() + (element.className ? '.' + String(element.className).trim().split(/\\s+/).join('.') : '') : '' };
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
})();`;

/** How each variant opens the app: the query and what local storage holds before it runs. */
const variants = {
  off: { query: '?ads=off', stored: undefined },
  firstStart: { query: '', stored: undefined },
  answered: { query: '', stored: '"consent"' },
};

async function measure(browser, base, variant, condition) {
  const context = await browser.newContext({ ...screen, serviceWorkers: 'block' });
  try {
    await context.addInitScript({ content: lcpProbe });
    if (variant.stored !== undefined)
      await context.addInitScript(
        (stored) => localStorage.setItem('app.ads_consent_choice', stored),
        variant.stored,
      );
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await throttle(session, condition);
    await page.goto(`${base}/${variant.query}`, { waitUntil: 'load', timeout: timeoutMs });
    await page.waitForLoadState('networkidle', { timeout: timeoutMs });
    await page.waitForTimeout(500);
    const lcp = await page.evaluate(() => window.__lcp);
    if (!lcp) throw new Error('no largest contentful paint reported');
    return lcp;
  } finally {
    await context.close();
  }
}

const list = (text, fallback) =>
  (text ?? fallback)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

async function main() {
  const runs = Number(option('runs') ?? process.env.BENCH_RUNS ?? 7);
  const cpus = list(option('cpu'), '1,4').map(Number);
  const networkNames = list(option('network'), 'none,slow4g');
  const bench = await openBench();
  const { browser, host } = bench;
  const ms = (v) => `${v.toFixed(0)} ms`;
  const results = [];
  try {
    console.log(
      `first screen, ads on against ads off (cold cache, ${runs} runs each, ${browser.version()})`,
    );
    for (const network of networkNames) {
      for (const cpu of cpus) {
        const condition = { cpu, network };
        for (const variant of Object.values(variants))
          await measure(browser, host.url, variant, condition);
        const times = { off: [], firstStart: [], answered: [] };
        const elements = {};
        for (let i = 0; i < runs; i++) {
          for (const [name, variant] of Object.entries(variants)) {
            const lcp = await measure(browser, host.url, variant, condition);
            times[name].push(lcp.time);
            elements[name] = lcp.element;
          }
        }
        const off = summary(times.off);
        console.log(`  CPU ${cpu}x, network ${network}:`);
        console.log(
          `    ads off LCP ${ms(off.median)} (min ${ms(off.min)}, max ${ms(off.max)}; ${elements.off})`,
        );
        const row = { cpu, network, off, runs: times };
        for (const name of ['firstStart', 'answered']) {
          const on = summary(times[name]);
          const ratio = on.median / off.median;
          row[name] = { ...on, ratio };
          console.log(
            `    ads on, ${name === 'firstStart' ? 'first start (consent form)' : 'consent answered'} LCP ${ms(on.median)} (min ${ms(on.min)}, max ${ms(on.max)}; ${elements[name]}): ratio ${ratio.toFixed(2)}, goal <= ${goal}: ${goalVerdict(ratio, goal)}`,
          );
        }
        results.push(row);
      }
    }
    saveFigures('ads-first-screen', { runs, screen, goal, results });
  } finally {
    await bench.close();
  }
}

main().catch((error) => {
  console.error(`ads-first-screen: ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
});
