/*
 * Runs the given builder at each init not told to fail and keeps configs and handlers for
 * inspection; a failed init leaves a config without a matching handler.
 */
import type {
  AudioServiceConfig,
  BackgroundAudioHandler,
  BackgroundAudioService,
} from '../../platform/background-audio.ts';

/** Runs the builder like the real service; `failNext` makes the next init reject. */
export class FakeBackgroundAudioService implements BackgroundAudioService {
  readonly configs: AudioServiceConfig[] = [];
  readonly handlers: BackgroundAudioHandler[] = [];
  failNext = false;

  async init<H extends BackgroundAudioHandler>(
    builder: () => H,
    config: AudioServiceConfig,
  ): Promise<H> {
    this.configs.push(config);
    if (this.failNext) {
      // Cleared before throwing, so a retry gets as far as the builder.
      this.failNext = false;
      throw new Error('Audio service failed to start');
    }
    const handler = builder();
    this.handlers.push(handler);
    return handler;
  }
}
