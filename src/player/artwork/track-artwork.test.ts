/*
 * Drives artwork resolution through a whole controller built by the shared harness, on fake timers
 * so that the quiet period can be stepped to the millisecond. A test starts or skips tracks,
 * advances the clock and compares the player state with the notification's media item, the asset
 * loads and the temporary files. The later tests cover the outcomes without a picture, two tracks
 * that map to one file name, and a read that finishes after the track has changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioPictureReader } from '../../platform/audio-picture-reader.ts';
import {
  defaultPng,
  harness,
  picture0,
  route,
  trackPath,
  tracks,
} from '../../test/fakes/audio-controller-harness.ts';
import { InlinePictureReader } from '../../platform/inline-picture-reader.ts';
import { defaultArtworkFile, pictureFileName } from './track-artwork.ts';

// Installed before a test builds its harness, so that the wait for the quiet period is already
// scheduled on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The load log also holds the default icon, so only the .mp3 paths count as reads of a track.
 */
const mp3Loads = (loads: readonly string[]): string[] =>
  loads.filter((path) => path.endsWith('.mp3'));

describe('track artwork', () => {
  it('writes the default first, then after a quiet second shows the picture and hands it over', async () => {
    const h = harness();
    const controller = await h.started(0);
    expect(h.temp.writes).toEqual([defaultArtworkFile]);
    expect(h.temp.files.get(defaultArtworkFile)).toEqual(defaultPng);
    expect(controller.handler?.mediaItem?.artUri).toBe('file:///tmp/music.png');
    // 999 ms and then 1 ms bracket the 1000 ms quiet period: nothing may be read at the first
    // step, and the read must happen at the second.
    await vi.advanceTimersByTimeAsync(999);
    expect(mp3Loads(h.assets.loads)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const name = pictureFileName('000 - Title 0');
    expect(name).toBe('image000 - Title 0.jpg');
    expect(mp3Loads(h.assets.loads)).toEqual([trackPath(0)]);
    // The default appears twice because resolveArtwork writes it again before it reads the
    // picture, after the write already seen at the start.
    expect(h.temp.writes).toEqual([defaultArtworkFile, defaultArtworkFile, name]);
    expect(controller.state.playerStatus).toBe('imageChanged');
    expect(controller.state.artwork).toEqual(picture0);
    // The title is used unescaped in the file name but encoded in the URI, so "image000 - Title
    // 0.jpg" ends up as "image000%20-%20Title%200.jpg".
    expect(controller.handler?.mediaItem?.artUri).toBe(`file:///tmp/${encodeURI(name)}`);
    expect(controller.state.currentItem).toBe(controller.handler?.mediaItem);
  });

  it('a fast series of skips reads only the last track', async () => {
    const h = harness();
    const controller = await h.started(0);
    // By the second skip 500 + 900 = 1400 ms have passed, longer than one quiet period, yet
    // nothing is read because the first skip restarted the wait. The second skip restarts it
    // again, so the read falls at 2400 ms.
    await vi.advanceTimersByTimeAsync(500);
    await controller.skipToQueueItem(1);
    await vi.advanceTimersByTimeAsync(900);
    await controller.skipToQueueItem(3);
    await vi.advanceTimersByTimeAsync(999);
    expect(mp3Loads(h.assets.loads)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(mp3Loads(h.assets.loads)).toEqual([trackPath(3)]);
    expect(controller.state.playerStatus).toBe('imageChanged');
  });

  it('a copy of the same item (duration filled in) does not restart the wait', async () => {
    const h = harness();
    const controller = await h.started(0);
    await vi.advanceTimersByTimeAsync(600);
    // The copy keeps its id, so distinctUntilChanged drops it before the debounce sees it, and 600
    // + 400 ms completes the original wait.
    await controller.handler?.customAction('updateTrackDuration', { duration: 60_000 });
    await vi.advanceTimersByTimeAsync(400);
    expect(mp3Loads(h.assets.loads)).toEqual([trackPath(0)]);
  });

  it.each([
    ['no tag', 1],
    ['a hostile tag', 2],
  ])('%s: imageError, and the notification keeps the default', async (_name, index) => {
    const h = harness();
    const controller = await h.started(index);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.state.playerStatus).toBe('imageError');
    expect(controller.state.artwork).toBeUndefined();
    expect(controller.handler?.mediaItem?.artUri).toBe('file:///tmp/music.png');
  });

  it('a missing file: imageError', async () => {
    const h = harness();
    // readPicture turns a failing load into undefined, so this ends like a track without a picture
    // instead of rejecting.
    h.assets.files.delete(trackPath(0));
    const controller = await h.started(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.state.playerStatus).toBe('imageError');
  });

  it('a network track is never read', async () => {
    const h = harness();
    const controller = h.make();
    await controller.loadTracks([
      { sourceType: 'network', path: 'https://cdn.test/a.mp3', info: { title: 'A', artist: 'B' } },
    ]);
    await controller.startAt(route, 0, controller.state.allTracks);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.state.playerStatus).toBe('imageError');
    // resolveArtwork returns for a network id before it touches the assets, so the default icon is
    // the only load allowed here.
    expect(h.assets.loads.filter((path) => path !== 'assets/music-icon.png')).toEqual([]);
  });

  it('two tracks with the same title share one file', async () => {
    const h = harness();
    const controller = h.make();
    // Takes tracks 0 and 3 and gives the latter the former's info: the audio differs, but both
    // titles produce the same file name.
    const [first, , , fourth] = tracks;
    if (first === undefined || fourth === undefined) throw new Error('fixture');
    await controller.loadTracks([first, { ...fourth, info: first.info }]);
    await controller.startAt(route, 0, controller.state.allTracks);
    await vi.advanceTimersByTimeAsync(1000);
    await controller.skipToQueueItem(1);
    await vi.advanceTimersByTimeAsync(1000);
    const name = pictureFileName('000 - Title 0');
    expect(h.temp.writes.filter((w) => w === name)).toHaveLength(2);
    // The second write replaces the first, so the shared file must hold the picture of the track
    // now playing.
    expect(h.temp.files.get(name)).toEqual(controller.state.artwork);
    expect(controller.state.artwork).not.toEqual(picture0);
  });

  it('a picture that arrives after a skip is dropped, never given to the next track', async () => {
    let release: (() => void) | undefined;
    const inline = new InlinePictureReader();
    const slow: AudioPictureReader = {
      readPicture: (file) =>
        new Promise((resolve) => {
          // Set only once a read has begun; the read then stays pending until the test calls it.
          release = () => void inline.readPicture(file).then(resolve);
        }),
    };
    const h = harness({ pictures: slow });
    const controller = await h.started(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.state.playerStatus).toBe('imageLoading');
    await controller.skipToQueueItem(1);
    // The new track's quiet period has not elapsed, so the generation counter has not moved yet.
    // It is the id comparison in isCurrent that rejects the late picture.
    release?.();
    await h.settle();
    expect(controller.state.playerStatus).toBe('imageLoading');
    expect(controller.state.artwork).toBeUndefined();
    expect(controller.handler?.mediaItem?.artUri).toBeUndefined();
    expect(h.temp.writes).not.toContain(pictureFileName('000 - Title 0'));
  });
});
