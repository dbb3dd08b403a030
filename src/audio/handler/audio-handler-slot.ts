import type { AppAudioHandler } from './app-audio-handler.ts';
import { processWide } from '../../core/process-wide.ts';

/**
 * Holds the one handler that plays in the process. Replacing it stops the previous handler and
 * releases its engine before the new one is held, so two engines never play at once.
 */
export class AudioHandlerSlot {
  private current: AppAudioHandler | undefined;
  private pending: Promise<void> = Promise.resolve();

  /** The handler held now, if any. */
  get handler(): AppAudioHandler | undefined {
    return this.current;
  }

  /** Stops and releases the held handler, then holds `next`. Calls run one after another. */
  set(next: AppAudioHandler | undefined): Promise<void> {
    const run = this.pending.then(async () => {
      const previous = this.current;
      if (previous !== undefined && previous !== next) {
        try {
          await previous.stop();
          await previous.dispose();
        } catch {
          // A handler that fails to stop is dropped all the same.
        }
      }
      this.current = next;
    });
    this.pending = run;
    return run;
  }
}

const shared = processWide(() => new AudioHandlerSlot());

/** The process's slot, created on first use. */
export function audioHandlerSlot(): AudioHandlerSlot {
  return shared.get();
}
