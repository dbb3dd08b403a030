// Steady playback: while a recitation plays with the playlist open and the CPU slowed four
// times, the long tasks of the page (PerformanceObserver "longtask", over 50 ms) and the
// component renders per position tick. A tick is one "timeupdate" of the media element; the
// renders of a tick are counted from Preact's own render hooks, told apart by whether the
// component draws inside the seek bar (its slider and labels) or elsewhere.
// Goal: no long task, and at most one component render per tick outside the seek bar.
//
// Options: --seconds N (default 10, at most 30: the track lasts 38 s), --runs N (default 3).
import { openBench } from './lib/browser.mjs';
import { option } from './lib/paths.mjs';
import { goalVerdict, saveFigures } from './lib/report.mjs';
import { summary } from './lib/stats.mjs';

const playerTile = /القرآن الكريم بدون نت/;

// Preact keeps its hooks on an options object the bundle does not expose. Its hooks module
// assigns the render hook ("__r", Preact's mangled name for it) and "diffed" once: a setter on
// Object.prototype sees that assignment and wraps both, so that every component render is
// counted once its DOM is known.
const steadyProbe = `
  (() => {
    const probe = { ticks: [], current: { seekBar: 0, other: 0 }, longTasks: [], since: 0, names: {} };
    window.__steady = probe;
    const rendered = new Set();
    const wraps = {
      __r: (hook) => function (vnode) {
        rendered.add(vnode);
        return hook.apply(this, arguments);
      },
      diffed: (hook) => function (vnode) {
        const result = hook.apply(this, arguments);
        if (rendered.delete(vnode)) {
          let dom = vnode.__e;
          if (dom && dom.nodeType !== 1) dom = dom.parentElement;
          const inSeekBar = Boolean(dom && dom.closest && dom.closest('.seek-bar'));
          probe.current[inSeekBar ? 'seekBar' : 'other']++;
          if (!inSeekBar) {
            const name = dom ? dom.tagName.toLowerCase() + '.' + String(dom.className).split(' ')[0] : '?';
            probe.names[name] = (probe.names[name] || 0) + 1;
          }
        }
        return result;
      },
    };
    for (const key of Object.keys(wraps)) {
      Object.defineProperty(Object.prototype, key, {
        configurable: true,
        get() { return undefined; },
        set(value) {
          const options = typeof this.__e === 'function' && typeof value === 'function';
          Object.defineProperty(this, key, {
            value: options ? wraps[key](value) : value,
            writable: true, configurable: true, enumerable: true,
          });
          if (options) probe.hooked = (probe.hooked || 0) + 1;
        },
      });
    }
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (...args) {
      if (!this.__steadyProbed) {
        this.__steadyProbed = true;
        // Registered after the engine's listener: the tick's renders have run by now.
        this.addEventListener('timeupdate', () => {
          probe.ticks.push(probe.current);
          probe.current = { seekBar: 0, other: 0 };
        });
      }
      return play.apply(this, args);
    };
  })();
`;

/** @param {import('@playwright/test').Browser} browser @param {string} url @param {number} seconds */
async function measure(browser, url, seconds) {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  await context.addInitScript(steadyProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto(url);
    await page.getByRole('button', { name: playerTile }).first().click();
    // The longest recitation of the catalogue (38 s): one track for the whole measurement.
    await page.getByRole('button', { name: /^108 - Al Kauthar/ }).click();
    await page.waitForFunction(() => navigator.mediaSession.playbackState === 'playing');
    await page.getByRole('button', { name: 'Playlist', exact: true }).click();
    await page.getByRole('list', { name: 'Playlist' }).waitFor();
    // The artwork is read a second after the track changed: let it land first.
    await page.waitForTimeout(2000);
    if (!(await page.evaluate(() => window.__steady.hooked)))
      throw new Error("Preact's hooks were not found");
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => {
      const probe = window.__steady;
      probe.ticks = [];
      probe.current = { seekBar: 0, other: 0 };
      probe.names = {};
      probe.since = performance.now();
    });
    await page.waitForTimeout(seconds * 1000);
    const result = await page.evaluate(() => {
      const probe = window.__steady;
      return {
        ticks: probe.ticks,
        longTasks: probe.longTasks
          .filter((task) => task.start >= probe.since)
          .map((task) => task.duration),
        names: probe.names,
        playing: navigator.mediaSession.playbackState,
        title: navigator.mediaSession.metadata?.title ?? '',
      };
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return result;
  } finally {
    await context.close();
  }
}

async function main() {
  const seconds = Number(option('seconds') ?? 10);
  const runs = Number(option('runs') ?? 3);
  const bench = await openBench();
  const longTasks = [];
  const otherPerTick = [];
  const seekBarPerTick = [];
  let ticks = 0;
  /** @type {Record<string, number>} */
  const names = {};
  try {
    for (let i = 0; i < runs; i++) {
      const run = await measure(bench.browser, bench.appUrl, seconds);
      if (run.playing !== 'playing')
        throw new Error(`playback stopped during the run (${run.playing})`);
      longTasks.push(...run.longTasks);
      ticks += run.ticks.length;
      for (const tick of run.ticks) {
        otherPerTick.push(tick.other);
        seekBarPerTick.push(tick.seekBar);
      }
      for (const [name, count] of Object.entries(run.names))
        names[name] = (names[name] ?? 0) + count;
    }
  } finally {
    await bench.close();
  }
  const longest = longTasks.length === 0 ? 0 : Math.max(...longTasks);
  const other = summary(otherPerTick);
  const seekBar = summary(seekBarPerTick);
  console.log(
    `steady playback, playlist open, CPU x4 (${runs} runs of ${seconds} s, ${ticks} ticks)`,
  );
  console.log(
    `  long tasks: ${longTasks.length} (longest ${longest.toFixed(1)} ms); goal none: ${goalVerdict(longTasks.length, 0)}`,
  );
  console.log(
    `  renders per tick outside the seek bar: median ${other.median}, max ${other.max}; goal <= 1: ${goalVerdict(other.max, 1)}`,
  );
  console.log(`  renders per tick in the seek bar: median ${seekBar.median}, max ${seekBar.max}`);
  const busiest = Object.entries(names)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 6);
  if (busiest.length > 0)
    console.log(
      `  outside the seek bar, by first element: ${busiest.map(([n, c]) => `${n} ${c}`).join(', ')}`,
    );
  saveFigures('audio-steady', {
    seconds,
    runs,
    ticks,
    longTasks,
    otherPerTick: other,
    seekBarPerTick: seekBar,
  });
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
