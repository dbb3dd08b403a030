/**
 * The picture generators draw the very bytes that are committed: a change to the drawing code
 * that is meant to leave the pictures as they are (sharing a helper, say) must leave them so.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { backgroundImages, cardImages } from './asset-manifest.ts';
import { renderBackgroundFiles } from './background-images.ts';
import { renderCardFiles } from './card-images.ts';
import { feedImagesRoot, renderFeedPictures } from './feed-images.ts';
import { registerFonts } from './fonts.ts';
import { sampleFeeds } from './sample-feeds.ts';
import type { BundleFile } from './webp-copies.ts';

/**
 * Resolved from this module's own location, so the comparison finds the same folder whatever
 * directory the tests are started from.
 */
const bundle = fileURLToPath(new URL('../../assets/', import.meta.url));

beforeAll(() => registerFonts());

/**
 * Comparing with `equals` reduces each file to a boolean, so a mismatch reports the path given as
 * the message instead of two dumps of binary data. An empty list would pass without a single
 * assertion.
 */
function expectCommitted(files: readonly BundleFile[], root: string): void {
  for (const file of files) {
    expect(file.bytes.equals(readFileSync(join(root, file.path))), file.path).toBe(true);
  }
}

describe('generated pictures', () => {
  // The two `find` calls run while the tests are being collected, and either may yield undefined.
  // The check inside the test turns that into a failure of its own row.
  it.each([
    ['a background with its lattice', backgroundImages.find((image) => !image.sky)],
    ['a background with its sky', backgroundImages.find((image) => image.sky)],
  ])('%s, and its copies, are the committed bytes', (_name, image) => {
    if (image === undefined) throw new Error('no such background');
    expectCommitted(renderBackgroundFiles(image), bundle);
  });

  it.each(['tile', 'banner', 'hero'] as const)(
    'a %s card, and its copies, are the committed bytes',
    (layout) => {
      const card = cardImages.find((image) => image.layout === layout);
      if (card === undefined) throw new Error(`no ${layout} card`);
      expectCommitted(renderCardFiles(card), bundle);
    },
  );

  it('a feed cover and its episode pictures are the committed bytes', () => {
    const feed = sampleFeeds[0];
    if (feed === undefined) throw new Error('no sample feed');
    const files = renderFeedPictures(feed).map((file) => ({ path: file.name, bytes: file.bytes }));
    // One picture alone would not cover the episodes, and an empty list would let the comparison
    // below pass without checking a file.
    expect(files.length).toBeGreaterThan(1);
    expectCommitted(files, feedImagesRoot);
  });
});
