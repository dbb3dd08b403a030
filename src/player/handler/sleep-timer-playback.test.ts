/*
 * Runs the sleep timer through a whole AudioPlayerController, to see its effect on the engine and
 * on the title in the media session. The controller gets the harness's ports, except that
 * background audio is a real WebMediaSessionService over a fake session, so the titles take the
 * path they take in the browser. Time is Vitest's fake time; the engine's position moves only when
 * a test emits it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { harness, route, tracks } from '../../test/fakes/audio-controller-harness.ts';
import { FakeMediaSession } from '../../test/fakes/audio-media-session.ts';
import { ManualClock } from '../../test/fakes/manual-clock.ts';
import { WebMediaSessionService } from '../../platform/web/audio/web-media-session.ts';
import { AudioPlayerController } from '../controller/audio-player-controller.ts';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/** Track 0 of four 60 s tracks playing, shown in a media session. */
async function playing() {
  const h = harness();
  const session = new FakeMediaSession();
  const controller = new AudioPlayerController(
    { type: 'regular', route, nowPlaying: h.nowPlaying },
    {
      ...h.ports,
      backgroundAudio: new WebMediaSessionService({
        session,
        clock: new ManualClock(0),
        log: () => {},
      }),
    },
  );
  // The tracks come first, since startAt is given the state's allTracks as it stands at the call.
  await controller.loadTracks(tracks);
  await controller.startAt(route, 0, controller.state.allTracks);
  await h.settle();
  return { h, session, controller, timer: controller.sleepTimer, engine: h.engine() };
}

describe('the sleep timer over the playback', () => {
  it('"End of this track" fades out and pauses at the end of the track, not in the next', async () => {
    const { session, timer, engine } = await playing();
    engine.emitPosition(45_000);
    timer.startAtEndOfTrack();
    expect(session.metadata?.title).toBe('⏾ End of track · 000 - Title 0');
    // Position and time advance together by 250 ms, as in real playback, for at most 60 rounds.
    // The loop stops at the pause, so the position checked below is where the timer cut the track.
    for (let ms = 45_000; ms < 60_000 && engine.playing; ms += 250) {
      engine.emitPosition(ms);
      await vi.advanceTimersByTimeAsync(250);
    }
    expect(engine.playing).toBe(false);
    expect(engine.currentIndex).toBe(0);
    expect(engine.position).toBeGreaterThan(59_000);
    // Calls are recorded as text: dropping the 10 characters of 'setVolume(' and the closing
    // bracket turns 'setVolume(0.25)' into 0.25.
    const volumes = engine.calls
      .filter((c) => c.startsWith('setVolume('))
      .map((c) => Number(c.slice(10, -1)));
    // Down to silence, then back to whole once paused, for the next play.
    expect(Math.min(...volumes)).toBeLessThan(0.01);
    expect(engine.volume).toBe(1);
    expect(engine.calls.lastIndexOf('pause')).toBeLessThan(
      engine.calls.lastIndexOf('setVolume(1)'),
    );
    expect(timer.state.running).toBe(false);
    expect(session.metadata?.title).toBe('000 - Title 0');
  });

  it("shows a timed timer's minutes left in the title, changing once a minute", async () => {
    const { session, timer } = await playing();
    // The track's picture comes a second after it starts, with metadata of its own.
    await vi.advanceTimersByTimeAsync(2000);
    timer.setRemaining(13 * 60_000);
    timer.start({ gentle: true });
    expect(session.metadata?.title).toBe('⏾ 13 min · 000 - Title 0');
    const shown = session.shown.length;
    // Minutes are rounded up: after 59 s, 12:01 is left and the title still says 13, so nothing
    // new is shown. One second later exactly 12:00 is left, and a single update follows.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(session.shown.length).toBe(shown);
    await vi.advanceTimersByTimeAsync(1000);
    expect(session.metadata?.title).toBe('⏾ 12 min · 000 - Title 0');
    expect(session.shown.length).toBe(shown + 1);
    timer.cancel();
    expect(session.metadata?.title).toBe('000 - Title 0');
  });

  it('a plain timer leaves the title and the volume alone', async () => {
    const { session, timer, engine } = await playing();
    timer.setRemaining(20_000);
    timer.start();
    await vi.advanceTimersByTimeAsync(25_000);
    expect(engine.playing).toBe(false);
    // An entry may hold no metadata, so a missing title counts as empty.
    expect(session.shown.every((m) => !(m?.title ?? '').startsWith('⏾'))).toBe(true);
    expect(engine.calls.some((c) => c.startsWith('setVolume('))).toBe(false);
  });

  it('a track started while the timer runs shows the mark too', async () => {
    const { session, timer, controller } = await playing();
    timer.setRemaining(5 * 60_000);
    timer.start({ gentle: true });
    await controller.startAt(route, 2, controller.state.allTracks);
    // Advancing by 0 runs what is already due without using up countdown time, so the mark still
    // says 5 min.
    await vi.advanceTimersByTimeAsync(0);
    expect(session.metadata?.title).toBe('⏾ 5 min · 002 - Title 2');
  });
});
