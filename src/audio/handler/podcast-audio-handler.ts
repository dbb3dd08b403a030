import { audioSourceFromUri } from '../../platform/audio-engine.ts';
import { AppAudioHandler } from './app-audio-handler.ts';

/** A fresh identifier for a source; a feed may list the same enclosure twice. */
function freshId(): string {
  return globalThis.crypto.randomUUID();
}

/** Plays the episodes of a feed; episodes stream, so there is no start-up fallback. */
export class PodcastAudioHandler extends AppAudioHandler {
  protected override async loadQueue(): Promise<void> {
    try {
      const sources = this.queue.map((item) => audioSourceFromUri(item.id, item, freshId()));
      this.queueing.source = sources;
      const load = this.engine.setSources(sources, {
        initialIndex: this.initialIndex,
        initialPosition: 0,
      });
      if (this.playWhenLoaded) void this.engine.play();
      await load;
    } catch (error) {
      this.log(`Error: ${String(error)}`);
    }
  }

  override async updateTrackDuration(duration: number): Promise<void> {
    this.setCurrentDuration(duration);
  }
}
