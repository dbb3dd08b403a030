import { AudioPlaybackError } from '../../platform/audio-engine.ts';
import type { CustomActionExtras } from '../../platform/background-audio.ts';
import { stoppedRoute } from '../../shell/navigation/now-playing-route.ts';
import { AppAudioHandler } from './app-audio-handler.ts';

/** Failures that "handleError" recovers from: the engine's own, and the download layer's. */
function isRecoverable(error: unknown): boolean {
  if (error instanceof AudioPlaybackError) return true;
  return (
    error instanceof Error &&
    (error.name === 'TimeoutError' ||
      error.name === 'ConnectionError' ||
      error.name === 'HttpError')
  );
}

/** Plays a catalogue of recitations. */
export class RegularAudioHandler extends AppAudioHandler {
  override async stop(): Promise<void> {
    this.routeHolder.set(stoppedRoute);
    if (this.engine.playing) await this.engine.pause();
    await this.engine.seek(0);
    await this.engine.stop();
    this.publishProcessingIdle();
  }

  override async customAction(name: string, extras?: CustomActionExtras): Promise<void> {
    switch (name) {
      case 'dispose':
        return this.disposeAction();
      case 'loadBackgroundImage':
        return this.loadBackgroundImage(extras);
      case 'updateTrackDuration':
        return this.updateTrackDuration(extras);
      case 'handleError':
        return this.handleError(extras?.['error']);
      default:
        return;
    }
  }

  /**
   * Drops a failing track and goes back to the start of the queue, ready to report the next
   * failure. Error notices (what the controller forwards) are not failures of a track.
   */
  private async handleError(error: unknown): Promise<void> {
    if (!isRecoverable(error)) return;
    await this.removeCurrentItem();
    await this.engine.pause();
    await this.engine.seek(0, 0);
    this.reportNextError = true;
  }
}
