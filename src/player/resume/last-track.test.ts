/*
 * Exercises the stored last track from parsing its record to resuming playback from it. `setUp`
 * joins a real `LastTrackMemory` and an in-memory store to the harness's fake engine, and `listen`
 * feeds that engine positions so that the memory writes records through the controller. The later
 * tests then ask the same memory for an offer, or seed a record first and continue from it. The
 * seed has to be in the store before the offer is read, and the tracks loaded, since the offer is
 * looked up in the catalogue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { harness, route, tracks } from '../../test/fakes/audio-controller-harness.ts';
import { ManualClock } from '../../test/fakes/manual-clock.ts';
import { FakeMediaSession } from '../../test/fakes/audio-media-session.ts';
import { StringMapPreferences, memoryStorage } from '../../platform/preferences.ts';
import { WebMediaSessionService } from '../../platform/web/audio/web-media-session.ts';
import { AudioPlayerController } from '../controller/audio-player-controller.ts';
import { LastTrackMemory, lastTrackKey, parseLastTrack } from './last-track.ts';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/** Tracks of the harness are 60 s long; track 1's id. */
const id1 = `asset:///${tracks[1]!.path}`;

/**
 * `stored` seeds the record before `setString` is wrapped, so `writes` holds only what the memory
 * stores itself. Forgetting a track goes through `remove` and leaves no entry there.
 */
function setUp(stored?: string) {
  const h = harness();
  const store = new StringMapPreferences(memoryStorage());
  if (stored !== undefined) void store.setString(lastTrackKey(route), stored);
  const writes: string[] = [];
  // Bound and kept before the replacement below, so the wrapper calls the original method with its
  // own store instead of calling itself.
  const setString = store.setString.bind(store);
  store.setString = (key, value) => {
    writes.push(value);
    return setString(key, value);
  };
  const session = new FakeMediaSession();
  const memory = new LastTrackMemory(route, Promise.resolve(store), (line) => h.log.push(line));
  const ports = {
    ...h.ports,
    // The fake engines stamp their events at 0 on their own clocks.
    backgroundAudio: new WebMediaSessionService({
      session,
      clock: new ManualClock(0),
      log: () => {},
    }),
    lastTrack: memory,
  };
  const make = () =>
    new AudioPlayerController({ type: 'regular', route, nowPlaying: h.nowPlaying }, ports);
  return { h, store, writes, memory, session, make };
}

/** Plays track 1 from the start to `endMs`, one position every 250 ms. */
async function listen(s: ReturnType<typeof setUp>, endMs: number) {
  const controller = s.make();
  await controller.loadTracks(tracks);
  await controller.startAt(route, 1, controller.state.allTracks);
  await s.h.settle();
  // The first update can only record the track's key, because the rules store nothing until two
  // updates in a row name the same item.
  for (let ms = 0; ms <= endMs; ms += 250) s.h.engine().emitPosition(ms);
  await s.h.settle();
  return controller;
}

describe('the stored last track', () => {
  // The middle rows are valid JSON of the wrong shape: 20.5 is a number but not a whole one, and
  // "205" is text, so neither counts as a position.
  it.each([
    ['not JSON', 'Al Baqarah'],
    ['a bare number', '205'],
    ['null', 'null'],
    ['a list', '[1,2]'],
    ['no id', '{"seconds":205}'],
    ['an empty id', '{"id":"","seconds":205}'],
    ['a fraction of a second', `{"id":"${id1}","seconds":20.5}`],
    ['a negative position', `{"id":"${id1}","seconds":-3}`],
    ['a position of text', `{"id":"${id1}","seconds":"205"}`],
  ])('%s is ignored', (_name, text) => {
    expect(parseLastTrack(text)).toBeUndefined();
  });

  it('reads a record of ours', () => {
    expect(parseLastTrack(`{"id":"${id1}","seconds":205}`)).toEqual({ id: id1, seconds: 205 });
  });
});

