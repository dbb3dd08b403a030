// Opening an HTML archive against loading its page by itself. In headless Chromium with a cold
// cache (a new context for every load, service workers blocked), side by side:
//
// - app: the main dashboard is loaded and idle; its names-archive tile is tapped, and the time
//   runs from the tap until the archive's index.html, inside the in-app web view, paints its
//   first text (the frame document's first contentful paint). This includes pushing the page,
//   loading the web page's code on first use and mounting the frame;
// - baseline: the same index.html opened as a top-level page of the web views' origin (where the
//   frame shows it), from navigation start until its first contentful paint.
//
// Goal: app <= 1.2 x baseline. Options: --runs N (default 9, or BENCH_RUNS), --cpu 1,4.
import { openBench } from './lib/browser.mjs';
import { option } from './lib/paths.mjs';
import { goalVerdict, saveFigures } from './lib/report.mjs';
import { summary } from './lib/stats.mjs';

const goal = 1.2;
const timeoutMs = 30_000;
const archiveRoute = '/htmlarchive_1660771957_32437f1846';
const archiveTitle = 'أسماء الله الحسنى مكتوبة مع شرحها';
const indexPath = `/downloaded_assets${archiveRoute}/index.html`;
const screen = { viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75 };

const tapProbe = `addEventListener('pointerdown', () => { window.__tapAt ??= performance.now(); }, true);`;

async function openContext(browser, cpu) {
  const context = await browser.newContext({ ...screen, serviceWorkers: 'block' });
  await context.addInitScript({ content: tapProbe });
  const page = await context.newPage();
  if (cpu > 1) {
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  return { context, page };
}

/** Milliseconds from the tap on the tile to the frame's first contentful paint. */
async function measureApp(browser, url, cpu) {
  const { context, page } = await openContext(browser, cpu);
  try {
    await page.goto(url, { waitUntil: 'networkidle', timeout: timeoutMs });
    const tile = page
      .locator('.route:not([hidden])')
      .last()
      .getByRole('button', { name: archiveTitle, exact: true });
    await tile.scrollIntoViewIfNeeded();
    const box = await tile.boundingBox();
    if (!box) throw new Error('the dashboard shows no names-archive tile');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // The frame shows the web views' origin, which the app's page cannot read: ask the frame.
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const frame = page.frames().find((f) => f.url().split(/[?#]/)[0]?.endsWith(indexPath));
      const paintAt = await frame
        ?.evaluate(() => {
          const paint = performance.getEntriesByName('first-contentful-paint')[0];
          return paint ? performance.timeOrigin + paint.startTime : undefined;
        })
        .catch(() => undefined);
      if (paintAt !== undefined) {
        const tapAt = await page.evaluate(
          () => performance.timeOrigin + /** @type {any} */ (window).__tapAt,
        );
        return paintAt - tapAt;
      }
      if (Date.now() > deadline) throw new Error('the archive never painted in the web view');
      await new Promise((done) => setTimeout(done, 20));
    }
  } finally {
    await context.close();
  }
}

/** Milliseconds from navigation start to the page's first contentful paint. */
async function measureBaseline(browser, url, cpu) {
  const { context, page } = await openContext(browser, cpu);
  try {
    await page.goto(url, { waitUntil: 'load', timeout: timeoutMs });
    const handle = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      undefined,
      { timeout: timeoutMs, polling: 20 },
    );
    return /** @type {number} */ (await handle.jsonValue());
  } finally {
    await context.close();
  }
}

async function main() {
  const runs = Number(option('runs') ?? process.env.BENCH_RUNS ?? 9);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs must be a positive integer');
  const cpus = (option('cpu') ?? '1,4').split(',').map(Number);
  const bench = await openBench();
  const { browser, host } = bench;
  const ms = (/** @type {number} */ v) => `${v.toFixed(0)} ms`;
  /** @type {Record<string, unknown>[]} */
  const results = [];
  try {
    console.log(
      `opening the names archive against its index.html as a page (cold cache, ${runs} runs each, ${browser.version()})`,
    );
    for (const cpu of cpus) {
      // One discarded round: the first contexts of a fresh browser pay for its start-up.
      await measureBaseline(browser, host.webViewUrl + indexPath, cpu);
      await measureApp(browser, `${host.url}/?ads=off`, cpu);
      /** @type {number[]} */ const base = [];
      /** @type {number[]} */ const app = [];
      for (let i = 0; i < runs; i++) {
        base.push(await measureBaseline(browser, host.webViewUrl + indexPath, cpu));
        app.push(await measureApp(browser, `${host.url}/?ads=off`, cpu));
      }
      const b = summary(base);
      const a = summary(app);
      const ratio = a.median / b.median;
      console.log(`  CPU ${cpu}x:`);
      console.log(`    baseline first text ${ms(b.median)} (min ${ms(b.min)}, max ${ms(b.max)})`);
      console.log(
        `    archive first text ${ms(a.median)} (min ${ms(a.min)}, max ${ms(a.max)}): ratio ${ratio.toFixed(2)}, goal <= ${goal}: ${goalVerdict(ratio, goal)}`,
      );
      results.push({ cpu, baseline: b, archive: a, ratio, runs: { baseline: base, archive: app } });
    }
    saveFigures('archive-open', { runs, goal, results });
  } finally {
    await bench.close();
  }
}

main().catch((error) => {
  console.error(`archive-open: ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
});
