import { AudioPlaybackError } from '../../platform/audio-engine.ts';
import { isDownloadFailure } from '../../platform/http-errors.ts';
import { AppAudioHandler } from './app-audio-handler.ts';

/** Failures that "handleError" recovers from: the engine's own, and the download layer's. */
function isRecoverable(error: unknown): boolean {
  return error instanceof AudioPlaybackError || isDownloadFailure(error);
}

/** Plays a catalogue of recitations. */
export class RegularAudioHandler extends AppAudioHandler {
  protected override async stopEngine(): Promise<void> {
    if (this.engine.playing) await this.engine.pause();
    await this.engine.seek(0);
    await this.engine.stop();
  }

  override async loadBackgroundImage(uri: string): Promise<void> {
    this.setCurrentArtwork(uri);
  }

  override async updateTrackDuration(duration: number): Promise<void> {
    this.setCurrentDuration(duration);
  }

  /**
   * Drops a failing track and goes back to the start of the queue, ready to report the next
   * failure. Error notices (what the controller forwards) are not failures of a track.
   */
  override async handleError(error: unknown): Promise<void> {
    if (!isRecoverable(error)) return;
    await this.removeCurrentItem();
    await this.engine.pause();
    await this.engine.seek(0, 0);
    this.reportNextError = true;
  }
}
