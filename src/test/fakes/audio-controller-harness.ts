/** Builds controllers over fakes for the controller tests. */
import { vi } from 'vitest';
import type { AudioTrack } from '../../config/config.ts';
import type { AudioPictureReader } from '../../platform/audio-picture-reader.ts';
import { FakeAudioAssets } from './audio-assets.ts';
import { FakeBackgroundAudioService } from './audio-background-service.ts';
import { fakeEngineFactory, type FakeAudioEngine } from './audio-engine.ts';
import {
  concatBytes,
  fakeJpeg,
  id3Tag,
  pictureFrame,
  pseudoRandomBytes,
  textFrame,
} from './audio-id3-tags.ts';
import { FakeTempDirectory } from './audio-temp-directory.ts';
import { InlinePictureReader } from '../../platform/inline-picture-reader.ts';
import { defaultArtworkAsset } from '../../player/artwork/track-artwork.ts';
import type { AudioPlayerType } from '../../player/audio-types.ts';
import { AudioHandlerSlot } from '../../player/handler/audio-handler-slot.ts';
import { NowPlayingRoute } from '../../shell/routing/now-playing-route.ts';
import type { QueueItem } from '../../platform/queue-item.ts';
import { AudioPlayerController } from '../../player/controller/audio-player-controller.ts';

/**
 * The default route of the controllers made here, and the one that `started` plays under.
 */
export const route = '/audioplayer_1660234232_2a1ffea755';
export const otherRoute = '/podcast_1660246903_aa7fb2dd93';

/** The default artwork's bytes. */
export const defaultPng = concatBytes(
  Uint8Array.of(0x89, 0x50, 0x4e, 0x47),
  pseudoRandomBytes(60, 5),
);
/** The picture of track 0. */
export const picture0 = fakeJpeg(800, 1);

/**
 * trackPath(2) ends in file_2.mp3. The same paths key the asset map, so a track's path finds its
 * bytes.
 */
export const trackPath = (i: number): string =>
  `downloaded_assets/audioplayer_1660234232_2a1ffea755/file_${i}.mp3`;

/** Four tracks: 0 with a picture, 1 without a tag, 2 with a hostile tag, 3 with a picture. */
export const tracks: AudioTrack[] = [0, 1, 2, 3].map((i) => ({
  sourceType: 'assets',
  path: trackPath(i),
  info: { title: `00${i} - Title ${i}`, artist: 'Reciter' },
}));

/**
 * The bytes behind each track. Tracks 0, 1 and 3 share one audio block, so they differ only in the
 * tag before it, or in having none.
 */
function assetFiles(): Map<string, Uint8Array> {
  const audio = pseudoRandomBytes(400, 9);
  // Written by hand instead of through id3Tag, and followed by filler only: unlike the other
  // tracks, no audio block comes after it.
  const hostile = concatBytes(
    Uint8Array.of(0x49, 0x44, 0x33, 3, 0, 0x40, 0x7f, 0x7f, 0x7f, 0x7f),
    pseudoRandomBytes(300, 4),
  );
  return new Map([
    [defaultArtworkAsset, defaultPng],
    [
      trackPath(0),
      concatBytes(
        id3Tag({ version: 3, frames: [textFrame('TIT2', 'x'), pictureFrame(picture0)] }),
        audio,
      ),
    ],
    [trackPath(1), audio],
    [trackPath(2), hostile],
    [
      trackPath(3),
      concatBytes(id3Tag({ version: 4, frames: [pictureFrame(fakeJpeg(300, 2))] }), audio),
    ],
  ]);
}

/**
 * Wires one set of fakes that all controllers made from it share, including the handler slot and
 * the now-playing route, so tests can let two controllers compete for them. Call it anew in each
 * test for fresh state.
 */
export function harness(options: { pictures?: AudioPictureReader } = {}) {
  const nowPlaying = new NowPlayingRoute();
  const engines = fakeEngineFactory();
  const service = new FakeBackgroundAudioService();
  const assets = new FakeAudioAssets(assetFiles());
  const temp = new FakeTempDirectory();
  const slot = new AudioHandlerSlot();
  const log: string[] = [];
  const ports = {
    backgroundAudio: service,
    createEngine: engines.create,
    assets,
    pictures: options.pictures ?? new InlinePictureReader(),
    tempDirectory: temp,
    applicationId: 'com.example.recitations',
    log: (line: string) => log.push(line),
    slot,
  };
  const controllers: AudioPlayerController[] = [];
  // For a second page's controller pass `otherRoute`; the ports stay the same. Each controller is
  // also kept in `controllers`, so a test can reach those it did not hold on to.
  const make = (type: AudioPlayerType = 'regular', ownRoute = route): AudioPlayerController => {
    const controller = new AudioPlayerController({ type, route: ownRoute, nowPlaying }, ports);
    controllers.push(controller);
    return controller;
  };
  /** The newest engine, typed for its queue items. */
  const engine = (): FakeAudioEngine<QueueItem> => {
    // Engines are listed in the order they were created, so after a second controller creates its
    // own, this no longer returns the first one's. It throws while there is none, rather than
    // letting a test go on with undefined.
    const last = engines.engines[engines.engines.length - 1];
    if (last === undefined) throw new Error('No engine yet');
    return last as FakeAudioEngine<QueueItem>;
  };
  /** Runs pending promise chains without moving the clock. */
  const settle = async (): Promise<void> => {
    // Needs vitest's fake timers switched on. Advancing by 0 also fires timers that are already
    // due.
    await vi.advanceTimersByTimeAsync(0);
  };
  /** A controller with the tracks loaded, started at `index`. */
  const started = async (
    index = 0,
    type: AudioPlayerType = 'regular',
  ): Promise<AudioPlayerController> => {
    const controller = make(type);
    await controller.loadTracks(tracks);
    // Comes after the awaited load because it passes the list that the load left in the state. The
    // route is the one make used by default, so page and playback match.
    await controller.startAt(route, index, controller.state.allTracks);
    // Lets work that startAt left pending finish, so the test sees a settled state.
    await settle();
    return controller;
  };
  // `ports` is included so that a test can build a controller itself over the same fakes.
  return {
    nowPlaying,
    engines,
    service,
    assets,
    temp,
    slot,
    log,
    ports,
    make,
    engine,
    settle,
    started,
    controllers,
  };
}
