/*
 * Reads the tag of each track in the asset manifest and compares the picture's leading bytes with
 * the format recorded there.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { trackAssets } from '../../../tools/assets/asset-manifest.ts';
import { readId3Picture } from './id3-picture.ts';

const root = join(import.meta.dirname, '..', '..', '..', 'assets');
/**
 * One missing track is enough to skip the whole suite.
 */
const generated = trackAssets.every((track) => existsSync(join(root, track.path)));

describe.skipIf(!generated)('readId3Picture on the recitations of the asset bundle', () => {
  it('finds a picture exactly in the files tagged with one, in the format written', async () => {
    for (const track of trackAssets) {
      // Each assertion below carries the track's path, because a failure inside the loop would not
      // tell which file it was.
      const picture = await readId3Picture(new Uint8Array(readFileSync(join(root, track.path))));
      const expected = track.picture;
      switch (expected) {
        case 'none':
          expect(picture, track.path).toBeUndefined();
          break;
        case 'image/png':
          // The empty fallback turns a missing picture into a plain mismatch.
          expect(Array.from(picture?.subarray(0, 4) ?? []), track.path).toEqual([
            0x89, 0x50, 0x4e, 0x47,
          ]);
          break;
        case 'image/jpeg':
          expect(Array.from(picture?.subarray(0, 2) ?? []), track.path).toEqual([0xff, 0xd8]);
          break;
      }
    }
  });
});
