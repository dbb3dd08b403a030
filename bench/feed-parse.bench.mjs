// The feed parser, bytes to Podcast, in Chromium: our parser (src/features/podcast/parse-feed.ts) against
// the engines it was chosen among (saxes and @xmldom/xmldom behind the same tree reads and RSS
// rules) and fast-xml-parser configured { ignoreAttributes: false, trimValues: false,
// parseTagValue: false, htmlEntities: true } with the least mapping of its output to a Podcast,
// on a generated feed of 2,000 items (about 5.6 MB: titles with references, CDATA show notes,
// itunes: fields). Goal: ours at least as fast as fast-xml-parser (ratio <= 1).
//
// Before timing, in Node: on every feed fixture (src/features/podcast/fixtures/), ours, saxes and xmldom
// must give the same Podcast or fail the same way; a disagreement is printed (the engine that
// accepts a malformed feed is not exact).
//
// Then the cost the page's thread pays for the worker's answer: the app's worker parses the feed
// and posts the outcome; the page times the first read of the message's data, when Chromium
// deserializes it. Also structuredClone of the same Podcast on the page (serialize and
// deserialize both). Goal: at most 30 ms a message.
//
// Options: --runs N (default 15, or BENCH_RUNS), --items N (default 2000).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';
import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';
import { chromiumArgs, findChromium, installHint } from '../scripts/lib/chromium.mjs';
import { option, projectRoot } from './lib/paths.mjs';
import { goalVerdict, saveFigures } from './lib/report.mjs';
import { summary } from './lib/stats.mjs';

const goalRatio = 1;
const goalDeserializeMs = 30;
const origin = 'http://feed-bench.localhost';

/** @param {{ median: number, min: number, max: number }} s */
const line = (s) =>
  `median ${s.median.toFixed(1)} ms (min ${s.min.toFixed(1)}, max ${s.max.toFixed(1)})`;

/** The outcome of `parse` as text: the Podcast's JSON, or the failure's class. */
function outcome(/** @type {() => unknown} */ parse) {
  try {
    return JSON.stringify(parse());
  } catch (error) {
    return `fails (${error instanceof Error ? error.name : 'unknown'})`;
  }
}

async function checkFixtures() {
  const { parseFeedBytes } = await tsImport(
    '../src/features/podcast/parse-feed.ts',
    import.meta.url,
  );
  const { podcastFromXml } = await tsImport(
    '../src/features/podcast/rss-parser.ts',
    import.meta.url,
  );
  const { parseWithSaxes, parseWithXmldom } = await tsImport(
    './lib/xml-candidates.ts',
    import.meta.url,
  );
  const folder = join(projectRoot, 'src', 'features', 'podcast', 'fixtures');
  const decode = (/** @type {Uint8Array} */ bytes) =>
    new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  /** @type {Record<string, string[]>} */
  const disagreements = { saxes: [], xmldom: [] };
  const names = readdirSync(folder).filter((name) => name.endsWith('.xml'));
  for (const name of names) {
    const bytes = new Uint8Array(readFileSync(join(folder, name)));
    const ours = outcome(() => parseFeedBytes(bytes)).replace(/Feed\w+Error/, 'error');
    for (const [engine, parse] of [
      ['saxes', parseWithSaxes],
      ['xmldom', parseWithXmldom],
    ]) {
      // A failure of any stage counts as the same failure; only the podcast must match exactly.
      const theirs = outcome(() => podcastFromXml(parse(decode(bytes)))).replace(
        /\(\w+\)/,
        '(error)',
      );
      if (theirs !== ours.replace(/\(\w+\)/, '(error)')) disagreements[engine]?.push(name);
    }
  }
  console.log(`fixtures: ${names.length}, each parsed by ours, saxes and xmldom`);
  for (const [engine, list] of Object.entries(disagreements))
    console.log(
      `  ${engine} disagrees with ours on: ${list.length === 0 ? 'none' : list.join(', ')}`,
    );
  return { fixtures: names.length, disagreements };
}

