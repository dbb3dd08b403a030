/*
 * Checks the consent flow's answer together with the SDK calls that led to it, since the same
 * answer can be reached with or without a form.
 */
import { describe, expect, it } from 'vitest';
import type { ConsentStatus } from '../../platform/consent.ts';
import type { OsKind } from '../../platform/device-info.ts';
import { FakeConsentSdk } from '../../test/fakes/mobile-ads.ts';
import { ConsentFlow } from './consent-flow.ts';

describe('ConsentFlow', () => {
  // The columns are system, status, form answer, expected result and expected calls. In the second
  // row 'required' leads to the form, its false leads to a second status query, and that is still
  // 'required', so the result is false. Android skips the first query and goes straight to the
  // form, even with consent obtained.
  it.each<[OsKind, ConsentStatus, boolean, boolean, string[]]>([
    ['other', 'unknown', true, true, ['status', 'form']],
    ['other', 'required', false, false, ['status', 'form', 'status']],
    ['other', 'obtained', false, true, ['status']],
    ['other', 'notRequired', false, true, ['status']],
    ['android', 'obtained', true, true, ['form']],
  ])(
    'on %s with status %s and form answer %s answers %s',
    async (os, status, form, answer, calls) => {
      const sdk = new FakeConsentSdk(status, form);
      const lines: string[] = [];
      let waited = 0;
      expect(
        await new ConsentFlow(
          sdk,
          os,
          (l) => lines.push(l),
          () => waited++,
        ).run(),
      ).toBe(answer);
      expect(sdk.calls).toEqual(calls);
      const formShown = calls.includes('form');
      expect(lines).toEqual(formShown ? [`GDPR dialog value is ${String(form)}`] : []);
      // The notice that a person may be kept waiting goes out once with a form, and not at all
      // without one.
      expect(waited).toBe(formShown ? 1 : 0);
    },
  );

  it('a form that answered false but left the status "not required" counts as success', async () => {
    const sdk = new FakeConsentSdk('unknown', false);
    // The first query still sees 'unknown' and so opens the form; only the query after it sees
    // this value.
    sdk.statusAfterForm = 'notRequired';
    expect(await new ConsentFlow(sdk, 'other', () => {}).run()).toBe(true);
  });
});
