// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/preact';
import { BehaviorSubject, Observable } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { useHolder } from '../../shell/context/use-app.ts';
import { useSelected } from './use-player-state.ts';

// Unmounting also runs the effect cleanup in `useSelected`, which ends its subscription before the
// next test.
afterEach(cleanup);

/** A holder whose stream is a new observable on every read, as the app's state holders are. */
function countingHolder<S>(initial: S) {
  const subject = new BehaviorSubject(initial);
  const counts = { subscriptions: 0, renders: 0 };
  return {
    counts,
    set: (next: S) => subject.next(next),
    holder: {
      get state() {
        return subject.value;
      },
      get state$() {
        // Counts when something subscribes, not when `state$` is read. The subject replays its
        // current value, so a new subscriber gets the state at once.
        return new Observable<S>((subscriber) => {
          counts.subscriptions++;
          return subject.subscribe(subscriber);
        });
      },
    },
  };
}

describe('holder hooks', () => {
  it('useHolder subscribes once however often the component renders', async () => {
    const { holder, counts, set } = countingHolder({ n: 0 });
    function View() {
      const state = useHolder(holder);
      counts.renders++;
      return <p>{state.n}</p>;
    }
    render(<View />);
    // Waiting for each number gives every update its own redraw; set in one go, the five could be
    // drawn together.
    for (let n = 1; n <= 5; n++) {
      set({ n });
      expect(await screen.findByText(String(n))).toBeTruthy();
    }
    // Every read of `state$` gives another observable, so a hook that took it as an effect
    // dependency would subscribe again after each render.
    expect(counts.subscriptions).toBe(1);
    expect(counts.renders).toBeGreaterThan(1);
  });

  it('useSelected renders only when the selected part changes', async () => {
    const { holder, set } = countingHolder({ position: 0, title: 'A' });
    let renders = 0;
    function Title() {
      const title = useSelected(holder, (state) => state.title, Object.is);
      renders++;
      return <p>{title}</p>;
    }
    render(<Title />);
    for (let position = 1; position <= 5; position++) set({ position, title: 'A' });
    set({ position: 6, title: 'B' });
    expect(await screen.findByText('B')).toBeTruthy();
    // One render for 'A' and one for 'B'. The 'A' replayed on subscribing equals the value already
    // held, and the position changes in between leave the title equal, so neither draws anything.
    expect(renders).toBe(2);
  });
});
