/*
 * Checks the naming of the WebP copies and which copy cards and backgrounds take, using path
 * strings alone without reading any picture.
 */
import { describe, expect, it } from 'vitest';
import {
  backgroundCopyPath,
  cardPictureSources,
  copyWidths,
  webpCopies,
  webpCopyPath,
} from './picture-copies.ts';

describe('webpCopyPath', () => {
  it.each([
    ['downloaded_assets/a/file_1.png', 480, 'downloaded_assets/a/file_1-480w.webp'],
    ['downloaded_assets/a/file_1.jpg', 750, 'downloaded_assets/a/file_1-750w.webp'],
    ['assets/file_2.JPEG', 1000, 'assets/file_2-1000w.webp'],
    ['picture', 720, 'picture-720w.webp'],
  ])('%s at %i -> %s', (path, width, copy) => {
    // Only a final extension is cut, in either letter case; a path without one, such as "picture",
    // just gets the suffix appended.
    expect(webpCopyPath(path, width)).toBe(copy);
  });
});

describe('copies', () => {
  it('lists the widths of each kind, smallest first', () => {
    // The order matters because the code picks copies by index, middle or last. The spread is
    // needed since sort works in place and would reorder the shared table.
    for (const widths of Object.values(copyWidths))
      expect([...widths].sort((a, b) => a - b)).toEqual(widths);
    expect(webpCopies('x/y.png', 'card').map((c) => c.width)).toEqual(copyWidths.card);
  });

  it('gives a card picture every copy as a width candidate and the middle one as src', () => {
    // With three widths the middle index is floor((3 - 1) / 2) = 1, hence the 750 copy as src.
    const sources = cardPictureSources('downloaded_assets/k/file_1.png', (p) => `/base/${p}`);
    expect(sources).toEqual({
      src: '/base/downloaded_assets/k/file_1-750w.webp',
      srcset:
        '/base/downloaded_assets/k/file_1-480w.webp 480w, /base/downloaded_assets/k/file_1-750w.webp 750w, ' +
        '/base/downloaded_assets/k/file_1-1000w.webp 1000w',
      sizes: '100vw',
    });
  });

  it('draws a background from its widest copy', () => {
    expect(backgroundCopyPath('downloaded_assets/file_9.png')).toBe(
      'downloaded_assets/file_9-720w.webp',
    );
  });
});
