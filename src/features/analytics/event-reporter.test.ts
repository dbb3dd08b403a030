/*
 * Runs EventReporter on a scripted HTTP fake, a hand-moved clock and a fake lifecycle, then reads
 * back the requests, printed lines and applied switches. Creating a reporter already sends a ping,
 * so request 0 is that ping and later requests count from 1. Tests alternate between advancing the
 * clock, which fires due timers, and settling, which lets the promise chains behind them finish.
 */
import { createHmac } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { resetProcessWide } from '../../core/process-wide.ts';
import { webHmacSha1 } from '../../platform/web/ports/web-reporting-http.ts';
import { FakeAppLifecycle } from '../../test/fakes/app-lifecycle.ts';
import { ManualClock } from '../../test/fakes/manual-clock.ts';
import { FakeReportingHttp, type ScriptedAnswer } from '../../test/fakes/reporting-http.ts';
import {
  EventReporter,
  repingDelayMs,
  reportingOrigin,
  requestTimeoutMs,
  type InterstitialInterval,
} from './event-reporter.ts';

const appKey = '3f2b8c1e-5a7d-4e9f-b6c2-1d8a9e0f7b34';
const signingKey = '5e1f0a9c';
/**
 * A real zero-delay timer runs after the queued promise callbacks, so a fake answer has been
 * applied by then. The reporter's own timers hang on the ManualClock and do not move here.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function start(options: { answers?: ScriptedAnswer[]; baseUrl?: string; random?: number } = {}) {
  const http = new FakeReportingHttp();
  // Answers are queued before create, which sends the first ping at once.
  http.answer(...(options.answers ?? []));
  const clock = new ManualClock(1_700_000_000_000);
  const lifecycle = new FakeAppLifecycle();
  const lines: string[] = [];
  // The reporter writes a received delay into this very object, so tests read the outcome from it.
  const interstitials: InterstitialInterval = { minimumIntervalMs: 120_000 };
  const splash: number[] = [];
  const reporter = EventReporter.create(
    interstitials,
    {
      baseUrl: options.baseUrl ?? 'https://reports.example.org/base',
      appKey,
      signingKey,
      enabled: true,
    },
    {
      http,
      hmacSha1: webHmacSha1,
      lifecycle,
      clock,
      log: (line) => lines.push(line),
      appOrigin: 'http://127.0.0.1:4173',
      random: () => options.random ?? 0,
    },
  );
  // The subject replays nothing, yet subscribing after create is early enough: an answer is
  // applied only after an await, once this function has returned.
  reporter.splashDelays.subscribe((delay) => splash.push(delay));
  return { reporter, http, clock, lifecycle, lines, interstitials, splash };
}

const flags = (http: FakeReportingHttp, index: number) => {
  const query = new Map(http.query(index));
  return { l: query.get('l'), f: query.get('f') };
};

// create leaves its reporter in a process-wide slot that would otherwise outlive the test.
afterEach(() => resetProcessWide());

describe('EventReporter pings', () => {
  it('pings at creation over HTTPS to the base host, with its parameters in order', async () => {
    const { http, lines, reporter } = start();
    await settle();
    expect(EventReporter.instance).toBe(reporter);
    // The "/base" path of the configured URL is dropped; only its host and port are used.
    expect(http.requests[0]?.url).toBe(
      `https://reports.example.org/v3/ping/?_v=3&a=${appKey}&l=1&f=0&_cb=1700000000000`,
    );
    expect(lines[0]).toBe(`Ping url -> ${http.requests[0]?.url}`);
    expect(lines[1]).toBe('{}');
  });

  // An empty base URL falls back to the app's origin. Other hosts are forced to HTTPS with their
  // port kept, while loopback keeps plain HTTP.
  it.each([
    ['', 'http://127.0.0.1:4173'],
    ['http://reports.example.org:8443/x', 'https://reports.example.org:8443'],
    ['http://127.0.0.1:9000', 'http://127.0.0.1:9000'],
  ])('base URL %j sends to %s', (baseUrl, origin) => {
    expect(reportingOrigin(baseUrl, 'http://127.0.0.1:4173')).toBe(origin);
  });

  it('pings every 30 minutes, with l=0 after the first', async () => {
    const { http, clock } = start();
    await settle();
    // The clock stood still while the first answer arrived, so the timer is due exactly
    // repingDelayMs after the start: one millisecond short sends nothing.
    clock.advance(repingDelayMs - 1);
    await settle();
    expect(http.requests).toHaveLength(1);
    clock.advance(1);
    await settle();
    expect(http.requests).toHaveLength(2);
    expect(flags(http, 1)).toEqual({ l: '0', f: '0' });
    expect(new Map(http.query(1)).get('_cb')).toBe(String(1_700_000_000_000 + repingDelayMs));
  });

  it('pauses without pinging, then pings with f=1 on resume and f=0 thirty minutes later', async () => {
    const { http, clock, lifecycle } = start();
    await settle();
    lifecycle.emit('paused');
    // Ninety minutes would hold three re-pings had "paused" not cancelled the timer.
    clock.advance(3 * repingDelayMs);
    await settle();
    expect(http.requests).toHaveLength(1);
    lifecycle.emit('resumed');
    await settle();
    expect(flags(http, 1)).toEqual({ l: '0', f: '1' });
    clock.advance(repingDelayMs);
    await settle();
    // Building a ping URL clears the background flag, so only the first ping after the return
    // carries f=1.
    expect(flags(http, 2)).toEqual({ l: '0', f: '0' });
  });

  it('keeps one re-ping timer when "resumed" comes without "paused"', async () => {
    const { http, clock, lifecycle } = start();
    await settle();
    lifecycle.emit('resumed');
    lifecycle.emit('resumed');
    await settle();
    expect(http.requests).toHaveLength(3);
    clock.advance(repingDelayMs);
    await settle();
    // One ping at creation, two from "resumed", one re-ping. Each finished ping cancels the timer
    // before arming its own; without that, both would fire and make five.
    expect(http.requests).toHaveLength(4);
  });
});

describe('EventReporter ping answers', () => {
  // Fields take effect in turn, and a wrong type ends the processing: what came before it stays
  // applied, what follows is ignored, even a valid splash range.
  it.each<[string, string, { enabled: boolean; interval: number; splash: number[] }]>([
    ['an empty object changes nothing', '{}', { enabled: true, interval: 120_000, splash: [] }],
    [
      'nulls change nothing',
      '{"isEnabled":null,"interstitialDelay":null}',
      { enabled: true, interval: 120_000, splash: [] },
    ],
    ['isEnabled false', '{"isEnabled":false}', { enabled: false, interval: 120_000, splash: [] }],
    ['interstitialDelay 0', '{"interstitialDelay":0}', { enabled: true, interval: 0, splash: [] }],
    [
      'a splash range of one value',
      '{"splashDelayMin":5,"splashDelayMax":5}',
      { enabled: true, interval: 120_000, splash: [5] },
    ],
    [
      'only splashDelayMin',
      '{"splashDelayMin":5}',
      { enabled: true, interval: 120_000, splash: [] },
    ],
    [
      'a text isEnabled stops before interstitialDelay',
      '{"isEnabled":"false","interstitialDelay":0}',
      { enabled: true, interval: 120_000, splash: [] },
    ],
    [
      'a text interstitialDelay keeps isEnabled',
      '{"isEnabled":false,"interstitialDelay":"0","splashDelayMin":1,"splashDelayMax":1}',
      { enabled: false, interval: 120_000, splash: [] },
    ],
    [
      'a fractional interstitialDelay',
      '{"interstitialDelay":1.5}',
      { enabled: true, interval: 120_000, splash: [] },
    ],
    ['not JSON', '<html>Bad gateway</html>', { enabled: true, interval: 120_000, splash: [] }],
    ['a JSON array', '[true]', { enabled: true, interval: 120_000, splash: [] }],
    ['a JSON number', '42', { enabled: true, interval: 120_000, splash: [] }],
    ['JSON null', 'null', { enabled: true, interval: 120_000, splash: [] }],
  ])('%s', async (_name, body, expected) => {
    const { reporter, interstitials, splash, http, clock } = start({ answers: [{ body }] });
    await settle();
    expect({
      enabled: reporter.enabled,
      interval: interstitials.minimumIntervalMs,
      splash,
    }).toEqual(expected);
    // The re-ping is armed after the catch, so even an unusable answer must not end the cycle.
    clock.advance(repingDelayMs);
    await settle();
    expect(http.requests).toHaveLength(2);
  });

  it('draws the splash delay uniformly from min to max inclusive', async () => {
    const low = start({
      answers: [{ body: '{"splashDelayMin":2,"splashDelayMax":4}' }],
      random: 0,
    });
    await settle();
    resetProcessWide();
    const high = start({
      answers: [{ body: '{"splashDelayMin":2,"splashDelayMax":4}' }],
      random: 0.9999,
    });
    await settle();
    // The range 2 to 4 has three values: a draw of 0 lands on the first, and 0.9999 × 3 = 2.9997
    // falls in the last third.
    expect([low.splash, high.splash]).toEqual([[2], [4]]);
  });

  it('prints a wrong type and keeps the switch of an earlier answer', async () => {
    const { reporter, lines, clock } = start({
      answers: [{ body: '{"isEnabled":false}' }, { body: '{"isEnabled":"yes"}' }],
    });
    await settle();
    clock.advance(repingDelayMs);
    await settle();
    expect(reporter.enabled).toBe(false);
    expect(lines.at(-1)).toBe('PingAnswerError: "isEnabled" is not a bool: "yes"');
  });

  it.each<[string, ScriptedAnswer, string]>([
    ['a refused connection', { refuse: 'Failed to fetch' }, 'TypeError: Failed to fetch'],
    ['a stalled server', 'stall', `TimeoutError: No answer within ${requestTimeoutMs} ms`],
  ])('%s is printed and the next ping still comes', async (_name, answer, line) => {
    const { reporter, http, clock, lines } = start({ answers: [answer] });
    await settle();
    // Fires the timeout of the stalled request; for the refused one that timer is already
    // cancelled.
    clock.advance(requestTimeoutMs);
    await settle();
    expect(lines.slice(1)).toEqual([line]);
    expect(reporter.enabled).toBe(true);
    // Brings the clock to 30 minutes less 1 ms. The refused ping armed its re-ping at 0, due at
    // 30:00; the stalled one armed it at 0:30, due at 30:30. The next advance ends at 30:30 and
    // covers both.
    clock.advance(repingDelayMs - requestTimeoutMs - 1);
    await settle();
    expect(http.requests).toHaveLength(1);
    clock.advance(requestTimeoutMs + 1);
    await settle();
    expect(http.requests).toHaveLength(2);
    expect(http.requests[0]?.abandoned).toBe(answer === 'stall');
  });
});

describe('EventReporter impression events', () => {
  // Computed with Node's own crypto, independently of the HMAC the reporter is given.
  const expectedSignature = (t: string) =>
    createHmac('sha1', signingKey).update(`${appKey}:${t}:admob:i`).digest('base64url');

  it('sends a signed event with its parameters in order and never the signing key', async () => {
    const { reporter, http, lines, clock } = start();
    await settle();
    clock.advance(1234);
    await reporter.reportInterstitialImpression();
    const t = String(1_700_000_001_234);
    const url = http.requests[1]?.url ?? '';
    // Compared as a list of pairs, so a changed parameter order fails too.
    expect(http.query(1)).toEqual([
      ['_v', '3'],
      ['a', appKey],
      ['n', 'admob'],
      ['e', 'i'],
      ['t', t],
      ['_s', expectedSignature(t)],
    ]);
    expect(url.startsWith('https://reports.example.org/v3/event/?')).toBe(true);
    // A SHA-1 digest has 20 bytes, which padded Base64 would end with one "="; it must appear
    // neither raw nor percent-encoded.
    expect(url).not.toMatch(/[=]$|%3D/);
    expect(lines).toContain(`Report url -> ${url}`);
    expect([...lines, ...http.requests.map((r) => r.url)].join('\n')).not.toContain(signingKey);
  });

  it('signs by time: a later t has another signature, the same millisecond the same one', async () => {
    const { reporter, http, clock } = start();
    await settle();
    await reporter.reportInterstitialImpression();
    await reporter.reportInterstitialImpression();
    clock.advance(1);
    await reporter.reportInterstitialImpression();
    // Index 0 is the creation ping, so the three reports are 1 to 3.
    const signatures = [1, 2, 3].map((i) => new Map(http.query(i)).get('_s'));
    expect(signatures[0]).toBe(signatures[1]);
    expect(signatures[2]).not.toBe(signatures[0]);
  });

  it('prints a failed report and does not throw', async () => {
    const { reporter, http, lines } = start();
    await settle();
    // Queued only after the first ping has been answered, so the refusal meets the report.
    http.answer({ refuse: 'Failed to fetch' });
    await expect(reporter.reportInterstitialImpression()).resolves.toBeUndefined();
    expect(lines.at(-1)).toBe('TypeError: Failed to fetch');
  });
});
