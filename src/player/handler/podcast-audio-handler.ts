import {
  AudioLoadError,
  audioSourceFromUri,
  type AudioPlaybackError,
} from '../../platform/audio-engine.ts';
import { unplayableTrackNotice } from '../error-notices.ts';
import { AppAudioHandler } from './app-audio-handler.ts';
import type { PlayedItemKind } from '../player-labels.ts';

/** A fresh identifier for a source; a feed may list the same enclosure twice. */
function freshId(): string {
  return globalThis.crypto.randomUUID();
}

/**
 * Plays the episodes of a feed; episodes stream, so there is no start-up fallback: another
 * episode never plays in place of the tapped one.
 */
export class PodcastAudioHandler extends AppAudioHandler {
  override get itemKind(): PlayedItemKind {
    return 'episode';
  }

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
      // An episode whose file cannot be opened (gone from the host, not audio) is otherwise
      // told nowhere but this log: name it, so the listener knows the tap was heard.
      if (error instanceof AudioLoadError) {
        const episode = this.queue[this.initialIndex];
        if (episode !== undefined) this.addErrorNotice(unplayableTrackNotice(episode.title));
      }
    }
  }

  /**
   * An episode that fails while it plays (a stream that stalled and could not be resumed, a
   * file cut short) is named, as one that cannot be opened is; still only the first failure.
   */
  protected override onPlaybackError(error: AudioPlaybackError): void {
    const episode = error.index === undefined ? undefined : this.engine.sources[error.index]?.tag;
    if (episode === undefined) return super.onPlaybackError(error);
    if (!this.reportNextError) return;
    this.reportNextError = false;
    this.addErrorNotice(unplayableTrackNotice(episode.title));
  }

  override async updateTrackDuration(duration: number): Promise<void> {
    this.setCurrentDuration(duration);
  }
}
