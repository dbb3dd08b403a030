/*
 * Checks that ReporterSwitches gives its defaults while no reporter exists, and that a ping answer
 * reaches it along two paths. The delay is written into the switches object, while isEnabled is
 * read from the shared EventReporter.instance that startWith sets up. The test of the defaults
 * therefore has to run before the one that creates a reporter.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventReporter } from '../features/analytics/event-reporter.ts';
import { webHmacSha1 } from '../platform/web/ports/web-reporting-http.ts';
import { FakeAppLifecycle } from '../test/fakes/app-lifecycle.ts';
import { ManualClock } from '../test/fakes/manual-clock.ts';
import { FakeReportingHttp } from '../test/fakes/reporting-http.ts';
import { ReporterSwitches } from './reporter-switches.ts';

function startWith(answer: string) {
  const switches = new ReporterSwitches();
  const http = new FakeReportingHttp();
  http.answer({ body: answer });
  EventReporter.create(
    switches,
    {
      baseUrl: 'https://reports.example.org',
      appKey: '3f2b8c1e-5a7d-4e9f-b6c2-1d8a9e0f7b34',
      signingKey: '5e1f0a9c',
      enabled: true,
    },
    {
      http,
      hmacSha1: webHmacSha1,
      lifecycle: new FakeAppLifecycle(),
      clock: new ManualClock(1_700_000_000_000),
      log: () => {},
      appOrigin: 'http://127.0.0.1:4173',
    },
  );
  return { switches, http };
}

describe('the reporter as the ad managers see it', () => {
  it('has no service delay and is enabled until an answer says otherwise', () => {
    const switches = new ReporterSwitches();
    expect(switches.isEnabled).toBe(true);
    expect(switches.interstitialDelayMs).toBeUndefined();
  });

  it('takes the switch and the delay of the ping answer, and sends the signed impression', async () => {
    // 45000 in the JSON comes out as an interstitialDelayMs of 45_000: the value is already in
    // milliseconds and is not scaled.
    const { switches, http } = startWith('{"isEnabled":false,"interstitialDelay":45000}');
    await vi.waitFor(() => expect(switches.isEnabled).toBe(false));
    expect(switches.interstitialDelayMs).toBe(45_000);
    // The report returns nothing to await, so the test watches the recorded requests; the exact
    // list also fixes the order, ping before event.
    switches.reportInterstitialImpression();
    // The signature is Web Crypto's, whose answer takes as long as the machine makes it.
    await vi.waitFor(() =>
      expect(http.requests.map((r) => new URL(r.url).pathname)).toEqual([
        '/v3/ping/',
        '/v3/event/',
      ]),
    );
  });
});
