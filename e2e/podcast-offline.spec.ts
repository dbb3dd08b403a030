/**
 * Podcast episodes offline on the built app: an episode downloaded from its row plays with the
 * device offline, the feed that can no longer be fetched shows its saved copy, and a download
 * can be cancelled midway or deleted, leaving nothing in the file cache.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, waitForOfflineReady } from './fixtures.ts';

const podcastTile = /أفضل أدعية بجودة عالية/;
const episodeTitle = 'دعاء الاستخارة';
const episodeFile = '/media/ad3iya/dua.mp3';

async function openPodcast(page: Page) {
  await page.getByRole('button', { name: podcastTile }).first().click();
}

/** The row of the episode named `title`. */
const row = (page: Page, title: string): Locator =>
  page
    .getByRole('list', { name: 'Episodes' })
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: title, exact: true }) });

/** The addresses of the file cache's stored bodies. */
const storedBodies = (page: Page) =>
  page.evaluate(async () =>
    (await (await caches.open('file-cache')).keys()).map((r) => decodeURIComponent(r.url)),
  );

/** The full player's episode list: the panel opens on the notes, its second page lists them. */
async function openPlayerEpisodes(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Playlist' }).click();
  await page
    .getByRole('group', { name: 'Pages' })
    .getByRole('button', { name: 'Episodes' })
    .click();
  return page.getByRole('region', { name: 'Episodes' }).getByRole('list');
}

const elapsedSeconds = async (page: Page) => {
  const [m, s] = ((await page.locator('.seek-elapsed').textContent()) ?? '0:0').split(':');
  return Number(m) * 60 + Number(s);
};

