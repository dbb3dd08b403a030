// The page's thread while a large feed loads and its episode list is drawn and scrolled: the
// built app in headless Chromium at a phone's size, the podcast screen opened on a generated
// feed of 2,000 episodes (about 5.6 MB) served by the content host, as a real download streams
// (`--source route` answers it from Playwright's request interception instead, all at once). Long tasks (over
// 50 ms) are collected with the Long Tasks API from the tap on the podcast's card until the list
// is drawn, then while the list scrolls 100 px a frame for 3 seconds and jumps to its end.
// Prints the longest task and how many exceeded 50 ms, per CPU slowdown. Goal: none over 50 ms.
//
// The browser is driven over the DevTools protocol without its Network domain (bare-chromium.mjs):
// with it, as Playwright drives every page, the page's thread decodes the inspector's copy of the
// 5.6 MB feed in one task of 50 to 100 ms at CPU 4x, which no phone pays. `--driver playwright`
// measures that way all the same, to compare.
//
// Options: --runs N (default 3), --cpu 1,4 (Chromium CPU throttling rates), --locale ar-EG (the
// browser's language, which picks the interface language; en-US when absent), --driver
// bare|playwright (bare when absent).
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { generatedFeed } from '../src/test/fakes/podcast-feed.ts';
// @ts-expect-error: the shared bench helpers are plain JavaScript without types.
import { openBench } from './lib/browser.mjs';
// @ts-expect-error: as above.
import { goalVerdict, saveFigures } from './lib/report.mjs';
// @ts-expect-error: as above.
import { option } from './lib/paths.mjs';
// @ts-expect-error: as above.
import { launchBareChromium } from './lib/bare-chromium.mjs';

const runs = Number(option('runs') ?? 3);
const slowdowns = String(option('cpu') ?? '1,4')
  .split(',')
  .map(Number);
const feed = Buffer.from(generatedFeed(2000), 'utf8');
const source = String(option('source') ?? 'host');
const locale = String(option('locale') ?? 'en-US');
const driver = String(option('driver') ?? 'bare');
const feedDir = mkdtempSync(join(tmpdir(), 'podcast-list-'));
writeFileSync(join(feedDir, 'large.xml'), feed);
const podcastTile = /أفضل أدعية بجودة عالية/;

interface Bench {
  host: { url: string };
  appUrl: string;
  browser: import('@playwright/test').Browser;
  close(): Promise<void>;
}

// Page scripts are given as text: tsx would wrap functions with helpers the page lacks.
const observeLongTasks = `
  window.__long = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__long.push(entry.duration);
  }).observe({ type: 'longtask' });
`;
const scrollTheList = `(async () => {
  const scroller = document.querySelector('.podcast-view') ?? document.scrollingElement;
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const end = performance.now() + 3000;
  while (performance.now() < end) {
    scroller.scrollTop += 100;
    await frame();
  }
  scroller.scrollTop = scroller.scrollHeight;
  await frame();
  await frame();
})()`;
// Found by its class: the list's name is in the interface language.
const firstRow = "document.querySelector('.episode-list > li')";
const podcastCard = `[...document.querySelectorAll('button')].find((b) => ${podcastTile}.test(b.getAttribute('aria-label') ?? b.textContent ?? ''))`;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One run: the long tasks from the tap on the card to the end of the scroll, and when the list came. */
interface Run {
  readonly tasks: number[];
  readonly drawnMs: number;
}

/** What a run needs of the page, whichever driver drives it. */
interface RunPage {
  evaluate(expression: string): Promise<unknown>;
  /** Taps the podcast's card. */
  tap(): Promise<unknown>;
  /** Resolves once the list's first row is drawn. */
  listDrawn(): Promise<unknown>;
}

/** The long tasks from the tap on the card to the end of the scroll, on a page at rest. */
async function fromTheTap(page: RunPage): Promise<Run> {
  await page.evaluate(observeLongTasks);
  const tapped = Date.now();
  await page.tap();
  await page.listDrawn();
  const drawnMs = Date.now() - tapped;
  await pause(1000);
  await page.evaluate(scrollTheList);
  await pause(500);
  return { tasks: (await page.evaluate('window.__long')) as number[], drawnMs };
}

const bench: Bench = await openBench({ mounts: { __bench: feedDir } });
const bare = driver === 'bare' ? await launchBareChromium() : undefined;
const feedAddress = `${bench.host.url}/__bench/large.xml`;

/** A run in a page Playwright drives (its Network domain on). */
async function playwrightRun(cpu: number): Promise<Run> {
  const context = await bench.browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    serviceWorkers: 'block',
    locale,
  });
  try {
    const page = await context.newPage();
    await page.route('**/feeds/ad3iya.xml', (route) =>
      source === 'route'
        ? route.fulfill({ status: 200, contentType: 'application/rss+xml', body: feed })
        : route.continue({ url: feedAddress }),
    );
    await page.goto(bench.appUrl);
    await page.getByRole('button', { name: podcastTile }).first().waitFor();
    await pause(500);
    const session = await context.newCDPSession(page);
    if (cpu > 1) await session.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    return await fromTheTap({
      evaluate: (expression) => page.evaluate(expression),
      tap: () => page.getByRole('button', { name: podcastTile }).first().click(),
      listDrawn: () => page.locator('.episode-list > li').first().waitFor(),
    });
  } finally {
    await context.close();
  }
}

/** A run in a page driven without the Network domain, as a phone's page runs. */
async function bareRun(cpu: number): Promise<Run> {
  const page = await bare.newPage({ width: 360, height: 740, deviceScaleFactor: 2, locale });
  try {
    await page.redirect('*/feeds/ad3iya.xml', feedAddress);
    await page.goto(bench.appUrl);
    await page.waitFor(podcastCard);
    await pause(500);
    if (cpu > 1) await page.call('Emulation.setCPUThrottlingRate', { rate: cpu });
    return await fromTheTap({
      evaluate: (expression) => page.evaluate(expression),
      tap: () => page.tap(podcastCard),
      listDrawn: () => page.waitFor(firstRow),
    });
  } finally {
    await page.close();
  }
}

const results: { cpu: number; longest: number[]; over: number[]; drawnMs: number[] }[] = [];
try {
  if (bare && source === 'route') throw new Error('--source route needs --driver playwright');
  for (const cpu of slowdowns) {
    const longest: number[] = [];
    const over: number[] = [];
    const drawnMs: number[] = [];
    for (let run = 0; run < runs; run++) {
      const { tasks, drawnMs: drawn } = bare ? await bareRun(cpu) : await playwrightRun(cpu);
      longest.push(Math.max(0, ...tasks));
      over.push(tasks.length);
      drawnMs.push(drawn);
    }
    results.push({ cpu, longest, over, drawnMs });
    const worst = Math.max(...longest);
    console.log(
      `${locale}, ${driver} driver, cpu ${cpu}x: longest task ${worst.toFixed(0)} ms (runs: ${longest.map((v) => v.toFixed(0)).join(', ')}), ` +
        `tasks over 50 ms per run: ${over.join(', ')}; list drawn ${drawnMs.join(', ')} ms after the tap ` +
        `(goal: no task over 50 ms: ${goalVerdict(worst, 50)})`,
    );
  }
} finally {
  await bare?.close();
  await bench.close();
}
saveFigures('podcast-list', { locale, driver, results });
