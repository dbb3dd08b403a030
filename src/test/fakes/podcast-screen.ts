import type { CachedFile, FileCache } from '../../platform/file-cache.ts';
import type { FeedParser } from '../../features/podcast/feed-parser.ts';
import type { Podcast, PodcastEpisode } from '../../features/podcast/podcast.ts';
import { PodcastRepository } from '../../features/podcast/podcast-repository.ts';

/**
 * A repository over a cache and a parser of the test's own: each download waits until the
 * test answers it with a podcast (what the parser then returns) or a failure.
 */
export function scriptedPodcastRepository() {
  const downloads: { url: string; answer: (outcome: Podcast | Error) => void }[] = [];
  const answers = new Map<string, Podcast>();
  const fileCache: FileCache = {
    downloadFile: (url) =>
      new Promise<CachedFile>((resolve, reject) => {
        downloads.push({
          url,
          answer: (outcome) => {
            if (outcome instanceof Error) return reject(outcome);
            answers.set(url, outcome);
            const bytes = new TextEncoder().encode(url).buffer;
            resolve({
              key: url,
              url,
              localPath: url,
              size: bytes.byteLength,
              storedAt: 0,
              bytes: async () => bytes,
            });
          },
        });
      }),
    getFileFromCache: async () => undefined,
    deleteFile: async () => false,
    discardFile: async () => false,
    keptKeys: async () => new Set(),
    setKept: async () => false,
  };
  const parser: FeedParser = {
    async parse(bytes) {
      const podcast = answers.get(new TextDecoder().decode(bytes));
      if (!podcast) throw new Error('no podcast for these bytes');
      return podcast;
    },
  };
  return { repository: new PodcastRepository({ fileCache, parser }), downloads };
}

/** An episode as the parser makes it of a typical feed item. */
export function testEpisode(n: number, extra: Partial<PodcastEpisode> = {}): PodcastEpisode {
  return {
    title: `Episode ${n}`,
    enclosure: {
      url: `https://cdn.example.org/episodes/${n}.mp3`,
      length: '1234567',
      type: 'audio/mpeg',
    },
    guid: `episode-${n}`,
    description: `<p>Episode ${n}: what it is about.</p>`,
    pubDate: 'Tue, 02 Aug 2022 10:00:00 +0000',
    ...extra,
  };
}

/** A podcast of `count` episodes. */
export function testPodcast(count: number, extra: Partial<Podcast> = {}): Podcast {
  return {
    episodes: Array.from({ length: count }, (_, i) => testEpisode(i + 1)),
    title: 'Test podcast',
    description: 'About the test podcast.',
    podcastCoverUrl: 'https://cdn.example.org/cover.jpg',
    explicit: false,
    subscribed: false,
    notify: false,
    ...extra,
  };
}

/**
 * Resolves once the episode list under `root` has drawn a row for every episode. The list draws
 * its first rows at once and the others a few a frame after, as a browser's frames come.
 */
export async function allRowsDrawn(root: ParentNode = document): Promise<void> {
  const { waitFor } = await import('@testing-library/preact');
  await waitFor(() => {
    const rows = root.querySelectorAll('.episode-list > li');
    if (rows.length === 0 || rows.length !== Number(rows[0]?.getAttribute('aria-setsize')))
      throw new Error(`${rows.length} rows drawn`);
  });
}
