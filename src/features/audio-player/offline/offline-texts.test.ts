/*
 * Pins how storageText words an estimate: what is used, what is free, and a warning only when
 * persistence is reported as false.
 */
import { describe, expect, it } from 'vitest';
import { storageText } from './offline-texts.ts';

describe('storage text', () => {
  it('says what is used and free, and warns when the browser would not keep the files', () => {
    const room = { usedBytes: 24_000_000, quotaBytes: 1_224_000_000 };
    // 1,224 MB less 24 MB leaves 1,200 MB, which sizeText words in GB.
    expect(storageText(room)).toBe('Using 24 MB · 1.2 GB free');
    expect(storageText(room, false)).toBe(
      'Using 24 MB · 1.2 GB free · the browser may clear these files when space runs low',
    );
    // An estimate can report more used than allowed: nothing is free then.
    expect(storageText({ usedBytes: 2e6, quotaBytes: 1e6 })).toBe('Using 2 MB · 0 KB free');
  });
});
