/*
 * Opens the player on a phone-sized page with a recitation playing, then checks what a user sees
 * and touches there: colours, target sizes, the speed menu's place and the seek bar's keys. Each
 * test starts from `openPlaying`, which leaves playback running. Colours go from `style`, which
 * reads the computed value, into `contrast`, which works out the ratio inside the browser. Control
 * sizes come through `size`, where a missing box becomes zeros and so fails a minimum.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

const playerTile = /القرآن الكريم بدون نت/;

async function openPlaying(page: Page) {
  await page.setViewportSize({ width: 360, height: 640 });
  await page.goto('/');
  await page.getByRole('button', { name: playerTile }).first().click();
  await page.getByRole('button', { name: /^002 - Al Baqarah/ }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
}

/** WCAG contrast ratio of two CSS colours as the browser computes them. */
async function contrast(page: Page, a: string, b: string): Promise<number> {
  // The callback is sent to the browser as source, so its helpers live inside it and the colours
  // travel as an argument, not a closure.
  return page.evaluate(
    ([first, second]) => {
      const luminance = (css: string) => {
        // Takes the first three numbers and drops any alpha, so `rgba(0, 0, 0, 0)` counts as
        // black.
        const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
        const channel = (v: number) => {
          const s = v / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * channel(r ?? 0) + 0.7152 * channel(g ?? 0) + 0.0722 * channel(b ?? 0);
      };
      // Sorting puts the lighter colour first, so argument order does not matter: white and black
      // give 1.05 / 0.05 = 21.
      const [high, low] = [luminance(first), luminance(second)].sort((x, y) => y - x);
      return ((high ?? 0) + 0.05) / ((low ?? 0) + 0.05);
    },
    [a, b] as const,
  );
}

const style = (locator: Locator, property: string) =>
  locator.evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property);

async function size(locator: Locator) {
  // A hidden element has no box and yields 0 by 0; one that never attaches makes the call throw
  // after 2 seconds.
  const box = await locator.boundingBox({ timeout: 2000 });
  return { width: box?.width ?? 0, height: box?.height ?? 0 };
}

test.describe('player screen', () => {
  test('the playing row of the playlist stands out and stays legible', async ({ page }) => {
    await openPlaying(page);
    await page.getByRole('button', { name: 'Playlist' }).last().click();
    const row = page.locator('.playlist-panel .track-row[aria-current="true"]');
    await expect(row).toHaveAccessibleName(/^002 - Al Baqarah/);
    const panel = page.locator('.playlist-panel');
    const rowBackground = await style(row, 'background-color');
    expect(
      await contrast(page, rowBackground, await style(panel, 'background-color')),
    ).toBeGreaterThanOrEqual(3);
    expect(await contrast(page, await style(row, 'color'), rowBackground)).toBeGreaterThanOrEqual(
      4.5,
    );
  });

  test('speed, sleep timer and the sheet offer touch targets of at least 48 by 48', async ({
    page,
  }) => {
    await openPlaying(page);
    const sizes: [string, { width: number; height: number }][] = [];
    const measure = async (name: string, target: Locator) => sizes.push([name, await size(target)]);
    await measure('speed', page.getByRole('button', { name: /^Change playback speed/ }));
    await measure('sleep timer', page.getByRole('button', { name: 'Sleep timer' }));
    await page.getByRole('button', { name: 'Sleep timer' }).click();
    // `all()` does not wait and may return nothing, so the count is checked before the loop
    // measures each one.
    const selects = await page.getByRole('combobox').all();
    expect(selects).toHaveLength(3);
    for (const [i, select] of selects.entries()) await measure(`select ${i}`, select);
    await measure('Ok', page.getByRole('button', { name: 'Ok' }));
    await measure('Cancel', page.getByRole('button', { name: 'Cancel' }));
    // Names stay paired with their boxes, so a failure prints which control is short: 48 by 47 is
    // listed, 48 by 48 is not.
    const small = sizes.filter(([, box]) => box.width < 48 || box.height < 48);
    expect(small).toEqual([]);
  });

  test('the speed menu opens over its button and marks the current speed', async ({ page }) => {
    await openPlaying(page);
    const button = page.getByRole('button', { name: /^Change playback speed/ });
    const buttonBox = await button.boundingBox();
    await button.click();
    const menu = page.getByRole('menu');
    await expect(menu).toBeVisible();
    const menuBox = await menu.boundingBox();
    // Boxes overlap when each starts before the other ends, on both axes. Touching edges do not
    // count: a button ending at x = 160 and a menu starting there fail.
    const overlaps =
      buttonBox !== null &&
      menuBox !== null &&
      menuBox.x < buttonBox.x + buttonBox.width &&
      buttonBox.x < menuBox.x + menuBox.width &&
      menuBox.y < buttonBox.y + buttonBox.height &&
      buttonBox.y < menuBox.y + menuBox.height;
    expect(overlaps).toBe(true);
    const current = page.getByRole('menuitemradio', { name: '1.0x' });
    await expect(current).toHaveAttribute('aria-checked', 'true');
    expect((await size(current.locator('.menu-row-check .icon'))).width).toBeGreaterThan(0);
    const other = page.getByRole('menuitemradio', { name: '1.5x' });
    await expect(other).toHaveAttribute('aria-checked', 'false');
    await expect(other.locator('.menu-row-check .icon')).toHaveCount(0);
  });

  test('the seek bar moves by keys and shows the length or the time left', async ({ page }) => {
    await openPlaying(page);
    // Paused first, since running playback would move the elapsed time between a key press and its
    // check.
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    const slider = page.getByRole('slider', { name: 'Seek' });
    const elapsed = page.locator('.seek-elapsed');
    const length = page.getByRole('button', { name: 'Show time remaining' });
    await slider.focus();
    await page.keyboard.press('Home');
    await expect(elapsed).toHaveText('00:00');
    await page.keyboard.press('ArrowRight');
    await expect(elapsed).toHaveText('00:05');
    await expect(slider).toHaveAttribute('aria-valuetext', /^00:05 of \d{2}:\d{2}$/);
    await page.keyboard.press('ArrowLeft');
    await expect(elapsed).toHaveText('00:00');
    // Read before the click swaps the text. At 00:00 the time left equals the length, so the same
    // digits return behind a minus sign (U+2212, not a hyphen).
    const total = (await length.textContent()) ?? '';
    expect(total).toMatch(/^\d{2}:\d{2}$/);
    await length.click();
    await expect(length).toHaveText(`\u2212${total}`);
    await expect(length).toHaveAttribute('aria-pressed', 'true');
  });
});
