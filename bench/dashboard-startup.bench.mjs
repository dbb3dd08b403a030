// Start-up to the dashboard with its pictures: from navigation start until every picture that
// lies in the first screenful of the main dashboard has arrived and the next frame has been
// drawn, in headless Chromium with a cold cache (a new context for every run, service workers
// blocked), against a static page that shows the same pictures in the same layout.
//
// The static page is made from the app itself: the app is opened once, and the boxes of the
// page background, the app bar and every element with a picture in the first screenful (a
// background in its inline style, or an <img>) are copied into plain absolutely positioned
// elements that name the same files. Both pages are
// watched by the same script (added before any page script runs): on every frame it looks at
// the elements with a picture in their inline style that lie on screen, and once each of their
// files has a complete resource-timing entry it sets the mark after the next frame
// (requestAnimationFrame + setTimeout 0), as the start-up benchmark does for the app bar.
//
// Options: --runs N (default 15, or BENCH_RUNS), --cpu-slowdown N (default 1), --width W and
// --height H (viewport, default 360 x 640), --dist DIR.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openBench } from './lib/browser.mjs';
import { option } from './lib/paths.mjs';
import { goalVerdict, saveFigures } from './lib/report.mjs';
import { summary } from './lib/stats.mjs';

const goalRatio = 1.3;
const markName = 'dashboard-pictures-drawn';
const markTimeoutMs = 20_000;

/** Runs in every document before its own scripts; sets the mark once the pictures are in. */
const watcher = `(() => {
  const mark = ${JSON.stringify(markName)};
  const urlOf = (style) => /url\\(["']?([^"')]+)["']?\\)/.exec(style)?.[1];
  const check = () => {
    const loaded = new Set(
      performance.getEntriesByType('resource').filter((e) => e.responseEnd > 0).map((e) => e.name),
    );
    const pictures = [];
    for (const element of document.querySelectorAll('[style*="url("], img')) {
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0 || rect.bottom <= 0 || rect.top >= innerHeight) continue;
      // An <img> names the copy it chose once it has chosen one; until then it is not in.
      const url = element instanceof HTMLImageElement
        ? element.currentSrc || 'about:pending'
        : urlOf(element.getAttribute('style') ?? '');
      if (url) pictures.push(new URL(url, location.href).href);
    }
    if (document.querySelector('header') && pictures.length > 0 && pictures.every((p) => loaded.has(p))) {
      performance.mark(mark + '-seen');
      requestAnimationFrame(() => setTimeout(() => performance.mark(mark), 0));
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/**
 * The boxes of the app's first screenful: page background, app bar, pictures.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 * @param {{ width: number, height: number }} viewport
 */
async function captureLayout(browser, url, viewport) {
  const context = await browser.newContext({ viewport, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'networkidle' });
    await page.locator('.dashboard-grid.is-placed').first().waitFor();
    return await page.evaluate(() => {
      const box = (/** @type {Element} */ element) => {
        const r = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        return {
          left: r.left,
          top: r.top,
          width: r.width,
          height: r.height,
          background: style.backgroundImage,
          color: style.backgroundColor,
          radius: style.borderRadius,
        };
      };
      const route = [...document.querySelectorAll('.route')]
        .filter((r) => !r.hasAttribute('hidden'))
        .at(-1);
      if (!route) throw new Error('no page on screen');
      const frame = route.querySelector('.page-frame');
      const bar = route.querySelector('header');
      if (!frame || !bar) throw new Error('the dashboard has no frame or app bar');
      const pictures = [
        ...[...route.querySelectorAll('[style*="url("]')].filter((e) => e !== frame).map(box),
        // Card pictures are <img> elements: the copy each one chose, drawn the same way.
        ...[...route.querySelectorAll('img')].map((img) => ({
          ...box(img),
          background: `url("${img.currentSrc}")`,
        })),
      ].filter((b) => b.width > 0 && b.height > 0 && b.top + b.height > 0 && b.top < innerHeight);
      return {
        frame: box(frame),
        bar: { ...box(bar), title: bar.querySelector('h1')?.textContent ?? '' },
        pictures,
      };
    });
  } finally {
    await context.close();
  }
}

/**
 * The static page: the captured boxes as plain elements, pictures by inline style.
 * @param {Awaited<ReturnType<typeof captureLayout>>} layout
 */
function staticPage(layout) {
  /** @param {string} css */
  const relative = (css) => css.replace(/url\("?https?:\/\/[^/]+(\/[^")]*)"?\)/g, 'url("$1")');
  /** @param {{ left: number, top: number, width: number, height: number, color: string, radius: string }} b */
  const place = (b) =>
    `left:${b.left}px;top:${b.top}px;width:${b.width}px;height:${b.height}px;` +
    `background-color:${b.color};border-radius:${b.radius}`;
  const pictures = layout.pictures
    .map(
      (b) =>
        `<div style='position:absolute;${place(b)};background-image:${relative(b.background)};` +
        `background-size:cover;background-position:center'></div>`,
    )
    .join('');
  return (
    '<!doctype html><html lang="ar"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"><title>dashboard baseline</title>' +
    '<style>body{margin:0;font-family:sans-serif}h1{margin:0 16px;font-size:15px;color:#fff}</style></head><body>' +
    `<div style='position:fixed;inset:0;background-color:${layout.frame.color};` +
    `background-image:${relative(layout.frame.background)};background-size:cover;background-position:center'></div>` +
    `<header style='position:absolute;${place(layout.bar)};display:flex;align-items:center'>` +
    `<h1 dir="auto">${layout.bar.title.replace(/[<&]/g, '')}</h1></header>` +
    pictures +
    '</body></html>'
  );
}

