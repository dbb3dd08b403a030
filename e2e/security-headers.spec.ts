/**
 * The app's page under its Content-Security-Policy, Referrer-Policy and Permissions-Policy
 * (content-host/security-headers.ts), served by the content host as `npm start` does: the app
 * with its inline boot scripts, its worker, the test ads and the crash-report SDK all run with
 * nothing refused, and a script injected into the page does not.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, test, topHeading } from './fixtures.ts';

const distDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');

/** What the policies refused in the page, and console lines about a policy, from the start. */
async function watchPolicies(page: Page): Promise<() => Promise<string[]>> {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Permissions-Policy|Permissions policy/i.test(message.text()))
      lines.push(message.text());
  });
  await page.addInitScript(() => {
    const refused: string[] = [];
    Object.assign(window, { refusedByPolicy: refused });
    document.addEventListener('securitypolicyviolation', (event) =>
      refused.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  return async () => [
    ...lines,
    ...(await page.evaluate(
      () => (window as unknown as { refusedByPolicy: string[] }).refusedByPolicy,
    )),
  ];
}

/** The built file of a source module, as the build's manifest names it. */
function builtChunk(source: string): string {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as {
    [key: string]: { file: string };
  };
  const chunk = manifest[source];
  if (!chunk) throw new Error(`the build has no chunk for ${source}`);
  return `/${chunk.file}`;
}

const podcastTile = /أفضل أدعية بجودة عالية/;

test.describe('with the test ads', () => {
  test.use({ testAds: 'adLatency=50' });

  test('the app runs under the policies: boot scripts, worker, ads and crash reports', async ({
    page,
    contentHost,
  }) => {
    const refused = await watchPolicies(page);
    const interstitialReady = page.waitForEvent('console', (message) =>
      /^Test ads: TestInterstitial\(.*\) ready$/.test(message.text()),
    );
    const answer = await page.goto('/');
    expect(answer?.headers()['content-security-policy']).toContain("script-src 'self' 'sha256-");
    const consentForm = page.getByRole('dialog', { name: 'Ads and your data' });
    await consentForm.getByRole('button', { name: 'Consent', exact: true }).click();
    const banner = page
      .locator('.route:not([hidden])')
      .last()
      .getByTestId('banner-slot')
      .getByRole('region', { name: 'Advertisement' });
    await expect(banner.getByRole('img', { name: 'Test ad' })).toBeVisible();
    // The inline boot scripts ran and the entry script took their hand-overs.
    expect(await page.evaluate(() => typeof (window as { appBoot?: unknown }).appBoot)).toBe(
      'object',
    );

    // An interstitial before the podcast, whose feed is then parsed in the app's worker.
    await interstitialReady;
    await page.getByRole('button', { name: podcastTile }).first().click();
    const interstitial = page.getByRole('dialog', { name: 'Advertisement' });
    await expect(interstitial.getByRole('img', { name: 'Test ad' })).toBeVisible();
    await interstitial.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('heading', { name: 'Episodes' })).toBeVisible();

    // The crash-report SDK's chunk loads and sends a report (the build has no DSN: the test
    // gives one of the content host's origin, and answers the report itself).
    const envelope = page.waitForRequest(/\/api\/4567\/envelope\//);
    await page.route(/\/api\/4567\/envelope\//, (route) => route.fulfill({ status: 200 }));
    await page.evaluate(
      async ({ chunk, dsn }) => {
        const { sentrySdk } = (await import(chunk)) as {
          sentrySdk: {
            init(options: object): void;
            captureException(error: unknown): void;
            makeFetchTransport: unknown;
          };
        };
        sentrySdk.init({ dsn, transport: sentrySdk.makeFetchTransport, defaultIntegrations: [] });
        sentrySdk.captureException(new Error('crash under the policy'));
      },
      {
        chunk: builtChunk('src/platform/web/crash/sentry-sdk.ts'),
        dsn: `${contentHost.url.replace('://', '://0123456789abcdef0123456789abcdef@')}/4567`,
      },
    );
    expect((await envelope).postData()).toContain('crash under the policy');

    expect(await refused()).toEqual([]);
  });
});

test.describe('without the service worker', () => {
  // The page must come from the network, where the test can change it.
  test.use({ serviceWorkers: 'block' });

  test('an inline script injected into the page is refused; the app still starts', async ({
    page,
  }) => {
    const refused = await watchPolicies(page);
    await page.route('/', async (route) => {
      const original = await route.fetch();
      const html = (await original.text()).replace(
        '<head>',
        '<head><script>window.injected = true</script>',
      );
      await route.fulfill({ response: original, body: html });
    });
    await page.goto('/');
    await expect(topHeading(page)).toHaveText('القرآن الكريم بدون نت');
    expect(await page.evaluate(() => (window as { injected?: boolean }).injected)).toBe(undefined);
    const lines = await refused();
    expect(lines.some((line) => /^script-src-elem inline$/.test(line))).toBe(true);
    expect(lines.filter((line) => /^script-src-elem inline$/.test(line))).toHaveLength(1);
  });
});
