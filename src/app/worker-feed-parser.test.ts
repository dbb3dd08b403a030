/*
 * Covers feed parsing in three settings: the parseFeed task called directly, WorkerFeedParser over
 * a fake worker, and the inline parser. The task answers failures as plain data, and
 * WorkerFeedParser turns that data back into the error classes. Crash and abort are tried with
 * workers whose task never settles, so that the wait is ended by the event under test and not by
 * an answer.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { WorkerClient, WorkerFailedError } from '../platform/web/worker/worker-client.ts';
import {
  FeedDecodeError,
  FeedStructureError,
  FeedXmlError,
} from '../features/podcast/feed-parser.ts';
import { parseFeedBytes } from '../features/podcast/parse-feed.ts';
import { ChannelWorker } from '../test/fakes/channel-worker.ts';
import { generatedFeed } from '../test/fakes/podcast-feed.ts';
import { WorkerFeedParser, type FeedTasks } from './worker-feed-parser.ts';
import { inlineFeedParser } from '../features/podcast/inline-feed-parser.ts';
import { workerTasks } from './worker-tasks.ts';

/**
 * Returns a buffer of its own on each call, holding just the file's bytes; a buffer passed to
 * WorkerFeedParser is transferred and can't be used again.
 */
const fixture = (name: string): ArrayBuffer =>
  new Uint8Array(
    readFileSync(join(import.meta.dirname, '../features/podcast/fixtures', name)),
  ).slice().buffer;

function parserOver(worker: () => ChannelWorker) {
  return new WorkerFeedParser(
    new WorkerClient<FeedTasks>({
      createWorker: worker,
      inline: async () => workerTasks,
      timeoutMs: 5000,
    }),
  );
}

describe('the parseFeed worker task', () => {
  it.each([
    ['powerpress.xml', { ok: true }],
    ['latin1.xml', { ok: false, kind: 'decode' }],
    [
      'undefined-entity.xml',
      { ok: false, kind: 'xml', message: expect.stringContaining('&nbsp;') },
    ],
    ['atom.xml', { ok: false, kind: 'structure' }],
  ])('answers %s with plain data', async (name, expected) => {
    const outcome = await workerTasks.parseFeed(fixture(name));
    expect(outcome).toMatchObject(expected);
    // An outcome equal to its structured clone can cross the worker boundary unchanged, which an
    // instance of a custom error class would not.
    expect(structuredClone(outcome)).toEqual(outcome);
  });
});

describe('WorkerFeedParser', () => {
  it('parses in the worker, handing the bytes over, and gives the same podcast across batches', async () => {
    const parse = parserOver(() => new ChannelWorker(workerTasks));
    const bytes = new TextEncoder().encode(generatedFeed(250)).buffer;
    // Has to come before the worker parse, which empties `bytes` by transferring it.
    const expected = parseFeedBytes(bytes);
    await expect(parse.parse(bytes)).resolves.toEqual(expected);
    // A length of 0 is the mark of a transferred buffer; a copy would have left it whole.
    expect(bytes.byteLength).toBe(0);
  });

  it.each([
    ['latin1.xml', FeedDecodeError],
    ['bare-ampersand.xml', FeedXmlError],
    ['rdf.xml', FeedStructureError],
  ])('raises the failure of %s as its error class again', async (name, kind) => {
    const parse = parserOver(() => new ChannelWorker(workerTasks));
    await expect(parse.parse(fixture(name))).rejects.toBeInstanceOf(kind);
  });

  it('rejects with the worker failure when the worker crashes', async () => {
    let worker: ChannelWorker | undefined;
    const parse = parserOver(() => {
      worker = new ChannelWorker({ parseFeed: () => new Promise(() => {}) });
      return worker;
    });
    const result = parse.parse(fixture('anchor.xml'));
    // The worker may be created after parse has returned. Crashing before that would do nothing,
    // as the optional call skips an undefined worker.
    await expect.poll(() => worker).toBeDefined();
    worker?.crash();
    await expect(result).rejects.toBeInstanceOf(WorkerFailedError);
  });

  it('stops waiting when the signal aborts', async () => {
    const parse = parserOver(() => new ChannelWorker({ parseFeed: () => new Promise(() => {}) }));
    const controller = new AbortController();
    const result = parse.parse(fixture('anchor.xml'), controller.signal);
    controller.abort(new Error('left the screen'));
    // The rejection carries the abort reason's own message.
    await expect(result).rejects.toThrow('left the screen');
  });
});

describe('inlineFeedParser', () => {
  it('parses on this thread with the same errors', async () => {
    await expect(inlineFeedParser.parse(fixture('rss-092.xml'))).resolves.toMatchObject({
      episodes: [{ title: 'Second recording' }],
    });
    await expect(inlineFeedParser.parse(fixture('latin1.xml'))).rejects.toBeInstanceOf(
      FeedDecodeError,
    );
  });
});
