import type { AssetBundle } from '../../asset-bundle.ts';
import {
  ringtoneFileName,
  type RingtoneChannel,
  type SetAsResult,
} from '../../ringtone-channel.ts';

/**
 * A browser cannot set the phone's sounds. It offers the recording for download under its own
 * name (`file_<13 digits>.mp3`), which the user can then pick in the phone's sound settings.
 */
export class WebRingtoneChannel implements RingtoneChannel {
  constructor(
    private readonly assets: AssetBundle,
    private readonly page: Document = document,
  ) {}

  async getPlatformSdk(): Promise<undefined> {
    return undefined;
  }

  async requestStoragePermission(): Promise<void> {}

  async fromAsset(_kind: unknown, assetPath: string): Promise<SetAsResult> {
    return this.offer(this.assets.url(assetPath), ringtoneFileName(assetPath), false);
  }

  async fromNetwork(_kind: unknown, url: string): Promise<SetAsResult> {
    const address = new URL(url, this.page.baseURI);
    if (address.protocol !== 'https:' && address.protocol !== 'http:') {
      throw new Error(`Not a web address: ${url}`);
    }
    // Another origin's file may open instead of downloading: never in the app's own page.
    return this.offer(
      address.href,
      ringtoneFileName(url),
      address.origin !== this.page.location.origin,
    );
  }

  private offer(href: string, name: string, elsewhere: boolean): SetAsResult {
    const link = this.page.createElement('a');
    link.href = href;
    link.download = name;
    if (elsewhere) {
      link.target = '_blank';
      link.rel = 'noopener noreferrer';
    }
    link.hidden = true;
    this.page.body.append(link);
    link.click();
    link.remove();
    return { savedAs: name };
  }
}
