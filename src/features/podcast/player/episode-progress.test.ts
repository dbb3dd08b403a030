/*
 * Checks that an episode's progress follows the positions stored during playback. A controller is
 * built on the harness's fake ports with preferences in memory; an episode is started, the fake
 * engine sends positions, and the progress is read back by feed index. Timers are faked, so
 * `settle` has to run before results are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { harness } from '../../../test/fakes/audio-controller-harness.ts';
import { StringMapPreferences, memoryStorage } from '../../../platform/preferences.ts';
import type { Podcast, PodcastEpisode } from '../podcast.ts';
import { PodcastPlayerController } from './podcast-player-controller.ts';
import { startEpisode } from './start-episode.ts';

const route = '/podcast_1660246903_aa7fb2dd93';
const episode = (i: number, url: string | undefined): PodcastEpisode => ({
  title: `حلقة ${i}`,
  enclosure: url === undefined ? {} : { url },
});
// The second episode has no audio: the third is item 1 of the queue.
const podcast: Podcast = {
  episodes: [
    episode(0, 'https://content.example/e0.mp3'),
    episode(1, undefined),
    episode(2, 'https://content.example/e2.mp3'),
  ],
  explicit: false,
  subscribed: false,
  notify: false,
};

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * The subscription is made before the first `settle`, so that the notice sent when the store opens
 * is counted. `told` is returned as a function because a plain number would stay at its value of
 * that moment.
 */
async function listening() {
  const h = harness();
  const store = new StringMapPreferences(memoryStorage());
  const controller = new PodcastPlayerController(
    { route, nowPlaying: h.nowPlaying },
    {
      ...h.ports,
      fileCache: { getFileFromCache: async () => undefined },
      preferences: Promise.resolve(store),
    },
  );
  let told = 0;
  controller.positionsStored$.subscribe(() => told++);
  await h.settle();
  return { h, controller, told: () => told };
}

const progress = (controller: PodcastPlayerController) =>
  [0, 1, 2].map((i) => controller.episodeProgress(podcast, i));

describe("the episodes' progress, from the player's position memory", () => {
  it('follows the positions the player stores, and tells each time', async () => {
    const { h, controller, told } = await listening();
    expect(progress(controller)).toEqual([undefined, undefined, undefined]);
    // The store's opening is told: the rows read it then.
    expect(told()).toBe(1);

    // The 2 is the index in the feed; in the queue the same episode is item 1. A mix-up of the two
    // would put the progress in the wrong slot of the results below.
    await startEpisode(controller, podcast, 2, false);
    await h.settle();
    for (let ms = 0; ms <= 30_000; ms += 1000) h.engine().emitPosition(ms);
    await h.settle();
    // Positions ran up to 30 s, yet 26 s is read back: the progress is not simply the last
    // position sent.
    expect(progress(controller)).toEqual([undefined, undefined, { kind: 'begun', seconds: 26 }]);
    const afterBegun = told();
    expect(afterBegun).toBeGreaterThan(1);

    // 60 s episode, heard to its last second.
    for (let ms = 31_000; ms <= 58_000; ms += 1000) h.engine().emitPosition(ms);
    // Both positions lie within the last second of the 60 s, which is what turns `begun` into
    // `finished`.
    for (const ms of [59_100, 59_600]) h.engine().emitPosition(ms);
    await h.settle();
    expect(progress(controller)).toEqual([undefined, undefined, { kind: 'finished' }]);
    expect(told()).toBeGreaterThan(afterBegun);
  });
});
