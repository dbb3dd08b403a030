// Writes of the listening-position memories per stretch of playback: the podcast controller,
// and the recitation player's last-track memory, each over a fake engine that reports its
// position every 250 ms (what the web engine's time updates give), through a 45-minute item at
// speeds 0.5, 1 and 2, with a few seeks on the way. It counts the writes to the preferences store
// and the shortest stretch of playback between two of them. Goal: at most one write per 4
// seconds of playback.
import { FakeAudioEngine, FakeAudioOutput } from '../src/test/fakes/audio-engine.ts';
import { FakeAudioAssets } from '../src/test/fakes/audio-assets.ts';
import { FakeBackgroundAudioService } from '../src/test/fakes/audio-background-service.ts';
import { FakeTempDirectory } from '../src/test/fakes/audio-temp-directory.ts';
import { ManualClock } from '../src/test/fakes/manual-clock.ts';
import { InlinePictureReader } from '../src/platform/inline-picture-reader.ts';
import { AudioHandlerSlot } from '../src/player/handler/audio-handler-slot.ts';
import { NowPlayingRoute } from '../src/shell/routing/now-playing-route.ts';
import { StringMapPreferences, memoryStorage } from '../src/platform/preferences.ts';
import { PodcastPlayerController } from '../src/features/podcast/player/podcast-player-controller.ts';
import { startEpisode } from '../src/features/podcast/player/start-episode.ts';
import { AudioPlayerController } from '../src/player/controller/audio-player-controller.ts';
import { LastTrackMemory } from '../src/player/resume/last-track.ts';
import type { Podcast } from '../src/features/podcast/podcast.ts';
// @ts-expect-error: the shared bench helpers are plain JavaScript without types.
import { goalVerdict, saveFigures } from './lib/report.mjs';

const episodeMs = 45 * 60_000;
const tickMs = 250;

/**
 * Each turn of setImmediate lets the promise callbacks already queued run to their end, so five
 * turns carry a chain of awaits through several macrotask rounds without any real delay.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Plays the item once with a fresh store, engine list and controller, so no remembered position
 * carries over between runs. Time is simulated: nothing here advances the engine's clock, and
 * playback moves only through the positions the loop emits.
 */
async function run(speed: number, memory: 'podcast' | 'recitation') {
  const engines: FakeAudioEngine<unknown>[] = [];
  const output = new FakeAudioOutput();
  const nowPlaying = new NowPlayingRoute();
  const store = new StringMapPreferences(memoryStorage());
  const writesAt: number[] = [];
  const setInt = store.setInt.bind(store);
  // Shared with the two store wrappers below, which stamp each write with it; writes made while
  // the item is being loaded are therefore recorded at 0.
  let position = 0;
  // The bound original has to be taken before this replacement, or the wrapper would call itself
  // without end. Both wrappers push to one list, so an integer and a string written at the same
  // position count as two writes with a gap of 0.
  store.setInt = (key, value) => {
    writesAt.push(position);
    return setInt(key, value);
  };
  const setString = store.setString.bind(store);
  store.setString = (key, value) => {
    writesAt.push(position);
    return setString(key, value);
  };
  const ports = {
    backgroundAudio: new FakeBackgroundAudioService(),
    createEngine: <T>() => {
      const engine = new FakeAudioEngine<T>(new ManualClock(0), output);
      engine.defaultDuration = episodeMs;
      engines.push(engine as FakeAudioEngine<unknown>);
      return engine;
    },
    assets: new FakeAudioAssets(new Map()),
    pictures: new InlinePictureReader(),
    tempDirectory: new FakeTempDirectory(),
    applicationId: 'bench',
    log: () => {},
    slot: new AudioHandlerSlot(),
  };
  let controller: AudioPlayerController;
  if (memory === 'podcast') {
    const podcastController = new PodcastPlayerController(
      { route: '/podcast_bench', nowPlaying },
      {
        ...ports,
        fileCache: { getFileFromCache: async () => undefined },
        preferences: Promise.resolve(store),
      },
    );
    const podcast: Podcast = {
      episodes: [{ title: 'Episode', enclosure: { url: 'https://host.example/e.mp3' } }],
      explicit: false,
      subscribed: false,
      notify: false,
    };
    await startEpisode(podcastController, podcast, 0, false);
    controller = podcastController;
  } else {
    const route = '/audioplayer_bench';
    controller = new AudioPlayerController(
      { type: 'regular', route, nowPlaying },
      { ...ports, lastTrack: new LastTrackMemory(route, Promise.resolve(store), () => {}) },
    );
    await controller.loadTracks([
      {
        sourceType: 'network',
        path: 'https://host.example/r.mp3',
        info: { title: 'R', artist: '' },
      },
    ]);
    // Needs loadTracks to have finished, because the tracks passed here are read from the
    // controller's state.
    await controller.startAt(route, 0, controller.state.allTracks);
  }
  await settle();
  // The engine created last is the one driven; the list is read only after start-up has settled.
  const engine = engines.at(-1)!;
  let playedMs = 0;
  // Position reached, then position jumped to: 5 to 20 min, and 25 back to 24 min. Played time is
  // thus 5 + 5 + 21 = 31 minutes at each speed, not 45.
  const seeks = new Map([
    [5 * 60_000, 20 * 60_000],
    [25 * 60_000, 24 * 60_000],
  ]);
  while (position < episodeMs) {
    // A tick is 250 ms of real time, so at speed 2 the position moves by 500 ms. The cap makes the
    // last report land exactly on the end.
    position = Math.min(episodeMs, position + tickMs * speed);
    playedMs += tickMs * speed;
    const jump = [...seeks.entries()].find(([at]) => Math.abs(at - position) < tickMs * speed);
    if (jump) {
      // Without this removal the jump from 25 back to 24 min would repeat forever.
      seeks.delete(jump[0]);
      position = jump[1];
    }
    engine.emitPosition(position);
    // The loop is otherwise synchronous, so pending asynchronous work gets its turn here, once per
    // played minute.
    if (playedMs % 60_000 === 0) await settle();
  }
  await settle();
  // After slice(1), index i points at the preceding write: 10000 and 15000 give 5 s. The absolute
  // value covers the backward seek; with fewer than two writes the minimum becomes Infinity.
  const gaps = writesAt.slice(1).map((at, i) => Math.abs(at - writesAt[i]!) / 1000);
  controller.dispose();
  return {
    memory,
    speed,
    playedMinutes: playedMs / 60_000,
    writes: writesAt.length,
    writesPerMinute: writesAt.length / (playedMs / 60_000),
    shortestGapSeconds: Math.min(...gaps),
  };
}

const results = [];
for (const memory of ['podcast', 'recitation'] as const) {
  for (const speed of [0.5, 1, 2]) results.push(await run(speed, memory));
}
for (const r of results) {
  // Both figures are negated to turn "at least" into the "at most" form: 5 s against 4 s becomes
  // -5 <= -4.
  console.log(
    `${r.memory}, speed ${r.speed}: ${r.writes} writes over ${r.playedMinutes.toFixed(0)} min of playback, ` +
      `${r.writesPerMinute.toFixed(1)} per minute; shortest stretch between writes ` +
      `${r.shortestGapSeconds.toFixed(2)} s of playback (goal at least 4 s: ` +
      `${goalVerdict(-r.shortestGapSeconds, -4)})`,
  );
}
saveFigures('position-memory', { results });
