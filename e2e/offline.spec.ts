import type { Page } from '@playwright/test';
import { expect, requestsTo, test, waitForOfflineReady } from './fixtures.ts';

const mainTitle = 'القرآن الكريم بدون نت';
const heading = (page: Page) => page.getByRole('banner').getByRole('heading', { level: 1 });

test.describe('offline copy', () => {
  test('the worker answers the app routes with the shell, and leaves the host’s own pages to the network', async ({
    page,
    context,
    contentHost,
  }) => {
    await page.goto('/');
    await waitForOfflineReady(page);
    for (const path of [
      '/quranread/index.html',
      '/feeds/quran.xml',
      '/v3/ping/',
      '/__content-host/requests',
    ]) {
      contentHost.clearRequests();
      const response = await page.goto(path);
      expect(response?.fromServiceWorker(), path).toBe(false);
      await expect(page.locator('#app'), path).toHaveCount(0);
      if (!path.startsWith('/__content-host/'))
        expect(requestsTo(contentHost, path)).toHaveLength(1);
    }
    await context.setOffline(true);
    for (const path of ['/about', '/audioplayer_1660234232_2a1ffea755', '/?from=home']) {
      const response = await page.goto(path);
      expect(response?.fromServiceWorker(), path).toBe(true);
      await expect(heading(page), path).toHaveText(mainTitle);
    }
    await context.setOffline(false);
  });
});
