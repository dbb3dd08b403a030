/** A started handler over a fake engine, for the handler tests. */
import { FakeAudioEngine } from './audio-engine.ts';
import type { AudioPlayerType } from '../../player/audio-types.ts';
import type { ErrorNotice } from '../../player/error-notices.ts';
import type { AppAudioHandler } from '../../player/handler/app-audio-handler.ts';
import { createAudioHandler } from '../../player/handler/create-audio-handler.ts';
import { NowPlayingRoute } from '../../shell/routing/now-playing-route.ts';
import type { QueueItem } from '../../platform/queue-item.ts';

/**
 * Builds the queue, the engine and the now-playing route, passes them to the handler factory, and
 * collects what the handler emits into plain arrays. The returned arrays are the live ones the
 * callbacks push to, so they go on filling after `setup` resolves.
 */
export const route = '/audioplayer_1660234232_2a1ffea755';
/**
 * Resolves on a timer task, so promise callbacks already queued, and those they queue in turn, run
 * first.
 */
export const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
export const extra: QueueItem = {
  id: 'asset:///downloaded_assets/a/extra.mp3',
  title: 'Extra',
  playable: true,
};

/** `count` asset items, "Track 0"… */
export function items(count: number): QueueItem[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `asset:///downloaded_assets/a/file_${i}.mp3`,
    title: `Track ${i}`,
    album: '',
    artist: 'Reciter',
    playable: true,
  }));
}

export interface Setup {
  readonly handler: AppAudioHandler;
  readonly engine: FakeAudioEngine<QueueItem>;
  readonly nowPlaying: NowPlayingRoute;
  readonly notices: ErrorNotice[];
  readonly events: string[];
  readonly log: string[];
}

/** A handler of `type` over a fake engine, its initialisation done; `failing` items cannot load. */
export async function setup(
  options: {
    type?: AudioPlayerType;
    queue?: QueueItem[];
    index?: number;
    /**
     * Indexes into the queue, not ids; with the default three items, 1 fails "Track 1" and 5 is
     * ignored.
     */
    failing?: number[];
    play?: boolean;
  } = {},
): Promise<Setup> {
  // An empty array given by the caller stays empty; only a missing queue becomes three items.
  const queue = options.queue ?? items(3);
  const engine = new FakeAudioEngine<QueueItem>();
  for (const i of options.failing ?? []) {
    const item = queue[i];
    if (item) engine.failingUris.add(item.id);
  }
  const nowPlaying = new NowPlayingRoute();
  nowPlaying.set(route);
  const log: string[] = [];
  // The factory argument returns this one engine on each call, so the engine handed to the test is
  // the one the handler drives.
  const handler = createAudioHandler(
    options.type ?? 'regular',
    {
      nowPlaying,
      initialIndex: options.index ?? 0,
      initialQueue: queue,
      playWhenLoaded: options.play ?? false,
    },
    <T>() => engine as unknown as FakeAudioEngine<T>,
    (line) => log.push(line),
  );
  const notices: ErrorNotice[] = [];
  const events: string[] = [];
  // Subscribing comes before the await, so notices and events emitted while initialisation
  // finishes are recorded too.
  handler.errorNotice$.subscribe((notice) => notices.push(notice));
  handler.customEvent$.subscribe((event) => events.push(event));
  await handler.initialised;
  return { handler, engine, nowPlaying, notices, events, log };
}
