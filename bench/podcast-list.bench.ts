// The page's thread while a large feed loads and its episode list is drawn and scrolled: the
// built app in headless Chromium at a phone's size, the podcast screen opened on a generated
// feed of 2,000 episodes (about 5.6 MB) served by the content host, as a real download streams
// (`--source route` answers it from Playwright's request interception instead, all at once). Long tasks (over
// 50 ms) are collected with the Long Tasks API from the tap on the podcast's card until the list
// is drawn, then while the list scrolls 100 px a frame for 3 seconds and jumps to its end.
// Prints the longest task and how many exceeded 50 ms, per CPU slowdown. Goal: none over 50 ms.
//
// Options: --runs N (default 3), --cpu 1,4 (Chromium CPU throttling rates), --locale ar-EG (the
// browser's language, which picks the interface language; en-US when absent).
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

const runs = Number(option('runs') ?? 3);
const slowdowns = String(option('cpu') ?? '1,4')
  .split(',')
  .map(Number);
const feed = Buffer.from(generatedFeed(2000), 'utf8');
const source = String(option('source') ?? 'host');
const locale = String(option('locale') ?? 'en-US');
const feedDir = mkdtempSync(join(tmpdir(), 'podcast-list-'));
writeFileSync(join(feedDir, 'large.xml'), feed);
const podcastTile = /أفضل أدعية بجودة عالية/;

interface Bench {
  host: { url: string };
  appUrl: string;
  browser: import('@playwright/test').Browser;
  close(): Promise<void>;
}

const bench: Bench = await openBench({ mounts: { __bench: feedDir } });
const results: { cpu: number; longest: number[]; over: number[]; drawnMs: number[] }[] = [];
try {
  for (const cpu of slowdowns) {
    const longest: number[] = [];
    const over: number[] = [];
    const drawnMs: number[] = [];
    for (let run = 0; run < runs; run++) {
      const context = await bench.browser.newContext({
        viewport: { width: 360, height: 740 },
        deviceScaleFactor: 2,
        serviceWorkers: 'block',
        locale,
      });
      const page = await context.newPage();
      await page.route('**/feeds/ad3iya.xml', (route) =>
        source === 'route'
          ? route.fulfill({ status: 200, contentType: 'application/rss+xml', body: feed })
          : route.continue({ url: `${bench.host.url}/__bench/large.xml` }),
      );
      await page.goto(bench.appUrl);
      await page.getByRole('button', { name: podcastTile }).first().waitFor();
      await page.waitForTimeout(500);
      const session = await context.newCDPSession(page);
      if (cpu > 1) await session.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      // Page scripts are given as text: tsx would wrap functions with helpers the page lacks.
      await page.evaluate(`
        window.__long = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) window.__long.push(entry.duration);
        }).observe({ type: 'longtask' });
      `);
      const tapped = Date.now();
      await page.getByRole('button', { name: podcastTile }).first().click();
      // Found by its class: the list's name is in the interface language.
      await page.locator('.episode-list > li').first().waitFor();
      drawnMs.push(Date.now() - tapped);
      await page.waitForTimeout(1000);
      await page.evaluate(`(async () => {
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
      })()`);
      await page.waitForTimeout(500);
      const tasks = (await page.evaluate('window.__long')) as number[];
      longest.push(Math.max(0, ...tasks));
      over.push(tasks.length);
      await context.close();
    }
    results.push({ cpu, longest, over, drawnMs });
    const worst = Math.max(...longest);
    console.log(
      `${locale}, cpu ${cpu}x: longest task ${worst.toFixed(0)} ms (runs: ${longest.map((v) => v.toFixed(0)).join(', ')}), ` +
        `tasks over 50 ms per run: ${over.join(', ')}; list drawn ${drawnMs.join(', ')} ms after the tap ` +
        `(goal: no task over 50 ms: ${goalVerdict(worst, 50)})`,
    );
  }
} finally {
  await bench.close();
}
saveFigures('podcast-list', { locale, results });
