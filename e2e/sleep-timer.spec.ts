/*
 * Checks the sleep timer's end-of-track choice on a real media element. An init script wraps play
 * and the volume setter on the HTMLMediaElement prototype before the page's own scripts run, and
 * keeps what it sees in window.__audio. The test sets the timer during playback, waits for the
 * pause, and reads that record back through audio(). The recorded volumes prove the fade, because
 * the element's volume is expected to be full again at the end.
 */
import { expect, test } from './fixtures.ts';

test('"End of this track" fades the recitation out and pauses it at its end, with the volume back', async ({
  page,
}) => {
  // The page's media element, to read its volume; and every volume it was given.
  await page.addInitScript(() => {
    const record = { element: null as HTMLMediaElement | null, volumes: [] as number[] };
    (window as unknown as { __audio: typeof record }).__audio = record;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      record.element = this;
      return play.call(this);
    };
    // The spread keeps the native getter, so reading volume still gives the element's real value;
    // the setter alone is replaced.
    const volume = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'volume')!;
    Object.defineProperty(HTMLMediaElement.prototype, 'volume', {
      ...volume,
      set(value: number) {
        record.volumes.push(value);
        // Without this forwarding the volume would be recorded but never applied.
        volume.set!.call(this, value);
      },
    });
  });
  const audio = () =>
    page.evaluate(() => {
      const record = (
        window as unknown as {
          __audio: { element: HTMLMediaElement | null; volumes: number[] };
        }
      ).__audio;
      // An element cannot be passed out of page.evaluate, so plain values are read from it here.
      // Before any play() call they are true and -1.
      return {
        paused: record.element?.paused ?? true,
        volume: record.element?.volume ?? -1,
        lowest: Math.min(...record.volumes),
      };
    });
  await page.goto('/');
  await page
    .getByRole('button', { name: /القرآن الكريم بدون نت/ })
    .first()
    .click();
  // Al Baqarah lasts about 9.5 s; 003 comes after it.
  await page.getByRole('button', { name: /^002 - Al Baqarah/ }).click();
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.playbackState))
    .toBe('playing');
  await page.getByRole('button', { name: 'Sleep timer' }).click();
  await page
    .getByRole('dialog', { name: 'Sleep timer' })
    .getByRole('button', { name: 'End of this track' })
    .click();
  await expect(page.getByRole('button', { name: 'End of track' })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title))
    .toBe('⏾ End of track · 002 - Al Baqarah - البقرة');

  // The recitation can run for most of its 9.5 s before the pause, so this wait is longer than the
  // configured 10 s.
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  // Had playback moved on at the end, the title would name 003.
  await expect(page.locator('.player-title')).toHaveText('002 - Al Baqarah - البقرة');
  const after = await audio();
  expect(after.paused).toBe(true);
  expect(after.lowest).toBeLessThan(0.05);
  await expect.poll(async () => (await audio()).volume).toBe(1);
  await expect(page.getByRole('button', { name: 'Sleep timer' })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title))
    .toBe('002 - Al Baqarah - البقرة');
});
