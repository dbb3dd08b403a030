// Memory: the JS heap after 100 track changes and 50 opens and closes of the player screen,
// against the heap right after the first playback started (both after a forced collection).
// A screen that leaked its controller's subscriptions would keep every closed screen's state.
// Goal: back within 5 MB of where it started.
//
// Options: --changes N (default 100), --opens N (default 50).
import { openBench } from './lib/browser.mjs';
import { option } from './lib/paths.mjs';
import { goalVerdict, saveFigures } from './lib/report.mjs';

const playerTile = /القرآن الكريم بدون نت/;

/** @param {import('@playwright/test').CDPSession} cdp */
async function heapAfterCollection(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function main() {
  const changes = Number(option('changes') ?? 100);
  const opens = Number(option('opens') ?? 50);
  const bench = await openBench();
  try {
    const context = await bench.browser.newContext({ serviceWorkers: 'block' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await page.goto(bench.appUrl);
    await page.getByRole('button', { name: playerTile }).first().click();
    await page.getByRole('button', { name: /^001 - Al Fatihah/ }).click();
    await page.waitForFunction(() => navigator.mediaSession.playbackState === 'playing');
    await page.waitForTimeout(1500);
    const start = await heapAfterCollection(cdp);

    const next = page.getByRole('button', { name: 'Next', exact: true });
    const previous = page.getByRole('button', { name: 'Previous', exact: true });
    for (let i = 0; i < changes; i++) {
      // Forward through the first half of the catalogue and back again.
      await (i % 80 < 40 ? next : previous).click();
    }
    for (let i = 0; i < opens; i++) {
      await page.goBack();
      await page.getByRole('button', { name: playerTile }).first().click();
      await page.locator('.player-title').waitFor();
    }
    // Let the last artwork reads and timers settle before measuring.
    await page.waitForTimeout(2000);
    const end = await heapAfterCollection(cdp);
    const growthMb = (end - start) / 1024 / 1024;
    console.log(
      `memory after ${changes} track changes and ${opens} opens and closes of the player screen`,
    );
    console.log(
      `  JS heap: start ${(start / 1048576).toFixed(2)} MB, end ${(end / 1048576).toFixed(2)} MB`,
    );
    console.log(`  growth ${growthMb.toFixed(2)} MB; goal <= 5 MB: ${goalVerdict(growthMb, 5)}`);
    saveFigures('audio-memory', { changes, opens, startBytes: start, endBytes: end, growthMb });
    await context.close();
  } finally {
    await bench.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
