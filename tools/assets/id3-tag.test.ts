import { parseBuffer } from 'music-metadata';
import { describe, expect, it } from 'vitest';
import { buildId3v2Tag, syncsafe } from './id3-tag.ts';

describe('syncsafe', () => {
  it.each([
    [0, [0, 0, 0, 0]],
    [127, [0, 0, 0, 0x7f]],
    [128, [0, 0, 1, 0]],
    [300, [0, 0, 2, 0x2c]],
    [(1 << 28) - 1, [0x7f, 0x7f, 0x7f, 0x7f]],
  ])('writes %i as %j', (value, bytes) => {
    expect([...syncsafe(value)]).toEqual(bytes);
  });

  it.each([-1, 1 << 28, 1.5])('refuses %d', (value) => {
    expect(() => syncsafe(value)).toThrow(RangeError);
  });
});

describe('buildId3v2Tag', () => {
  // Larger than 127 bytes, so a syncsafe and a plain frame size differ.
  const picture = Uint8Array.from({ length: 300 }, (_, i) => (i * 7) & 0xff);

  it.each([3, 4] as const)(
    'version 2.%i reads back title, artist and the whole picture',
    async (version) => {
      const tag = buildId3v2Tag({
        version,
        title: '114 - An Nas - النّاس',
        artist: '( Reciter - القارئ )',
        picture: { mime: 'image/png', data: picture, description: version === 4 ? 'Cover' : '' },
        padding: 64,
      });
      const metadata = await parseBuffer(tag, { mimeType: 'audio/mpeg' });
      expect(metadata.format.tagTypes).toEqual([`ID3v2.${version}`]);
      expect(metadata.common.title).toBe('114 - An Nas - النّاس');
      expect(metadata.common.artist).toBe('( Reciter - القارئ )');
      const [found] = metadata.common.picture ?? [];
      expect(found?.format).toBe('image/png');
      expect(found?.type).toBe('Cover (front)');
      expect(Buffer.from(found?.data ?? []).equals(Buffer.from(picture))).toBe(true);
    },
  );

  it('sizes APIC frames the way each version counts', () => {
    const frameSize = (version: 3 | 4): number[] => {
      const tag = buildId3v2Tag({
        version,
        title: 't',
        artist: 'a',
        picture: { mime: 'image/png', data: picture },
      });
      const at = Buffer.from(tag).indexOf('APIC');
      return [...tag.subarray(at + 4, at + 8)];
    };
    // Body: encoding, "image/png" and its terminator, picture type, empty description, data.
    const body = 1 + 10 + 1 + 1 + picture.length;
    expect(frameSize(3)).toEqual([0, 0, body >> 8, body & 0xff]);
    expect(frameSize(4)).toEqual([...syncsafe(body)]);
  });

  it('leaves the picture out when there is none', async () => {
    const tag = buildId3v2Tag({ version: 4, title: 'Dua - دعاء', artist: 'x' });
    const metadata = await parseBuffer(tag, { mimeType: 'audio/mpeg' });
    expect(metadata.common.title).toBe('Dua - دعاء');
    expect(metadata.common.picture).toBeUndefined();
  });
});
