/*
 * Drives the audio player through one listen, reload and resume cycle. The test plays a
 * recitation, seeks into it, reads the elapsed time from the seek bar, reloads, and then expects a
 * Continue button. The three readings left, offered and now carry the result from step to step:
 * the offer may not lie past left, and the resumed position is measured from the offer.
 */
import type { Page } from '@playwright/test';
import { seekTo } from './player-page.ts';
import { expect, test } from './fixtures.ts';

const playerTile = /القرآن الكريم بدون نت/;
const elapsed = (page: Page) => page.locator('.seek-elapsed');

async function openPlayer(page: Page) {
  await page.getByRole('button', { name: playerTile }).first().click();
  await expect(page.getByRole('list', { name: 'Recitations' })).toBeVisible();
}

/** Seconds of a seek-bar time ("00:21"). */
const seconds = (text: string | null) => {
  // "01:05" splits to 1 and 5 and gives 65. Null or empty text gives 0, since Number('') is 0 and
  // the missing second part falls back to 0.
  const [m, s] = (text ?? '').split(':').map(Number);
  return (m ?? 0) * 60 + (s ?? 0);
};

test('the last recitation is offered after a reload and continues where it was left', async ({
  page,
}) => {
  await page.goto('/');
  await openPlayer(page);
  // Al Fatihah lasts 40 s: 20 s is in its middle, well before the last 11 s.
  await page.getByRole('button', { name: /^001 - Al Fatihah/ }).click();
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.playbackState))
    .toBe('playing');
  await seekTo(page, 20_000);
  // Waiting for 21 to 24 rather than 20 shows that playback runs on from the seek target.
  await expect(elapsed(page)).toHaveText(/00:2[1-4]/);
  const left = seconds(await elapsed(page).textContent());

  // The address names the player, so the reload opens it again.
  await page.reload();
  await expect(page.getByRole('list', { name: 'Recitations' })).toBeVisible();
  const resume = page.getByRole('button', {
    name: /^Continue 001 - Al Fatihah - الفاتحة at 00:2\d$/,
  });
  await expect(resume).toBeVisible();
  // A label without a time gives 0 here, which the lower bound of 20 then rejects.
  const offered = seconds(/at (\d\d:\d\d)$/.exec((await resume.textContent()) ?? '')?.[1] ?? '');
  expect(offered).toBeGreaterThanOrEqual(20);
  expect(offered).toBeLessThanOrEqual(left);
  await expect(resume.locator('[lang="ar"]')).toHaveText('الفاتحة');

  await resume.click();
  await expect(page.locator('.player-title')).toHaveText('001 - Al Fatihah - الفاتحة');
  await expect(resume).toBeHidden();
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.playbackState))
    .toBe('playing');
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title))
    .toBe('001 - Al Fatihah - الفاتحة');
  // Near where it was left, not from the start.
  const now = seconds(await elapsed(page).textContent());
  // With 21 offered, 21 to 25 passes; a restart from zero fails the first check.
  expect(now).toBeGreaterThanOrEqual(offered);
  expect(now).toBeLessThan(offered + 5);
});
