/*
 * Feeds a `StateHolder` a run of states and records what a subscriber receives. Plain objects and
 * arrays are compared by content, class instances by identity, and closing ends delivery while the
 * last state stays readable.
 */
import { describe, expect, it } from 'vitest';
import { StateHolder } from './state-holder.ts';

describe('StateHolder', () => {
  it('drops structurally equal states and everything after close', () => {
    const holder = new StateHolder<{ kind: string; items: number[] }>({ kind: 'idle', items: [] });
    const seen: string[] = [];
    holder.state$.subscribe((s) => seen.push(`${s.kind}:${s.items.join(',')}`));
    // Equal to the initial state, which the subscriber already got on subscribing, so 'idle:' is
    // seen once.
    holder.emit({ kind: 'idle', items: [] });
    holder.emit({ kind: 'loaded', items: [1, 2] });
    holder.emit({ kind: 'loaded', items: [1, 2] });
    holder.emit({ kind: 'loaded', items: [1, 3] });
    holder.close();
    holder.emit({ kind: 'late', items: [] });
    expect(seen).toEqual(['idle:', 'loaded:1,2', 'loaded:1,3']);
    expect(holder.state.kind).toBe('loaded');
  });

  it('compares class instances by identity, so handles are never walked', () => {
    class Handle {
      constructor(public n: number) {}
    }
    const holder = new StateHolder({ handle: new Handle(1) });
    const seen: number[] = [];
    holder.state$.subscribe((s) => seen.push(s.handle.n));
    holder.emit({ handle: new Handle(1) });
    // Both handles hold 1, yet the second state counts as a change.
    expect(seen).toEqual([1, 1]);
  });
});
