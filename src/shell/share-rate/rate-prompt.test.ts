/*
 * Runs the rate prompt through simulated app starts, with a hand-moved clock and in-memory
 * storage, and checks when the dialog opens and what is stored. `device` holds what survives a
 * restart: its `start` builds a new RatePrompt over the same storage, and `opensNow` offers that
 * prompt one page frame and watches whether a dialog was asked for. The tests for slow or failing
 * preferences and for overlapping frames build the prompt or the host by hand, because they need
 * control over the promises involved.
 */
import { describe, expect, it } from 'vitest';
import type { AppConfig } from '../../config/config.ts';
import { memoryStorage, StringMapPreferences } from '../../platform/preferences.ts';
import { ManualClock } from '../../test/fakes/manual-clock.ts';
import { testAppConfig } from '../../test/test-config.ts';
import { defaultRateMessage, RatePrompt, type RateChoice } from './rate-prompt.ts';

const day = 24 * 60 * 60 * 1000;

/**
 * The overrides are spread last, so a test names only the settings it changes.
 */
function configWith(ratePrompt: Partial<AppConfig['ratePrompt']> = {}): AppConfig {
  return {
    ...testAppConfig([]),
    ratePrompt: {
      enabled: true,
      minimumDays: 1,
      reminderDays: 2,
      storeId: 'org.example.app',
      message: 'Please rate',
      ...ratePrompt,
    },
  };
}

/** One device: its storage and clock outlive each start of the app. */
function device(config = configWith()) {
  const storage = memoryStorage();
  const clock = new ManualClock(Date.UTC(2024, 2, 1, 9));
  const asked: string[] = [];
  const stores: string[] = [];
  // Read when `ask` runs, so `answerWith` also affects prompts that have already started.
  let answer: RateChoice | undefined = 'later';
  /** A fresh process: a new prompt that reads the stored state and counts this start. */
  const start = async () => {
    const prompt = new RatePrompt();
    await prompt.init(config, {
      preferences: Promise.resolve(new StringMapPreferences(storage)),
      clock,
    });
    return prompt;
  };
  const host = {
    ask: async (title: string, message: string) => (asked.push(`${title}: ${message}`), answer),
    openStore: async (id: string) => void stores.push(id),
  };
  /** Whether a page frame now opens the dialog. */
  const opensNow = async (prompt: RatePrompt) => {
    // `maybeShow` resolves with nothing, so a longer `asked` list is the sign that the dialog
    // opened. By then the answer is stored too.
    const before = asked.length;
    await prompt.maybeShow(host);
    return asked.length > before;
  };
  return {
    storage,
    clock,
    asked,
    stores,
    start,
    opensNow,
    host,
    answerWith: (choice: RateChoice | undefined) => (answer = choice),
  };
}

