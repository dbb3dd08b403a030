import { AudioPlaybackError } from '../../platform/audio-engine.ts';
import { AppAudioHandler } from './app-audio-handler.ts';

/** Custom event sent when a station failed and was dropped from the queue. */
export const trackErrorEvent = 'TrackErrorEvent';

/** Plays radio streams: a failing station is dropped and the screens are told. */
export class RadioAudioHandler extends AppAudioHandler {
  protected override onPlaybackError(error: AudioPlaybackError): void {
    if (!this.reportNextError) return;
    this.reportNextError = false;
    void this.dropFailingStation(error).finally(() => {
      this.reportNextError = true;
    });
  }

  private async dropFailingStation(error: AudioPlaybackError): Promise<void> {
    if (!(error instanceof AudioPlaybackError)) return;
    try {
      await this.removeCurrentItem();
      this.addCustomEvent(trackErrorEvent);
      await this.engine.pause();
    } catch (failure) {
      this.log(`Error: ${String(failure)}`);
    }
  }

  override async loadBackgroundImage(uri: string): Promise<void> {
    this.setCurrentArtwork(uri);
  }
}
