/*
 * Checks the temporary directory through a fake pair of object URL functions that record what is
 * created and revoked. Fake timers stand in for the revoke delay, so each test decides when an old
 * URL is given up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mediaTypeOf, WebTempDirectory, type ObjectUrls } from './web-temp-directory.ts';

function urls(): ObjectUrls & { created: Blob[]; revoked: string[] } {
  const created: Blob[] = [];
  const revoked: string[] = [];
  return {
    created,
    revoked,
    createObjectURL: (blob) => {
      created.push(blob);
      // Numbering by count makes each created URL different, so an equal URL means that no new one
      // was created.
      return `blob:test/${created.length}`;
    },
    revokeObjectURL: (url) => revoked.push(url),
  };
}

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('WebTempDirectory', () => {
  it('keeps the URL for the same content, replaces it for new content and revokes the old later', async () => {
    vi.useFakeTimers();
    const object = urls();
    const dir = new WebTempDirectory({ urls: object, revokeDelay: 1000 });
    const png = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 1, 2);
    const first = await dir.writeFile('music.png', png);
    // `slice` makes a new array with equal bytes, so the match has to be by content.
    expect(await dir.writeFile('music.png', png.slice())).toBe(first);
    const second = await dir.writeFile('music.png', Uint8Array.of(0xff, 0xd8, 9));
    expect(second).not.toBe(first);
    // The replaced URL must survive until the delay has passed.
    expect(object.revoked).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(object.revoked).toEqual([first]);
    // Three writes made two blobs, and the second is a JPEG by its leading bytes despite the
    // ".png" name.
    expect(object.created.map((blob) => blob.type)).toEqual(['image/png', 'image/jpeg']);
  });

  it('keeps only the most recent files', async () => {
    vi.useFakeTimers();
    const object = urls();
    // With room for two, the third file pushes out the first.
    const dir = new WebTempDirectory({ urls: object, capacity: 2, revokeDelay: 0 });
    const a = await dir.writeFile('imageA.jpg', Uint8Array.of(1));
    await dir.writeFile('imageB.jpg', Uint8Array.of(2));
    await dir.writeFile('imageC.jpg', Uint8Array.of(3));
    vi.advanceTimersByTime(0);
    expect(object.revoked).toEqual([a]);
  });

  it('gives a real blob URL in this runtime', async () => {
    const url = await new WebTempDirectory().writeFile(
      'image001 - الفاتحة.jpg',
      Uint8Array.of(0xff, 0xd8),
    );
    expect(url.startsWith('blob:')).toBe(true);
  });

  // A known signature wins over the name; otherwise the extension decides, and an unknown
  // extension gives the generic type.
  it.each([
    [Uint8Array.of(0x47, 0x49, 0x46, 0x38), 'x.jpg', 'image/gif'],
    [Uint8Array.of(0x89, 0x50, 0x4e, 0x47), 'image.jpg', 'image/png'],
    [Uint8Array.of(1, 2, 3), 'x.png', 'image/png'],
    [Uint8Array.of(1, 2, 3), 'x.bin', 'application/octet-stream'],
  ])('media type of %s named %s is %s', (bytes, name, type) => {
    expect(mediaTypeOf(bytes, name)).toBe(type);
  });
});
