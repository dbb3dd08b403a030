// "Download all" at a real reciter's size: 93 recitations of 2 MB each, served by the local
// content host from a build whose recitation folder is cached on demand (the samples of the
// build are replaced by 2 MB files of random bytes). The app's "Download all" (tap to "All 93
// recitations are on this device": fetch, length check, Cache Storage, row marks) against a plain
// `fetch` loop of the same concurrency over the same files on the same kind of page (the worker
// in control), storing nothing. Each run is a fresh browser context.
// Goals: the app within 1.3x the plain loop's time, and no task of the page over 50 ms meanwhile
// (PerformanceObserver "longtask").
//
// Options: --runs N (default 3), --mb N (size of each file, default 2).
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium, installHint } from '../scripts/lib/chromium.mjs';
import { loadContentHost } from './lib/content-host.mjs';
import { option, projectRoot } from './lib/paths.mjs';
import { goalVerdict, saveFigures } from './lib/report.mjs';
import { summary } from './lib/stats.mjs';

const folder = 'downloaded_assets/audioplayer_1660234232_2a1ffea755';
const playerTile = /القرآن الكريم بدون نت/;
const concurrency = 4;
const longTaskMs = 50;

// Every task of 50 ms or more the page runs, from the first script on.
const longTaskProbe = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerdown', () => { window.__tapAt = performance.now(); }, true);
`;

/** Builds the app with the recitation folder on demand, and swaps in files of `bytes` each. */
async function buildOnDemand(bytes) {
  const outDir = mkdtempSync(join(tmpdir(), 'download-all-'));
  console.log(`building with APP_ON_DEMAND_AUDIO=${folder} into ${outDir}`);
  await promisify(execFile)(
    process.execPath,
    [
      join(projectRoot, 'node_modules', 'vite', 'bin', 'vite.js'),
      'build',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--bypass-lock',
      '--logLevel',
      'error',
    ],
    { cwd: projectRoot, env: { ...process.env, APP_ON_DEMAND_AUDIO: folder, APP_ADS: 'off' } },
  );
  const files = readdirSync(join(outDir, folder)).filter((name) => name.endsWith('.mp3'));
  for (const name of files) writeFileSync(join(outDir, folder, name), randomBytes(bytes));
  return { outDir, urls: files.map((name) => `/${folder}/${name}`) };
}

/** @param {import('@playwright/test').Page} page */
async function workerInControl(page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
  });
}

/** @param {import('@playwright/test').Page} page @param {number} from */
const longTasksSince = (page, from) =>
  page.evaluate((start) => window.__longTasks.filter((t) => t.start >= start), from);

/** Slows the page's CPU `cpu` times, as a phone would run it. @param {import('@playwright/test').Page} page @param {number} cpu */
async function throttle(page, cpu) {
  if (cpu <= 1) return;
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: cpu });
}

/**
 * A fresh context on the app, its worker in control and its long tasks recorded.
 * @param {import('@playwright/test').Browser} browser @param {string} url @param {number} cpu
 */
async function openApp(browser, url, cpu) {
  const context = await browser.newContext();
  await context.addInitScript(longTaskProbe);
  const page = await context.newPage();
  await page.goto(`${url}/?ads=off`);
  await workerInControl(page);
  await throttle(page, cpu);
  return { context, page };
}

async function appRun(browser, url, files, cpu) {
  const { context, page } = await openApp(browser, url, cpu);
  await page.getByRole('button', { name: playerTile }).first().click();
  const button = page.getByRole('button', { name: 'Download all' });
  await button.waitFor();
  await button.click();
  const done = await page.waitForFunction(
    (total) =>
      document.querySelector('.offline-summary')?.textContent ===
      `All ${total} recitations are on this device`
        ? performance.now()
        : false,
    files,
    { polling: 'raf', timeout: 600_000 },
  );
  const end = Number(await done.jsonValue());
  const start = await page.evaluate(() => window.__tapAt);
  const tasks = await longTasksSince(page, start);
  const stored = await page.evaluate(
    async () => (await (await caches.open('offline-audio')).keys()).length,
  );
  await context.close();
  if (stored !== files) throw new Error(`The app stored ${stored} of ${files} files`);
  return { ms: end - start, tasks };
}

async function plainRun(browser, url, urls, cpu) {
  const { context, page } = await openApp(browser, url, cpu);
  const { ms, start } = await page.evaluate(
    async ({ urls, concurrency }) => {
      const queue = [...urls];
      const start = performance.now();
      const worker = async () => {
        for (let next = queue.shift(); next !== undefined; next = queue.shift())
          await (await fetch(next, { cache: 'no-cache' })).arrayBuffer();
      };
      await Promise.all(Array.from({ length: concurrency }, worker));
      return { ms: performance.now() - start, start };
    },
    { urls, concurrency },
  );
  const tasks = await longTasksSince(page, start);
  await context.close();
  return { ms, tasks };
}

async function main() {
  const runs = Number(option('runs') ?? 3);
  const megabytes = Number(option('mb') ?? 2);
  const cpu = Number(option('cpu') ?? 1);
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error(installHint);
  const { outDir, urls } = await buildOnDemand(megabytes * 1e6);
  const { startContentHost } = await loadContentHost();
  const host = await startContentHost({ port: 0, distDir: outDir });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...chromiumArgs],
  });
  const app = [];
  const plain = [];
  const longTasks = [];
  try {
    for (let i = 0; i < runs; i++) {
      const a = await appRun(browser, host.url, urls.length, cpu);
      const p = await plainRun(browser, host.url, urls, cpu);
      app.push(a.ms);
      plain.push(p.ms);
      longTasks.push(...a.tasks);
      console.log(
        `  run ${i + 1}: app ${a.ms.toFixed(0)} ms (${a.tasks.length} long tasks), plain ${p.ms.toFixed(0)} ms`,
      );
    }
  } finally {
    await browser.close();
    await host.close();
    rmSync(outDir, { recursive: true, force: true });
  }
  const appSummary = summary(app);
  const plainSummary = summary(plain);
  const ratio = appSummary.median / plainSummary.median;
  const longest = Math.max(0, ...longTasks.map((t) => t.duration));
  console.log(
    `${urls.length} files of ${megabytes} MB, ${concurrency} at a time, ${runs} runs, CPU ${cpu}x`,
  );
  console.log(
    `  Download all: median ${appSummary.median.toFixed(0)} ms (min ${appSummary.min.toFixed(0)}, max ${appSummary.max.toFixed(0)})`,
  );
  console.log(
    `  plain fetch loop: median ${plainSummary.median.toFixed(0)} ms (min ${plainSummary.min.toFixed(0)}, max ${plainSummary.max.toFixed(0)})`,
  );
  console.log(`  ratio ${ratio.toFixed(2)} (goal at most 1.3): ${goalVerdict(ratio, 1.3)}`);
  console.log(
    `  page tasks over ${longTaskMs} ms during Download all: ${longTasks.length}, longest ${longest.toFixed(0)} ms (goal none): ${longTasks.length === 0 ? 'within goal' : 'OVER GOAL'}`,
  );
  saveFigures('download-all', {
    files: urls.length,
    megabytesEach: megabytes,
    concurrency,
    cpu,
    app: appSummary,
    plain: plainSummary,
    ratio,
    longTasks,
  });
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
