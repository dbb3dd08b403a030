// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp } from '../../../test/mount-app.tsx';
import { activityEntry, testActivity, testAppConfig } from '../../../test/test-config.ts';

const route = '/podcast_1660246903_aa7fb2dd93';
const feedUrl = 'https://content.example.org/feeds/adhkar.xml';
const media = 'https://content.example.org/media';
const feed = `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0">
  <channel>
    <title>أذكار</title>
    <item><title>الصباح</title><enclosure url="${media}/1.mp3" type="audio/mpeg"/></item>
    <item><title>المساء</title><enclosure url="${media}/2.mp3" type="audio/mpeg"/></item>
  </channel>
</rss>`;

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Lets the app's promises and the timers due in `ms` of the fake clock run. */
const pass = (ms = 0) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

/** The podcast player playing the first of two 60-minute episodes, and its sleep-timer sheet. */
async function playingWithSheet() {
  const podcast = testActivity('podcast', route, 'Adhkar', { feedUrl });
  const mounted = mountApp(testAppConfig([activityEntry(podcast)]));
  mounted.fileCache.answer(feedUrl, { bytes: new TextEncoder().encode(feed) });
  fireEvent.click(await screen.findByRole('button', { name: 'الصباح' }, { timeout: 5000 }));
  await screen.findByRole('button', { name: 'Pause' }, { timeout: 5000 });
  // The page is up (its code loads for real); from here the timer runs on the fake clock.
  vi.useFakeTimers();
  const engine = mounted.engines.engines[0]!;
  engine.reportDuration(60 * 60_000);
  engine.emitPosition(0);
  await pass();
  fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
  await pass();
  const sheet = screen.getByRole('dialog', { name: 'Sleep timer' });
  return { engine, sheet };
}

/** Plays on in steps of `step` ms of the clock until `until` ms into the episode, or a pause. */
async function playOn(
  engine: { playing: boolean; emitPosition(ms: number): void },
  from: number,
  until: number,
  step: number,
) {
  for (let ms = from; ms <= until && engine.playing; ms += step) {
    engine.emitPosition(ms);
    await pass(step);
  }
}

describe("the podcast player's sleep timer", () => {
  it('"End of this episode" pauses at the end of the episode, not in the next', async () => {
    const { engine, sheet } = await playingWithSheet();
    expect(within(sheet).queryByText('End of this track')).toBeNull();
    fireEvent.click(within(sheet).getByRole('button', { name: 'End of this episode' }));
    await pass();
    expect(screen.getByRole('button', { name: 'End of episode' })).toBeTruthy();
    // Ten minutes before the end, then on to the end in the engine's steps.
    await playOn(engine, 50 * 60_000, 50 * 60_000 + 60_000, 1000);
    expect(engine.playing).toBe(true);
    await playOn(engine, 59 * 60_000, 60 * 60_000, 250);
    expect(engine.playing).toBe(false);
    expect(engine.currentIndex).toBe(0);
    expect(engine.position).toBeGreaterThan(59 * 60_000 + 59_000);
    expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeTruthy();
  });

  it('a duration pauses after that time', async () => {
    const { engine, sheet } = await playingWithSheet();
    const minutes = within(sheet).getByRole('combobox', { name: 'min' });
    fireEvent.change(minutes, { target: { value: '15' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Ok' }));
    await pass();
    await playOn(engine, 0, 14 * 60_000 + 58_000, 1000);
    expect(engine.playing).toBe(true);
    await playOn(engine, 14 * 60_000 + 59_000, 16 * 60_000, 1000);
    expect(engine.playing).toBe(false);
    expect(engine.position).toBeLessThan(15 * 60_000 + 2000);
  });
});
