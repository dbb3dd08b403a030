// @vitest-environment happy-dom
import { close, createTransport, flush } from '@sentry/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureOptions, crashScope } from '../../../features/analytics/crash-report-options.ts';
import { testAppConfig } from '../../../test/test-config.ts';
import { sentrySdk } from './sentry-sdk.ts';
import { SentryCrashReporter } from './sentry-crash-reporter.ts';

const dsn = 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.org/42';

/**
 * The parts of a sent event that the tests read; all are optional, since the event is parsed from
 * text and may lack them.
 */
interface SentEvent {
  readonly release?: string;
  readonly tags?: Record<string, string>;
  readonly user?: { id?: string };
  readonly exception?: { values?: { value?: string }[] };
  readonly breadcrumbs?: { category?: string; data?: Record<string, unknown> }[];
}

/** The events of the envelopes sent, read from their text: header, item header, item, ... */
function memoryTransport(events: SentEvent[]) {
  return (options: Parameters<typeof createTransport>[0]) =>
    createTransport(options, async (request) => {
      const body =
        typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
      const lines = body.split('\n');
      for (let i = 1; i + 1 < lines.length; i += 2) {
        const header = JSON.parse(lines[i] ?? '{}') as { type?: string };
        if (header.type === 'event') events.push(JSON.parse(lines[i + 1] ?? '{}') as SentEvent);
      }
      return { statusCode: 200 };
    });
}

function setUp(options: { dsn?: string; load?: () => Promise<typeof sentrySdk> } = {}) {
  const events: SentEvent[] = [];
  const lines: string[] = [];
  const printed: unknown[] = [];
  let arrive: () => void = () => {};
  // A Promise runs its executor at once, so `arrive` is already the real resolver when setUp
  // returns it.
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  // Unless a test gives its own `load`, the SDK module arrives when the test calls `arrive()`,
  // which leaves room to capture errors before it.
  const load = vi.fn(options.load ?? (() => arrived.then(() => sentrySdk)));
  const reporter = new SentryCrashReporter({
    load,
    log: (line) => lines.push(line),
    transport: memoryTransport(events),
    printError: (error) => printed.push(error),
  });
  const config = testAppConfig([], {
    packageId: 'org.example.p',
    version: '1.0.1',
    versionCode: 1004,
    builderVersion: '2.43.2',
    crashReport: { dsn: options.dsn ?? dsn, userId: '40213' },
  });
  return { reporter, config, events, lines, printed, load, arrive };
}

afterEach(async () => {
  vi.restoreAllMocks();
  // The SDK holds its client in module state, which would otherwise carry over into the next test.
  await close();
});

describe('SentryCrashReporter', () => {
  it('sends what was captured before the SDK arrived, with release, user, tags and breadcrumbs', async () => {
    // The sample rate is 0.1, so a draw of 0.05 keeps the events.
    vi.spyOn(Math, 'random').mockReturnValue(0.05);
    const { reporter, config, events, arrive } = setUp();
    const ran = vi.fn();
    // `init` starts the loading without waiting for it, so the app has run although `arrive()` has
    // not been called.
    await reporter.init((o) => configureOptions(config, o), ran);
    expect(ran).toHaveBeenCalledOnce();
    // The scope and the breadcrumb are queued ahead of the captures, and the queue runs in order,
    // so even the first event carries them.
    reporter.configureScope(crashScope(config));
    reporter.navigatorObserver.didPush?.({ name: '/podcast_1' }, { name: '/' });
    // Not awaited here: a queued capture resolves when the queue is handed over, so waiting before
    // `arrive()` would hang the test.
    const early = reporter.captureException(new Error('before the SDK'));
    const hinted = reporter.captureException(new Error('named'), undefined, 'PodcastConfig');
    arrive();
    await Promise.all([early, hinted]);
    await reporter.captureException(new Error('after the SDK'));
    // A capture resolves once the SDK has the error, not once it is sent; the flush waits up to 2
    // s for the transport.
    await flush(2000);
    expect(events.map((e) => e.exception?.values?.[0]?.value)).toEqual([
      'before the SDK',
      'named',
      'after the SDK',
    ]);
    const [first, second] = events;
    expect(first?.release).toBe('org.example.p+1.0.1+1004@2.43.2');
    expect(first?.user).toEqual({ id: '40213' });
    // Compared as a list of pairs, so the order of the tags is checked as well.
    expect(Object.entries(first?.tags ?? {})).toEqual([
      ['builderVersion', '2.43.2'],
      ['appId', 'org.example.p'],
      ['appVersion', '1.0.1'],
      ['versionCode', '1004'],
    ]);
    // The hint reaches the before-send hook as `appHint` and comes back as the `activity` tag of
    // this one event; the first event shows that it does not spread.
    expect(second?.tags).toMatchObject({ activity: 'PodcastConfig', appId: 'org.example.p' });
    expect(first?.tags).not.toHaveProperty('activity');
    expect(first?.breadcrumbs?.filter((b) => b.category === 'navigation')).toEqual([
      expect.objectContaining({ data: { from: '/', to: '/podcast_1' } }),
    ]);
  });

  // At 0.1 a draw of 0.05 is below the rate and sent, 0.5 is above it and dropped.
  it.each([
    [0.05, 1],
    [0.5, 0],
  ])('with the sample rate 0.1 a draw of %d sends %i event', async (draw, sent) => {
    const { reporter, config, events, arrive } = setUp();
    await reporter.init(
      (o) => configureOptions(config, o),
      () => {},
    );
    arrive();
    // Gives the load promise time to settle and the SDK to start, so the capture below goes
    // straight to it under the fixed draw.
    await new Promise((resolve) => setTimeout(resolve, 0));
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    await reporter.captureException(new Error('sampled'));
    // Without the flush, a count of 0 could also mean an event still on its way.
    await flush(2000);
    expect(events).toHaveLength(sent);
  });

  it('without a DSN loads nothing, runs the app and prints what it captures', async () => {
    const { reporter, config, load, lines, printed } = setUp({ dsn: '' });
    // Before `init` the reporter has neither an SDK nor been turned off, so this error is queued;
    // `init` finds no DSN, prints it and resolves the promise. The later one is printed directly.
    const waiting = reporter.captureException(new Error('too early'));
    const ran = vi.fn();
    await reporter.init((o) => configureOptions(config, o), ran);
    await waiting;
    await reporter.captureException(new Error('later'));
    expect(ran).toHaveBeenCalledOnce();
    expect(load).not.toHaveBeenCalled();
    expect(lines).toEqual(['Crash reports are off: no DSN']);
    expect(printed.map((e) => (e instanceof Error ? e.message : e))).toEqual([
      'too early',
      'later',
    ]);
  });

  it('prints the queued errors when the SDK cannot load', async () => {
    const { reporter, config, printed, lines } = setUp({
      // The rejection is caught inside the reporter, which logs it and prints the queue, so `init`
      // itself does not fail.
      load: () => Promise.reject(new Error('chunk failed')),
    });
    const waiting = reporter.captureException(new Error('kept'));
    await reporter.init(
      (o) => configureOptions(config, o),
      () => {},
    );
    // `init` does not wait for the load; this promise resolves when the queued error is printed,
    // which comes after the log line, so both can be checked from here on.
    await waiting;
    expect(printed).toHaveLength(1);
    expect(lines[0]).toMatch(/^Crash reports are off: the SDK did not load/);
  });
});
