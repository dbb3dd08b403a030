/**
 * Watches playback that should be moving. Chromium keeps a stream whose server stopped sending
 * mid-file waiting for ever (it does not ask again once the server is back), so playback that
 * has not moved for `timeoutMs` while the element waits for data is reported as stalled, once
 * per silent stretch: the engine reconnects after the first report and gives up after the next.
 * An element that says it has data is never stalled, whatever the clock says: timers may run
 * late or all at once (a hidden page, a clock that jumps) while the media plays on.
 */
import type { Subscription } from 'rxjs';
import type { Clock } from '../../../core/clock.ts';

export class StallWatch {
  private timer: Subscription | undefined;
  /** Position (ms) when playback last moved. */
  private mark = 0;
  /** Clock time (ms since the epoch) when playback last moved, or the watch began. */
  private since = 0;
  private reports = 0;

  constructor(
    private readonly clock: Clock,
    private readonly timeoutMs: number,
    /** The element's position now, milliseconds. */
    private readonly readPosition: () => number,
    /** True while the element has no data to play on with. */
    private readonly waiting: () => boolean,
    /** No movement for `timeoutMs`; `reports` counts the reports since playback last moved. */
    private readonly onStall: (reports: number) => void,
  ) {}

  /** True once a stall was reported and playback has not moved since. */
  get stalled(): boolean {
    return this.reports > 0;
  }

  /** Playback should be moving from now on; nothing changes while the watch runs. */
  watch(): void {
    if (this.timer !== undefined) return;
    this.mark = this.readPosition();
    this.since = this.clock.now();
    this.arm(this.timeoutMs);
  }

  /** Playback is not meant to move (paused, ended, failed, released): the watch ends. */
  unwatch(): void {
    this.timer?.unsubscribe();
    this.timer = undefined;
    this.reports = 0;
  }

  /** The element reports a position; a move (a seek too) is progress. */
  progress(): void {
    const position = this.readPosition();
    if (position === this.mark) return;
    this.mark = position;
    this.since = this.clock.now();
    this.reports = 0;
  }

  private arm(delayMs: number): void {
    this.timer = this.clock.schedule(() => this.check(), delayMs);
  }

  private check(): void {
    this.timer = undefined;
    // A late timer (a hidden page's) must not take a playing element for a stalled one.
    this.progress();
    const quiet = this.clock.now() - this.since;
    if (quiet < this.timeoutMs) {
      this.arm(this.timeoutMs - quiet);
      return;
    }
    if (!this.waiting()) {
      this.since = this.clock.now();
      this.arm(this.timeoutMs);
      return;
    }
    this.reports++;
    this.since = this.clock.now();
    this.arm(this.timeoutMs);
    this.onStall(this.reports);
  }
}
