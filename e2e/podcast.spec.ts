import { readFileSync } from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { xssCorpus } from '../src/test/fakes/xss-corpus.ts';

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
    // Under the title, the feed's author, the same line the media session shows.
    await expect(page.locator('.player-artist')).toHaveText('تطبيقات النور');
    expect(await page.evaluate(() => navigator.mediaSession.metadata?.artist)).toBe(
      'تطبيقات النور',
    );
    await expect.poll(() => elapsedSeconds(page)).toBeGreaterThan(0);

    await page.getByRole('button', { name: 'Playlist' }).click();
    const notes = page.locator('.episode-notes-body');
    await expect(page.getByRole('heading', { name: 'Episode Notes' })).toBeVisible();
    // Fully open, so the link is where a finger would tap it.
    await expect(page.locator('.episode-panel')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
    const link = notes.getByRole('link', { name: /^00:[1-5][0-9]$/ }).first();
    const target = Number((await link.getAttribute('href')) ?? 'NaN');
    expect(target).toBeGreaterThan(5);
    const addressBefore = page.url();
    await link.click();
    await expect.poll(() => elapsedSeconds(page)).toBeGreaterThanOrEqual(target);
    // A timestamp seeks; it does not navigate.
    expect(page.url()).toBe(addressBefore);

    // Back on the list, another episode of the same podcast only moves the running queue.
    await page.goBack();
    await page.getByRole('button', { name: 'دعاء السفر' }).click();
    await expect(page.locator('.player-title')).toHaveText('دعاء السفر');
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title))
      .toBe('دعاء السفر');
  });

  test('hostile HTML in a feed never runs, on the screen or in the notes', async ({ page }) => {
    const hostile = xssCorpus.map(([, payload]) => payload).join('\n');
    const feed = `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:content="http://purl.org/rss/1.0/modules/content/">
<channel><title>t</title><description><![CDATA[${hostile}]]></description>
<item><title>hostile</title><description><![CDATA[${hostile}]]></description>
<content:encoded><![CDATA[<p>0:05 start</p>${hostile}<p>end</p>]]></content:encoded>
<enclosure url="/media/ad3iya/dua.mp3" type="audio/mpeg" length="1"/></item>
</channel></rss>`;
    await page.addInitScript(() => {
      (window as unknown as { xss: number }).xss = 0;
    });
    await page.route(feedPath, (route) =>
      route.fulfill({ status: 200, contentType: 'application/rss+xml', body: feed }),
    );
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await openPodcast(page);
    await page.getByRole('button', { name: 'hostile' }).click();
    await page.getByRole('button', { name: 'Playlist' }).click();
    const notes = page.locator('.episode-notes-body');
    // (Some payloads swallow what follows them, as HTML parsing does: the end may be gone.)
    await expect(notes.getByRole('link', { name: '0:05' })).toHaveAttribute('href', '5');
    // Give lazy images, timers and focus handlers their chance.
    await notes.hover();
    await page.keyboard.press('Tab');
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => (window as unknown as { xss: number }).xss)).toBe(0);
    expect(dialogs).toEqual([]);
    expect(await notes.locator('script, iframe, form, base, meta, object, embed').count()).toBe(0);
    expect(
      await page.locator('[onerror], [onload], [onclick], [onfocus], [ontoggle]').count(),
    ).toBe(0);
  });

  test('relative pictures are read against the feed, in the list as in the player', async ({
    page,
    context,
    baseURL,
  }) => {
    const feed = `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd">
<channel><title>Pictures</title><description>d</description>
<itunes:image href="art/cover.png"/>
<item><title>Pictured</title><itunes:image href="art/episode.png"/>
<enclosure url="/media/ad3iya/dua.mp3" type="audio/mpeg" length="1"/></item>
</channel></rss>`;
    await page.route(feedPath, (route) =>
      route.fulfill({ status: 200, contentType: 'application/rss+xml', body: feed }),
    );
    // A picture wherever it is asked for, so that a wrong address shows as itself.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==',
      'base64',
    );
    await context.route('**/art/*.png', (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: png }),
    );
    const feedPicture = (name: string) => new URL(`/feeds/art/${name}`, baseURL).href;
    const src = (selector: string) =>
      page.locator(selector).evaluate((img: HTMLImageElement) => img.src);
    await openPodcast(page);
    await expect(episodes(page)).toHaveCount(1);
    expect(await src('.podcast-cover img')).toBe(feedPicture('cover.png'));
    expect(await src('.episode-image img')).toBe(feedPicture('episode.png'));
    await page.getByRole('button', { name: 'Pictured' }).click();
    await expect(page.locator('.artwork-image')).toHaveAttribute('src', feedPicture('episode.png'));
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src))
      .toBe(feedPicture('episode.png'));
  });

  test('a relative link in the notes opens the page of the feed, not the app', async ({
    page,
    context,
    baseURL,
  }) => {
    const feed = `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:content="http://purl.org/rss/1.0/modules/content/">
<channel><title>Links</title><description>d</description>
<item><title>Linked</title>
<content:encoded><![CDATA[<p>Read <a href="chapter-two">the next chapter</a>.</p>]]></content:encoded>
<enclosure url="/media/ad3iya/dua.mp3" type="audio/mpeg" length="1"/></item>
</channel></rss>`;
    await page.route(feedPath, (route) =>
      route.fulfill({ status: 200, contentType: 'application/rss+xml', body: feed }),
    );
    await openPodcast(page);
    await page.getByRole('button', { name: 'Linked' }).click();
    await page.getByRole('button', { name: 'Playlist' }).click();
    await expect(page.locator('.episode-panel')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
    const opened = context.waitForEvent('page');
    await page.getByRole('link', { name: 'the next chapter' }).click();
    const tab = await opened;
    await tab.waitForURL(/chapter-two/);
    expect(tab.url()).toBe(new URL('/feeds/chapter-two', baseURL).href);
    await tab.close();
  });

  test('a field nested 100,000 deep is read, and the rest of the feed loads', async ({ page }) => {
    const deep = (depth: number, open: string, close: string, inner: string) =>
      `${open.repeat(depth)}${inner}${close.repeat(depth)}`;
    // The XML elements nested in the title and description leave their text; the notes' HTML
    // is nested past the depth the browser's HTML parser builds (512), which the sanitizer and
    // the notes' own pass then walk. (Far deeper HTML only costs the browser's parser time.)
    const feed = `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:content="http://purl.org/rss/1.0/modules/content/">
<channel><title>Deep</title><description>A feed with one odd item.</description>
<item><title>First</title><enclosure url="/media/ad3iya/dua.mp3" type="audio/mpeg" length="1"/></item>
<item><title>${deep(100_000, '<b>', '</b>', 'Second, nested')}</title>
<description>${deep(100_000, '<i>', '</i>', 'Summary deep down')}</description>
<content:encoded><![CDATA[${deep(2_000, '<div>', '</div>', '<p>Notes deep down, from 0:05</p>')}]]></content:encoded>
<enclosure url="/media/ad3iya/dua.mp3" type="audio/mpeg" length="1"/></item>
<item><title>Third</title><enclosure url="/media/ad3iya/dua.mp3" type="audio/mpeg" length="1"/></item>
</channel></rss>`;
    await page.route(feedPath, (route) =>
      route.fulfill({ status: 200, contentType: 'application/rss+xml', body: feed }),
    );
    await openPodcast(page);
    await expect(episodes(page)).toHaveCount(3);
    await expect(episodes(page).nth(1)).toContainText('Summary deep down');
    await page.getByRole('button', { name: 'Second, nested' }).click();
    await page.getByRole('button', { name: 'Playlist' }).click();
    const notes = page.locator('.episode-notes-body');
    await expect(notes).toContainText('Notes deep down');
    await expect(notes.getByRole('link', { name: '0:05' })).toHaveAttribute('href', '5');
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

/**
 * An episode host that stops sending mid-file, as a flaky network or an overloaded host does:
 * it answers each request with the first bytes and then holds the connection open. Once it is
 * "back", it answers byte ranges in full; "down", it answers nothing at all.
 */
async function stallingHost() {
  const file = readFileSync(
    join(import.meta.dirname, '../content-host/public/media/ad3iya/dua-safar.mp3'),
  );
  // About 13 seconds of the recording: less does not get Chromium's MP3 reader started.
  const cut = 40_000;
  const held: ServerResponse[] = [];
  const host = {
    mode: 'stalling' as 'stalling' | 'back' | 'down',
    requests: 0,
    origin: '',
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
  const server = createServer((request, response) => {
    host.requests++;
    if (host.mode === 'down') {
      held.push(response);
      return;
    }
    const range = /^bytes=(\d+)-(\d*)$/.exec(request.headers.range ?? '');
    const start = Number(range?.[1] ?? 0);
    const end = range?.[2] ? Number(range[2]) : file.length - 1;
    response.writeHead(range ? 206 : 200, {
      'Content-Type': 'audio/mpeg',
      'Accept-Ranges': 'bytes',
      'Content-Length': String(end - start + 1),
      ...(range ? { 'Content-Range': `bytes ${start}-${end}/${file.length}` } : {}),
    });
    if (host.mode === 'back') {
      response.end(file.subarray(start, end + 1));
      return;
    }
    response.write(file.subarray(start, Math.max(start, Math.min(end + 1, cut))));
    held.push(response);
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  host.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const close = host.close;
  host.close = async () => {
    for (const response of held) response.destroy();
    server.closeAllConnections();
    await close();
  };
  return host;
}

test.describe('an episode whose host stops sending', () => {
  const title = 'دعاء السفر';
  let host: Awaited<ReturnType<typeof stallingHost>>;
  test.beforeEach(async () => void (host = await stallingHost()));
  test.afterEach(async () => host.close());

  /** Plays the episode from the stalling host until the bytes run out and the player waits. */
  async function playUntilStalled(page: Page): Promise<number> {
    await page.clock.install();
    await page.route(feedPath, async (route) => {
      const response = await route.fetch();
      const feed = (await response.text()).replace(
        /url="[^"]*\/dua-safar\.mp3"/,
        `url="${host.origin}/dua-safar.mp3"`,
      );
      await route.fulfill({ response, body: feed });
    });
    await openPodcast(page);
    await page.getByRole('button', { name: title }).click();
    await expect(page.locator('.player-title')).toHaveText(title);
    await expect.poll(() => elapsedSeconds(page)).toBeGreaterThan(1);
    await expect(page.locator('.play-button.is-busy')).toBeVisible({ timeout: 20_000 });
    return elapsedSeconds(page);
  }

  test('plays on from where it stopped once the host is back', async ({ page }) => {
    const stoppedAt = await playUntilStalled(page);
    host.mode = 'back';
    const before = host.requests;
    await page.clock.fastForward(20_000);
    await expect.poll(() => host.requests).toBeGreaterThan(before);
    await expect.poll(() => elapsedSeconds(page)).toBeGreaterThan(stoppedAt + 1);
    await expect(page.locator('.play-button')).not.toHaveClass(/is-busy/);
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect(page.locator('.snackbar')).toHaveCount(0);
  });

  test('says the episode could not be played when the host stays away, and stops waiting', async ({
    page,
  }) => {
    await playUntilStalled(page);
    host.mode = 'down';
    await page.clock.fastForward(20_000);
    await expect.poll(() => host.requests).toBeGreaterThan(1);
    await page.clock.fastForward(20_000);
    await expect(page.getByRole('status').filter({ hasText: 'Could not play' })).toHaveText(
      `Could not play ${title}`,
    );
    await expect(page.locator('.play-button')).not.toHaveClass(/is-busy/);
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  });
});
