import type { AppAudioHandler } from './app-audio-handler.ts';
import { processWide } from '../../core/process-wide.ts';
import { systemClock, type Clock } from '../../core/clock.ts';
import { SleepTimer } from '../controller/sleep-timer.ts';

/**
 * Holds the one handler that plays in the process, and the playback's sleep timer. Holding a new
 * handler retires the previous one: its engine is stopped and released, and the route is left to
 * the new one.
 */
export class AudioHandlerSlot {
  /** Pauses the handler held when it fires; it belongs to the playback, not to a screen. */
  readonly sleepTimer: SleepTimer;
  private current: AppAudioHandler | undefined;
  private pending: Promise<void> = Promise.resolve();

  /** `clock` runs the sleep timer. */
  constructor(clock: Clock = systemClock) {
    this.sleepTimer = new SleepTimer(() => {
      this.current?.pause().catch(() => undefined);
    }, clock);
  }

  /** The handler held now, if any. */
  get handler(): AppAudioHandler | undefined {
    return this.current;
  }

  /**
   * Holds `next` at once (a start plays within the user's gesture) and retires the handler held
   * before; retirements run one after another, and the promise settles when this one has.
   */
  set(next: AppAudioHandler | undefined): Promise<void> {
    const previous = this.current;
    this.current = next;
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

const shared = processWide(() => new AudioHandlerSlot());

/** The process's slot, created on first use. */
export function audioHandlerSlot(): AudioHandlerSlot {
  return shared.get();
}