async function main() {
  const runs = Number(option('runs') ?? process.env.BENCH_RUNS ?? 15);
  const items = Number(option('items') ?? 2000);
  const fixtures = await checkFixtures();

  const { generatedFeed } = await tsImport('../src/test/fakes/podcast-feed.ts', import.meta.url);
  /** @type {string} */
  const feed = generatedFeed(items);
  const feedBytes = Buffer.byteLength(feed);
  const bundled = await build({
    entryPoints: [join(projectRoot, 'bench', 'lib', 'feed-parse-page.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    write: false,
    logLevel: 'warning',
  });
  const script = bundled.outputFiles[0]?.text ?? '';

  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error(installHint);
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs });
  try {
    const page = await browser.newPage();
    await page.route(`${origin}/**`, (route) =>
      route.request().url().endsWith('/bench.js')
        ? route.fulfill({ contentType: 'text/javascript', body: script })
        : route.fulfill({
            contentType: 'text/html',
            body: '<!doctype html><title>feed bench</title><script src="/bench.js"></script>',
          }),
    );
    await page.goto(`${origin}/`);
    await page.evaluate((text) => {
      /** @type {any} */ (globalThis).feedBytes = new TextEncoder().encode(text);
    }, feed);

    /** @type {string[]} */
    const names = await page.evaluate(() => /** @type {any} */ (globalThis).feedBench.candidates);
    const answers = await page.evaluate((list) => {
      const bench = /** @type {any} */ (globalThis).feedBench;
      const bytes = /** @type {any} */ (globalThis).feedBytes;
      return list.map((/** @type {string} */ name) => bench.answer(name, bytes));
    }, names);
    console.log(
      `generated feed: ${items} items, ${(feedBytes / 1e6).toFixed(2)} MB, ${runs} runs each, in Chromium`,
    );
    /** @type {Record<string, unknown>} */
    const figures = {};
    for (const [i, name] of names.entries()) {
      const times = await page.evaluate(
        ({ name, runs }) => {
          const bench = /** @type {any} */ (globalThis).feedBench;
          const bytes = /** @type {any} */ (globalThis).feedBytes;
          bench.time(name, bytes, 3);
          return bench.time(name, bytes, runs);
        },
        { name, runs: name === 'xmldom' ? Math.min(runs, 5) : runs },
      );
      const s = summary(times);
      const same = answers[i] === answers[0];
      figures[name] = { ...s, samePodcastAsOurs: same };
      console.log(`  ${name.padEnd(16)} ${line(s)}${same ? '' : '  (a different Podcast)'}`);
    }
    const oursMedian = /** @type {any} */ (figures.ours).median;
    const ratio = oursMedian / /** @type {any} */ (figures['fast-xml-parser']).median;
    console.log(
      `  ratio ours / fast-xml-parser: ${ratio.toFixed(3)} (goal <= ${goalRatio}: ${goalVerdict(ratio, goalRatio)})`,
    );

    const { dataMs, cloneMs } = await page.evaluate(
      ({ script, runs }) =>
        /** @type {any} */ (globalThis).feedBench.deserialize(
          script,
          /** @type {any} */ (globalThis).feedBytes,
          runs,
        ),
      { script, runs },
    );
    const data = summary(dataMs);
    const clone = summary(cloneMs);
    console.log(`worker answer on the page's thread (${items} episodes):`);
    console.log(
      `  reading the message's data: ${line(data)} (goal <= ${goalDeserializeMs} ms: ${goalVerdict(data.median, goalDeserializeMs)})`,
    );
    console.log(`  structuredClone of the Podcast on the page: ${line(clone)}`);
    saveFigures('feed-parse', {
      items,
      feedBytes,
      fixtures,
      parse: figures,
      ratio,
      goalRatio,
      deserialize: { messageDataMs: data, structuredCloneMs: clone, goalMs: goalDeserializeMs },
    });
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