describe('rate prompt', () => {
  it('stays closed on the first day and opens on a start a day later', async () => {
    const d = device();
    const first = await d.start();
    expect(await d.opensNow(first)).toBe(false);
    // One millisecond short of the earliest opening. The condition is now >= minimumDate, so the
    // next single millisecond is enough.
    d.clock.advance(day - 1);
    expect(await d.opensNow(first)).toBe(false);
    d.clock.advance(1);
    const nextDay = await d.start();
    expect(d.storage.getItem('app.rateApp_launches')).toBe('2');
    expect(await d.opensNow(nextDay)).toBe(true);
    expect(d.asked).toEqual(['Rate app: Please rate']);
  });

  it.each([
    ['MAYBE LATER', 'later'],
    ['closing the dialog without a button', undefined],
  ] as const)('after %s it stays closed for two days', async (_name, choice) => {
    const d = device();
    await d.start();
    d.clock.advance(day);
    const prompt = await d.start();
    d.answerWith(choice);
    expect(await d.opensNow(prompt)).toBe(true);
    // The answer moved the earliest opening to now + 2 days. Just before that, neither the running
    // prompt nor a fresh start may open, which shows that the new date was stored as well as kept
    // in memory.
    d.clock.advance(2 * day - 1);
    expect(await d.opensNow(prompt)).toBe(false);
    expect(await d.opensNow(await d.start())).toBe(false);
    d.clock.advance(1);
    expect(await d.opensNow(await d.start())).toBe(true);
    expect(d.stores).toEqual([]);
  });

  it.each([
    ['RATE', 'rate', ['org.example.app']],
    ['NO THANKS', 'never', []],
  ] as const)('after %s it never opens again, across starts', async (_name, choice, stores) => {
    const d = device();
    await d.start();
    d.clock.advance(day);
    d.answerWith(choice);
    expect(await d.opensNow(await d.start())).toBe(true);
    expect(d.stores).toEqual(stores);
    // Far beyond both day limits, so only the stored refusal can keep the dialog closed.
    d.clock.advance(365 * day);
    expect(await d.opensNow(await d.start())).toBe(false);
    expect(d.storage.getItem('app.rateApp_doNotOpenAgain')).toBe('true');
  });

  it('disabled, stores nothing and never opens', async () => {
    // With minimumDays 0 the date could not hold the prompt back; being disabled is what does.
    const d = device(configWith({ enabled: false, minimumDays: 0 }));
    const prompt = await d.start();
    d.clock.advance(10 * day);
    expect(await d.opensNow(prompt)).toBe(false);
    expect(d.storage.keys()).toEqual([]);
  });

  it('stays closed for the process when the preferences cannot be read', async () => {
    const prompt = new RatePrompt();
    // `init` catches the rejection and resolves, so this await does not throw.
    await prompt.init(configWith({ minimumDays: 0 }), {
      preferences: Promise.reject(new Error('storage blocked')),
      clock: new ManualClock(),
    });
    expect(prompt.isInitialised).toBe(false);
    const d = device();
    expect(await d.opensNow(prompt)).toBe(false);
  });

  it('a page drawn before the stored state is read gets its turn once it is', async () => {
    const d = device(configWith({ minimumDays: 0 }));
    const prompt = new RatePrompt();
    // Receives the promise's resolver, which lets the test decide when the preferences arrive.
    let open: (p: StringMapPreferences) => void = () => {};
    const ready = prompt.init(configWith({ minimumDays: 0 }), {
      preferences: new Promise((resolve) => (open = resolve)),
      clock: d.clock,
    });
    // `init` is still waiting here, so this call only leaves its host behind. Once the preferences
    // are read, `init` calls `maybeShow` with that host itself, which is why awaiting `ready` is
    // enough to see the dialog.
    await prompt.maybeShow(d.host);
    expect(d.asked).toEqual([]);
    open(new StringMapPreferences(d.storage));
    await ready;
    expect(d.asked).toEqual(['Rate app: Please rate']);
  });

  it('opens one dialog at a time, and without a configured message shows its own', async () => {
    const d = device(configWith({ minimumDays: 0, message: '' }));
    const prompt = await d.start();
    let answer: (choice: RateChoice) => void = () => {};
    const asked: string[] = [];
    const host = {
      ...d.host,
      ask: (_title: string, message: string) =>
        new Promise<RateChoice>((resolve) => (asked.push(message), (answer = resolve))),
    };
    // Not awaited, since it stays pending until `answer` is called. It runs synchronously as far
    // as `ask`, so the prompt is already marked as showing when the second call comes, and that
    // one returns at once.
    const first = prompt.maybeShow(host);
    // Frames drawn while the dialog is up ask again.
    await prompt.maybeShow(host);
    expect(asked).toEqual([defaultRateMessage()]);
    answer('never');
    await first;
  });

  it('keeps its state under the "rateApp_" keys, the first start setting the earliest opening', async () => {
    const d = device();
    await d.start();
    // The clock has not moved since the start, so the stored date is exactly now + one day. No
    // doNotOpenAgain key appears until the user rates or refuses.
    expect(Object.fromEntries(d.storage.keys().map((k) => [k, d.storage.getItem(k)]))).toEqual({
      'app.rateApp_launches': '1',
      'app.rateApp_minimumDate': String(d.clock.now() + day),
    });
  });
});
