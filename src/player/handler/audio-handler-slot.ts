import type { AppAudioHandler } from './app-audio-handler.ts';
import { processWide } from '../../core/process-wide.ts';
import { systemClock, type Clock } from '../../core/clock.ts';
import { SleepTimer } from './sleep-timer.ts';
import { sleepTimerMark } from '../player-labels.ts';
import { BehaviorSubject, distinctUntilChanged, map, type Observable } from 'rxjs';

/**
 * Holds the one handler that plays in the process, and the playback's sleep timer. Holding a new
 * handler retires the previous one: its engine is stopped and released, and the route is left to
 * the new one.
 */
export class AudioHandlerSlot {
  /** Pauses the handler held when it fires; it belongs to the playback, not to a screen. */
  readonly sleepTimer: SleepTimer;
  private current: AppAudioHandler | undefined;
  private readonly held = new BehaviorSubject<AppAudioHandler | undefined>(undefined);
  private pending: Promise<void> = Promise.resolve();

  /** `clock` runs the sleep timer. */
  constructor(clock: Clock = systemClock) {
    const held = (): AppAudioHandler | undefined => this.current;
    this.sleepTimer = new SleepTimer(
      () =>
        held()
          ?.pause()
          .catch(() => undefined),
      clock,
      {
        get volume() {
          return held()?.volume ?? 1;
        },
        setVolume: (volume) =>
          void held()
            ?.setVolume(volume)
            .catch(() => undefined),
        trackLeft: () => trackLeftOf(held()),
      },
    );
    // A gentle timer's time left goes with the title in the notification, once a minute.
    this.sleepTimer.state$
      .pipe(
        map((state) => sleepTimerMark(state, this.current?.itemKind)),
        distinctUntilChanged(),
      )
      .subscribe((mark) => this.current?.setTitleMark(mark));
  }

  /** The handler held now, if any. */
  get handler(): AppAudioHandler | undefined {
    return this.current;
  }

  /** The handler held now, then each one held after it: what the media notification shows. */
  get handler$(): Observable<AppAudioHandler | undefined> {
    return this.held.pipe(distinctUntilChanged());
  }

  /**
   * Holds `next` at once (a start plays within the user's gesture) and retires the handler held
   * before; retirements run one after another, and the promise settles when this one has.
   */
  set(next: AppAudioHandler | undefined): Promise<void> {
    const previous = this.current;
    this.current = next;
    next?.setTitleMark(sleepTimerMark(this.sleepTimer.state, next.itemKind));
    this.held.next(next);
    if (previous === undefined || previous === next) return this.pending;
    const run = this.pending.then(async () => {
      try {
        await previous.retire();
      } catch {
        // A handler that fails to stop is dropped all the same.
      }
    });
    this.pending = run;
    return run;
  }

  /** Retires `handler` when it is still the one held (its start failed). */
  drop(handler: AppAudioHandler): Promise<void> {
    return this.current === handler ? this.set(undefined) : this.pending;
  }
}

/** Milliseconds of listening left in the handler's item at its speed; undefined while unknown. */
function trackLeftOf(handler: AppAudioHandler | undefined): number | undefined {
  const duration = handler?.duration;
  if (handler === undefined || duration === undefined || duration <= 0) return undefined;
  const speed = handler.playbackState.speed > 0 ? handler.playbackState.speed : 1;
  return Math.max(0, duration - handler.position) / speed;
}

const shared = processWide(() => new AudioHandlerSlot());

/** The process's slot, created on first use. */
export function audioHandlerSlot(): AudioHandlerSlot {
  return shared.get();
}
