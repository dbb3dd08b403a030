// Tap to sound: from the tap on a recitation's row to the moment its audio element reports
// "playing", against a bare <audio> element playing the same file from a button on a plain page,
// same server, same run. Each run uses a fresh browser context (cold HTTP cache, no service
// worker), and both start fetching the file only on the tap (the bare element has preload="none").
// Goal: app / bare at most 1.2, and the app under 150 ms median.
//
// Options: --runs N (default 15).
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openBench, playingProbe } from './lib/browser.mjs';
import { option } from './lib/paths.mjs';
import { goalVerdict, saveFigures } from './lib/report.mjs';
import { summary } from './lib/stats.mjs';

const track = 'downloaded_assets/audioplayer_1660234232_2a1ffea755/file_1667989785099.mp3';
const playerTile = /القرآن الكريم بدون نت/;

function barePage() {
  return `<!doctype html><meta charset="utf-8"><title>bare audio</title>
<button id="play" style="width:100%;height:48px">001 - Al Fatihah</button>
<audio id="audio" preload="none" src="/${track}"></audio>
<script>document.getElementById('play').addEventListener('click', () => document.getElementById('audio').play());</script>`;
}

/** @param {import('@playwright/test').Page} page */
async function tapToPlaying(page) {
  const handle = await page.waitForFunction(
    () => window.__playingAt !== undefined && window.__tapAt !== undefined,
  );
  await handle.dispose();
  return page.evaluate(() => window.__playingAt - window.__tapAt);
}

async function main() {
  const runs = Number(option('runs') ?? 15);
  const bareDir = mkdtempSync(join(tmpdir(), 'bare-audio-'));
  writeFileSync(join(bareDir, 'index.html'), barePage());
  const bench = await openBench({ mounts: { __bare: bareDir } });
  const app = [];
  const bare = [];
  try {
    for (let i = 0; i < runs; i++) {
      {
        const context = await bench.browser.newContext({ serviceWorkers: 'block' });
        await context.addInitScript(playingProbe);
        const page = await context.newPage();
        await page.goto(bench.appUrl);
        await page.getByRole('button', { name: playerTile }).first().click();
        const row = page.getByRole('button', { name: /^001 - Al Fatihah/ });
        await row.waitFor();
        await page.evaluate(() => {
          window.__tapAt = undefined;
          window.__playingAt = undefined;
        });
        await row.click();
        app.push(await tapToPlaying(page));
        await context.close();
      }
      {
        const context = await bench.browser.newContext({ serviceWorkers: 'block' });
        await context.addInitScript(playingProbe);
        const page = await context.newPage();
        await page.goto(new URL('/__bare/index.html', bench.host.url).href);
        await page.click('#play');
        bare.push(await tapToPlaying(page));
        await context.close();
      }
    }
  } finally {
    await bench.close();
  }
  const a = summary(app);
  const b = summary(bare);
  const ratio = a.median / b.median;
  console.log(`tap to sound (${runs} runs each, alternating, cold cache)`);
  console.log(
    `  app: median ${a.median.toFixed(1)} ms (min ${a.min.toFixed(1)}, max ${a.max.toFixed(1)}); goal < 150 ms: ${a.median < 150 ? 'within goal' : 'OVER GOAL'}`,
  );
  console.log(
    `  bare <audio>: median ${b.median.toFixed(1)} ms (min ${b.min.toFixed(1)}, max ${b.max.toFixed(1)})`,
  );
  console.log(`  ratio app / bare: ${ratio.toFixed(2)}; goal <= 1.2: ${goalVerdict(ratio, 1.2)}`);
  saveFigures('audio-tap', { runs, app: a, bare: b, ratio });
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
