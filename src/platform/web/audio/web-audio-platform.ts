/**
 * The browser's audio facilities, built when the first audio screen opens: one media element
 * for the life of the page, the Media Session, the engines over that element and the
 * temporary files of artwork, and the recordings kept for offline play.
 */
import type { DevLog } from '../../../core/dev-log.ts';
import type { AssetBundle } from '../../asset-bundle.ts';
import type { AudioPictureReader } from '../../audio-picture-reader.ts';
import type { AudioPlatform } from '../../platform.ts';
import { SharedAudioElement } from './web-audio-element.ts';
import { WebAudioEngine } from './web-audio-engine.ts';
import { WebMediaSessionService } from './web-media-session.ts';
import { WebTempDirectory } from './web-temp-directory.ts';
import { WebRingtoneChannel } from './web-ringtone-channel.ts';
import { WebOfflineFiles } from '../storage/web-offline-files.ts';
import type { DeviceStorage } from '../../device-storage.ts';
import { WebNetworkStatus } from '../ports/web-network-status.ts';
import { systemClock } from '../../../core/clock.ts';

export function webAudioPlatform(
  assets: AssetBundle,
  pictures: AudioPictureReader,
  log: DevLog,
  deviceStorage: DeviceStorage,
): AudioPlatform {
  // Every engine plays through this one element in turn.
  const output = new SharedAudioElement(new Audio());
  return {
    backgroundAudio: new WebMediaSessionService({ log }),
    createEngine: <T>() => new WebAudioEngine<T>(assets, { output }),
    pictures,
    tempDirectory: new WebTempDirectory(),
    ringtones: new WebRingtoneChannel(assets),
    offlineFiles: new WebOfflineFiles({
      // Absent on an insecure origin and in some private modes.
      caches: 'caches' in globalThis ? caches : undefined,
      fetch: (url, init) => fetch(url, init),
      clock: systemClock,
      origin: location.origin,
      ...('serviceWorker' in navigator ? { worker: navigator.serviceWorker } : {}),
    }),
    deviceStorage,
    network: new WebNetworkStatus(),
    laterTask: (work) => {
      const id = setTimeout(work, 0);
      return () => clearTimeout(id);
    },
  };
}
