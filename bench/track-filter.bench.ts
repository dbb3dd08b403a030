// The track list's filter per keystroke: `filterTracks` over the app's 93 catalogue titles for
// each prefix of a few typed queries (Latin, Arabic without the article, a number), median and
// worst over 200 rounds. Goal: at most 1 ms per keystroke.
import { performance } from 'node:perf_hooks';
import { trackEntries } from '../src/config/app-values/tracks.ts';
import { filterTracks } from '../src/features/audio-player/track-filter.ts';
// @ts-expect-error: the shared bench helpers are plain JavaScript without types.
import { goalVerdict, saveFigures } from './lib/report.mjs';

const items = trackEntries.map((e) => ({ id: e.file, title: e.title, playable: true }));
const queries = ['al-baqarah', 'بقره', 'الاعراف', '018', 'ibrahim'];
const times: number[] = [];
for (let round = 0; round < 200; round++) {
  for (const query of queries) {
    for (let end = 1; end <= query.length; end++) {
      const start = performance.now();
      filterTracks(items, query.slice(0, end));
      times.push(performance.now() - start);
    }
  }
}
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)]!;
const worst = times[times.length - 1]!;
const p99 = times[Math.floor(times.length * 0.99)]!;
console.log(
  `filter per keystroke over ${items.length} tracks: median ${median.toFixed(3)} ms, ` +
    `99th percentile ${p99.toFixed(3)} ms, worst ${worst.toFixed(3)} ms ` +
    `(goal median <= 1 ms: ${goalVerdict(median, 1)})`,
);
saveFigures('track-filter', { median, p99, worst, keystrokes: times.length });
