/**
 * Fixtures of the browser tests: every worker serves the built app (`dist/`) with its own
 * content host on a free port, and `baseURL` points at it.
 *
 *   import { test, expect } from './fixtures.ts';
 *   test('...', async ({ page, contentHost }) => { await page.goto('/'); ... contentHost.requests ... });
 */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { startContentHost } from '../content-host/server.ts';
import type { ContentHost, RecordedRequest } from '../content-host/server.ts';

const distDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');

/** Fixtures shared by every browser test. */
export interface ContentHostFixtures {
  /** This worker's content host; tests see its recorded requests, cleared before each test. */
  contentHost: ContentHost;
}

/** Options of a test. */
export interface AppOptions {
  /**
   * The test-ads parameters every page of the test starts with (a query string, see the
   * README's "Ads"); ads are off unless a test asks for them.
   */
  testAds: string;
}

export const test = base.extend<{ freshRequests: void } & AppOptions, ContentHostFixtures>({
  testAds: ['ads=off', { option: true }],
  context: async ({ context, testAds }, use) => {
    await keepTestAds(context, testAds);
    await use(context);
  },
  contentHost: [
    // Playwright reads the fixtures a fixture needs from its first parameter's pattern: it must stay.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      if (!existsSync(join(distDir, 'index.html'))) {
        throw new Error(
          'The app is not built: run `npm run build` first (npm test does it for you).',
        );
      }
      const host = await startContentHost({ port: 0, distDir });
      await use(host);
      await host.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ contentHost }, use) => {
    await use(contentHost.url);
  },
  // Each test starts with an empty request record, so it sees only its own page's requests.
  freshRequests: [
    async ({ contentHost }, use) => {
      contentHost.clearRequests();
      await use();
    },
    { auto: true },
  ],
});

export { expect };

/** Every page of `context` starts with the test-ads parameters `query` ("ads=off" for none). */
export async function keepTestAds(context: BrowserContext, query: string): Promise<void> {
  await context.addInitScript((kept) => {
    try {
      localStorage.setItem('test-ads', kept);
    } catch {
      // Pages without storage of their own (about:blank) need none.
    }
  }, query);
}
export type { ContentHost, RecordedRequest };

/** The recorded requests whose path starts with `prefix` (e.g. "/v3/ping/"), oldest first. */
export function requestsTo(host: ContentHost, prefix: string): RecordedRequest[] {
  return host.requests.filter((r) => r.path.startsWith(prefix));
}

/** Resolves once the service worker has precached the app and taken over: the app works offline. */
export async function waitForOfflineReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    if (worker && worker.state !== 'activated') {
      await new Promise<void>((resolve) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
      );
    }
  });
}

/**
 * Resolves once the web views' origin has its own worker active, which keeps the archives and
 * error pages: the web views then work offline too. Call on the page's first load.
 */
export async function waitForWebViewsOffline(page: Page): Promise<void> {
  await page.waitForFunction(
    () => performance.getEntriesByName('web-views-offline').length > 0,
    undefined,
    { timeout: 20_000 },
  );
}

/**
 * The steps of every "after one visit, offline" test, once the page has loaded the app: waits
 * until the offline copy is ready (and, with `webViews`, the web views' own), turns the network
 * off and reloads, so what follows runs on the app as it starts offline; `reload: false` stays
 * on the page as it is.
 */
export async function goOfflineAfterFirstVisit(
  page: Page,
  context: BrowserContext,
  options: { readonly webViews?: boolean; readonly reload?: boolean } = {},
): Promise<void> {
  await waitForOfflineReady(page);
  if (options.webViews === true) await waitForWebViewsOffline(page);
  await context.setOffline(true);
  if (options.reload ?? true) await page.reload();
}

/**
 * Lets `interfaceStarted` tell when the interface of each document of `page` is up; call before
 * `goto`. The page rendered at build time looks like the app long before the app runs, and the
 * app takes its history entries only when it starts: a test that counts them waits for this.
 * The app says so to the page's boot script (`appBoot.started`, src/platform/web/boot/boot-page.ts);
 * this records the call.
 */
export async function watchInterfaceStart(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = window as unknown as { interfaceStarted?: boolean };
    let started: (() => void) | undefined;
    const boot = {};
    // The boot script of index.html adds its members to this object (`appBoot ??= {}`).
    Object.defineProperty(boot, 'started', {
      configurable: true,
      enumerable: true,
      get: () =>
        started &&
        (() => {
          started?.();
          seen.interfaceStarted = true;
        }),
      set: (value: () => void) => {
        started = value;
      },
    });
    Object.assign(window, { appBoot: boot });
  });
}

/** Resolves once the interface of the page's current document has started (`watchInterfaceStart`). */
export async function interfaceStarted(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { interfaceStarted?: boolean }).interfaceStarted === true,
  );
}

/** The heading of the page on top. */
export const topHeading = (page: Page) =>
  page
    .locator('.route:not([hidden])')
    .last()
    .getByRole('banner')
    .getByRole('heading', { level: 1 });

/**
 * Records the addresses the page opens with `window.open`, which is how the app's launcher opens
 * them; a link the browser follows by itself does not pass there. Call before `goto`.
 */
export async function recordAppOpens(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedByApp: opened });
    const open = window.open.bind(window);
    window.open = (url?: string | URL, ...rest) => {
      opened.push(String(url));
      return open(url, ...rest);
    };
  });
  return () => page.evaluate(() => (window as unknown as { openedByApp: string[] }).openedByApp);
}
