import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

const playerTile = /القرآن الكريم بدون نت/;
const podcastTile = /أفضل أدعية بجودة عالية/;
const fatihah = '001 - Al Fatihah - الفاتحة';

test.use({ viewport: { width: 360, height: 740 } });

/** The now-playing bar of the page on screen. */
const bar = (page: Page) => page.getByRole('region', { name: 'Now playing' });

/** Notes every media element that is asked to play, so a test can read whether it sounds. */
async function watchMedia(page: Page) {
  await page.addInitScript(() => {
    const elements: HTMLMediaElement[] = [];
    (window as unknown as { __media: HTMLMediaElement[] }).__media = elements;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      if (!elements.includes(this)) elements.push(this);
      return play.call(this);
    };
  });
}

/** Whether any media element of the page is playing, and what the media session shows. */
function sound(page: Page) {
  return page.evaluate(() => ({
    sounding: (window as unknown as { __media: HTMLMediaElement[] }).__media.some(
      (element) => !element.paused,
    ),
    session: navigator.mediaSession.playbackState,
  }));
}

/** The bar sits between the page's content and its banner strip, covering neither. */
async function expectInFrame(page: Page) {
  const boxes = await page.evaluate(() => {
    const box = (selector: string) => {
      const rect = document
        .querySelector(`.route:not([hidden]) ${selector}`)
        ?.getBoundingClientRect();
      return rect ? { top: rect.top, bottom: rect.bottom } : undefined;
    };
    return { main: box('.page-main'), bar: box('.now-playing-bar'), strip: box('.banner-slot') };
  });
  expect(boxes.main && boxes.bar && boxes.strip).toBeTruthy();
  expect(boxes.main?.bottom).toBeLessThanOrEqual(boxes.bar?.top ?? 0);
  expect(boxes.bar?.bottom).toBeLessThanOrEqual(boxes.strip?.top ?? 0);
}

test.describe('now-playing bar', () => {
  test('a recitation: the bar on home shows it, pauses it and opens its player again', async ({
    page,
  }, testInfo) => {
    await watchMedia(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: playerTile }).first()).toBeVisible();
    // Nothing has played: the frame has no bar at all.
    await expect(page.locator('.now-playing-bar')).toHaveCount(0);

    await page.getByRole('button', { name: playerTile }).first().click();
    await page.getByRole('button', { name: /^001 - Al Fatihah/ }).click();
    await expect(page.locator('.player-title')).toHaveText(fatihah);
    await expect.poll(async () => (await sound(page)).sounding).toBe(true);
    // The player's own screen has the controls, not the bar.
    await expect(bar(page)).toHaveCount(0);

    await page.goBack();
    await expect(bar(page)).toBeVisible();
    await expect(bar(page).locator('.now-playing-title')).toHaveText(fatihah);
    const toggle = bar(page).getByRole('button', { name: 'Pause', exact: true });
    await expect(toggle).toBeVisible();
    await expectInFrame(page);
    // Targets a finger can hit.
    for (const target of await bar(page).getByRole('button').all()) {
      const box = await target.boundingBox();
      expect(box?.width).toBeGreaterThanOrEqual(48);
      expect(box?.height).toBeGreaterThanOrEqual(48);
    }
    await page.screenshot({ path: testInfo.outputPath('now-playing-bar-home.png') });
    // On a narrower screen the title is cut after a whole word, never inside one.
    await page.setViewportSize({ width: 280, height: 740 });
    await expect(bar(page).locator('.now-playing-title')).toHaveText(/^001 - Al( Fatihah)?…$/);
    await page.setViewportSize({ width: 360, height: 740 });
    await expect(bar(page).locator('.now-playing-title')).toHaveText(fatihah);

    await toggle.click();
    await expect.poll(async () => sound(page)).toEqual({ sounding: false, session: 'paused' });
    await expect(bar(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();

    // Mirrored in right to left: the artwork on the right, the button on the left.
    await page.evaluate(() => document.documentElement.setAttribute('dir', 'rtl'));
    const art = await bar(page).locator('.now-playing-art').boundingBox();
    const button = await bar(page).getByRole('button', { name: 'Play', exact: true }).boundingBox();
    expect(art?.x ?? 0).toBeGreaterThan(button?.x ?? 0);
    await page.screenshot({ path: testInfo.outputPath('now-playing-bar-rtl.png') });
    await page.evaluate(() => document.documentElement.removeAttribute('dir'));

    // The bar is a keyboard target: Tab reaches it, Enter opens the player.
    const open = bar(page).getByRole('button', { name: `${fatihah}, open the player` });
    await open.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('.player-title')).toHaveText(fatihah);
    await expect(page).toHaveURL(/#\/audioplayer_/);
    await expect(bar(page)).toHaveCount(0);
    // Opened as it was: still paused, offering Play.
    expect(await sound(page)).toEqual({ sounding: false, session: 'paused' });
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  });

  test('a podcast episode: the bar on home opens the podcast with its player', async ({
    page,
  }, testInfo) => {
    await watchMedia(page);
    await page.goto('/');
    await page.getByRole('button', { name: podcastTile }).first().click();
    await page.getByRole('button', { name: 'دعاء الاستخارة' }).click();
    await expect(page.locator('.player-title')).toHaveText('دعاء الاستخارة');
    await expect.poll(async () => (await sound(page)).sounding).toBe(true);
    await expect(bar(page)).toHaveCount(0);

    // On the podcast's own list the bar shows, its player being away.
    await page.goBack();
    await expect(bar(page).locator('.now-playing-title')).toHaveText('دعاء الاستخارة');
    await page.goBack();
    await expect(bar(page).locator('.now-playing-title')).toHaveText('دعاء الاستخارة');
    await expectInFrame(page);
    await page.screenshot({ path: testInfo.outputPath('now-playing-bar-podcast.png') });

    await bar(page).getByRole('button', { name: 'Pause', exact: true }).click();
    await expect.poll(async () => sound(page)).toEqual({ sounding: false, session: 'paused' });
    await bar(page).getByRole('button', { name: 'دعاء الاستخارة, open the player' }).click();
    await expect(page.locator('.podcast-player .player-title')).toHaveText('دعاء الاستخارة');
    await expect(bar(page)).toHaveCount(0);
    expect(await sound(page)).toEqual({ sounding: false, session: 'paused' });
    // Back leads to the podcast's list, as after a tap on the episode there.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Episodes' })).toBeVisible();
    await expect(bar(page)).toBeVisible();
  });
});
