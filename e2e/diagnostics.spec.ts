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
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

const pings = (host: ContentHost) => requestsTo(host, '/v3/ping/');

test('pings at start, again with f=1 after the page was hidden, and sends an event that verifies', async ({
  page,
  contentHost,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/');

  await expect.poll(() => pings(contentHost).length).toBe(1);
  const [first] = pings(contentHost);
  expect(first?.rawQuery).toMatch(
    new RegExp(`^_v=3&a=${defaultSettings.reporterAppKey}&l=1&f=0&_cb=\\d+$`),
  );

  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await expect.poll(() => pings(contentHost).length).toBe(2);
  expect(pings(contentHost)[1]?.query).toMatchObject({ l: '0', f: '1' });

  await page.evaluate(() =>
    (window as unknown as { reportSampleImpression(): Promise<void> }).reportSampleImpression(),
  );
  const [event] = requestsTo(contentHost, '/v3/event/');
  expect(event?.verdict).toBe('accepted');
  expect(Object.keys(event?.query ?? {})).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
  const { a, t, _s } = event?.query ?? {};
  expect(_s).toBe(
    createHmac('sha1', defaultSettings.reporterSigningKey)
      .update(`${a}:${t}:admob:i`)
      .digest('base64url'),
  );

  expect(lines.filter((line) => line.startsWith('Ping url -> '))).toHaveLength(2);
  expect(lines.some((line) => line.startsWith('Report url -> '))).toBe(true);
  expect(lines.join('\n')).not.toContain(defaultSettings.reporterSigningKey);
});
