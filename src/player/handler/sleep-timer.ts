import type { Observable, Subscription } from 'rxjs';
import { repeatEvery, systemClock, type Clock } from '../../core/clock.ts';
import { StateHolder } from '../../core/state-holder.ts';
import { fadeMs, VolumeFade, type FadeOutput } from './sleep-fade.ts';

/** The sleep timer as the screen shows it. */
export interface SleepTimerState {
  /** Milliseconds left (whole seconds); the picked duration while no timer runs. */
  readonly remaining: number;
  readonly running: boolean;
  /** Set while armed for the end of the playing track rather than for a duration. */
  readonly endOfTrack?: true;
  /** Set while a gentle timer runs: it fades out and shows its time left in the notification. */
  readonly gentle?: true;
}

/** What a gentle timer works on: the output it fades, and the track it waits for. */
export interface SleepTimerPlayback extends FadeOutput {
  /** Milliseconds of listening left in the playing track at its speed; undefined while unknown. */
  trackLeft(): number | undefined;
}

/** How a timer starts. */
export interface SleepTimerStart {
  /** Fades out over the last 10 seconds and pauses with the volume put back for the next play. */
  readonly gentle?: boolean;
}

/**
 * An "End of this track" timer fires this close to the end, milliseconds of listening: the
 * positions come four times a second, and the track must not have moved on by the next step.
 */
export const endOfTrackMarginMs = 600;
/** A track left closer than this to its end that then starts again ended by itself, milliseconds. */
const naturalEndMs = 1500;

/**
 * Pauses playback after a picked duration. It ticks every second: a tick with time left takes
 * one second off; the tick that finds none stops the timer and fires, so a timer started at 0
 * fires after one second.
 *
 * What is left is read from the clock, not counted in ticks: a browser may run the ticks of a
 * hidden page late (once a minute after a while), and a counted timer would then run for hours.
 *
 * A gentle timer (with `playback`) also fades the volume out over its last 10 seconds and puts
 * it back once playback has paused; cancelled during the fade, it puts it back at once. Armed
 * for the end of the track, it follows the track that plays (a skip moves it on to the next
 * track's end) and fires just before that track would give way to the next one.
 */
export class SleepTimer {
  private readonly holder = new StateHolder<SleepTimerState>({ remaining: 0, running: false });
  private ticking: Subscription | undefined;
  /** When the remaining duration runs out, milliseconds since the epoch. */
  private deadline = 0;
  private readonly fade: VolumeFade | undefined;
  /** The track's listening left at the step before, milliseconds (end-of-track timers). */
  private lastLeft: number | undefined;

  constructor(
    /** Pauses playback; a promise it returns is awaited before the volume comes back. */
    private readonly onFire: () => unknown,
    private readonly clock: Clock = systemClock,
    private readonly playback?: SleepTimerPlayback,
  ) {
    this.fade = playback === undefined ? undefined : new VolumeFade(clock, playback);
  }

  /** The current state. */
  get state(): SleepTimerState {
    return this.holder.state;
  }

  /** The current state, then every change. */
  get state$(): Observable<SleepTimerState> {
    return this.holder.state$;
  }

  /** Sets the remaining duration (milliseconds, cut to whole seconds, at least 0). */
  setRemaining(ms: number): void {
    const remaining = Number.isFinite(ms) ? Math.max(0, Math.floor(ms / 1000) * 1000) : 0;
    this.holder.emit({ ...this.holder.state, remaining });
  }

  /** Starts counting down from the remaining duration, replacing a running timer. */
  start(options: SleepTimerStart = {}): void {
    this.stopTicking(true);
    const gentle = options.gentle === true && this.fade !== undefined;
    this.deadline = this.now() + this.holder.state.remaining;
    this.holder.emit({
      remaining: this.holder.state.remaining,
      running: true,
      ...(gentle ? { gentle: true } : {}),
    });
    this.ticking = repeatEvery(this.clock, 1000, () => this.tick());
  }

  /**
   * Pauses playback when the playing track ends, instead of going on to the next, with the
   * fade-out; replaces a running timer. Without `playback` it does nothing.
   */
  startAtEndOfTrack(): void {
    if (this.playback === undefined) return;
    this.stopTicking(true);
    this.lastLeft = this.playback.trackLeft();
    this.holder.emit({
      remaining: wholeSeconds(this.lastLeft ?? 0),
      running: true,
      endOfTrack: true,
      gentle: true,
    });
    this.ticking = repeatEvery(this.clock, 1000, () => this.trackTick());
  }

  /** Stops a running timer without firing; a fade under way is undone at once. */
  cancel(): void {
    this.stopTicking(true);
    const { remaining } = this.holder.state;
    this.holder.emit({ remaining, running: false });
  }

  /** Cancels and stops publishing. */
  close(): void {
    this.cancel();
    this.holder.close();
  }

  private tick(): void {
    const now = this.now();
    const left = Math.max(0, Math.round((this.deadline - now) / 1000) * 1000);
    // The tick after the one that reached 0, or a late tick that finds the deadline long past.
    const due = this.holder.state.remaining === 0 || (left === 0 && now >= this.deadline + 1000);
    if (!due) {
      this.holder.emit({ ...this.holder.state, remaining: left });
      // One second early, so that the fade's first step finds the volume still whole.
      if (this.holder.state.gentle && this.deadline - now <= fadeMs + 1000) {
        this.fade?.start(
          () => this.deadline - this.now(),
          () => undefined,
        );
      }
      return;
    }
    this.fire();
  }

  /** A step of an end-of-track timer: every second, and with every step of its fade. */
  private trackTick(): void {
    const left = this.playback?.trackLeft();
    const before = this.lastLeft;
    this.lastLeft = left;
    // The track started again (repeat) or gave way to the next before a step saw its end.
    const endedByItself =
      before !== undefined &&
      before <= naturalEndMs &&
      (left === undefined || left > before + 1000);
    if (endedByItself || (left !== undefined && left <= endOfTrackMarginMs)) {
      this.fire();
      return;
    }
    this.holder.emit({ ...this.holder.state, remaining: wholeSeconds(left ?? 0) });
    const fading = left !== undefined && left <= fadeMs + endOfTrackMarginMs + 1000;
    if (fading && this.fade?.running === false) {
      this.fade.start(
        () => (this.lastLeft === undefined ? undefined : this.lastLeft - endOfTrackMarginMs),
        () => this.trackTick(),
      );
    } else if (!fading && this.fade?.running === true) {
      // A skip or a seek back: the new end is further away, and the volume is whole again.
      this.fade.stop(true);
    }
  }

  /** Stops the timer and pauses; the volume of a fade comes back once the pause has landed. */
  private fire(): void {
    const volume = this.fade?.running === true ? this.fade.volumeBefore : undefined;
    this.stopTicking(false);
    const { remaining } = this.holder.state;
    this.holder.emit({ remaining, running: false });
    let paused: Promise<unknown>;
    try {
      paused = Promise.resolve(this.onFire()).catch(() => undefined);
    } catch {
      paused = Promise.resolve();
    }
    if (volume !== undefined) void paused.then(() => this.playback?.setVolume(volume));
  }

  private now(): number {
    return this.clock.now();
  }

  private stopTicking(restoreVolume: boolean): void {
    this.ticking?.unsubscribe();
    this.ticking = undefined;
    this.lastLeft = undefined;
    this.fade?.stop(restoreVolume);
  }
}

function wholeSeconds(ms: number): number {
  return Math.max(0, Math.round(ms / 1000) * 1000);
}
