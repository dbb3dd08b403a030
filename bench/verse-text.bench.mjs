// Opening the text of a recitation: in headless Chromium at a slowed CPU (4x by default, as a
// phone), the recitation 003 playing, the time from the tap on "Show text" until its first verse
// is on screen (in the fallback font: the Quran font's download is left aside), and the longest
// task of the page meanwhile (Long Tasks API). Each run in a new context, the view's code not
// yet loaded. Goals: drawn within 300 ms, no task over 50 ms. Options: --runs N (default 7, or
// BENCH_RUNS), --cpu N.
import { openBench } from './lib/browser.mjs';
import { option } from './lib/paths.mjs';
import { goalVerdict, saveFigures } from './lib/report.mjs';
import { summary } from './lib/stats.mjs';

const drawnGoalMs = 300;
const taskGoalMs = 50;
const playerRoute = 'audioplayer_1660234232_2a1ffea755';

const probe = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
  addEventListener('pointerdown', (event) => {
    if (event.target instanceof Element && event.target.closest('[aria-label="Show text"]'))
      window.__tapAt = performance.now();
  }, true);
`;

async function measure(browser, url, cpu) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
  });
  try {
    await context.addInitScript({ content: probe });
    const page = await context.newPage();
    if (cpu > 1) {
      const session = await context.newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    }
    await page.goto(`${url}#/${playerRoute}`, { waitUntil: 'networkidle' });
    await page
      .getByRole('button', { name: /^003 - Al Imran/ })
      .first()
      .click();
    const toggle = page.getByRole('button', { name: 'Show text' });
    await toggle.waitFor();
    await page.evaluate(() => /** @type {any} */ ((window).__longTasks.length = 0));
    await toggle.click();
    const handle = await page.waitForFunction(
      () => {
        const region = document.querySelector('[aria-label="Text of the recitation"]');
        const verse = region?.querySelector('.verse[data-verse]');
        if (!verse || verse.getBoundingClientRect().height === 0) return undefined;
        const w = /** @type {any} */ (window);
        return { drawnMs: performance.now() - w.__tapAt, longest: Math.max(0, ...w.__longTasks) };
      },
      undefined,
      { polling: 'raf', timeout: 30_000 },
    );
    return /** @type {{ drawnMs: number, longest: number }} */ (await handle.jsonValue());
  } finally {
    await context.close();
  }
}

async function main() {
  const runs = Number(option('runs') ?? process.env.BENCH_RUNS ?? 7);
  const cpu = Number(option('cpu') ?? 4);
  const bench = await openBench();
  try {
    await measure(bench.browser, bench.appUrl, cpu);
    const results = [];
    for (let i = 0; i < runs; i++) results.push(await measure(bench.browser, bench.appUrl, cpu));
    const drawn = summary(results.map((r) => r.drawnMs));
    const longest = Math.max(...results.map((r) => r.longest));
    console.log(
      `opening the text of 003 at CPU ${cpu}x (${runs} runs, ${bench.browser.version()})`,
    );
    console.log(
      `  drawn after ${drawn.median.toFixed(0)} ms (min ${drawn.min.toFixed(0)}, max ${drawn.max.toFixed(0)}), goal <= ${drawnGoalMs}: ${goalVerdict(drawn.max, drawnGoalMs)}`,
    );
    console.log(
      `  longest task ${longest.toFixed(0)} ms, goal <= ${taskGoalMs}: ${goalVerdict(longest, taskGoalMs)}`,
    );
    saveFigures('verse-text', { runs, cpu, drawn, longest, results });
  } finally {
    await bench.close();
  }
}

main().catch((error) => {
  console.error('verse-text:', error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
