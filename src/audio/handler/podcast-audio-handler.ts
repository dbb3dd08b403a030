import { audioSourceFromUri } from '../../platform/audio-engine.ts';
import type { CustomActionExtras } from '../../platform/background-audio.ts';
import { stoppedRoute } from '../../shell/navigation/now-playing-route.ts';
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
      this.source = sources;
      await this.engine.setSources(sources, {
        initialIndex: this.initialIndex,
        initialPosition: 0,
      });
    } catch (error) {
      this.log(`Error: ${String(error)}`);
    }
  }

  override async stop(): Promise<void> {
    this.routeHolder.set(stoppedRoute);
    await this.engine.stop();
    this.publishProcessingIdle();
  }

  override async customAction(name: string, extras?: CustomActionExtras): Promise<void> {
    switch (name) {
      case 'dispose':
        return this.disposeAction();
      case 'updateTrackDuration':
        return this.updateTrackDuration(extras);
      default:
        return;
    }
  }
}
