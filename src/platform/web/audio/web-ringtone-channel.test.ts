// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { recitationFileName, WebRingtoneChannel } from './web-ringtone-channel.ts';

/**
 * Replaces the anchor's `click` on the prototype, so nothing navigates and each click is recorded.
 * The values are copied at the moment of the click, because the channel removes its link right
 * afterwards.
 */
function channel() {
  const clicked: { href: string; download: string; target: string }[] = [];
  const original = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download, target: this.target });
  };
  const assets = { url: (p: string) => `/${p}`, load: async () => new ArrayBuffer(0) };
  // The patched prototype is shared by the whole file, so each test calls this in a `finally`
  // block, even when an expectation fails.
  const restore = () => (HTMLAnchorElement.prototype.click = original);
  return { ringtones: new WebRingtoneChannel(assets, document), clicked, restore };
}

const asset = 'downloaded_assets/audioplayer_1660234232_2a1ffea755/file_1667989785099.mp3';
/**
 * The last segment of the asset path, which supplies the extension and is the fallback name.
 */
const own = 'file_1667989785099.mp3';

describe('recitationFileName', () => {
  // For the "AC/DC" row, the title is cut at the Arabic letter, the refused characters turn into
  // spaces, runs of spaces shrink to one and the trailing " - " is trimmed. That leaves "AC DC a
  // b", and the extension of the file name is added. A title of 300 letters is cut to 100 before
  // the extension, and "CON" is reserved on Windows, so the whole file name is returned instead.
  it.each([
    // The catalogue's shapes: the Latin part before the Arabic, verse ranges kept.
    ['001 - Al Fatihah - الفاتحة', own, '001 - Al Fatihah.mp3'],
    ['003 - Al Imran 155-159 - آل عمران', own, '003 - Al Imran 155-159.mp3'],
    ['017 - Al Isra 40-53 - الإسراء', own, '017 - Al Isra 40-53.mp3'],
    ['067 -  Al Mulk - الملك', own, '067 - Al Mulk.mp3'],
    ['007 - Al A`araf 180-188 - الأعراف', own, '007 - Al A`araf 180-188.mp3'],
    ['098 - Al-Baiyinah - البينة', own, '098 - Al-Baiyinah.mp3'],
    ['Dua - دعاء', own, 'Dua.mp3'],
    // No Latin part: the whole title, Arabic letters and all.
    ['دعاء', own, 'دعاء.mp3'],
    ['Evening adhkar', 'a.m4a', 'Evening adhkar.m4a'],
    // Characters Windows or Android refuse, control characters and bidi marks.
    ['AC/DC: a\\b*?"<>| - ق', own, 'AC DC a b.mp3'],
    ['../../etc/passwd', own, 'etc passwd.mp3'],
    ['Tab\there\u0000\u202Eevil - ق', own, 'Tab here evil.mp3'],
    ['  ...Hidden.  - ق', own, 'Hidden.mp3'],
    ['x'.repeat(300), own, `${'x'.repeat(100)}.mp3`],
    // Nothing usable left: the recording's own name.
    ['', own, own],
    [' - ', own, own],
    ['/:*?', own, own],
    ['CON - ق', own, own],
    // The extension of an address's file, without its query.
    ['112 - Al Ikhlas - الإخلاص', 'a.mp3?token=1#t', '112 - Al Ikhlas.mp3'],
    ['112 - Al Ikhlas - الإخلاص', 'stream', '112 - Al Ikhlas'],
  ])('%j (%s) → %j', (title, fileName, expected) => {
    expect(recitationFileName(title, fileName)).toBe(expected);
  });
});

describe('web ringtone channel', () => {
  it('is no Android: no API level, and an asset is offered for download named after its title', async () => {
    const { ringtones, clicked, restore } = channel();
    try {
      expect(await ringtones.getPlatformSdk()).toBeUndefined();
      expect(await ringtones.fromAsset('alarm', asset, '001 - Al Fatihah - الفاتحة')).toEqual({
        savedAs: '001 - Al Fatihah.mp3',
      });
      // Reading `href` from an anchor gives the resolved absolute address, so the expected value
      // is resolved against the page's base too. The empty target means that a bundled asset stays
      // in the page.
      expect(clicked).toEqual([
        {
          href: new URL(`/${asset}`, document.baseURI).href,
          download: '001 - Al Fatihah.mp3',
          target: '',
        },
      ]);
      // The link is in the page just for the click and must not pile up in the body.
      expect(document.querySelector('a[download]')).toBeNull();
    } finally {
      restore();
    }
  });

  it('refuses an address that is not a web address, and opens another origin elsewhere', async () => {
    const { ringtones, clicked, restore } = channel();
    try {
      // The text parses as a URL, so it is the protocol check that rejects it, before a link is
      // made; the click list below therefore holds a single entry.
      await expect(
        ringtones.fromNetwork('ringtone', 'javascript:alert(1)//a.mp3', 'Dua - دعاء'),
      ).rejects.toThrow();
      // The host differs from the page's origin, so the link opens in a new tab and the app's page
      // stays where it is.
      await ringtones.fromNetwork('ringtone', 'https://cdn.example.org/a.mp3', 'Dua - دعاء');
      expect(clicked).toEqual([
        { href: 'https://cdn.example.org/a.mp3', download: 'Dua.mp3', target: '_blank' },
      ]);
    } finally {
      restore();
    }
  });
});
