/*
 * Handles playback errors of a stream by removing the engine's current item, sending a custom
 * event and pausing. The base class routes engine errors here once the start-up load has ended,
 * and the inherited reportNextError flag admits one removal at a time.
 */
import { AudioPlaybackError } from '../../platform/audio-engine.ts';
import type { CustomActionExtras } from '../../platform/background-audio.ts';
import { stoppedRoute } from '../../shell/navigation/now-playing-route.ts';
import { AppAudioHandler } from './app-audio-handler.ts';

/** Custom event sent when a station failed and was dropped from the queue. */
export const trackErrorEvent = 'TrackErrorEvent';

/** Plays radio streams: a failing station is dropped and the screens are told. */
export class RadioAudioHandler extends AppAudioHandler {
  protected override onPlaybackError(error: AudioPlaybackError): void {
    // Errors that arrive during a removal are ignored, so one failure cannot take a second station
    // with it.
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
      // Sent after the removal, so listeners find the queue already shortened; a removal that
      // throws skips both the event and the pause.
      this.addCustomEvent(trackErrorEvent);
      await this.engine.pause();
    } catch (failure) {
      this.log(`Error: ${String(failure)}`);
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
      case 'loadBackgroundImage':
        return this.loadBackgroundImage(extras);
      default:
        return;
    }
  }
}
