import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

const podcastTile = /أفضل أدعية بجودة عالية/;
const feedPath = '**/feeds/ad3iya.xml';

async function openPodcast(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: podcastTile }).first().click();
}

const episodes = (page: Page) => page.getByRole('list', { name: 'Episodes' }).getByRole('listitem');
const elapsedSeconds = async (page: Page) => {
  const [m, s] = ((await page.locator('.seek-elapsed').textContent()) ?? '0:0').split(':');
  return Number(m) * 60 + Number(s);
};

test.describe('podcast', () => {
  test('lists the feed, plays the tapped episode and seeks from its notes', async ({ page }) => {
    await openPodcast(page);
    await expect(page.getByRole('heading', { name: 'Episodes' })).toBeVisible();
    // Items without a title or an enclosure are dropped; the others keep the feed's order.
    await expect(episodes(page)).toHaveCount(4);
    await expect(episodes(page).first()).toContainText('دعاء السفر');
    await expect(episodes(page).first()).toContainText('07 Aug 2022');

    await page.getByRole('button', { name: 'دعاء الاستخارة' }).click();
    await expect(page.locator('.player-title')).toHaveText('دعاء الاستخارة');
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title))
      .toBe('دعاء الاستخارة');
    await expect.poll(() => elapsedSeconds(page)).toBeGreaterThan(0);

    await page.getByRole('button', { name: 'Playlist' }).click();
    const notes = page.locator('.episode-notes-body');
    await expect(page.getByRole('heading', { name: 'Episode Notes' })).toBeVisible();
    // Fully open, so the link is where a finger would tap it.
    await expect(page.locator('.episode-panel')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
    const link = notes.getByRole('link', { name: /^00:[1-5][0-9]$/ }).first();
    const target = Number((await link.getAttribute('href')) ?? 'NaN');
    expect(target).toBeGreaterThan(5);
    await link.click();
    await expect.poll(() => elapsedSeconds(page)).toBeGreaterThanOrEqual(target);
    // A timestamp seeks; it does not navigate.
    expect(page.url()).not.toContain(String(target));

    // Back on the list, another episode of the same podcast only moves the running queue.
    await page.goBack();
    await page.getByRole('button', { name: 'دعاء السفر' }).click();
    await expect(page.locator('.player-title')).toHaveText('دعاء السفر');
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title))
      .toBe('دعاء السفر');
  });

  const failures: [
    string,
    Parameters<import('@playwright/test').Route['fulfill']>[0],
    string,
    string,
  ][] = [
    [
      'a missing feed',
      { status: 404, body: 'not found' },
      'Error',
      'There was an error while trying to load podcast.',
    ],
    [
      'a server error',
      { status: 500, body: 'oops' },
      'Error',
      'There was an error while trying to load podcast.',
    ],
    [
      'malformed XML',
      {
        status: 200,
        contentType: 'application/rss+xml',
        body: '<rss><channel><title>a & b</title></channel></rss>',
      },
      'Error',
      'There was an error while trying to load podcast.',
    ],
    [
      'a feed in ISO-8859-1',
      {
        status: 200,
        contentType: 'application/rss+xml',
        body: Buffer.from(
          '<?xml version="1.0" encoding="ISO-8859-1"?><rss><channel><title>caf\xe9</title></channel></rss>',
          'latin1',
        ),
      },
      'Error',
      'There was an error while trying to load podcast.',
    ],
    [
      'a feed without items',
      {
        status: 200,
        contentType: 'application/rss+xml',
        body: '<rss version="2.0"><channel><title>t</title><item><title>no audio</title></item></channel></rss>',
      },
      'No episodes found',
      'No episodes available in the podcast.',
    ],
  ];
  for (const [name, answer, title, message] of failures) {
    test(`${name} ends in "${title}", and "Try again" fetches again`, async ({ page }) => {
      let fetches = 0;
      await page.route(feedPath, (route) => {
        fetches++;
        return route.fulfill(answer);
      });
      await openPodcast(page);
      const alert = page.getByRole('alert');
      await expect(alert.getByRole('heading', { name: title })).toBeVisible();
      await expect(alert).toContainText(message);
      await page.unroute(feedPath);
      await alert.getByRole('button', { name: 'Try again' }).click();
      await expect(episodes(page)).toHaveCount(4);
      expect(fetches).toBe(1);
    });
  }

  test('offline, the feed ends in the network error even after it was fetched', async ({
    page,
    context,
  }) => {
    await openPodcast(page);
    await expect(episodes(page)).toHaveCount(4);
    await page.goBack();
    await context.setOffline(true);
    await page.getByRole('button', { name: podcastTile }).first().click();
    const alert = page.getByRole('alert');
    await expect(alert.getByRole('heading', { name: 'Network error' })).toBeVisible();
    await expect(alert).toContainText('Failed to download podcast.');
    await context.setOffline(false);
    await alert.getByRole('button', { name: 'Try again' }).click();
    await expect(episodes(page)).toHaveCount(4);
  });
});
