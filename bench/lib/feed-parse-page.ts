// The browser side of bench/feed-parse.bench.ts, bundled into one script: on a page it offers
// the timed parses; in a worker it parses the bytes it is sent and posts the outcome back, as
// the app's worker task does.
import { parseFeedBytes } from '../../src/features/podcast/parse-feed.ts';
import { feedOutcome } from '../../src/features/podcast/feed-outcome.ts';
import { podcastFromXml } from '../../src/features/podcast/rss-parser.ts';
import type { Podcast } from '../../src/features/podcast/podcast.ts';
import { fastXmlParserPodcast, parseWithSaxes, parseWithXmldom } from './xml-candidates.ts';

/**
 * With fatal set, malformed UTF-8 throws a TypeError instead of turning into replacement
 * characters.
 */
const decode = (bytes: Uint8Array) => new TextDecoder('utf-8', { fatal: true }).decode(bytes);

/**
 * Each candidate starts from the raw bytes, so the time to decode text counts as part of its
 * parse. The saxes and xmldom entries share decode and podcastFromXml and differ only in the XML
 * step between them.
 */
const candidates: Record<string, (bytes: Uint8Array) => Podcast> = {
  ours: (bytes) => parseFeedBytes(bytes),
  saxes: (bytes) => podcastFromXml(parseWithSaxes(decode(bytes))),
  xmldom: (bytes) => podcastFromXml(parseWithXmldom(decode(bytes))),
  'fast-xml-parser': fastXmlParserPodcast,
};

interface Bench {
  candidates: string[];
  time(name: string, bytes: Uint8Array, runs: number): number[];
  answer(name: string, bytes: Uint8Array): string;
  deserialize(
    script: string,
    bytes: Uint8Array,
    runs: number,
  ): Promise<{ dataMs: number[]; cloneMs: number[] }>;
}

function benchOnPage(): Bench {
  return {
    candidates: Object.keys(candidates),
    // Returns one duration in milliseconds per run, in order and unaveraged, so slower early runs
    // stay visible to the caller. The lookup happens before the clock starts.
    time(name, bytes, runs) {
      const parse = candidates[name];
      if (parse === undefined) throw new Error(`No candidate ${name}`);
      const times: number[] = [];
      for (let i = 0; i < runs; i++) {
        const start = performance.now();
        parse(bytes);
        times.push(performance.now() - start);
      }
      return times;
    },
    answer(name, bytes) {
      return JSON.stringify(candidates[name]?.(bytes));
    },
    // One worker, started from the script text, serves all runs, strictly one after another: each
    // run awaits its reply before the next replaces onmessage.
    async deserialize(script, bytes, runs) {
      const url = URL.createObjectURL(new Blob([script], { type: 'text/javascript' }));
      const worker = new Worker(url);
      const dataMs: number[] = [];
      const cloneMs: number[] = [];
      for (let i = 0; i < runs; i++) {
        // Posting with a transfer list detaches the buffer, so each run sends a fresh copy; bytes
        // itself is still needed for the parse below and for later runs.
        const copy = bytes.slice().buffer;
        const ms = await new Promise<number>((resolve) => {
          worker.onmessage = (event: MessageEvent) => {
            // Chromium deserializes a message when its data is first read, on this thread.
            const start = performance.now();
            const data = event.data as { ok: boolean };
            const elapsed = performance.now() - start;
            if (!data.ok) throw new Error('The worker failed to parse the feed');
            resolve(elapsed);
          };
          worker.postMessage(copy, [copy]);
        });
        dataMs.push(ms);
        const podcast = parseFeedBytes(bytes);
        // The parse stays outside the clock. structuredClone both serializes and deserializes on
        // this thread, whereas dataMs covers only the reading side.
        const start = performance.now();
        structuredClone(podcast);
        cloneMs.push(performance.now() - start);
      }
      worker.terminate();
      URL.revokeObjectURL(url);
      return { dataMs, cloneMs };
    },
  };
}

// A worker has no document, which is how the same bundle picks its role.
if (typeof document === 'undefined') {
  const scope = globalThis as unknown as {
    onmessage: (event: MessageEvent<ArrayBuffer>) => void;
    postMessage: (message: unknown) => void;
  };
  scope.onmessage = (event) => scope.postMessage(feedOutcome(() => parseFeedBytes(event.data)));
} else {
  (globalThis as unknown as { feedBench: Bench }).feedBench = benchOnPage();
}
