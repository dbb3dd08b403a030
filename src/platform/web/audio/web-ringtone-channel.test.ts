// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { WebRingtoneChannel } from './web-ringtone-channel.ts';

function channel() {
  const clicked: { href: string; download: string; target: string }[] = [];
  const original = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download, target: this.target });
  };
  const assets = { url: (p: string) => `/${p}`, load: async () => new ArrayBuffer(0) };
  const restore = () => (HTMLAnchorElement.prototype.click = original);
  return { ringtones: new WebRingtoneChannel(assets, document), clicked, restore };
}

const asset = 'downloaded_assets/audioplayer_1660234232_2a1ffea755/file_1667989785099.mp3';

describe('web ringtone channel', () => {
  it('is no Android: no API level, and an asset is offered for download under its own name', async () => {
    const { ringtones, clicked, restore } = channel();
    try {
      expect(await ringtones.getPlatformSdk()).toBeUndefined();
      expect(await ringtones.fromAsset('alarm', asset)).toEqual({
        savedAs: 'file_1667989785099.mp3',
      });
      expect(clicked).toEqual([
        {
          href: new URL(`/${asset}`, document.baseURI).href,
          download: 'file_1667989785099.mp3',
          target: '',
        },
      ]);
      expect(document.querySelector('a[download]')).toBeNull();
    } finally {
      restore();
    }
  });

  it('refuses an address that is not a web address, and opens another origin elsewhere', async () => {
    const { ringtones, clicked, restore } = channel();
    try {
      await expect(
        ringtones.fromNetwork('ringtone', 'javascript:alert(1)//a.mp3'),
      ).rejects.toThrow();
      await ringtones.fromNetwork('ringtone', 'https://cdn.example.org/a.mp3');
      expect(clicked).toEqual([
        { href: 'https://cdn.example.org/a.mp3', download: 'a.mp3', target: '_blank' },
      ]);
    } finally {
      restore();
    }
  });
});