describe('what the player offers after a restart', () => {
  it.each([
    // Nothing is stored in the first 5 seconds.
    ['left in its first seconds', 4_900, undefined],
    // Stored each move of more than 4 s: 6, 11, 16, 21, 26.
    ['left in the middle', 30_000, 26_000],
    // Nothing is stored in the last 11 s of the 60 s track: 46 s was the last.
    ['left near the end', 55_000, 46_000],
    // Heard to its end: forgotten, not offered again from 0.
    ['heard to its end', 59_750, undefined],
  ])('a track %s', async (_name, endMs, offeredAt) => {
    // For 55,000 ms the stores run 6, 11 and so on to 46. The next would be 51, but 60 - 51 = 9 is
    // under the 11 s limit. At 59,750 ms the whole second is 59, the track's last, so the record
    // is removed.
    const s = setUp();
    const controller = await listen(s, endMs);
    const offer = await s.memory.offer(controller.state.allTracks);
    expect(offer === undefined ? undefined : offer.positionMs).toBe(offeredAt);
    if (offer) expect(offer).toMatchObject({ index: 1, item: { id: id1, title: '001 - Title 1' } });
  });

  it('writes at most once per 4 seconds of playback', async () => {
    const s = setUp();
    await listen(s, 30_000);
    // A move must exceed 4 whole seconds, so stores lie 5 apart. The first comes at 6 because 5
    // itself still counts as the opening seconds; 31 is never reached.
    expect(s.writes.map((w) => JSON.parse(w).seconds)).toEqual([6, 11, 16, 21, 26]);
  });

  // Each row stops at a different check: the id is not found in the catalogue, the text does not
  // parse, or the record parses well but its position of 0 leaves nothing to continue.
  it.each([
    ['a track that is no longer in the catalogue', '{"id":"asset:///gone.mp3","seconds":90}'],
    ['a corrupt record', '{"id":'],
    ['a track left at 0', `{"id":"${id1}","seconds":0}`],
  ])('offers nothing for %s', async (_name, stored) => {
    const s = setUp(stored);
    const controller = s.make();
    await controller.loadTracks(tracks);
    expect(await s.memory.offer(controller.state.allTracks)).toBeUndefined();
  });
});

describe('continuing', () => {
  async function resume(stored: string) {
    const s = setUp(stored);
    const controller = s.make();
    await controller.loadTracks(tracks);
    const offer = await s.memory.offer(controller.state.allTracks);
    if (offer === undefined) throw new Error('no offer');
    // Not awaited yet: the calls are copied before any later task can run, so they show what
    // `resumeAt` did synchronously. Browsers may refuse playback that starts outside the user's
    // gesture.
    const resumed = controller.resumeAt(route, offer);
    // Within the caller's task, as a tap needs it.
    const inTask = [...s.h.engine().calls];
    await resumed;
    await s.h.settle();
    return { ...s, controller, inTask };
  }

  it('plays the track from where it was left, in the whole catalogue, named in the notification', async () => {
    const { h, controller, session, inTask } = await resume(`{"id":"${id1}","seconds":25}`);
    expect(inTask).toEqual(expect.arrayContaining(['setSources(4@1)', 'play']));
    expect(h.engine().position).toBe(25_000);
    expect(controller.state).toMatchObject({ active: true, currentIndex: 1 });
    expect(session.metadata?.title).toBe('001 - Title 1');
    // The media session counts in seconds, the engine in milliseconds.
    expect(session.position).toMatchObject({ position: 25, duration: 60 });
    expect(session.playbackState).toBe('playing');
  });

  // The offer itself still carries 90,000 ms, since it is built without knowing the track's
  // length; the start at 0 is settled after it.
  it('starts at 0 when the stored position is past the track (the file changed)', async () => {
    const { h } = await resume(`{"id":"${id1}","seconds":90}`);
    expect(h.engine().position).toBe(0);
    expect(h.engine().currentIndex).toBe(1);
  });

  it('goes on storing the playback it continued', async () => {
    const { h, writes } = await resume(`{"id":"${id1}","seconds":25}`);
    for (let ms = 25_000; ms <= 40_000; ms += 250) h.engine().emitPosition(ms);
    await h.settle();
    // 25 is written again because the rules start with 0 as the last stored position, not with the
    // record: 25 - 0 is more than 4. The seed is not in this list.
    expect(writes.map((w) => JSON.parse(w).seconds)).toEqual([25, 30, 35, 40]);
  });
});
