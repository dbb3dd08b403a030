/*
 * Checks the round trip of a feed across the worker boundary: bytes are parsed, packed into a
 * plain channel and buffers of episodes, and read back into an equal podcast. The `between`
 * callback given to `unpackPodcast` doubles as a probe, showing when batches are read and where an
 * abort takes effect.
 */
import { describe, expect, it } from 'vitest';
import { generatedFeed } from '../../test/fakes/podcast-feed.ts';
import { FeedXmlError } from './feed-parser.ts';
import { packedFeedOutcome, unpackPodcast } from './packed-feed.ts';
import { parseFeedBytes } from './parse-feed.ts';

const feedBytes = (items: number) => new TextEncoder().encode(generatedFeed(items)).slice().buffer;

describe('a packed feed', () => {
  it.each([
    [1, 1],
    [100, 1],
    [101, 2],
    [250, 3],
  ])('of %i episodes travels in %i batches and unpacks to the same podcast', async (items, n) => {
    // With 100 episodes to a batch, 101 make two batches, of 100 and 1, and 250 make three.
    const podcast = parseFeedBytes(feedBytes(items));
    const packed = packedFeedOutcome(() => podcast);
    if (!packed.ok) throw new Error('not parsed');
    expect(packed.episodeBatches).toHaveLength(n);
    expect('episodes' in packed.channel).toBe(false);
    const unpacked = await unpackPodcast(structuredClone(packed), async () => {});
    expect(unpacked).toEqual(podcast);
    // The generated guids count down, so the last episode is "episode-1" however many batches
    // there are.
    expect(unpacked.episodes.at(-1)?.guid).toBe('episode-1');
  });

  it('gives the thread back before each batch is read', async () => {
    const packed = packedFeedOutcome(() => parseFeedBytes(feedBytes(250)));
    const seen: number[] = [];
    let read = 0;
    const reading = unpackPodcast(packed, async () => {
      seen.push(read);
      read += 100;
    });
    await expect(reading).resolves.toMatchObject({ title: 'The Long Study Circle' });
    expect(seen).toEqual([0, 100, 200]);
  });

  it('stops reading with the reason of an aborted signal', async () => {
    const packed = packedFeedOutcome(() => parseFeedBytes(feedBytes(250)));
    const controller = new AbortController();
    let calls = 0;
    const reading = unpackPodcast(
      packed,
      async () => {
        // The abort comes while the second batch is awaited, so the signal check right after it
        // throws before that batch is decoded, and no third call follows.
        if (++calls === 2) controller.abort(new Error('left the screen'));
      },
      controller.signal,
    );
    await expect(reading).rejects.toThrow('left the screen');
    expect(calls).toBe(2);
  });

  it('raises a failure as its error class', async () => {
    const packed = packedFeedOutcome(() =>
      parseFeedBytes(new TextEncoder().encode('<rss>&</rss>').slice().buffer),
    );
    expect(packed).toMatchObject({ ok: false, kind: 'xml' });
    await expect(unpackPodcast(packed, async () => {})).rejects.toBeInstanceOf(FeedXmlError);
  });
});