test.describe('podcast offline', () => {
  test('a downloaded episode plays offline from the saved copy of the feed, and can be deleted', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await waitForOfflineReady(page);
    await openPodcast(page);
    const episode = row(page, episodeTitle);
    await episode.getByRole('button', { name: 'Download' }).click();
    await expect(episode.getByRole('button', { name: 'Downloaded' })).toBeVisible();
    // The other rows are untouched.
    await expect(row(page, 'دعاء السفر').getByRole('button', { name: 'Download' })).toBeVisible();
    expect((await storedBodies(page)).some((url) => url.endsWith(episodeFile))).toBe(true);

    await context.setOffline(true);
    // The address names the podcast, so the reload opens it again.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Network error' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    await page.getByRole('button', { name: 'Show saved episodes' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Saved copy from' })).toHaveText(
      /^Saved copy from \d{1,2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2}Try again$/,
    );
    await expect(page.getByRole('list', { name: 'Episodes' }).getByRole('listitem')).toHaveCount(4);
    // The pictures seen online are shown from the device too.
    await expect
      .poll(() =>
        page
          .getByTestId('podcast-cover')
          .locator('img')
          .evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)),
      )
      .toBeGreaterThan(0);
    // Still known as downloaded after the reload.
    await expect(episode.getByRole('button', { name: 'Downloaded' })).toBeVisible();

    await page.getByRole('button', { name: episodeTitle, exact: true }).click();
    await expect(page.locator('.player-title')).toHaveText(episodeTitle);
    await expect.poll(() => elapsedSeconds(page), { timeout: 15_000 }).toBeGreaterThan(0);

    await page.goBack();
    await episode.getByRole('button', { name: 'Downloaded' }).click();
    await episode.getByRole('button', { name: 'Delete download' }).click();
    await expect(episode.getByRole('button', { name: 'Download' })).toBeVisible();
    expect((await storedBodies(page)).some((url) => url.endsWith(episodeFile))).toBe(false);
    await expect(page.getByRole('status').filter({ hasText: 'Download deleted' })).toHaveCount(1);
  });

  test("the player's episode list shows the screen's downloads and starts one itself; the feed's copy is kept with them", async ({
    page,
  }) => {
    await page.goto('/');
    await waitForOfflineReady(page);
    await openPodcast(page);
    const feedKept = () =>
      page.evaluate(async () => {
        const index = await caches.open('file-cache-index');
        for (const request of await index.keys()) {
          const record = (await (await index.match(request))?.json()) as {
            key: string;
            kept?: boolean;
          };
          if (record.key.endsWith('/feeds/ad3iya.xml')) return record.kept === true;
        }
        return undefined;
      });
    // Stored as an ordinary entry by the screen's fetch.
    await expect.poll(feedKept).toBe(false);
    await row(page, episodeTitle).getByRole('button', { name: 'Download' }).click();
    await expect(row(page, episodeTitle).getByRole('button', { name: 'Downloaded' })).toBeVisible();
    expect(await feedKept()).toBe(true);

    await page.getByRole('button', { name: 'دعاء السفر', exact: true }).click();
    const episodes = await openPlayerEpisodes(page);
    await expect(episodes.getByRole('listitem')).toHaveCount(4);
    const panelRow = (title: string) => episodes.getByRole('listitem').filter({ hasText: title });
    await expect(panelRow(episodeTitle).getByRole('button', { name: 'Downloaded' })).toBeVisible();
    // The row's play button and its download button are two buttons, each with its own name.
    const travel = panelRow('دعاء السفر');
    await expect(travel.getByRole('button')).toHaveCount(2);
    await expect(travel.getByRole('button').first()).toHaveText(/^دعاء السفر/);
    await travel.getByRole('button', { name: 'Download' }).click();
    await expect(travel.getByRole('button', { name: 'Downloaded' })).toBeVisible();
    await expect(
      page.getByRole('status').filter({ hasText: 'Downloaded: دعاء السفر' }),
    ).toHaveCount(1);
    expect(
      (await storedBodies(page)).some((url) => url.endsWith('/media/ad3iya/dua-safar.mp3')),
    ).toBe(true);

    await page.goBack();
    await expect(row(page, 'دعاء السفر').getByRole('button', { name: 'Downloaded' })).toBeVisible();
  });

  test('a feed that came cut short is not kept: "Try again" fetches it whole', async ({ page }) => {
    await page.goto('/');
    await waitForOfflineReady(page);
    const asked: (string | null)[] = [];
    let cut = true;
    // A proxy cut the feed short but sent the host's ETag and a length that matches what came.
    await page.route('**/feeds/ad3iya.xml', async (route) => {
      asked.push((await route.request().headerValue('if-none-match')) ?? null);
      if (!cut) return route.fallback();
      cut = false;
      const whole = await route.fetch();
      const short = (await whole.text()).slice(0, 600);
      const { etag = '', 'content-type': type = 'application/rss+xml' } = whole.headers();
      await route.fulfill({
        status: 200,
        headers: { etag, 'content-type': type, 'content-length': String(Buffer.byteLength(short)) },
        body: short,
      });
    });
    await openPodcast(page);
    await expect(page.getByRole('heading', { name: 'Error' })).toBeVisible();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(row(page, episodeTitle)).toBeVisible();
    // The second fetch asked for the whole feed, not whether the cut copy was still current.
    expect(asked).toEqual([null, null]);
  });

  test('a download shows its progress and can be cancelled; nothing of it is kept', async ({
    page,
  }) => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**${episodeFile}`, async (route) => {
      await held;
      // The request was aborted by the cancel: nothing is left to answer.
      await route.continue().catch(() => {});
    });
    await page.goto('/');
    await waitForOfflineReady(page);
    await openPodcast(page);
    const episode = row(page, episodeTitle);
    await episode.getByRole('button', { name: 'Download' }).click();
    // The feed's length attribute gives the total before the answer starts.
    const progress = episode.getByRole('button', { name: /^Downloading \d+%$/ });
    await expect(progress).toHaveAttribute('title', 'Cancel download');
    await progress.click();
    await expect(episode.getByRole('button', { name: 'Download' })).toBeVisible();
    release();
    await expect(page.getByRole('status').filter({ hasText: 'Download cancelled' })).toHaveCount(1);
    expect((await storedBodies(page)).some((url) => url.endsWith(episodeFile))).toBe(false);
  });

  test('with the device out of room, the download says so and nothing of it is stored', async ({
    page,
  }) => {
    // The page's store refuses the episode's body, as Chromium does once the quota is reached.
    await page.addInitScript(() => {
      const put = Cache.prototype.put;
      Cache.prototype.put = function (request, response) {
        const url = typeof request === 'string' ? request : (request as Request).url;
        if (decodeURIComponent(url).endsWith('.mp3'))
          return Promise.reject(new DOMException('Quota exceeded.', 'QuotaExceededError'));
        return put.call(this, request, response);
      };
    });
    await page.goto('/');
    await waitForOfflineReady(page);
    await openPodcast(page);
    const episode = row(page, episodeTitle);
    await episode.getByRole('button', { name: 'Download' }).click();
    await expect(page.locator('.snackbar.is-error')).toHaveText(
      'Not enough storage on this device to download the episode. Free some space and try again.',
    );
    await expect(episode.getByRole('button', { name: 'Download' })).toBeVisible();
    expect((await storedBodies(page)).some((url) => url.endsWith(episodeFile))).toBe(false);
    const records = await page.evaluate(async () =>
      (await (await caches.open('file-cache-index')).keys()).map((r) => decodeURIComponent(r.url)),
    );
    expect(records.some((url) => url.endsWith(episodeFile))).toBe(false);
  });

  test('a failed download says so and leaves the row ready to try again', async ({ page }) => {
    await page.route(`**${episodeFile}`, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await openPodcast(page);
    const episode = row(page, episodeTitle);
    await episode.getByRole('button', { name: 'Download' }).click();
    await expect(page.locator('.snackbar.is-error')).toHaveText(
      'The episode could not be downloaded: network error. Try again when online.',
    );
    await expect(episode.getByRole('button', { name: 'Download' })).toBeVisible();
  });
});

test.describe('podcast player messages', () => {
  // The page's own requests, so the test can fail the episodes' files.
  test.use({ serviceWorkers: 'block' });

  test("an episode that cannot be played is named, and a failed download then takes the player's one snack bar", async ({
    page,
  }) => {
    // The played file is missing; the one downloaded is cut off by the network.
    await page.route('**/media/ad3iya/dua-safar.mp3', (route) => route.fulfill({ status: 404 }));
    await page.route(`**${episodeFile}`, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await openPodcast(page);
    await page.getByRole('button', { name: 'دعاء السفر', exact: true }).click();
    // The episode that cannot be opened is named. The podcast screen under the player keeps its
    // own bar, hidden with its page.
    const snackbars = page.locator('.route:not([hidden]) .snackbar');
    await expect(snackbars).toHaveText('Could not play دعاء السفر');

    const episodes = await openPlayerEpisodes(page);
    await episodes
      .getByRole('listitem')
      .filter({ hasText: episodeTitle })
      .getByRole('button', { name: 'Download' })
      .click();
    await expect(snackbars).toHaveText(
      'The episode could not be downloaded: network error. Try again when online.',
    );
    await expect(snackbars).toHaveCount(1);
    await expect(snackbars).toHaveClass(/is-error/);
  });
});