/**
 * Milliseconds from navigation start to the mark, in a fresh context.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 * @param {{ width: number, height: number }} viewport
 * @param {number} cpuSlowdown
 */
async function measure(browser, url, viewport, cpuSlowdown) {
  const context = await browser.newContext({ viewport, serviceWorkers: 'block' });
  try {
    await context.addInitScript({ content: watcher });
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
    const [bar, seen] = await page.evaluate(
      (name) =>
        ['app-bar-drawn', `${name}-seen`].map((n) => performance.getEntriesByName(n)[0]?.startTime),
      markName,
    );
    const orNaN = (/** @type {unknown} */ v) => (typeof v === 'number' ? v : Number.NaN);
    return { mark: value, seen: orNaN(seen), appBar: orNaN(bar) };
  } finally {
    await context.close();
  }
}

async function main() {
  const runs = Number(option('runs') ?? process.env.BENCH_RUNS ?? 15);
  const cpuSlowdown = Number(option('cpu-slowdown') ?? 1);
  const viewport = {
    width: Number(option('width') ?? 360),
    height: Number(option('height') ?? 640),
  };
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs must be a positive integer');
  const baselineDir = mkdtempSync(join(tmpdir(), 'dashboard-baseline-'));
  const bench = await openBench({ mounts: { __baseline: baselineDir } });
  const { browser, host } = bench;
  const appUrl = `${host.url}/`;
  const baselineUrl = `${host.url}/__baseline/index.html`;
  try {
    const layout = await captureLayout(browser, appUrl, viewport);
    writeFileSync(join(baselineDir, 'index.html'), staticPage(layout));
    // One discarded pair: the first context of a fresh browser pays for process start-up.
    await measure(browser, baselineUrl, viewport, cpuSlowdown);
    await measure(browser, appUrl, viewport, cpuSlowdown);
    /** @type {Awaited<ReturnType<typeof measure>>[]} */
    const appRuns = [];
    /** @type {Awaited<ReturnType<typeof measure>>[]} */
    const baseRuns = [];
    for (let i = 0; i < runs; i++) {
      appRuns.push(await measure(browser, appUrl, viewport, cpuSlowdown));
      baseRuns.push(await measure(browser, baselineUrl, viewport, cpuSlowdown));
    }
    const app = summary(appRuns.map((r) => r.mark));
    const appSeen = summary(appRuns.map((r) => r.seen));
    const appBar = summary(appRuns.map((r) => r.appBar));
    const base = summary(baseRuns.map((r) => r.mark));
    const baseSeen = summary(baseRuns.map((r) => r.seen));
    const ratio = app.median / base.median;
    const baseline = baseRuns.map((r) => r.mark);
    const ms = (/** @type {number} */ v) => `${v.toFixed(1)} ms`;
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
      baselineRuns: baseline,
    });
  } finally {
    await bench.close();
    rmSync(baselineDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(`dashboard-startup: ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
});
