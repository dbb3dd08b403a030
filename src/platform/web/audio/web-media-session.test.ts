/*
 * Drives the media session service with a fake session, a fake engine and a hand-moved clock,
 * joined by the real audio handler. State flows from the engine through the handler to the
 * session's metadata, playback state and position; button presses flow back from the session to
 * the engine's recorded calls. Each test builds its own set through `setup`, and some then bind a
 * second handler to the same session to check that it takes over.
 */
import { ManualClock } from '../../../test/fakes/manual-clock.ts';
import { describe, expect, it } from 'vitest';
import { createAudioHandler } from '../../../player/handler/create-audio-handler.ts';
import { NowPlayingRoute, stoppedRoute } from '../../../shell/routing/now-playing-route.ts';
import type { QueueItem } from '../../queue-item.ts';
import { FakeAudioEngine } from '../../../test/fakes/audio-engine.ts';
import { FakeMediaSession } from '../../../test/fakes/audio-media-session.ts';
import { appAudioServiceConfig } from '../../background-audio.ts';
import { WebMediaSessionService } from './web-media-session.ts';

/**
 * Session callbacks start a command without returning its promise. A zero timeout runs after the
 * pending microtasks, so the command's promise steps are done by then.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Three items with the middle one current give both skip directions somewhere to go.
 */
const queue: QueueItem[] = [0, 1, 2].map((i) => ({
  id: `asset:///t/${i}.mp3`,
  title: `Track ${i}`,
  album: '',
  artist: 'Reciter',
  playable: true,
}));

async function setup() {
  const session = new FakeMediaSession();
  // Must be set before `init`, because the action handlers are registered while the handler is
  // being bound.
  session.unsupported.add('stop');
  // The service and the engine share this clock: the engine stamps its state with it and the
  // service measures the elapsed time against it.
  const clock = new ManualClock(10_000);
  const service = new WebMediaSessionService({ session, clock, log: () => {} });
  const engine = new FakeAudioEngine<QueueItem>(clock);
  const nowPlaying = new NowPlayingRoute();
  const handler = await service.init(
    () =>
      createAudioHandler(
        'regular',
        { nowPlaying, initialIndex: 1, initialQueue: queue },
        <T>() => engine as unknown as FakeAudioEngine<T>,
        () => {},
      ),
    appAudioServiceConfig('com.example.app'),
  );
  await handler.initialised;
  return {
    session,
    service,
    engine,
    handler,
    nowPlaying,
    advance: (ms: number) => clock.advance(ms),
  };
}

describe('WebMediaSessionService', () => {
  it('shows the current item, its artwork and the playback state', async () => {
    const { session, engine, handler } = await setup();
    expect(session.metadata).toEqual({
      title: 'Track 1',
      artist: 'Reciter',
      album: '',
      artwork: [],
    });
    expect(session.playbackState).toBe('paused');
    await handler.customAction('loadBackgroundImage', { path: 'blob:https://app.test/abc' });
    expect(session.metadata?.artwork).toEqual([{ src: 'blob:https://app.test/abc' }]);
    await engine.play();
    expect(session.playbackState).toBe('playing');
    await handler.stop();
    expect(session.playbackState).toBe('none');
  });

  it('reports the position as soon as the engine knows the duration, extrapolated while playing', async () => {
    const { session, engine, advance } = await setup();
    // The session counts in seconds and the engine in milliseconds, so a length of 60 000 is shown
    // as 60.
    expect(session.position).toEqual({ duration: 60, playbackRate: 1, position: 0 });
    engine.reportDuration(undefined);
    // Without a length from either the engine or the item, the position is cleared, not shown with
    // a guessed duration.
    expect(session.position).toBeUndefined();
    engine.reportDuration(60_000);
    await engine.seek(5000);
    await engine.play();
    expect(session.position).toEqual({ duration: 60, playbackRate: 1, position: 5 });
    advance(2000);
    // No `seekOffset` is given, so the configured interval applies. The start is the extrapolated
    // position: 5000 sought plus 2000 played is 7000, and a step of 10 000 ends at 17 000.
    session.trigger('seekforward', {});
    await flush();
    expect(engine.position).toBe(17_000);
  });

  // Playback starts at item 1 and position 0, so next and previous seek to the start of items 2
  // and 0. A `seekTime` of 12.5 s becomes 12 500 ms, and going back 5 s from 0 gives -5000, which
  // is clamped to 0.
  it.each([
    ['play', {}, 'play'],
    ['pause', {}, 'pause'],
    ['nexttrack', {}, 'seek(0@2)'],
    ['previoustrack', {}, 'seek(0@0)'],
    ['seekto', { seekTime: 12.5 }, 'seek(12500)'],
    ['seekbackward', { seekOffset: 5 }, 'seek(0)'],
  ] as const)('%s becomes a handler command', async (action, details, call) => {
    const { session, engine } = await setup();
    // Drops the calls made during setup, so that the comparison sees the command's call alone.
    engine.calls.length = 0;
    session.trigger(action, details);
    await flush();
    expect(engine.calls).toEqual([call]);
  });

  it('an action the browser lacks does not stop the others', async () => {
    const { session, nowPlaying } = await setup();
    expect(session.handlers.has('stop')).toBe(false);
    // "seekforward" is registered after "stop", so its presence shows that the loop went on past
    // the refused action.
    expect(session.handlers.has('seekforward')).toBe(true);
    expect(nowPlaying.value).not.toBe(stoppedRoute);
  });

  it('the notification never goes blank while a new queue loads', async () => {
    const { session, nowPlaying } = await setup();
    // A second service takes over the session that already shows "Track 1".
    const service = new WebMediaSessionService({ session, log: () => {} });
    session.shown.length = 0;
    const next = new FakeAudioEngine<QueueItem>();
    const handler = await service.init(
      () =>
        createAudioHandler(
          'regular',
          { nowPlaying, initialIndex: 2, initialQueue: queue },
          <T>() => next as unknown as FakeAudioEngine<T>,
          () => {},
        ),
      appAudioServiceConfig('com.example.app'),
    );
    await handler.initialised;
    // Clearing the metadata during the load would add an undefined entry here, and showing the
    // same item twice would repeat its title.
    expect(session.shown.map((metadata) => metadata?.title)).toEqual(['Track 2']);
  });

  it('a new handler replaces the old one in the notification', async () => {
    const first = await setup();
    const engine = new FakeAudioEngine<QueueItem>();
    // Uses the same service as the first handler, since it is the service that ends its previous
    // subscription when it binds again.
    const handler = await first.service.init(
      () =>
        createAudioHandler(
          'podcast',
          { nowPlaying: first.nowPlaying, initialIndex: 0, initialQueue: queue },
          <T>() => engine as unknown as FakeAudioEngine<T>,
          () => {},
        ),
      appAudioServiceConfig('com.example.app'),
    );
    await handler.initialised;
    expect(first.session.metadata?.title).toBe('Track 0');
    // The old handler no longer reaches the notification, and its buttons reach the new one.
    await first.engine.play();
    // The new handler's engine has not been started, so "paused" is its state; "playing" would
    // have leaked from the old one.
    expect(first.session.playbackState).toBe('paused');
    first.engine.calls.length = 0;
    first.session.trigger('play');
    await flush();
    expect(engine.playing).toBe(true);
    expect(first.engine.calls).toEqual([]);
  });
});
