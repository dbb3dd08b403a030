/*
 * Follows the app's usage reports from the browser to the content host, which records the requests
 * the test then reads. One test walks through a session in order: start, consent, hiding and
 * showing the page, then an interstitial whose impression sends a signed event. Console lines are
 * gathered from before the first navigation, so the closing checks cover the whole session.
 */
import { createHmac } from 'node:crypto';
import type { Page } from '@playwright/test';
import { defaultSettings } from '../src/config/build-settings.ts';
import { expect, requestsTo, test, type ContentHost } from './fixtures.ts';

/**
 * Headless Chromium never hides its page by itself, so the test sets what the document reports
 * and sends the event the browser would send.
 */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    // Defined on the document itself, these hide the inherited properties. Without `configurable`,
    // the second call would throw on redefining them. The event goes last, so its listeners
    // already read the new state.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

const pings = (host: ContentHost) => requestsTo(host, '/v3/ping/');
const top = (page: Page) => page.locator('.route:not([hidden])').last();

// With the web's test ads on: an interstitial's impression is what sends the signed event.
test.use({ testAds: 'adLatency=50' });

test('pings at start, again with f=1 after the page was hidden, and sends an event that verifies', async ({
  page,
  contentHost,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  // Awaited only much later, but registered before `goto`: the message may come while the pings
  // are being checked, and a wait begun then would miss it.
  const ready = page.waitForEvent('console', (message) =>
    /^Test ads: TestInterstitial\(.*\) ready$/.test(message.text()),
  );
  await page.goto('/');
  const consentForm = page.getByRole('dialog', { name: 'Ads and your data' });
  await consentForm.getByRole('button', { name: 'Consent', exact: true }).click();

  await expect.poll(() => pings(contentHost).length).toBe(1);
  const [first] = pings(contentHost);
  // The pattern is anchored at both ends, so it fixes the order of the parameters and allows no
  // others; only the digits of `_cb` may vary.
  expect(first?.rawQuery).toMatch(
    new RegExp(`^_v=3&a=${defaultSettings.reporterAppKey}&l=1&f=0&_cb=\\d+$`),
  );

  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await expect.poll(() => pings(contentHost).length).toBe(2);
  expect(pings(contentHost)[1]?.query).toMatchObject({ l: '0', f: '1' });

  // An interstitial shown before a navigation reports its impression as a signed event.
  await ready;
  await top(page).getByRole('button', { name: 'أذكار الصباح والمساء', exact: true }).click();
  await page
    .getByRole('dialog', { name: 'Advertisement' })
    .getByRole('button', { name: 'Close' })
    .click();
  await expect.poll(() => requestsTo(contentHost, '/v3/event/').length).toBe(1);
  const [event] = requestsTo(contentHost, '/v3/event/');
  expect(event?.verdict).toBe('accepted');
  // Comparing arrays checks the order of the parameters as well as their names.
  expect(Object.keys(event?.query ?? {})).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
  const { a, t, _s } = event?.query ?? {};
  // The signature is computed again from the event's own `a` and `t`: with `k` and `5` the signed
  // text is `k:5:admob:i`. The last two parts are fixed here, not read from the query.
  expect(_s).toBe(
    createHmac('sha1', defaultSettings.reporterSigningKey)
      .update(`${a}:${t}:admob:i`)
      .digest('base64url'),
  );

  expect(lines.filter((line) => line.startsWith('Ping url -> '))).toHaveLength(2);
  expect(lines.some((line) => line.startsWith('Report url -> '))).toBe(true);
  // The signing key must not appear in any console line of the session, the logged report address
  // included.
  expect(lines.join('\n')).not.toContain(defaultSettings.reporterSigningKey);
});
