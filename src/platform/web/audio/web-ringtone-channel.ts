import type { AssetBundle } from '../../asset-bundle.ts';
import {
  ringtoneFileName,
  type RingtoneChannel,
  type SetAsResult,
} from '../../ringtone-channel.ts';

/** Letters of the Arabic script blocks: a title's Arabic part begins at the first of them. */
const arabicLetter = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/u;
/** Characters Windows or Android refuse in a file name, control characters and bidi marks. */
const refused = /[\\/:*?"<>|\p{Cc}\p{Cf}]/gu;
/** Device names Windows will not give to a file, whatever the extension. */
const reservedName = /^(?:con|prn|aux|nul|com\d|lpt\d)$/i;
/** Long enough for any title, well inside the 255 bytes file systems allow. */
const longestName = 100;

function safeName(text: string): string {
  const name = text
    .replace(refused, ' ')
    .replace(/\s+/g, ' ')
    // Separators left before the Arabic part, and dots Windows drops or hides a file by.
    .replace(/^[\s.\-–—]+|[\s.\-–—]+$/g, '');
  return [...name].slice(0, longestName).join('').trimEnd();
}

/**
 * The name a recording is downloaded under: the Latin part of its title ("001 - Al Fatihah"
 * of "001 - Al Fatihah - الفاتحة", verse ranges kept so that parts of one sura differ), or the
 * whole title when it has no Latin part, with the extension of `fileName`. `fileName`, the
 * recording's own name, is the answer when no usable name is left.
 */
export function recitationFileName(title: string, fileName: string): string {
  const arabicAt = title.search(arabicLetter);
  const name = safeName(arabicAt > 0 ? title.slice(0, arabicAt) : '') || safeName(title);
  if (name === '' || reservedName.test(name)) return fileName;
  const extension = /\.[A-Za-z0-9]{1,5}$/.exec(fileName.replace(/[?#].*$/s, ''))?.[0] ?? '';
  return name + extension;
}

/**
 * A browser cannot set the phone's sounds. It offers the recording for download named after
 * its title, as the phone's sound list will show it, which the user can then pick in the
 * phone's sound settings.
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

  async fromAsset(_kind: unknown, assetPath: string, title: string): Promise<SetAsResult> {
    const name = recitationFileName(title, ringtoneFileName(assetPath));
    return this.offer(this.assets.url(assetPath), name, false);
  }

  async fromNetwork(_kind: unknown, url: string, title: string): Promise<SetAsResult> {
    const address = new URL(url, this.page.baseURI);
    if (address.protocol !== 'https:' && address.protocol !== 'http:') {
      throw new Error(`Not a web address: ${url}`);
    }
    // Another origin's file may open instead of downloading: never in the app's own page.
    return this.offer(
      address.href,
      recitationFileName(title, ringtoneFileName(url)),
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
