/*
 * Counts calls of the factory to show that declaring an instance creates nothing and that a reset
 * only forgets it: the count stays 1 until the next `get`.
 */
import { describe, expect, it } from 'vitest';
import { processWide, resetProcessWide } from './process-wide.ts';

describe('process-wide instances', () => {
  it('are made once on first use, and afresh after a reset', () => {
    let made = 0;
    const single = processWide(() => ({ n: ++made }));
    expect(made).toBe(0);
    const first = single.get();
    expect(single.get()).toBe(first);
    resetProcessWide();
    expect(made).toBe(1);
    expect(single.get()).not.toBe(first);
    expect(made).toBe(2);
  });
});
