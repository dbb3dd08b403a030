/**
 * At most `limit` tasks run at once; the others wait their turn in the order they came. A task
 * whose signal aborts while it waits leaves the queue with the signal's reason.
 */
export class DownloadSlots {
  private running = 0;
  private readonly waiting: { start: () => void }[] = [];

  constructor(
    /** How many tasks may run at once. */
    private readonly limit: number,
  ) {}

  /** Runs `task` once a slot is free. */
  async run<T>(task: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    signal?.throwIfAborted();
    if (this.running < this.limit) this.running++;
    else await this.queue(signal);
    try {
      return await task();
    } finally {
      // The slot passes straight to the next in line, so a newcomer cannot overtake it.
      const next = this.waiting.shift();
      if (next) next.start();
      else this.running--;
    }
  }

  private queue(signal: AbortSignal | undefined): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const place = {
        start: () => {
          signal?.removeEventListener('abort', leave);
          resolve();
        },
      };
      const leave = () => {
        const at = this.waiting.indexOf(place);
        if (at >= 0) this.waiting.splice(at, 1);
        reject(signal?.reason);
      };
      signal?.addEventListener('abort', leave, { once: true });
      this.waiting.push(place);
    });
  }
}
