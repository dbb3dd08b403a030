import { useEffect, useRef, useState } from 'preact/hooks';
import { distinctUntilChanged, map } from 'rxjs';
import type { Holder } from '../../shell/context/use-app.ts';
import type { AudioPlayerState } from '../controller/audio-player-state.ts';

/**
 * The part `select` takes of a holder's state, re-rendering only when `equal` says it changed.
 * One subscription per holder: `select` and `equal` are read afresh, never resubscribed.
 */
export function useSelected<S, T>(
  holder: Holder<S>,
  select: (state: S) => T,
  equal: (a: T, b: T) => boolean,
): T {
  const [value, setValue] = useState(() => select(holder.state));
  const latest = useRef({ select, equal });
  latest.current = { select, equal };
  useEffect(() => {
    const subscription = holder.state$
      .pipe(
        map((state) => latest.current.select(state)),
        distinctUntilChanged((a, b) => latest.current.equal(a, b)),
      )
      .subscribe(setValue);
    return () => subscription.unsubscribe();
  }, [holder]);
  return value;
}

/** The player's state without its position, which changes several times a second. */
export type SteadyPlayerState = Omit<AudioPlayerState, 'position'>;

function steady({ position: _position, ...rest }: AudioPlayerState): SteadyPlayerState {
  return rest;
}

/** True when every field of `a` is the same value as in `b`. */
function sameFields<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/** The player's state for everything but the seek bar: position ticks do not redraw it. */
export function useSteadyPlayerState(holder: Holder<AudioPlayerState>): SteadyPlayerState {
  return useSelected(holder, steady, sameFields);
}

/** The playback position alone, milliseconds: for the seek bar. */
export function usePlayerPosition(holder: Holder<AudioPlayerState>): number {
  return useSelected(holder, (state) => state.position, Object.is);
}
