// Activity search latency per keystroke: the time `searchActivities` takes for each prefix of a
// query typed one character at a time, over this app's configuration (its tag lines: the audio
// player's 281 tags joined into one line). A prefix ending in a space after a word is skipped,
// as the search does. The matcher's index is built on the first search of a configuration; that
// one-off cost is measured separately over fresh configurations.
//
// Goal: the median keystroke takes at most 1 ms.
//
// Options: --runs N (typings of the whole query; default 300, or BENCH_RUNS),
// --query TEXT (default "audio player 001").
import { performance } from 'node:perf_hooks';
import { tsImport } from 'tsx/esm/api';
import { option } from './lib/paths.mjs';
import { goalVerdict, saveFigures } from './lib/report.mjs';
import { summary } from './lib/stats.mjs';

const goalMs = 1;
const firstSearchRuns = 20;

/** @param {number} value */
const ms = (value) => `${value.toFixed(3)} ms`;

async function main() {
  const runs = Number(option('runs') ?? process.env.BENCH_RUNS ?? 300);
  const query = option('query') ?? 'audio player 001';
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs must be a positive integer');

  /** @type {{ buildAppConfig: () => import('../src/config/config.ts').AppConfig }} */
  const { buildAppConfig } = await tsImport(
    '../src/config/app-values/app-config.ts',
    import.meta.url,
  );
  /** @type {{ searchActivities: (c: import('../src/config/config.ts').AppConfig, q: string) => readonly unknown[] }} */
  const { searchActivities } = await tsImport(
    '../src/shell/search/search-index.ts',
    import.meta.url,
  );

  const prefixes = [...query]
    .map((_, i) => query.slice(0, i + 1))
    .filter((q) => !(q.length > 1 && q.endsWith(' ')));

  // The first search of a configuration also builds the matcher's index.
  /** @type {number[]} */
  const first = [];
  for (let i = 0; i < firstSearchRuns; i++) {
    const config = buildAppConfig();
    const start = performance.now();
    searchActivities(config, prefixes[0] ?? 'a');
    first.push(performance.now() - start);
  }

  const config = buildAppConfig();
  const tagLines = new Set(
    config.activities.filter((e) => e.config.tags.length > 0).map((e) => e.config.tags.join(' ')),
  );
  searchActivities(config, 'warm-up');
  /** @type {number[]} */
  const all = [];
  /** @type {Map<string, number[]>} */
  const byPrefix = new Map(prefixes.map((p) => [p, []]));
  let found = 0;
  for (let run = 0; run < runs; run++) {
    for (const prefix of prefixes) {
      const start = performance.now();
      const results = searchActivities(config, prefix);
      const elapsed = performance.now() - start;
      all.push(elapsed);
      byPrefix.get(prefix)?.push(elapsed);
      if (run === 0 && prefix === query) found = results.length;
    }
  }

  const keystroke = summary(all);
  const firstSearch = summary(first);
  console.log(
    `search per keystroke over ${tagLines.size} tag line(s), "${query}" typed ${runs} times ` +
      `(${prefixes.length} searches each)`,
  );
  console.log(
    `  median ${ms(keystroke.median)}  (min ${ms(keystroke.min)}, max ${ms(keystroke.max)})  ` +
      `goal <= ${goalMs} ms: ${goalVerdict(keystroke.median, goalMs)}`,
  );
  const slowest = [...byPrefix].map(([p, v]) => [p, summary(v).median]).sort((a, b) => b[1] - a[1]);
  console.log(`  slowest prefix: "${slowest[0]?.[0]}" median ${ms(Number(slowest[0]?.[1]))}`);
  console.log(
    `  first search of a configuration (builds the index): median ${ms(firstSearch.median)}`,
  );
  console.log(`  "${query}" finds ${found} activit${found === 1 ? 'y' : 'ies'}`);
  saveFigures('search', {
    query,
    tagLines: tagLines.size,
    keystrokeMs: keystroke,
    firstSearchMs: firstSearch,
    perPrefixMedianMs: Object.fromEntries(slowest),
    goalMs,
    verdict: goalVerdict(keystroke.median, goalMs),
  });
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
